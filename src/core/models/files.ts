/*
 * Sends one request and keeps its whole reply in `adendaViewData`, which is an empty object until
 * the first reply is stored.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface FilesState {
  adendaViewData: StoredReply;
}

export default defineModel({
  namespace: 'files',
  state: { adendaViewData: {} } as FilesState,
  effects: {
    get_file_All: requestEffect('nopapercongresscontrol/getadendafiles', 'fileAll'),
  },
  reducers: {
    fileAll: replace('adendaViewData'),
  },
});
