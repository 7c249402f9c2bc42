/*
 * Keeps two separate replies: the count request fills `unreadData` and the read request fills
 * `deleteNumData`. Marking messages as read therefore leaves the counts as they were until
 * `get_unread_count` is dispatched again.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import { emptyRecord, type StoredReply } from './records';

export interface UnreadCountsRecord {
  countmap: { id: string; num: number }[];
  totalcount: number;
}

export interface GlobalState {
  recorddata: StoredReply;
  location: StoredReply;
  /**
   * Starts with an empty `countmap` and a total of 0, so both can be read before any reply;
   * `success` is null until then.
   */
  unreadData: StoredReply<UnreadCountsRecord>;
  deleteNumData: StoredReply;
}

/** Unread chat counts, shared by the tab bar and the chat page. */
export default defineModel({
  namespace: 'global',
  state: {
    recorddata: emptyRecord(),
    location: { message: '', success: false },
    unreadData: { datarecord: { countmap: [], totalcount: 0 }, message: '', success: null },
    deleteNumData: { datarecord: 0, message: '', success: null },
  } as GlobalState,
  effects: {
    get_unread_count: requestEffect('nopapercongresscontrol/getunreadcount', 'getUnreadCount'),
    update_unread_count: requestEffect('nopapercongresscontrol/read', 'UpdateUnreadCount'),
  },
  reducers: {
    getUnreadCount: replace('unreadData'),
    UpdateUnreadCount: replace('deleteNumData'),
  },
});
