/*
 * Loads the annotated files and stores just their list; `data` is an empty object before the first
 * reply and an array after it, empty if the reply held no list.
 */
import { defineModel, replace, requestEffect } from '../store/model';
import { datarecordList } from './records';

export interface WdpzState {
  /** `AnnotatedFileItem`s once loaded. */
  data: unknown[] | Record<string, never>;
}

export default defineModel({
  namespace: 'wdpz',
  state: { data: {} } as WdpzState,
  effects: {
    get_annotate_commentslist: requestEffect(
      'tannotatecomments/getannotatecommentslist',
      'getAnnotateCommentslist',
    ),
  },
  reducers: {
    getAnnotateCommentslist: replace('data', datarecordList),
  },
});
