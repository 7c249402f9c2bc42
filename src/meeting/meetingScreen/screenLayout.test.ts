/*
 * Each row runs one pushed message through all three helpers and states the canvas size and
 * element flag expected.
 */
import { describe, expect, it } from 'vitest';
import { hasElements, mountSize, pushedLayout } from './screenLayout';

describe('pushed layout helpers', () => {
  it.each([
    [{ datarecord: { ScreenContent: {}, ScreenFromContent: [] } }, { width: 1920, height: 1080 }, false],
    [
      { datarecord: { ScreenContent: { Sf_width: 1280, Sf_height: '720' }, ScreenFromContent: [{}] } },
      { width: 1280, height: 720 },
      true,
    ],
    [{ datarecord: 'not a layout' }, { width: 1920, height: 1080 }, false],
    [undefined, { width: 1920, height: 1080 }, false],
  ])('%o sizes the canvas %o', (message, size, elements) => {
    // Sf_height '720' is text and Number makes it 720; a missing size gives NaN, which is not
    // above zero.
    const layout = pushedLayout(message);
    expect(mountSize(layout)).toEqual(size);
    expect(hasElements(layout)).toBe(elements);
  });
});
