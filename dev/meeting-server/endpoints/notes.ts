// The delegate's notes of a meeting.
import { congressById, nextId, timeText, type SimState } from '../state.ts';
import { ok, refuse, text, type EndpointTable } from './context.ts';

/**
 * Gives a saved note its full set of keys even when the client sends only a few. Both times start
 * as the current time.
 */
function blankNote() {
  return {
    nt_agendaid: '',
    nt_staffid: '',
    nt_fileid: '',
    nt_name: '',
    nt_filepath: '',
    nt_filetype: '',
    nt_filepicpath: '',
    nt_remark: '',
    nt_createtime: timeText(),
    nt_updatetime: timeText(),
    nt_content: '',
  };
}

export const noteEndpoints: EndpointTable = {
  'nopapercongresscontrol/getallnote': {
    kind: 'json',
    // Newest update first, by comparing the time strings. `filter` has already made a new array,
    // so the in-place `sort` does not reorder `state.notes`.
    handle: ({ state, body }) =>
      ok(
        state.notes
          .filter((n) => n.nt_staffid === text(body.nt_staffid) && n.nt_agendaid === text(body.nt_agendaid))
          .sort((a, b) => b.nt_updatetime.localeCompare(a.nt_updatetime))
          .map((note) => ({ note, co_name: congressById(state, note.nt_agendaid)?.co_name ?? '' })),
      ),
  },
  'nopapercongresscontrol/savenote': {
    kind: 'json',
    handle: ({ state, body }) => {
      if (!text(body.nt_staffid)) return refuse('参数错误：缺少用户');
      // An id sent by the client is dropped and `nextId` assigns one. The other body fields are
      // spread after the blank ones, so anything sent, times included, replaces the default.
      const { id: _ignored, ...fields } = body;
      const note = { ...blankNote(), ...fields, id: nextId(state.notes) } as SimState['notes'][number];
      state.notes.push(note);
      return ok(note.id, {}, '保存成功');
    },
  },
  'nopapercongresscontrol/updatenote': {
    kind: 'json',
    handle: ({ state, body }) => {
      const i = state.notes.findIndex((n) => String(n.id) === text(body.id));
      if (i < 0) return refuse('笔记不存在');
      // Merges the body over the stored note: fields that were not sent keep their values, and
      // `nt_updatetime` changes only if the body contains it. The stored id is put last because
      // the body's id may be text and would otherwise replace the number.
      state.notes[i] = { ...state.notes[i], ...body, id: state.notes[i].id } as SimState['notes'][number];
      return ok(null, {}, '保存成功');
    },
  },
  'nopapercongresscontrol/deletenote': {
    kind: 'json',
    handle: ({ state, body }) => {
      const before = state.notes.length;
      state.notes = state.notes.filter((n) => String(n.id) !== text(body.id));
      // `filter` reports nothing about a match, so an unchanged length is what shows that no note
      // had this id.
      return before === state.notes.length ? refuse('笔记不存在') : ok('删除成功');
    },
  },
};
