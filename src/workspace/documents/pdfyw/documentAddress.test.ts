/*
 * Follows a document from route state to frame address. The cases cover choosing between a path
 * under the files root and a complete address, escaping that address into the viewer's query, and
 * swapping an overlong data URL for an object URL of the same bytes. The function that makes
 * object URLs is passed in, so the tests can inspect the blob and fix the resulting address.
 */
import { describe, expect, it } from 'vitest';
import { serverConfig } from '../../../core/serverConfig';
import {
  dataUrlToBlob,
  documentAddress,
  frameSource,
  LONG_ADDRESS,
  VIEWER_PAGE,
  viewerAddress,
} from './documentAddress';

const files = serverConfig.filesPath;
/**
 * The payload holds "+", "/" and "=", which an address carried without escaping could lose: a bare
 * "+" in a query reads as a space.
 */
const DATA_URL = 'data:application/pdf;base64,JVBERi0xLjQK+/8=';

describe('the document address', () => {
  it.each([
    [
      'a path with type "web" and no leading "/"',
      { type: 'web', filepath: 'upload/a.pdf' },
      `${files}/upload/a.pdf`,
    ],
    ['the same path with a leading "/"', { type: 'web', filepath: '/upload/a.pdf' }, `${files}/upload/a.pdf`],
    [
      'any non-empty type, a MIME type too',
      { type: 'application/pdf', filepath: 'upload/a.pdf' },
      `${files}/upload/a.pdf`,
    ],
    [
      'an empty type counts as none',
      { type: '', filepath: 'http://10.0.0.5:9800/u/a.pdf' },
      'http://10.0.0.5:9800/u/a.pdf',
    ],
    [
      'a complete address without type',
      { filepath: 'http://10.0.0.5:9800/u/a.pdf' },
      'http://10.0.0.5:9800/u/a.pdf',
    ],
    ['a data URL of the tablet copy', { fileid: 'b1', filepath: DATA_URL }, DATA_URL],
    ['an empty filepath', { type: 'web', filepath: '' }, ''],
    ['no filepath', { type: 'web', fileid: 'f1' }, ''],
    ['no route state', undefined, ''],
    ['a route state that is no object', 'upload/a.pdf', ''],
  ])('%s', (_, state, expected) => {
    expect(documentAddress(state)).toBe(expected);
  });

  it('follows the server address it is given, as after a change of server', () => {
    expect(documentAddress({ type: 'web', filepath: 'upload/a.pdf' }, 'http://10.1.1.9:9800')).toBe(
      'http://10.1.1.9:9800/upload/a.pdf',
    );
  });
});

describe('the frame address', () => {
  it('carries addresses with query characters to the viewer unchanged', () => {
    // Unescaped, "&" would end the parameter, "#" would start a fragment, "+" would become a space
    // and "%41" would become "A".
    const address = 'http://h:9800/a b/x&y=1#frag+%41.pdf?p=q';
    for (const url of [address, DATA_URL]) {
      const src = viewerAddress(url);
      expect(src.startsWith(`${VIEWER_PAGE}?file=`)).toBe(true);
      // Decodes the query once, as a page reading its own parameters does.
      expect(new URLSearchParams(src.slice(src.indexOf('?'))).get('file')).toBe(url);
    }
  });

  it('hands a short data URL over as it is', () => {
    // An object URL made here would show up as an extra property and fail the comparison.
    expect(frameSource(DATA_URL, () => 'blob:unused')).toEqual({ src: viewerAddress(DATA_URL) });
  });

  it('hands a data URL too long for an address over as an object URL of the same bytes', async () => {
    // 8192 bytes become 10924 base64 characters, safely over the 8192 limit. Since 7 is odd, the
    // pattern runs through all 256 byte values, including those above 127 that a text conversion
    // would damage.
    const bytes = new Uint8Array(LONG_ADDRESS).map((_, i) => (i * 7) % 256);
    let binary = '';
    // The spread passes each byte as an argument, so the bytes go in blocks of 4096 to keep the
    // argument list short.
    for (let i = 0; i < bytes.length; i += 4096)
      binary += String.fromCharCode(...bytes.subarray(i, i + 4096));
    const longUrl = `data:application/pdf;base64,${btoa(binary)}`;
    let handed: Blob | undefined;
    const frame = frameSource(longUrl, (blob) => {
      handed = blob;
      return 'blob:http://app.test/1234';
    });
    expect(frame).toEqual({
      src: viewerAddress('blob:http://app.test/1234'),
      objectUrl: 'blob:http://app.test/1234',
    });
    expect(handed!.type).toBe('application/pdf');
    const received = new Uint8Array(await handed!.arrayBuffer());
    // Checked first, because the comparison below would also pass for a shortened copy.
    expect(received.length).toBe(bytes.length);
    expect(received.every((byte, i) => byte === bytes[i])).toBe(true);
  });

  it('leaves a long address that is no data URL alone', () => {
    // At 8210 characters this is over the limit, but without a "data:" prefix there are no bytes
    // to make a blob from.
    const url = `http://h:9800/${'a'.repeat(LONG_ADDRESS)}.pdf`;
    expect(frameSource(url, () => 'blob:unused')).toEqual({ src: viewerAddress(url) });
  });
});

describe('dataUrlToBlob', () => {
  it.each([
    ['base64', 'data:application/pdf;base64,JVBERg==', 'application/pdf', '%PDF'],
    ['percent-encoded', 'data:text/plain,a%20b%26c', 'text/plain', 'a b&c'],
  ])('reads a %s payload', async (_, url, type, text) => {
    const blob = dataUrlToBlob(url)!;
    expect(blob.type).toBe(type);
    expect(await blob.text()).toBe(text);
  });

  // Each address fails at a different step: the first is no data URL, the second has characters
  // outside base64, and the third ends in an incomplete escape, on which decodeURIComponent
  // throws.
  it.each(['http://h/a.pdf', 'data:application/pdf;base64,***', 'data:text/plain,%E0%A4%A'])(
    'gives null for %s',
    (url) => {
      expect(dataUrlToBlob(url)).toBeNull();
    },
  );
});
