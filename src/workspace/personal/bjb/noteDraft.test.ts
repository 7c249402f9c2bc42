/*
 * Exercises keeping, restoring and dropping drafts directly on local storage, without the page. A
 * draft is found again only under the same note, delegate and meeting.
 */
import { describe, expect, it } from 'vitest';
import { dropDraft, keepDraft, restoreDraft } from './noteDraft';

const ME = { id: '1001', agenid: '12' };

describe('note drafts', () => {
  const noteA = { id: 7, nt_name: '议程意见', nt_content: '第一条' };
  const noteB = { id: 8, nt_name: '发言稿', nt_content: '' };
  // Has neither `id` nor `nt_fileid`, so its draft is kept under its name, as `new:1716000000123`.
  const fresh = { nt_name: '1716000000123', nt_content: '' };

  it('keeps one draft per note: dropping one leaves the others, stored and new', () => {
    keepDraft({ ...noteA, nt_content: '第一条，补充' }, ME);
    keepDraft({ ...noteB, nt_content: '开头' }, ME);
    keepDraft({ ...fresh, nt_content: '新的' }, ME);
    dropDraft(noteB, ME);
    expect(restoreDraft(noteB, ME)).toBeUndefined();
    expect(restoreDraft(noteA, ME)).toEqual({ ...noteA, nt_content: '第一条，补充' });
    expect(restoreDraft(fresh, ME)).toEqual({ ...fresh, nt_content: '新的' });
    // another new note takes nothing of it, not even its name
    expect(restoreDraft({ nt_name: '1799999999999', nt_content: '' }, ME)).toBeUndefined();
  });

  it.each([
    ['another delegate', { id: '1002', agenid: '12' }],
    ['the next meeting', { id: '1001', agenid: '13' }],
    ['nobody logged in', undefined],
  ])('a draft is not put back for %s', (_name, owner) => {
    // Both kinds of key are covered, by `id` and by name, as each must include the owner.
    keepDraft({ ...noteA, nt_content: 'x' }, ME);
    keepDraft({ ...fresh, nt_content: 'y' }, ME);
    expect(restoreDraft(noteA, owner)).toBeUndefined();
    expect(restoreDraft(fresh, owner)).toBeUndefined();
  });

  it('a late drop leaves a draft typed again after the text it was given', () => {
    keepDraft({ ...noteA, nt_content: '发出的' }, ME);
    keepDraft({ ...noteA, nt_content: '发出的，又写了' }, ME);
    // Storage already holds the longer text, which differs from the one given, so nothing is
    // removed.
    dropDraft(noteA, ME, '发出的');
    expect(restoreDraft(noteA, ME)?.nt_content).toBe('发出的，又写了');
    dropDraft(noteA, ME, '发出的，又写了');
    expect(restoreDraft(noteA, ME)).toBeUndefined();
  });

  it('has nothing to put back for an equal text, an emptied new note or a spoilt entry', () => {
    keepDraft(noteA, ME);
    expect(restoreDraft(noteA, ME)).toBeUndefined();
    // Clearing a stored note is a change worth restoring: the empty draft differs from "第一条". For
    // the new note below, empty equals empty.
    keepDraft({ ...noteA, nt_content: '' }, ME);
    expect(restoreDraft(noteA, ME)).toEqual({ ...noteA, nt_content: '' });
    keepDraft(fresh, ME);
    expect(restoreDraft(fresh, ME)).toBeUndefined();
    // Makes every entry unparsable; reading must then yield no draft instead of throwing.
    for (const key of Object.keys(localStorage)) localStorage.setItem(key, '{not json');
    expect(restoreDraft({ ...noteA, nt_content: 'x' }, ME)).toBeUndefined();
  });
});
