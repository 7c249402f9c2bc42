import type { StaffInfo } from '../../../core/types';
import type { NoteRecord } from './noteRecord';
import { hasId } from './noteRecord';

// The text being written outlives the page: a pushed meeting screen, a reload after a failed request or a
// crash of the web view must not take it. Session storage: it goes with the app, never to another login.
const DRAFT_KEY = 'notebookDraft';

interface Draft {
  staffid: string;
  /** the meeting the draft was written in: a note is saved into the meeting current at the time */
  agendaid: string;
  id: string | null;
  nt_name: string;
  nt_content: string;
}

function read(): Draft | undefined {
  try {
    const parsed = JSON.parse(sessionStorage.getItem(DRAFT_KEY) ?? 'null') as Draft | null;
    return parsed && typeof parsed.nt_content === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const idOf = (record: NoteRecord) => (hasId(record) ? String(record.id) : null);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Whose draft it is: the delegate and the meeting of the current login. */
export type DraftOwner = Pick<StaffInfo, 'id' | 'agenid'> | undefined;

export function keepDraft(record: NoteRecord, owner: DraftOwner): void {
  const draft: Draft = {
    staffid: text(owner?.id),
    agendaid: text(owner?.agenid),
    id: idOf(record),
    nt_name: record.nt_name ?? '',
    nt_content: record.nt_content ?? '',
  };
  try {
    sessionStorage.setItem(DRAFT_KEY, JSON.stringify(draft));
  } catch (error) {
    console.error('note draft not kept', error);
  }
}

export function dropDraft(): void {
  sessionStorage.removeItem(DRAFT_KEY);
}

/**
 * The opened note with the unsaved text of an earlier visit put back, or undefined when there is none for
 * it: a stored note takes the draft with its id, a new note the draft of a new note (with its name), each
 * only for the delegate and the meeting it was written for.
 */
export function restoreDraft(record: NoteRecord, owner: DraftOwner): NoteRecord | undefined {
  const draft = read();
  // another delegate's, or another meeting's: put back here it would be saved into the wrong notes
  if (!draft || draft.staffid !== text(owner?.id) || draft.agendaid !== text(owner?.agenid)) return undefined;
  const id = idOf(record);
  if (draft.id !== id) return undefined;
  if (id === null) return { ...record, nt_name: draft.nt_name, nt_content: draft.nt_content };
  if (draft.nt_name !== record.nt_name || draft.nt_content === record.nt_content) return undefined;
  return { ...record, nt_content: draft.nt_content };
}
