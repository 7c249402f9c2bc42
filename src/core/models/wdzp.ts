/*
 * Uploads, lists and deletes pictures; an upload's reply and the list share `data`, so the later
 * one wins, while a delete names no reducer and leaves the state as it was.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface WdzpState {
  data: StoredReply;
}

export default defineModel({
  namespace: 'wdzp',
  state: { data: {} } as WdzpState,
  effects: {
    upload_picture: requestEffect('upload/singlePicReturnRoute', 'uploadPicture'),
    get_all_picture: requestEffect('tpicture/getAll', 'getAllPicture'),
    delete_picture: requestEffect('tpicture/delete'),
  },
  reducers: {
    uploadPicture: replace('data'),
    getAllPicture: replace('data'),
  },
});
