// Names and ids of the offline meeting copy, shared by the prefetch, the downloads and the clean-up.
import type { ActionType } from '../models/appTypes';

export const DATABASE_NAME = 'DataBase';
export const STORE_NAME = 'dataObj';
export const ANNOTATIONS_DATABASE = 'Annotations';
export const ANNOTATIONS_STORE = 'AnnotationsData';
/** Database and store of queued annotations that could not be read, kept out of the queue. */
export const ANNOTATIONS_SET_ASIDE_DATABASE = 'AnnotationsSetAside';

/** Local storage: the agenda id of the meeting whose copy the device keeps. */
export const AGENDA_ID_KEY = 'agendaid';
/** Local storage: "true" while annotations made offline wait to be sent. */
export const ANNOTATIONS_FLAG_KEY = 'isAnnotations';

// Each list is named by the action that fetches it, which is also the id of its stored reply.
export const AGENDA_LIST = 'hywj/get_adenda_viewData' satisfies ActionType;
export const GROUP_LIST = 'rcjfz/get_group_view_data' satisfies ActionType;
export const BRIEF_LIST = 'syjb/get_brief_view_data' satisfies ActionType;

/** The meeting's three lists, in the order they are fetched. */
export const MEETING_LISTS = [AGENDA_LIST, GROUP_LIST, BRIEF_LIST] as const;

export type MeetingList = (typeof MEETING_LISTS)[number];

/** The field of each list's `datarecord` that holds its entries. */
export const LIST_FIELDS: Readonly<Record<MeetingList, string>> = {
  [AGENDA_LIST]: 'agendatopics',
  [GROUP_LIST]: 'agendagroups',
  [BRIEF_LIST]: 'agendabriefs',
};

/** A record of the store "dataObj": a list reply, a file map, or a list of local copies, all as JSON text. */
export interface OfflineRecord {
  id: string;
  value: string;
}

/** Id of a list's file map: server file path -> local URL, written once all its files arrived. */
export const fileMapId = (listType: string) => `${listType}/file`;

/**
 * Id of the record of every local copy a list's downloads may write, kept from before they start, so a
 * clean-up also finds the copies of a list whose downloads did not all succeed (no file map lists those).
 */
export const localCopiesId = (listType: string) => `${listType}/copies`;

type NamespaceOf<L extends string> = L extends `${infer N}/${string}` ? N : never;

/** "hywj/get_adenda_viewData" -> "hywj/is_update". */
export const isUpdateAction = <L extends MeetingList>(listType: L) =>
  `${listType.split('/')[0]}/is_update` as `${NamespaceOf<L>}/is_update`;
