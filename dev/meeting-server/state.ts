// The simulator's in-memory state: a fresh deep copy of the fixtures, changed by the endpoints and the
// control API, and put back to the seed by `/__sim/reset`.
import { staffSeed, type StaffSeed } from './fixtures/accounts.ts';
import { DEFAULT_SCREEN_ID } from './fixtures/layouts.ts';
import { librarySeed } from './fixtures/library.ts';
import {
  briefSeed,
  congressSeed,
  CURRENT_AGENDA_ID,
  groupSeed,
  otherMeetingSeed,
  topicSeed,
  type MeetingFileSeed,
} from './fixtures/meeting.ts';
import {
  annotationSeed,
  chatSeed,
  collectionSeed,
  noteSeed,
  noticeSeed,
  personFileSeed,
  pictureSeed,
  seatSeed,
  serviceCallSeed,
  soundSeed,
} from './fixtures/personal.ts';

export type PathForm = 'relative' | 'absolute';

export interface PathForms {
  /** `filepath` of the other meetings' view */
  otherMeetings: PathForm;
  /** `cf_path` of the library */
  library: PathForm;
  /** `pf_filepath`, `ct_filepath` and the `cf_path` of annotated files */
  personal: PathForm;
}

export type NoteRecord = ReturnType<typeof noteSeed>[number];

export interface AnnotationRecord {
  id: number;
  fileid: string;
  staffid: string;
  pagenum: string;
  createtime: string;
  shape: Record<string, unknown>;
}

export function createState() {
  return {
    staff: staffSeed(),
    /** token -> staff id, for the tokens handed out by login */
    tokens: new Map<string, string>(),
    /** loginname of the account that `devicelogin` answers for; null: the device is unknown */
    deviceAccount: null as string | null,
    authRequired: false,
    pathForms: { otherMeetings: 'relative', library: 'absolute', personal: 'absolute' } as PathForms,
    /** agenda id that `mobile/check` answers as `dbresult`; null: no meeting held (field left out) */
    currentAgendaId: CURRENT_AGENDA_ID as string | null,
    screenId: DEFAULT_SCREEN_ID,
    /** the `IsShow` that tacitScreen answers with the current screen; null leaves the field out */
    screenShown: null as boolean | null,
    congresses: congressSeed(),
    topics: topicSeed(),
    groups: groupSeed(),
    briefs: briefSeed(),
    other: otherMeetingSeed(),
    notes: noteSeed() as NoteRecord[],
    collections: collectionSeed(),
    personFiles: personFileSeed() as (ReturnType<typeof personFileSeed>[number] & { size?: string })[],
    annotations: annotationSeed() as AnnotationRecord[],
    pictures: pictureSeed(),
    sounds: soundSeed(),
    seats: seatSeed(),
    chats: chatSeed(),
    notices: noticeSeed(),
    calls: serviceCallSeed(),
    library: librarySeed(),
    /** what delegates did that only the staff side sees */
    reports: [] as { perid: string; time: string }[],
    votes: [] as { perid: string; presskey: string; topicindex: unknown; time: string }[],
    prints: [] as { staffid: string; fileid: string; time: string }[],
    /** bodies of the operations whose fields the client leaves to its callers */
    received: [] as { operation: string; body: unknown; time: string }[],
  };
}

export type SimState = ReturnType<typeof createState>;

export function nextId(rows: { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

export function staffById(state: SimState, id: unknown): StaffSeed | undefined {
  return state.staff.find((s) => s.id === String(id ?? ''));
}

export function meetingFiles(state: SimState): MeetingFileSeed[] {
  return [
    ...state.topics.flatMap((t) => t.topicfiles ?? []),
    ...state.groups,
    ...state.briefs,
    ...state.other.files,
  ];
}

export function fileById(state: SimState, fileid: unknown): MeetingFileSeed | undefined {
  return meetingFiles(state).find((f) => f.fileid === String(fileid ?? ''));
}

export function congressById(state: SimState, id: unknown) {
  return state.congresses.find((c) => c.id === String(id ?? ''));
}

/** The server's time texts: local time as "YYYY-MM-DD HH:mm:ss". */
export function timeText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}
