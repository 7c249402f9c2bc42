/*
 * Runs the notes page in a router against faked server answers and checks what it requests, shows
 * and hands on. Every test enters through `open`, which registers the answers, navigates to the
 * page and waits for it to settle. Where a moment between request and reply matters, a deferred
 * answer holds the reply back. Drafts, dialogs and toasts live outside the rendered page, so they
 * are observed through helpers of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../../../core/server/endpoints';
import { renderPage } from '../../../test/renderPage';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import { deferred } from '../../../test/fakeApi';
import { keepDraft, restoreDraft } from '../bjb/noteDraft';
import MyNotes from './Page';
import { clearDialogs, dialogShown, pressInDialog } from '../../../test/dialogs';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const LIST: OperationName = 'nopapercongresscontrol/getallnote';
const DELETE: OperationName = 'nopapercongresscontrol/deletenote';
const staff = { id: '1001', agenid: '12' };
const note = (id: number, nt_name: string) => ({
  note: { id, nt_name, nt_content: `${nt_name}的内容`, nt_createtime: '2024-05-18 14:05:09' },
  co_name: '第十二次会议',
});

let toasts: ShownToast[];
// The staff record is stored before the refresh, since the requests take '1001' and '12' from the
// session's user.
beforeEach(() => {
  localStorage.setItem(USER_KEY, JSON.stringify(staff));
  refreshCurrentUser();
  toasts = captureToasts();
});
afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
});

type Answer = () => unknown;

/**
 * Starts on another page and then navigates, so that the list page has a history entry to go back
 * to; answers given by a test replace the defaults for the same operation.
 */
async function open(answers: Partial<Record<OperationName, Answer>> = {}) {
  const view = renderPage({
    path: '/mobile/wdbj',
    element: <MyNotes />,
    initialPath: '/mobile/menutabbar/more',
    answers: (fake) => {
      const all: Partial<Record<OperationName, Answer>> = {
        [LIST]: () => ({ success: true, datarecord: [note(7, '笔记一'), note(8, '笔记二')] }),
        [DELETE]: () => ({ success: true, datarecord: '删除成功' }),
        ...answers,
      };
      for (const [operation, answer] of Object.entries(all))
        fake.on(operation as OperationName, answer as never);
    },
  });
  await act(() => view.router.navigate('/mobile/wdbj'));
  await view.settle();
  return view;
}

async function tapDelete(name: string) {
  const row = screen.getByText(name).closest('.adm-list-item')!;
  fireEvent.click(row.querySelector('button')!);
  await dialogShown('是否删除？');
}

