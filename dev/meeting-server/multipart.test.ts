// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart.ts';

/**
 * Builds a form body with the fixed boundary XyZ: each part gets its opening delimiter and a final
 * line break, and the closing delimiter ends the body.
 */
const body = (...parts: string[]) =>
  Buffer.from(parts.map((p) => `--XyZ\r\n${p}\r\n`).join('') + '--XyZ--\r\n');

describe('multipart', () => {
  it.each([
    ['multipart/form-data; boundary=XyZ', 'XyZ'],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 'a b'],
    ['application/json', null],
    [undefined, null],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  it('keeps field order, UTF-8 values and file parts with their names', () => {
    const parts = parseMultipart(
      body(
        'Content-Disposition: form-data; name="staffid"\r\n\r\n1001',
        'Content-Disposition: form-data; name="upload"; filename="a \\"b\\".mp3"\r\nContent-Type: audio/mp3\r\n\r\nID3\r\nxx',
        'Content-Disposition: form-data; name="pic"; filename="x"; filename*=UTF-8\'\'%E7%85%A7%E7%89%87.png\r\n\r\n',
        'Content-Disposition: form-data; name="filename"\r\n\r\n会议 录音.mp3',
      ),
      'XyZ',
    );
    // `data` is left out so that the plain fields can be compared. The size 7 is ID3, a two-byte
    // line break and xx. The third part shows that the encoded name wins over "x" and that a
    // missing content type gets the default.
    expect(parts.map(({ data: _d, ...p }) => p)).toEqual([
      { name: 'staffid', value: '1001' },
      { name: 'upload', filename: 'a "b".mp3', type: 'audio/mp3', size: 7 },
      { name: 'pic', filename: '照片.png', type: 'application/octet-stream', size: 0 },
      { name: 'filename', value: '会议 录音.mp3' },
    ]);
    // A line break inside the file stays in the data, because only one followed by the delimiter
    // ends a part.
    expect(parts[1].data?.toString()).toBe('ID3\r\nxx');
  });

  it.each([
    ['no boundary at all', 'hello'],
    ['an unterminated part', '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', '--XyZ\r\nContent-Disposition: form-data\r\n\r\nv\r\n--XyZ--'],
  ])('throws on %s', (_what, text) => {
    // Each input reaches a different throw: the delimiter is never found, no delimiter follows the
    // part, or the disposition header has no `name`.
    expect(() => parseMultipart(Buffer.from(text), 'XyZ')).toThrow();
  });
});
