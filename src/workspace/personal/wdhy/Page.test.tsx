/*
 * Checks first the helpers that turn meetings and annotated copies into display text and reader
 * state, then the whole page against faked server answers. The page tests start in `open`, which
 * renders with default answers, and read the result through `tableRows` for the meeting table and
 * `section` for the lists below it. The recorded `calls` show which requests went out, in which
 * order and with which payload. Deferred answers hold a reply back, to look at busy states or to
 * let it arrive after the page was left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Payload } from '../../../core/server/endpoints';
import { deferred } from '../../../test/fakeApi';
import { landed, renderDocumentPage, settle } from '../../../test/renderPage';
import { createTestStore, signIn, testStaff } from '../../../test/testStore';
import { copyName, copySize, meetingRow, personFileState, type PersonFileItem } from './meetingRecords';
import { keepDraft, restoreDraft } from '../bjb/noteDraft';
import MyMeetings from './Page';
import { clearDialogs, dialogShown, pressInDialog } from '../../../test/dialogs';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const THIS = 'nopapercongresscontrol/getthiscongress';
const HISTORY = 'nopapercongresscontrol/getcongressrecord';
const NOTES = 'nopapercongresscontrol/getallnote';
const COPIES = 'nopapercongresscontrol/getpersonfile';
const DELETE = 'nopapercongresscontrol/deletenote';

const current = {
  co_name: '第十二次会议',
  co_starttime: '2024-05-20',
  co_checkintype: 41,
  to_contents: ['审议《省数据条例（草案）》', '人事任免事项'],
};
const history = [
  { co_name: '第十一次会议', co_starttime: '2024-03-26', co_checkintype: 37 },
  { co_name: '第十次会议', co_starttime: '2024-01-10', co_checkintype: 39 },
];
/**
 * The first copy has a size and the second none, so the list shows both a given size and the
 * fallback 17.0kb.
 */
const copies = [
  {
    tpersoncongressfile: {
      id: 1,
      pf_fileid: 'f101',
      pf_filepath: 'http://10.0.0.5:9800/upload/personfile/9/f101/数据条例-批注.pdf',
      pf_createtime: '2024-05-20 14:30:00',
    },
    iscollected: true,
    personcongressfile: { size: '48.2kb' },
  },
  {
    tpersoncongressfile: {
      id: 2,
      pf_fileid: 'f103',
      pf_filepath: 'http://10.0.0.5:9800/upload/养老-批注.pdf',
      pf_createtime: '2024-05-21 09:05:00',
    },
    iscollected: false,
  },
];
/**
 * The meeting's name lies beside the note, not in it, so a note handed to the notebook carries no
 * `co_name`.
 */
const note = (id: number, nt_name: string) => ({
  note: { id, nt_name, nt_content: '…', nt_createtime: '2024-05-20 15:04:00' },
  co_name: '第十二次会议',
});

describe('meeting records', () => {
  // The name is what follows the last slash, so a path without a slash is its own name and a path
  // ending in one has none.
  it.each([
    ['http://h:9800/upload/personfile/1001/f101/条例-批注.pdf', '条例-批注.pdf'],
    ['批注.pdf', '批注.pdf'],
    ['/a/b/', ''],
    [undefined, ''],
  ])('the copy at %s is named "%s"', (path, name) => {
    expect(copyName(path)).toBe(name);
  });

  // 17.0kb is shown whenever the size is missing, with or without the `personcongressfile` around
  // it.
  it.each([
    [{ personcongressfile: { size: '48.2kb' } }, '48.2kb'],
    [{ personcongressfile: {} }, '17.0kb'],
    [{}, '17.0kb'],
  ])('size of %j is %s', (item, size) => {
    expect(copySize(item as PersonFileItem)).toBe(size);
  });

  // The code may be a number or its text: 41 and '37' both find a label, while 39 and a missing
  // code give empty text.
  it.each([
    [41, '发言键报到'],
    ['37', '插卡报到'],
    [39, ''],
    [undefined, ''],
  ])('sign-in code %s shows "%s"', (code, label) => {
    expect(meetingRow({ co_name: 'M', co_starttime: '2024-05-20', co_checkintype: code })).toEqual([
      'M',
      '2024-05-20',
      label,
    ]);
  });

  it('opens a copy with whether it is a favourite followed by every field of the copy', () => {
    // Copies both levels, so the added `fileid` does not leak into the shared fixture; added last,
    // it also comes last in the key list.
    const item = { ...copies[0], tpersoncongressfile: { ...copies[0].tpersoncongressfile, fileid: 'f101' } };
    const state = personFileState(item);
    expect(Object.keys(state)).toEqual([
      'iscollected',
      'id',
      'pf_fileid',
      'pf_filepath',
      'pf_createtime',
      'fileid',
    ]);
    expect(state.type).toBeUndefined();
  });
});

