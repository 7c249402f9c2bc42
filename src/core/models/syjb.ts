import { defineModel, replace, requestEffect, storeEffect } from '../store/model';
import { emptyRecord, type StoredReply } from './records';

export interface SyjbState {
  recorddata: StoredReply;
  data: StoredReply;
  /** Set by the offline cache: true once it refreshed its copy, false when it dropped it. */
  isUpdate?: boolean;
}

export default defineModel({
  namespace: 'syjb',
  state: { recorddata: emptyRecord(), data: {} } as SyjbState,
  effects: {
    get_brief_view_data: requestEffect('nopapercongresscontrol/getbriefview', 'getBriefViewData'),
    is_update: storeEffect<boolean>('isUpdate'),
  },
  reducers: {
    getBriefViewData: replace('data'),
    isUpdate: replace('isUpdate'),
  },
});
