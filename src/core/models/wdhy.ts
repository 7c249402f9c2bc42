/*
 * Keeps the replies about the user's meetings: the meeting records, the current meeting, its files
 * and its notes. Each request effect names the reducer that stores its reply. File replies are
 * first reduced to a list whose records gain the reader's field names, while the others are stored
 * whole. Deleting a note triggers a second request, whose reply overwrites the delete's own in
 * `allNoteData`.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import { userSession } from '../userSession';
import { datarecordList, emptyRecord, withReaderFields, type StoredReply } from './records';

export interface WdhyState {
  recorddata: StoredReply;
  currentdata: StoredReply;
  /** `PersonFileItem`s whose `tpersoncongressfile` also carries `fileid` and `filepath`. */
  personFileData: unknown[] | Record<string, never>;
  /**
   * Written by both `getAllNote` and `deleteNote`, so it briefly holds the delete's reply before
   * the reloaded notes arrive.
   */
  allNoteData: StoredReply;
}

export default defineModel({
  namespace: 'wdhy',
  state: {
    recorddata: emptyRecord(),
    currentdata: { datarecord: {} },
    personFileData: {},
    allNoteData: {},
  } as WdhyState,
  effects: {
    get_Congress_Record_data: requestEffect(
      'nopapercongresscontrol/getcongressrecord',
      'getCongressRecordData',
    ),
    get_This_Congress_data: requestEffect('nopapercongresscontrol/getthiscongress', 'getThisCongressData'),
    get_person_file: requestEffect('nopapercongresscontrol/getpersonfile', 'getPersonFile'),
    get_all_note: requestEffect('nopapercongresscontrol/getallnote', 'getAllNote'),
    // The notes of this meeting are shown beside the deletion, so they are reloaded before the page hears back.
    delete_note: requestEffect('nopapercongresscontrol/deletenote', 'deleteNote', {
      operation: 'nopapercongresscontrol/getallnote',
      // A function, so the ids are read when the body is built and not when the module loads;
      // without a current user both are undefined.
      body: () => ({ nt_staffid: userSession.currentUser?.id, nt_agendaid: userSession.currentUser?.agenid }),
      reducer: 'getAllNote',
    }),
  },
  reducers: {
    getCongressRecordData: replace('recorddata'),
    getThisCongressData: replace('currentdata'),
    getPersonFile: replace('personFileData', (reply) =>
      withReaderFields(datarecordList(reply), 'tpersoncongressfile', 'pf_'),
    ),
    getAllNote: replace('allNoteData'),
    deleteNote: replace('allNoteData'),
  },
});
