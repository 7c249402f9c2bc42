// When a pushed layout opens the meeting screen (paths.meeting). There are two rules because a
// "MobileScreen" message says "show" in two places: the store reads the message's own top-level `IsShow`
// as the message arrives, and the in-meeting layout reads the layout record's `IsShow` once the stored
// layout has changed. They look at different fields and either one opens the screen, but one copy of a
// message opens it once: the server sends a push on both connections, and each copy is one history entry,
// so that the delegate taps "返回无纸化会议系统" no more often than there were copies.
import { paths } from './paths';
import type { PushedMessage } from './types';

const openedByStore = new WeakSet<object>();

/** The store's rule: the message's own `IsShow` is true and the tablet is not on the meeting screen yet. */
export function storeOpensMeetingScreen(message: PushedMessage | undefined, currentPath: string): boolean {
  return message?.IsShow === true && !currentPath.includes(paths.meeting);
}

/** The store opened the meeting screen for this copy of a message: the layout adds no second entry for it. */
export function noteOpenedByStore(message: PushedMessage): void {
  openedByStore.add(message);
}

/**
 * The layout's rule: a newly stored layout that has elements and whose record's `IsShow` is true, unless
 * the store already opened the screen for it. It holds on the meeting screen too (one more history entry);
 * a layout without elements never opens the screen.
 */
export function layoutOpensMeetingScreen(
  previous: PushedMessage | undefined,
  next: PushedMessage | undefined,
): boolean {
  if (!next || next === previous || openedByStore.has(next)) return false;
  const layout = next.datarecord as { ScreenFromContent?: unknown; IsShow?: unknown } | undefined;
  return (
    Array.isArray(layout?.ScreenFromContent) && layout.ScreenFromContent.length > 0 && layout.IsShow === true
  );
}