describe('my notes', () => {
  it('lists the notes of the current meeting with meeting and time, and no empty text', async () => {
    const view = await open();
    expect(view.calls).toEqual([{ operation: LIST, payload: { nt_staffid: '1001', nt_agendaid: '12' } }]);
    expect(screen.getByText('笔记一')).toBeInTheDocument();
    const lines = [...document.querySelectorAll('.adm-list-item-description')].map((e) => e.textContent);
    expect(lines).toEqual(['第十二次会议\u00a02024-05-18 14:05', '第十二次会议\u00a02024-05-18 14:05']);
    expect(screen.queryByText('最近没有打开的笔记')).toBeNull();
  });

  it('shows one loading indicator until the list arrives, then the empty text for an empty list', async () => {
    const reply = deferred<unknown>();
    await open({ [LIST]: () => reply.promise });
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    // The selector also matches antd-mobile's loading dots, so a second indicator of either kind
    // would fail the count.
    expect(document.querySelectorAll('[role="status"], .adm-dot-loading')).toHaveLength(1);
    expect(screen.queryByText('最近没有打开的笔记')).toBeNull();
    await act(async () => reply.resolve({ success: true, datarecord: [] }));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('最近没有打开的笔记')).toBeInTheDocument();
  });

  it('opens a note in the notebook, and the add picture a new one', async () => {
    const view = await open();
    fireEvent.click(screen.getByText('笔记二'));
    expect(view.path()).toBe('/mobile/bjb');
    expect(view.router.state.location.state).toEqual(note(8, '笔记二').note);
    // Going back mounts the list page anew and it asks again, hence the awaited lookup.
    await act(() => view.router.navigate(-1));
    fireEvent.click(await screen.findByAltText('新建笔记'));
    expect(view.path()).toBe('/mobile/bjb');
    // Without a state the router reports null, which `openedNote` takes as a new note.
    expect(view.router.state.location.state).toBeNull();
  });

  it('deletes after confirmation with the busy button, shows the server text and reloads the list', async () => {
    // Both notes get unsaved text, to show that the deletion drops the draft of note 7 alone.
    keepDraft({ ...note(7, '笔记一').note, nt_content: '未保存' }, staff);
    keepDraft({ ...note(8, '笔记二').note, nt_content: '未保存' }, staff);
    let lists = 0;
    const deleting = deferred<unknown>();
    const view = await open({
      // The first request lists both notes, later ones just note 8, so seeing 笔记二 alone at the end
      // proves the reload.
      [LIST]: () =>
        ++lists === 1
          ? { success: true, datarecord: [note(7, '笔记一'), note(8, '笔记二')] }
          : { success: true, datarecord: [note(8, '笔记二')] },
      [DELETE]: () => deleting.promise,
    });
    await tapDelete('笔记一');
    // The delete button lies inside the row; its click must not bubble into the row's handler,
    // which would open the notebook.
    expect(view.path()).toBe('/mobile/wdbj');
    await pressInDialog('确定');
    await view.settle();
    // The delete reply is still pending, and the dialog stays open and busy on the promise
    // returned by `onConfirm`.
    expect(document.querySelector('.adm-dialog .adm-button-loading')).not.toBeNull();
    await act(async () => deleting.resolve({ success: true, datarecord: '删除成功' }));
    await view.settle();
    // The slice skips the list request made on arrival.
    expect(view.calls.slice(1)).toEqual([
      { operation: DELETE, payload: { id: 7 } },
      { operation: LIST, payload: { nt_staffid: '1001', nt_agendaid: '12' } },
    ]);
    expect(toasts).toEqual([{ content: '删除成功' }]);
    // The dialog leaves with an animation, so its text may outlast the reply for a moment.
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());
    expect(screen.queryByText('笔记一')).toBeNull();
    expect(screen.getByText('笔记二')).toBeInTheDocument();
    // the deleted note's unsaved text goes with it, the other note's stays
    expect(restoreDraft(note(7, '笔记一').note, staff)).toBeUndefined();
    expect(restoreDraft(note(8, '笔记二').note, staff)?.nt_content).toBe('未保存');
  });

  it('cancelling sends nothing; a failed delete closes the dialog and keeps the note listed', async () => {
    keepDraft({ ...note(7, '笔记一').note, nt_content: '未保存' }, staff);
    const view = await open({ [DELETE]: () => Promise.reject(new Error('unreachable')) });
    await tapDelete('笔记一');
    await pressInDialog('取消');
    await view.settle();
    expect(view.calls.filter((c) => c.operation === DELETE)).toEqual([]);
    // closing on cancel is the dialog's own; its leaving animation must not linger into the second part
    clearDialogs();

    await tapDelete('笔记一');
    await pressInDialog('确定');
    await view.settle();
    await waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());
    // The one delete comes from the confirmed round, as the cancelled one sent nothing.
    expect(view.calls.filter((c) => c.operation === DELETE)).toHaveLength(1);
    // A rejected request does not get as far as toast, draft removal or reload: the single list
    // request, the empty toast list and the kept draft show it.
    expect(view.calls.filter((c) => c.operation === LIST)).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(screen.getByText('笔记一')).toBeInTheDocument();
    expect(restoreDraft(note(7, '笔记一').note, staff)?.nt_content).toBe('未保存');
  });

  it('"返回" goes one step back', async () => {
    const view = await open();
    fireEvent.click(screen.getByText('返回'));
    await view.settle();
    expect(view.path()).toBe('/mobile/menutabbar/more');
  });
});
