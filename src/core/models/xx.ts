/*
 * Fetches the seats into `allData` and carries chat messages to and from the server; only the seat
 * request names a reducer, so chat traffic leaves this state unchanged.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import { emptyRecord, type StoredReply } from './records';

export interface XxState {
  allData: StoredReply;
}

export default defineModel({
  namespace: 'xx',
  state: { allData: emptyRecord() } as XxState,
  effects: {
    get_all_seat: requestEffect('nopapercongresscontrol/getallseat', 'getAllSeat'),
    // The chat page keeps messages itself: these two store nothing.
    send_chat_message: requestEffect('nopapercongresscontrol/sendchatmessage'),
    get_chat_message: requestEffect('nopapercongresscontrol/getchatmessage'),
  },
  reducers: {
    getAllSeat: replace('allData'),
  },
});
