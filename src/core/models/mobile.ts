import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface MobileState {
  data: { list: unknown[]; pagination: object };
  /** The last `mobile/check` reply; its `dbresult` is the agenda id the server holds. */
  payload?: StoredReply;
}

export default defineModel({
  namespace: 'mobile',
  state: { data: { list: [], pagination: {} } } as MobileState,
  effects: {
    mobile_check: requestEffect('mobile/check', 'mobileCheckR'),
  },
  reducers: {
    mobileCheckR: replace('payload'),
  },
});
