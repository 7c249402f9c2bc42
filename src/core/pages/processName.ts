import type { PushedMessage } from '../models/topmenu';

/** The current meeting process: the name of the last pushed screen layout, or empty before any push. */
export function processName(screen: PushedMessage | undefined): string {
  const content = (screen?.datarecord as { ScreenContent?: { sf_name?: unknown } } | null | undefined)
    ?.ScreenContent;
  const name = content?.sf_name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}
