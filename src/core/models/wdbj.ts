/*
 * Loads the user's notes and deletes one, keeping the latest reply of either request in the same
 * `data` field, so a delete's reply displaces the list until it is loaded again.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface WdbjState {
  data: StoredReply;
}

export default defineModel({
  namespace: 'wdbj',
  state: { data: {} } as WdbjState,
  effects: {
    get_all_note: requestEffect('nopapercongresscontrol/getallnote', 'getAllNote'),
    // The page reloads its list itself after a delete.
    delete_note: requestEffect('nopapercongresscontrol/deletenote', 'deleteNote'),
  },
  reducers: {
    getAllNote: replace('data'),
    deleteNote: replace('data'),
  },
});
