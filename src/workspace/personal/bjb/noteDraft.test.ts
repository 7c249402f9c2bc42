import { afterEach, describe, expect, it } from 'vitest';
import { dropDraft, keepDraft, restoreDraft } from './noteDraft';

afterEach(() => sessionStorage.clear());

describe('note drafts', () => {
  const stored = { id: 7, nt_name: '议程意见', nt_content: '第一条' };

  it('puts back the unsaved text of the same stored note for the same delegate only', () => {
    keepDraft({ ...stored, nt_content: '第一条，补充' }, '1001');
    expect(restoreDraft(stored, '1001')).toEqual({ ...stored, nt_content: '第一条，补充' });
    expect(restoreDraft(stored, '1002')).toBeUndefined();
    expect(restoreDraft({ ...stored, id: 8 }, '1001')).toBeUndefined();
    expect(restoreDraft({ nt_name: '1716000000123', nt_content: '' }, '1001')).toBeUndefined();
  });

  it('puts back a new note with its own name, and keeps an emptied text', () => {
    keepDraft({ nt_name: '1716000000123', nt_content: '' }, '1001');
    expect(restoreDraft({ nt_name: '1799999999999', nt_content: '' }, '1001')).toEqual({
      nt_name: '1716000000123',
      nt_content: '',
    });
  });

  it('has nothing to put back once dropped, or when the storage holds something else', () => {
    keepDraft({ ...stored, nt_content: 'x' }, '1001');
    dropDraft();
    expect(restoreDraft(stored, '1001')).toBeUndefined();
    sessionStorage.setItem('notebookDraft', '{not json');
    expect(restoreDraft(stored, '1001')).toBeUndefined();
  });

  it('does not report a draft equal to the stored text', () => {
    keepDraft(stored, '1001');
    expect(restoreDraft(stored, '1001')).toBeUndefined();
  });
});
