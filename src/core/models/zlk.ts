/*
 * Searches the filed meeting documents, fetches the latest ones and fetches them by type. Each
 * request has its own field, so one reply never displaces another's.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface ZlkState {
  data: StoredReply;
  latestData: StoredReply;
  typeData: StoredReply;
}

/**
 * `data` and `typeData` start with an empty list, so a page can read `datarecord` as an array
 * before any reply; `latestData` starts without one.
 */
export default defineModel({
  namespace: 'zlk',
  state: {
    data: { datarecord: [], message: '', success: true },
    latestData: {},
    typeData: { datarecord: [] },
  } as ZlkState,
  effects: {
    search_isfiled_congressfile: requestEffect(
      'nopapercongresscontrol/searchisfiledcongressfile',
      'searchIsfiledCongressfile',
    ),
    get_latest_congressfile: requestEffect(
      'nopapercongresscontrol/getlatestcongressfile',
      'getLatestCongressfile',
    ),
    get_congressfile_by_type: requestEffect(
      'nopapercongresscontrol/getisfiledcongressfilebytype',
      'getCongressfileByType',
    ),
  },
  reducers: {
    searchIsfiledCongressfile: replace('data'),
    getLatestCongressfile: replace('latestData'),
    getCongressfileByType: replace('typeData'),
  },
});
