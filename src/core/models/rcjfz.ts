import { defineModel, replace, requestEffect, storeEffect } from '../store/model';
import type { StoredReply } from './records';

export interface RcjfzState {
  data: StoredReply;
  /** Set by the offline cache: true once it refreshed its copy, false when it dropped it. */
  isUpdate?: boolean;
}

export default defineModel({
  namespace: 'rcjfz',
  state: { data: {} } as RcjfzState,
  effects: {
    get_group_view_data: requestEffect('nopapercongresscontrol/getgroupview', 'getGroupViewData'),
    is_update: storeEffect<boolean>('isUpdate'),
  },
  reducers: {
    getGroupViewData: replace('data'),
    isUpdate: replace('isUpdate'),
  },
});
