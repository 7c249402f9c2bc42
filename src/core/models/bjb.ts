/*
 * Updating a note and saving one both put the server's whole reply into the same `data` field, so
 * each replaces the other's.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface BjbState {
  data: StoredReply;
}

export default defineModel({
  namespace: 'bjb',
  state: { data: {} } as BjbState,
  effects: {
    update_note: requestEffect('nopapercongresscontrol/updatenote', 'updateNote'),
    save_note: requestEffect('nopapercongresscontrol/savenote', 'saveNote'),
  },
  reducers: {
    updateNote: replace('data'),
    saveNote: replace('data'),
  },
});
