import { codeLabel } from '../../../core/codeTables';
import type { DocumentOpenState } from '../../documents/pdfyw/documentAddress';

/** One meeting of the delegate. */
export interface CongressRecord {
  co_name?: string;
  /** Shown exactly as the server sends it. */
  co_starttime?: string;
  /** A `registration_method` code. */
  co_checkintype?: number | string;
  to_contents?: unknown;
}

/** One annotated copy of a meeting file; the model has added `fileid` and `filepath` to the copy. */
export interface PersonFileItem {
  tpersoncongressfile?: {
    id?: unknown;
    pf_fileid?: unknown;
    pf_filepath?: string;
    pf_createtime?: string;
    fileid?: unknown;
    filepath?: string;
    [field: string]: unknown;
  };
  iscollected?: unknown;
  personcongressfile?: { size?: unknown };
}

export interface NoteListItem {
  note?: { id?: unknown; nt_name?: string; nt_createtime?: string; [field: string]: unknown };
  co_name?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply's `datarecord` as a record, or an empty one. */
export function recordOf(reply: { datarecord?: unknown } | undefined): Record<string, unknown> {
  return isRecord(reply?.datarecord) ? reply.datarecord : {};
}

/** The record entries of a list, nothing for anything else. */
export function entries<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The three cells of a meeting's table row. */
export function meetingRow(meeting: CongressRecord): [string, string, string] {
  return [
    meeting.co_name ?? '',
    meeting.co_starttime ?? '',
    codeLabel('registration_method', meeting.co_checkintype) ?? '',
  ];
}

/** The meeting's topics, one text each. */
export function topicsOf(meeting: CongressRecord): string[] {
  return Array.isArray(meeting.to_contents) ? meeting.to_contents.map((topic) => String(topic ?? '')) : [];
}

/** An annotated copy is named by the last part of its path. */
export function copyName(path: unknown): string {
  if (typeof path !== 'string') return '';
  return path.slice(path.lastIndexOf('/') + 1);
}

const UNKNOWN_SIZE = '17.0kb';

export function copySize(item: PersonFileItem): string {
  const size = item.personcongressfile?.size;
  return size === undefined || size === null || size === '' ? UNKNOWN_SIZE : String(size);
}

/** The reader's route state: whether the file is a favourite, then every field of the copy. */
export function personFileState(item: PersonFileItem): DocumentOpenState {
  return { iscollected: item.iscollected, ...item.tpersoncongressfile };
}
