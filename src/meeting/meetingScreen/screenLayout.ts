import type { PushedMessage } from '../../core/models/topmenu';
import type { ScreenLayout } from '../screen/types';
import { DEFAULT_SCREEN_SIZE } from '../screen/ScreenCanvas';

/** The layout a pushed "MobileScreen" message carries, if it carries one. */
export function pushedLayout(message: PushedMessage | undefined): ScreenLayout | undefined {
  const record = message?.datarecord;
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as ScreenLayout)
    : undefined;
}

export function hasElements(layout: ScreenLayout | undefined): boolean {
  return Array.isArray(layout?.ScreenFromContent) && layout.ScreenFromContent.length > 0;
}

/** The canvas size at mount: the pushed screen's, 1920 x 1080 when it names none. */
export function mountSize(layout: ScreenLayout | undefined): { width: number; height: number } {
  const width = Number(layout?.ScreenContent?.Sf_width);
  const height = Number(layout?.ScreenContent?.Sf_height);
  return width > 0 && height > 0 ? { width, height } : DEFAULT_SCREEN_SIZE;
}
