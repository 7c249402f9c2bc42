/*
 * Checks which rows and which empty flag a stored reply yields, and how a row's subtitle is put
 * together when parts are missing.
 */
import { describe, expect, it } from 'vitest';
import { noteListView, noteSubtitle } from './noteList';

const item = { note: { id: 1, nt_name: 'a', nt_createtime: '2024-05-18 14:05:09' }, co_name: '第十二次会议' };

describe('noteListView', () => {
  // `empty` is true for a list of length 0: a text or a missing `datarecord` gives no rows either,
  // and still false.
  it.each([
    ['a list with entries', { success: true, datarecord: [item] }, { items: [item], empty: false }],
    ['an empty list', { success: true, datarecord: [] }, { items: [], empty: true }],
    ['a delete reply in its place', { success: true, datarecord: '删除成功' }, { items: [], empty: false }],
    ['the initial state', {}, { items: [], empty: false }],
    [
      'entries without a note',
      { datarecord: [null, { co_name: 'x' }, item] },
      { items: [item], empty: false },
    ],
  ])('%s', (_, reply, expected) => {
    expect(noteListView(reply)).toEqual(expected);
  });
});

describe('noteSubtitle', () => {
  // The no-break space stays even when one side is missing, and the seconds are cut: 14:05:09
  // shows as 14:05.
  it.each([
    ['meeting and creation time', item, '第十二次会议\u00a02024-05-18 14:05'],
    ['no creation time', { note: { id: 2 }, co_name: 'm' }, 'm\u00a0'],
    ['no meeting name', { note: { id: 3, nt_createtime: '2024-05-18 00:00:00' } }, '\u00a02024-05-18 00:00'],
  ])('%s', (_, entry, text) => {
    expect(noteSubtitle(entry)).toBe(text);
  });
});
