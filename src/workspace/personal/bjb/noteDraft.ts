import type { StaffInfo } from '../../../core/types';
import type { NoteRecord } from './noteRecord';

// What is typed and not saved outlives the page: a pushed meeting screen, a reload after a failed request
// or a web view closed and opened again must not take it. Local storage, one entry per note, so that
// leaving one note never touches another's text.
const DRAFT_PREFIX = 'notebookDraft/';

interface Draft {
  nt_content: string;
}

/** Whose drafts they are: the delegate and the meeting of the current login. */
export type DraftOwner = Pick<StaffInfo, 'id' | 'agenid'> | undefined;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What tells one note from another, as any list hands it over. */
type NoteRef = Pick<NoteRecord, 'nt_fileid' | 'nt_name'> & { id?: unknown };

/**
 * Where a note's draft is kept: per meeting (a note is saved into the meeting current at the time), per
 * delegate, and per note, a stored note by its `id`, a new one by its own `nt_fileid` (its name until the
 * first save gives it one).
 */
export function draftKey(record: NoteRef, owner: DraftOwner): string {
  const id = text(record.id);
  const note = id !== '' ? `id:${id}` : `new:${text(record.nt_fileid ?? record.nt_name)}`;
  return (
    DRAFT_PREFIX +
    [owner?.agenid, owner?.id].map((part) => encodeURIComponent(text(part))).join('/') +
    '/' +
    note
  );
}

function read(key: string): Draft | undefined {
  try {
    const parsed = JSON.parse(localStorage.getItem(key) ?? 'null') as Draft | null;
    return parsed && typeof parsed.nt_content === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function keepDraft(record: NoteRecord, owner: DraftOwner): void {
  const draft: Draft = { nt_content: record.nt_content ?? '' };
  try {
    localStorage.setItem(draftKey(record, owner), JSON.stringify(draft));
  } catch (error) {
    console.error('note draft not kept', error);
  }
}

/**
 * Drops the draft of `record`. With `unlessChangedFrom`, only while the draft still holds that text: a
 * save that ends late must not take what was typed again after it was sent.
 */
export function dropDraft(record: NoteRef, owner: DraftOwner, unlessChangedFrom?: string): void {
  const key = draftKey(record, owner);
  try {
    if (unlessChangedFrom !== undefined && read(key)?.nt_content !== unlessChangedFrom) return;
    localStorage.removeItem(key);
  } catch (error) {
    console.error('note draft not dropped', error);
  }
}

/** The opened note with its own unsaved text put back, or undefined when it has none that differs. */
export function restoreDraft(record: NoteRecord, owner: DraftOwner): NoteRecord | undefined {
  const draft = read(draftKey(record, owner));
  if (!draft || draft.nt_content === (record.nt_content ?? '')) return undefined;
  return { ...record, nt_content: draft.nt_content };
}
