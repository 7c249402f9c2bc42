/*
 * Checks how a route state becomes an editable note, and how a note becomes a save or update
 * action. The action tests pass a fixed user and clock, so ids and times in the payload compare as
 * literal text. A new note goes through `openedNote` first, which is where its name comes from.
 */
import { describe, expect, it } from 'vitest';
import { openedNote, saveNoteAction, type NoteRecord } from './noteRecord';

const user = { id: '1001', agenid: '12', name: '张三' };
// 2024-05-18 09:03:07 local time
const now = new Date(2024, 4, 18, 9, 3, 7);
const NOW_TEXT = '2024-05-18 09:03:07';

describe('openedNote', () => {
  const stored: NoteRecord = { id: 7, nt_name: '议程意见', nt_content: '第一条' };
  // The presence of the key `nt_name` decides: an empty name is kept, while a state without the
  // key is dropped whole, its `id` 3 included.
  it.each([
    ['a handed note', stored, stored],
    ['a handed note with an empty name', { nt_name: '' }, { nt_name: '' }],
    ['no route state', undefined, { nt_name: '1716000000123', nt_content: '' }],
    ['a state without nt_name', { id: 3, nt_content: 'x' }, { nt_name: '1716000000123', nt_content: '' }],
    ['a text', '议程', { nt_name: '1716000000123', nt_content: '' }],
  ])('%s', (_, state, expected) => {
    const opened = openedNote(state, 1716000000123);
    expect(opened).toEqual(expected);
    // `toEqual` would accept the same object too, so the copy needs its own check; edits must not
    // reach the router's state.
    if (typeof state === 'object' && state) expect(opened).not.toBe(state);
  });
});

describe('saveNoteAction', () => {
  it('saves a new note under its name, with both times now', () => {
    const action = saveNoteAction(openedNote(undefined, 1716000000123), user, now);
    expect(action).toEqual({
      type: 'bjb/save_note',
      payload: {
        nt_agendaid: '12',
        nt_staffid: '1001',
        nt_fileid: '1716000000123',
        nt_name: '1716000000123',
        nt_content: '',
        nt_createtime: NOW_TEXT,
        nt_updatetime: NOW_TEXT,
      },
    });
    expect(action.payload.nt_name).toMatch(/^\d{13}$/);
  });

  it('updates a stored note under the current meeting, keeping its creation time and other fields', () => {
    // The id selects an update: meeting '11' gives way to the user's '12', null survives because
    // just undefined is filtered out, and `co_name` is not among the copied fields.
    const note: NoteRecord = {
      id: 7,
      nt_agendaid: '11',
      nt_staffid: '1001',
      nt_fileid: '1600000000000',
      nt_name: '1600000000000',
      nt_filepath: '',
      nt_filetype: 'txt',
      nt_filepicpath: null as unknown as string,
      nt_createtime: '2023-01-02 08:00:00',
      nt_updatetime: '2023-01-02 08:10:00',
      nt_content: '原文\n第二行 ',
      nt_remark: '备注',
      co_name: 'not sent',
    };
    const { type, payload } = saveNoteAction(note, user, now);
    expect(type).toBe('bjb/update_note');
    expect(payload).toEqual({
      id: 7,
      nt_agendaid: '12',
      nt_staffid: '1001',
      nt_fileid: '1600000000000',
      nt_name: '1600000000000',
      nt_filepath: '',
      nt_filetype: 'txt',
      nt_filepicpath: null,
      nt_createtime: '2023-01-02 08:00:00',
      nt_content: '原文\n第二行 ',
      nt_remark: '备注',
      nt_updatetime: NOW_TEXT,
    });
    // `toEqual` on the payload ignores key order and keys set to undefined, so the sent fields are
    // compared again as an ordered list.
    expect(Object.keys(payload)).toEqual([
      'id',
      'nt_agendaid',
      'nt_staffid',
      'nt_fileid',
      'nt_name',
      'nt_filepath',
      'nt_filetype',
      'nt_filepicpath',
      'nt_createtime',
      'nt_content',
      'nt_remark',
      'nt_updatetime',
    ]);
  });

  // Zero is a usable id; null and the empty string count as none.
  it.each([
    ['an id of 0', 0, 'bjb/update_note'],
    ['a null id', null, 'bjb/save_note'],
    ['an empty id', '', 'bjb/save_note'],
  ])('treats %s as %s', (_, id, type) => {
    expect(saveNoteAction({ id, nt_name: 'n', nt_content: '' }, user, now).type).toBe(type);
  });
});
