/*
 * Loads the user's collection and stores its items ready for the document reader: a `collection`
 * with `ct_fileid` 5 keeps that field and gains `fileid` 5, and likewise for `filepath`.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import { datarecordList, withReaderFields } from './records';

export interface WdscState {
  /** `CollectionItem`s whose `collection` also carries `fileid` and `filepath`. */
  data: unknown[] | Record<string, never>;
}

export default defineModel({
  namespace: 'wdsc',
  state: { data: {} } as WdscState,
  effects: {
    get_collection: requestEffect('nopapercongresscontrol/getcollection', 'getCollection'),
  },
  reducers: {
    getCollection: replace('data', (reply) => withReaderFields(datarecordList(reply), 'collection', 'ct_')),
  },
});
