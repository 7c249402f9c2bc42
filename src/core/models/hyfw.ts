import { defineModel, replace, requestEffect } from '../store/model';
import { userSession } from '../userSession';
import type { StoredReply } from './records';

export interface HyfwState {
  data: StoredReply;
  noticeData: StoredReply<unknown[]>;
  callListData: StoredReply<unknown[]>;
}

export default defineModel({
  namespace: 'hyfw',
  state: {
    data: {},
    noticeData: { datarecord: [], message: '', success: null },
    callListData: { datarecord: [], message: '', success: null },
  } as HyfwState,
  effects: {
    // After a call the page's list of calls must already show it when the confirmation appears. A call
    // the server took stands when that reload fails: the confirmation still shows, so nobody calls twice.
    get_congress_serviceData: requestEffect('nopapercongresscontrol/congressservice', 'getCongressservice', {
      operation: 'mobile/callservicelist',
      body: () => ({
        cs_agendaid: userSession.currentUser?.agenid,
        staffinfoid: userSession.currentUser?.id,
      }),
      reducer: 'callServiceList',
      firstStands: true,
    }),
    get_notice: requestEffect('nopapercongresscontrol/getnotice', 'getNotice'),
    call_service_list: requestEffect('mobile/callservicelist', 'callServiceList'),
  },
  reducers: {
    getCongressservice: replace('data'),
    getNotice: replace('noticeData'),
    callServiceList: replace('callListData'),
  },
});
