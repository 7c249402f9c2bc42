/*
 * Reading and writing annotation comments share `data`: each stores its own whole reply there, so
 * after a write the comments read before are no longer in it.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import type { StoredReply } from './records';

export interface PdfywState {
  data: StoredReply;
}

export default defineModel({
  namespace: 'pdfyw',
  state: { data: {} } as PdfywState,
  effects: {
    get_annotate_comments: requestEffect('tannotatecomments/getannotatecomments', 'getAnnotateComments'),
    insert_or_update: requestEffect('tannotatecomments/insertOrUpdate', 'insertOrUpdate'),
  },
  reducers: {
    getAnnotateComments: replace('data'),
    insertOrUpdate: replace('data'),
  },
});
