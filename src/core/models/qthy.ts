/*
 * Sends one request and keeps its whole reply in `otherFileData`, an empty object until then, so
 * readers must allow for an absent `datarecord`.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface QthyState {
  otherFileData: StoredReply;
}

export default defineModel({
  namespace: 'qthy',
  state: { otherFileData: {} } as QthyState,
  effects: {
    get_other_file_view: requestEffect('nopapercongresscontrol/getotherfileview', 'getOtherFileViewData'),
  },
  reducers: {
    getOtherFileViewData: replace('otherFileData'),
  },
});
