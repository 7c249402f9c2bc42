// The canvas size a layout names is capped on every path that sizes the canvas.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanupScreens, layout, mountScreen } from '../../test/screenTestHarness';

afterEach(cleanupScreens);

describe('a layout naming a huge canvas', () => {
  it.each([
    ['at mount', { width: 100_000, height: 600 }, undefined],
    ['by a full draw', undefined, { Id: 7, Sf_width: 600, Sf_height: 100_000 }],
  ])('is drawn at most 8192 px a side %s, and the cut is logged', (_path, mount, content) => {
    // Set before mounting, because the first case is already cut and logged while the screen is
    // being built.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = mountScreen(mount);
    // The full draw takes its size from ScreenContent: 600 x 100000 becomes 600 x 8192, as each
    // side is cut on its own and the ratio is not kept.
    if (content) h.screen.updateCanvas(layout([], { ScreenContent: content }));
    const canvas = h.screen.canvas;
    const expected = mount ? [8192, 600] : [600, 8192];
    expect([canvas.getWidth(), canvas.getHeight()]).toEqual(expected);
    // The element's own pixel size counts too, as that is what the bitmap's memory follows.
    expect([canvas.getElement().width, canvas.getElement().height]).toEqual(expected);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('画面尺寸过大'),
      expect.anything(),
      '→',
      expect.anything(),
    );
  });
});
