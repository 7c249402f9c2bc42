/*
 * Two login requests, by user and by device, share one reducer, so `recorddata` holds whichever
 * reply was stored last; it starts with an empty `datarecord`.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface LoginState {
  recorddata: StoredReply;
  allCongressdata: StoredReply;
}

export default defineModel({
  namespace: 'login',
  state: { recorddata: { datarecord: {} }, allCongressdata: {} } as LoginState,
  effects: {
    user_login: requestEffect('nopapercongresscontrol/login', 'userLogin'),
    check_user_login: requestEffect('nopapercongresscontrol/devicelogin', 'userLogin'),
  },
  reducers: {
    userLogin: replace('recorddata'),
  },
});
