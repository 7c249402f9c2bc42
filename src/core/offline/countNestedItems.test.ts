/*
 * Pins down two pure helpers of the offline copy: the count that tells how many files the agenda's
 * downloads must deliver, and the local name each copy gets. Both are plain functions of their
 * arguments, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { countNestedItems } from './countNestedItems';
import { localFileName } from './localFileName';

describe('countNestedItems', () => {
  it.each([
    [[{ f: [1, 2] }, { f: [3] }], 3],
    [[{ f: [1] }, { f: 'x' }, { f: null }, {}, null, 7], 1],
    [[], 0],
    ['not a list', 0],
    [undefined, 0],
  ])('%j -> %i', (list, count) => expect(countNestedItems(list, 'f')).toBe(count));
});

describe('localFileName', () => {
  const list = 'hywj/get_adenda_viewData';

  it('keeps files of one name apart by their server path, and is stable', () => {
    const a = localFileName(list, '/t1/说明.pdf', '说明.pdf');
    const b = localFileName(list, '/t2/说明.pdf', '说明.pdf');
    expect(a).not.toBe(b);
    expect(a).toBe(localFileName(list, '/t1/说明.pdf', '说明.pdf'));
    expect(a.endsWith('-说明.pdf')).toBe(true);
  });

  // Slashes become underscores, so a name cannot climb directories. The long case keeps its
  // extension within 120 characters: 116 x's plus the 4 of ".pdf".
  it.each([
    ['../../etc/passwd', /^[0-9a-f]{8}-\.\._\.\._etc_passwd$/],
    ['a\\b:c*?.pdf', /^[0-9a-f]{8}-a_b_c__\.pdf$/],
    ['..', /^[0-9a-f]{8}-file$/],
    ['', /^[0-9a-f]{8}-file$/],
    [undefined, /^[0-9a-f]{8}-file$/],
    ['x'.repeat(300) + '.pdf', /^[0-9a-f]{8}-x{116}\.pdf$/],
  ])('makes %j a plain file name', (filename, pattern) => {
    expect(localFileName(list, '/p', filename)).toMatch(pattern);
  });
});
