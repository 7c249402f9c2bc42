import { defineModel, replace, requestEffect, storeEffect } from '../store/model';
import type { StoredReply } from './records';

export interface HywjState {
  adendaViewData: StoredReply;
  /** Set by the offline cache: true once it refreshed its copy, false when it dropped it. */
  isUpdate?: boolean;
}

export default defineModel({
  namespace: 'hywj',
  state: { adendaViewData: {} } as HywjState,
  effects: {
    get_adenda_viewData: requestEffect('nopapercongresscontrol/getadendaview', 'getAdendaViewData'),
    is_update: storeEffect<boolean>('isUpdate'),
  },
  reducers: {
    getAdendaViewData: replace('adendaViewData'),
    isUpdate: replace('isUpdate'),
  },
});
