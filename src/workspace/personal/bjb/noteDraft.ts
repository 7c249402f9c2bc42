import type { NoteRecord } from './noteRecord';
import { hasId } from './noteRecord';

// The text being written outlives the page: a pushed meeting screen, a reload after a failed request or a
// crash of the web view must not take it. Session storage: it goes with the app, never to another login.
const DRAFT_KEY = 'notebookDraft';

interface Draft {
  staffid: string;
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

export function keepDraft(record: NoteRecord, staffid: string | undefined): void {
  const draft: Draft = {
    staffid: staffid ?? '',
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
 * it: a stored note takes the draft with its id, a new note the draft of a new note (with its name).
 */
export function restoreDraft(record: NoteRecord, staffid: string | undefined): NoteRecord | undefined {
  const draft = read();
  if (!draft || draft.staffid !== (staffid ?? '')) return undefined;
  const id = idOf(record);
  if (draft.id !== id) return undefined;
  if (id === null) return { ...record, nt_name: draft.nt_name, nt_content: draft.nt_content };
  if (draft.nt_name !== record.nt_name || draft.nt_content === record.nt_content) return undefined;
  return { ...record, nt_content: draft.nt_content };
}
