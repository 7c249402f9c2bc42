/*
 * Checks how a local URL is turned back into a file name, and which URLs yield undefined instead.
 */
import { describe, expect, it } from 'vitest';
import { webFileName, WEB_EXTERNAL_DIRECTORY } from './filesWeb';

// The file operations themselves run against the private file system in real Chromium (e2e/offline).
describe('webFileName', () => {
  // The encoded '../pemra.db' passes the prefix check and is refused only once decoding reveals
  // its slash; '%E0%A4%A' makes decodeURIComponent throw.
  it.each([
    [`${WEB_EXTERNAL_DIRECTORY}${encodeURIComponent('1a2b-说明 1.pdf')}`, '1a2b-说明 1.pdf'],
    [`${WEB_EXTERNAL_DIRECTORY}a.pdf`, 'a.pdf'],
    [`${WEB_EXTERNAL_DIRECTORY}${encodeURIComponent('../pemra.db')}`, undefined],
    [`${WEB_EXTERNAL_DIRECTORY}sub/a.pdf`, undefined],
    [`${WEB_EXTERNAL_DIRECTORY}..`, undefined],
    [`${WEB_EXTERNAL_DIRECTORY}%E0%A4%A`, undefined],
    [`${WEB_EXTERNAL_DIRECTORY}`, undefined],
    ['file:///storage/a.pdf', undefined],
    ['http://h:9800/upload/a.pdf', undefined],
  ])('%s -> %s', (url, name) => expect(webFileName(url)).toBe(name));
});