describe('my meetings', () => {
  let toasts: ShownToast[];
  beforeEach(() => {
    signIn();
    toasts = captureToasts();
  });
  // the dialogs live outside the rendered tree
  afterEach(clearDialogs);

  // Registers every answer before rendering, because the page asks as soon as it mounts; a test's
  // own answers override the defaults per operation and can look at the payload.
  function open(answers: Partial<Record<string, (payload: Payload | undefined) => unknown>> = {}) {
    const test = createTestStore();
    const defaults: Record<string, (payload: Payload | undefined) => unknown> = {
      [THIS]: () => ({ success: true, datarecord: current }),
      [HISTORY]: () => ({ success: true, datarecord: { congress: history } }),
      [NOTES]: () => ({ success: true, datarecord: [note(7, '笔记一'), note(8, '笔记二')] }),
      [COPIES]: () => ({ success: true, datarecord: copies }),
      [DELETE]: () => ({ success: true, datarecord: '删除成功' }),
      ...answers,
    };
    for (const [operation, answer] of Object.entries(defaults))
      test.on(operation as typeof THIS, (payload) => answer!(payload) as never);
    return { ...test, view: renderDocumentPage(MyMeetings, { store: test.store, path: '/mobile/wdhy' }) };
  }

  // Header cells are `th` and stay out; a failed load is a row too, with a single cell.
  const tableRows = () =>
    [...document.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
  // Gives the outer list item around a title; the rows inside are list items themselves, found by
  // searching within it.
  const section = (title: string) => screen.getByText(title).closest<HTMLElement>('.adm-list-item')!;

  it('opens on the current meeting: its row, topics, annotated copies and notes', async () => {
    const { calls } = open();
    await settle();
    // The agenda id goes with this first request for the current meeting; the one sent after
    // switching tabs has just the staff id.
    expect(calls).toEqual([
      { operation: THIS, payload: { staffid: testStaff.id, nt_agendaid: testStaff.agenid } },
      { operation: NOTES, payload: { nt_staffid: testStaff.id, nt_agendaid: testStaff.agenid } },
      { operation: COPIES, payload: { staffid: testStaff.id, fileid: '' } },
    ]);
    expect(screen.getByText('我的会议')).toBeInTheDocument();
    expect([...document.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      '会议名称',
      '会议日期',
      '签到方式',
    ]);
    expect(tableRows()).toEqual([['第十二次会议', '2024-05-20', '发言键报到']]);
    expect(within(section('会议议题')).getByText('审议《省数据条例（草案）》')).toBeInTheDocument();
    expect(within(section('会议议题')).getByText('人事任免事项')).toBeInTheDocument();
    const copyRows = [...section('我的批注').querySelectorAll('.adm-list-item')].map(
      (row) => row.textContent,
    );
    // `textContent` joins the parts without gaps, so 02:30 and 48.2kb meet as 02:3048.2kb. The
    // time is on a 12-hour clock without a marker: 14:30 reads 02:30, and 09:05 is unchanged.
    expect(copyRows).toEqual([
      '数据条例-批注.pdf第十二次会议 -- 2024.05.20 02:3048.2kb',
      '养老-批注.pdf第十二次会议 -- 2024.05.21 09:0517.0kb',
    ]);
    const noteRows = [...section('我的笔记').querySelectorAll('.adm-list-item')].map(
      (row) => row.textContent,
    );
    expect(noteRows).toEqual([
      '笔记一第十二次会议\u00a02024-05-20 15:04删除',
      '笔记二第十二次会议\u00a02024-05-20 15:04删除',
    ]);
  });

  it('opens a copy in the reader and a note in the notebook', async () => {
    const { store, view } = open();
    await settle();
    fireEvent.click(screen.getByText('养老-批注.pdf'));
    // The stored copy is taken, not the fixture: the reply has no `fileid` or `filepath`, and
    // `personFileState` merely passes on the fields it finds.
    const shown = (store.getState().wdhy.personFileData as PersonFileItem[])[1];
    expect(landed(view)).toEqual({ path: '/mobile/pdfyw', state: personFileState(shown) });
    expect(landed(view).state).toMatchObject({
      fileid: 'f103',
      filepath: copies[1].tpersoncongressfile.pf_filepath,
    });

    await act(() => view.router.navigate('/mobile/wdhy'));
    await settle();
    fireEvent.click(screen.getByText('笔记二'));
    expect(landed(view)).toEqual({ path: '/mobile/bjb', state: note(8, '笔记二').note });
  });

  it('shows "加载中" under the list whose request runs, while the other list shows its answer', async () => {
    const copiesReply = deferred<unknown>();
    open({ [COPIES]: () => copiesReply.promise });
    expect(await within(section('我的批注')).findByText('加载中')).toBeInTheDocument();
    // Exactly one indicator: the notes have their answer already and must not wait for the copies.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(section('我的笔记').querySelectorAll('.adm-list-item')).toHaveLength(2);
    await act(async () => copiesReply.resolve({ success: true, datarecord: [] }));
    await settle();
    expect(screen.queryByText('加载中')).toBeNull();
    // An empty answer leaves the section with its title but no rows.
    expect(section('我的批注').querySelectorAll('.adm-list-item')).toHaveLength(0);
  });

  it('switches to the earlier meetings and back, asking for the current one again without the agenda', async () => {
    const { calls } = open();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '历史会议记录' }));
    await settle();
    expect(screen.getByRole('tab', { name: '历史会议记录' })).toHaveAttribute('aria-selected', 'true');
    expect(calls.at(-1)).toEqual({ operation: HISTORY, payload: { staffid: testStaff.id } });
    expect(tableRows()).toEqual([
      ['第十一次会议', '2024-03-26', '插卡报到'],
      ['第十次会议', '2024-01-10', ''],
    ]);
    // Topics and notes belong to the current meeting and leave the page with its tab.
    expect(screen.queryByText('会议议题')).toBeNull();
    expect(screen.queryByText('我的笔记')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '本次会议记录' }));
    await settle();
    expect(calls.at(-1)).toEqual({ operation: THIS, payload: { staffid: testStaff.id } });
    expect(tableRows()).toEqual([['第十二次会议', '2024-05-20', '发言键报到']]);
    expect(screen.getByText('会议议题')).toBeInTheDocument();
  });

  // A rejected request and a reply with `success: false` must end in the same table row; both
  // operations get the failing answer because each tab sends its own request.
  it.each([
    ['fails', () => Promise.reject(new Error('unreachable'))],
    ['is refused', () => ({ success: false, message: '查询失败' })],
  ])('fills no meeting into the table when a request %s, and says it failed', async (_, answer) => {
    open({ [THIS]: answer, [HISTORY]: answer });
    await settle();
    // The failure text and the retry label share one cell, hence the joined text.
    expect(tableRows()).toEqual([['加载失败重试']]);
    fireEvent.click(screen.getByRole('tab', { name: '历史会议记录' }));
    await settle();
    expect(tableRows()).toEqual([['加载失败重试']]);
  });

  async function tapDelete(name: string) {
    // `closest` stops at the innermost list item, the note's own row, so the button found is not
    // another note's.
    const row = screen.getByText(name).closest<HTMLElement>('.adm-list-item')!;
    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    await dialogShown('是否删除？');
  }

  it('deletes a note after confirmation, keeps the button busy until the notes are reloaded, then says so', async () => {
    keepDraft({ ...note(7, '笔记一').note, nt_content: '未保存' }, testStaff);
    keepDraft({ ...note(8, '笔记二').note, nt_content: '未保存' }, testStaff);
    const reload = deferred<unknown>();
    let noteCalls = 0;
    const { calls, view } = open({
      // The first request gets both notes; the one after the deletion waits for `reload`, which
      // keeps the moment in between open to inspection.
      [NOTES]: () =>
        ++noteCalls === 1
          ? { success: true, datarecord: [note(7, '笔记一'), note(8, '笔记二')] }
          : reload.promise,
    });
    await settle();
    await tapDelete('笔记一');
    expect(view.router.state.location.pathname).toBe('/mobile/wdhy');
    await pressInDialog('确定');
    await settle();
    expect(calls.slice(-2)).toEqual([
      { operation: DELETE, payload: { id: 7 } },
      { operation: NOTES, payload: { nt_staffid: testStaff.id, nt_agendaid: testStaff.agenid } },
    ]);
    // The deletion is answered by now, yet the dialog stays busy and no toast shows until the
    // notes arrive; the separate notes page, by contrast, toasts before it reloads.
    expect(document.querySelector('.adm-dialog .adm-button-loading')).not.toBeNull();
    expect(toasts).toEqual([]);
    await act(async () => reload.resolve({ success: true, datarecord: [note(8, '笔记二')] }));
    await settle();
    expect(toasts).toEqual([{ content: '删除成功' }]);
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());
    expect(screen.queryByText('笔记一')).toBeNull();
    expect(screen.getByText('笔记二')).toBeInTheDocument();
    // the deleted note's unsaved text goes with it, the other note's stays
    expect(restoreDraft(note(7, '笔记一').note, testStaff)).toBeUndefined();
    expect(restoreDraft(note(8, '笔记二').note, testStaff)?.nt_content).toBe('未保存');
  });

  it('a cancelled deletion sends nothing; a failed one shows no toast and closes the dialog', async () => {
    const { calls } = open({ [DELETE]: () => Promise.reject(new Error('unreachable')) });
    await settle();
    await tapDelete('笔记一');
    await pressInDialog('取消');
    // The first dialog must have left before the next opens, or its closing copy could be found in
    // place of the new one.
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());
    expect(calls.filter((call) => call.operation === DELETE)).toEqual([]);

    await tapDelete('笔记一');
    await pressInDialog('确定');
    await settle();
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());
    expect(calls.filter((call) => call.operation === DELETE)).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(screen.getByText('笔记一')).toBeInTheDocument();
  });

  // Leaves twice: first with the question unanswered, then with the deletion already sent.
  it('leaving the page closes the confirmation, and a reply that comes later shows no toast there', async () => {
    const deleting = deferred<unknown>();
    const { view } = open({ [DELETE]: () => deleting.promise });
    await settle();
    await tapDelete('笔记一');
    await act(() => view.router.navigate('/mobile/menutabbar/files'));
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());

    await act(() => view.router.navigate('/mobile/wdhy'));
    await settle();
    await tapDelete('笔记一');
    await pressInDialog('确定');
    await settle();
    await act(() => view.router.navigate('/mobile/menutabbar/files'));
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());
    // The deletion succeeds once the page is gone; its text must not appear over the page now
    // shown.
    await act(async () => deleting.resolve({ success: true, datarecord: '删除成功' }));
    await settle();
    expect(toasts).toEqual([]);
  });

  it('a refusal that reaches the page is reported as such', async () => {
    open({ [DELETE]: () => ({ success: false, message: '笔记不存在' }) });
    await settle();
    await tapDelete('笔记一');
    await pressInDialog('确定');
    await settle();
    // The page shows its own text; the server's 笔记不存在 is not passed on.
    expect(toasts).toEqual([{ content: '删除失败，请稍后再试！' }]);
  });

  it('"返回" goes one step back', async () => {
    const { view } = open();
    // Rendering starts on the meetings page itself, so another page is visited first to give the
    // way back a target.
    await act(() => view.router.navigate('/mobile/menutabbar/files'));
    await act(() => view.router.navigate('/mobile/wdhy'));
    await settle();
    fireEvent.click(screen.getByText('返回'));
    await settle();
    expect(landed(view).path).toBe('/mobile/menutabbar/files');
  });
});
