// When a pushed layout opens the meeting screen (paths.meeting). There are two rules because a
// "MobileScreen" message says "show" in two places: the store reads the message's own top-level `IsShow`
// as the message arrives, and the in-meeting layout reads the layout record's `IsShow` once the stored
// layout has changed. They look at different fields and either one opens the screen.
import { paths } from './paths';
import type { PushedMessage } from './types';

/** The store's rule: the message's own `IsShow` is true and the tablet is not on the meeting screen yet. */
export function storeOpensMeetingScreen(message: PushedMessage | undefined, currentPath: string): boolean {
  return message?.IsShow === true && !currentPath.includes(paths.meeting);
}

/**
 * The layout's rule: a newly stored layout that has elements and whose record's `IsShow` is true. It holds
 * on the meeting screen too (one more history entry); a layout without elements never opens the screen.
 */
export function layoutOpensMeetingScreen(
  previous: PushedMessage | undefined,
  next: PushedMessage | undefined,
): boolean {
  if (!next || next === previous) return false;
  const layout = next.datarecord as { ScreenFromContent?: unknown; IsShow?: unknown } | undefined;
  return (
    Array.isArray(layout?.ScreenFromContent) && layout.ScreenFromContent.length > 0 && layout.IsShow === true
  );
}
