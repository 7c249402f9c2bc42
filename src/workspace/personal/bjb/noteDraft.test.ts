import { afterEach, describe, expect, it } from 'vitest';
import { dropDraft, keepDraft, restoreDraft } from './noteDraft';

afterEach(() => sessionStorage.clear());

const ME = { id: '1001', agenid: '12' };

describe('note drafts', () => {
  const stored = { id: 7, nt_name: '议程意见', nt_content: '第一条' };

  it('puts back the unsaved text of the same stored note for the same delegate only', () => {
    keepDraft({ ...stored, nt_content: '第一条，补充' }, ME);
    expect(restoreDraft(stored, ME)).toEqual({ ...stored, nt_content: '第一条，补充' });
    expect(restoreDraft(stored, { id: '1002', agenid: '12' })).toBeUndefined();
    expect(restoreDraft({ ...stored, id: 8 }, ME)).toBeUndefined();
    expect(restoreDraft({ nt_name: '1716000000123', nt_content: '' }, ME)).toBeUndefined();
  });

  it('puts back a new note with its own name, and keeps an emptied text', () => {
    keepDraft({ nt_name: '1716000000123', nt_content: '' }, ME);
    expect(restoreDraft({ nt_name: '1799999999999', nt_content: '' }, ME)).toEqual({
      nt_name: '1716000000123',
      nt_content: '',
    });
  });

  it('has nothing to put back once dropped, or when the storage holds something else', () => {
    keepDraft({ ...stored, nt_content: 'x' }, ME);
    dropDraft();
    expect(restoreDraft(stored, ME)).toBeUndefined();
    sessionStorage.setItem('notebookDraft', '{not json');
    expect(restoreDraft(stored, ME)).toBeUndefined();
  });

  it.each([
    ['a new note', { nt_name: '1716000000123', nt_content: '发言要点' }],
    ['a stored note', { ...stored, nt_content: '第一条，补充' }],
  ])('keeps the draft of %s to its meeting: the next meeting does not take it', (_name, draft) => {
    keepDraft(draft, ME);
    const opened = 'id' in draft ? stored : { nt_name: '1799999999999', nt_content: '' };
    expect(restoreDraft(opened, { id: '1001', agenid: '13' })).toBeUndefined();
    expect(restoreDraft(opened, ME)).toMatchObject({ nt_content: draft.nt_content });
  });

  it('does not report a draft equal to the stored text', () => {
    keepDraft(stored, ME);
    expect(restoreDraft(stored, ME)).toBeUndefined();
  });
});
