import { formatDate } from '../../../core/formatDate';
import type { StaffInfo } from '../../../core/types';

/** One note, as the server lists it and as the notebook sends it. */
export interface NoteRecord {
  id?: string | number | null;
  nt_agendaid?: string;
  nt_staffid?: string;
  /** For a note made here: the same text as `nt_name`, not a file's id. */
  nt_fileid?: string;
  nt_name?: string;
  nt_filepath?: string;
  nt_filetype?: string;
  nt_filepicpath?: string;
  nt_createtime?: string;
  nt_updatetime?: string;
  nt_content?: string;
  nt_remark?: string;
  [field: string]: unknown;
}

/** One entry of the note list: the note and the name of its meeting. */
export interface NoteListItem {
  note: NoteRecord;
  co_name?: string;
}

export const NOTE_TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

export function hasId(record: NoteRecord): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/** Whether a route state hands the notebook a note: an object with an `nt_name`. */
export function hasName(routeState: unknown): routeState is NoteRecord {
  return typeof routeState === 'object' && routeState !== null && 'nt_name' in routeState;
}

/** The note the notebook edits: a copy of the handed note, or a new one named by the time in ms. */
export function openedNote(routeState: unknown, nowMs: number): NoteRecord {
  if (hasName(routeState)) return { ...routeState };
  return { nt_name: String(nowMs), nt_content: '' };
}

// The fields each request carries from the note, in the order they are sent.
const UPDATE_FIELDS = [
  'nt_fileid',
  'nt_name',
  'nt_filepath',
  'nt_filetype',
  'nt_filepicpath',
  'nt_createtime',
  'nt_content',
  'nt_remark',
] as const;
const SAVE_FIELDS = [
  'nt_name',
  'nt_filepath',
  'nt_filetype',
  'nt_filepicpath',
  'nt_content',
  'nt_remark',
] as const;

function present(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/**
 * The action that saves `record`: an update of a stored note or the first save of a new one, always under
 * the current meeting and delegate. Fields the note lacks are left out.
 */
export function saveNoteAction(
  record: NoteRecord,
  user: StaffInfo | undefined,
  now: Date,
): { type: 'bjb/update_note' | 'bjb/save_note'; payload: Record<string, unknown> } {
  const time = formatDate(now, NOTE_TIME_PATTERN);
  const own: [string, unknown][] = [
    ['nt_agendaid', user?.agenid],
    ['nt_staffid', user?.id],
  ];
  if (hasId(record)) {
    return {
      type: 'bjb/update_note',
      payload: present([
        ['id', record.id],
        ...own,
        ...UPDATE_FIELDS.map((field): [string, unknown] => [field, record[field]]),
        ['nt_updatetime', time],
      ]),
    };
  }
  return {
    type: 'bjb/save_note',
    payload: present([
      ...own,
      ['nt_fileid', record.nt_name],
      ...SAVE_FIELDS.map((field): [string, unknown] => [field, record[field]]),
      ['nt_createtime', time],
      ['nt_updatetime', time],
    ]),
  };
}
