/*
 * Exercises the predicate that changedBy builds from a batch of faces: a text counts as changed
 * only when both a family in its list and one of its characters match.
 */
import { describe, expect, it } from 'vitest';
import { changedBy } from './arrivedFaces';

/**
 * The cast suffices because changedBy reads just these two fields.
 */
const face = (family: string, unicodeRange = 'U+0-10FFFF') => ({ family, unicodeRange }) as FontFace;

describe('changedBy', () => {
  // In the wildcard row, U+4?? spans 0x400 to 0x4FF, and Ѐ is U+0400, its first code point.
  it.each([
    ['its family, a character in range', [face('fzxbs', 'U+4E00-4E7F')], 'fzxbs', '一丁', true],
    ['its family, no character in range', [face('fzxbs', 'U+4E80-4EFF')], 'fzxbs', '一丁', false],
    ['another family', [face('jdwb')], 'fzxbs', '一丁', false],
    ['quoted, other case, later in the list', [face('"FZXBS"')], 'SimSun, fzxbs', '会议', true],
    ['a wildcard range', [face('fzxbs', 'U+4??')], 'fzxbs', 'Ѐ', true],
    ['one of several ranges', [face('fzxbs', 'U+0-7F, U+4E00-4E0F')], 'fzxbs', '丁', true],
    ['a face of no range given', [face('fzxbs', '')], 'fzxbs', 'a', true],
    ['no faces', [], 'fzxbs', '一', false],
  ])('%s', (_name, faces, fontFamily, text, expected) => {
    expect(changedBy(faces)({ fontFamily, text })).toBe(expected);
  });

  it('takes every text as changed when the event does not say which faces arrived', () => {
    expect(changedBy(undefined)({ fontFamily: 'SimSun', text: 'x' })).toBe(true);
  });
});
