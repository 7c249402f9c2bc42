/*
 * Pins down how a frame is shortened for display and how repeated texts are parsed. The cutting
 * cases sit on and around the limit, where an off-by-one would show. The parser cases compare by
 * identity as well as by value, because copies share a record but not the message around it; each
 * test makes its own parser, so no remembered text carries over.
 */
import { describe, expect, it } from 'vitest';
import { cutText, FRAME_TEXT_LIMIT, frameForLog, FrameParser } from './frameHandling';

describe('cutting a frame for the toast and the console', () => {
  // One character over the limit, so `long.slice(1)` has exactly 200 characters and must come back
  // without "…".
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

describe('FrameParser', () => {
  const frame = (n: number) => JSON.stringify({ contenttype: 'MobileScreen', datarecord: { n } });

  it("gives each copy of a text a message of its own that shares the first one's record", () => {
    const parser = new FrameParser();
    const first = parser.parse(frame(1)) as { datarecord: unknown };
    const other = parser.parse(frame(2)) as { datarecord: unknown };
    const copy = parser.parse(frame(1)) as { datarecord: unknown };
    expect(copy).toEqual(first);
    expect(copy).not.toBe(first);
    expect(copy.datarecord).toBe(first.datarecord);
    expect(other.datarecord).toEqual({ n: 2 });
    // a top-level field set on one message is not seen on the next copy
    (first as Record<string, unknown>).IsShow = true;
    expect(parser.parse(frame(1))).not.toHaveProperty('IsShow');
  });

  it('parses a text again once a few others came between, and answers nothing for what is no message', () => {
    const parser = new FrameParser();
    const first = parser.parse(frame(1)) as { datarecord: unknown };
    // Eight other texts pass through a memory of four: `frame(5)` is the fifth text and already
    // pushes out `frame(1)`, the oldest, so the parse below builds a new record.
    for (let n = 2; n < 10; n += 1) parser.parse(frame(n));
    const later = parser.parse(frame(1)) as { datarecord: unknown };
    expect(later.datarecord).toEqual(first.datarecord);
    expect(later.datarecord).not.toBe(first.datarecord);
    expect(parser.parse('{}')).toBeUndefined();
    // Answered from memory this time: `undefined` is remembered too, and must not turn into an
    // empty object when copied.
    expect(parser.parse('{}')).toBeUndefined();
    expect(parser.parse('断开')).toBeUndefined();
    expect(parser.parse('[1,2]')).toEqual([1, 2]);
  });
});
