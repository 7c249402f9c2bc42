import { describe, expect, it } from 'vitest';
import { cutText, FRAME_TEXT_LIMIT, frameForLog } from './frameHandling';

describe('cutting a frame for the toast and the console', () => {
  const long = 'a'.repeat(FRAME_TEXT_LIMIT + 1);
  it.each([
    ['a short text', 'plain', 'plain'],
    ['a text of exactly the limit', long.slice(1), long.slice(1)],
    ['one character over', long, `${'a'.repeat(FRAME_TEXT_LIMIT)}…`],
    // "𝌆" is two UTF-16 units: cutting between them would leave half a character
    [
      'a pair across the limit',
      `${'a'.repeat(FRAME_TEXT_LIMIT - 1)}𝌆tail`,
      `${'a'.repeat(FRAME_TEXT_LIMIT - 1)}…`,
    ],
  ])('%s', (_name, text, shown) => {
    expect(cutText(text)).toBe(shown);
  });

  it('logs a megabyte frame as its head and its length', () => {
    const logged = frameForLog('x'.repeat(1_000_000));
    expect(logged).toBe(`${'x'.repeat(FRAME_TEXT_LIMIT)}… (1000000 characters)`);
    expect(frameForLog('{"contenttype":"chat"}')).toBe('{"contenttype":"chat"}');
  });
});
