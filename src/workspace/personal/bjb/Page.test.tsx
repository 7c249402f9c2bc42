/*
 * Drives the notebook as a user does: opens it from the list's path, types, taps a button, then
 * reads the recorded requests, the toasts and the router's path. The route state passed to `open`
 * decides whether the page starts with a stored note or a new one. Unsaved text travels between
 * two openings through local storage, which is why many tests leave the page and open it again.
 * The logged-in user has to be in place first, since drafts and saves both depend on it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../../test/fakeApi';
import { renderPage } from '../../../test/renderPage';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import Notebook from './Page';
import { captureToasts, type ShownToast } from '../../../test/toasts';

const staff = { id: '1001', agenid: '12', name: '张三' };
/**
 * Belongs to meeting 11 while the user above is in meeting 12, so a test can tell which of the two
 * a save was sent under.
 */
const stored = {
  id: 7,
  nt_agendaid: '11',
  nt_staffid: '1001',
  nt_fileid: '1600000000000',
  nt_name: '1600000000000',
  nt_createtime: '2023-01-02 08:00:00',
  nt_updatetime: '2023-01-02 08:10:00',
  nt_content: '原文',
};

let toasts: ShownToast[];
beforeEach(() => {
  localStorage.setItem(USER_KEY, JSON.stringify(staff));
  // Has to follow the write, so that the session takes up the user just stored.
  refreshCurrentUser();
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

/** Opens the notebook from my notes, so that a step back has somewhere to go. */
async function open(state?: unknown, answers?: Parameters<typeof renderPage>[0]['answers']) {
  const view = renderPage({
    path: '/mobile/bjb',
    element: <Notebook />,
    initialPath: '/mobile/wdbj',
    answers,
  });
  // Pushes a second history entry on top of the list. Without `state` the page creates a new note
  // and names it itself.
  await act(() => view.router.navigate('/mobile/bjb', { state }));
  await view.settle();
  return view;
}

/**
 * Looked up at each use, because the tests mount several pages one after another.
 */
const text = () => screen.getByPlaceholderText('请输入内容') as HTMLTextAreaElement;
/**
 * Sets the whole value, so it replaces the text already there instead of adding to it.
 */
const type = (value: string) => fireEvent.change(text(), { target: { value } });
/**
 * Both `savenote` and `updatenote` end in `note`; requests with other endings stay out of the
 * counts.
 */
const noteCalls = (view: Awaited<ReturnType<typeof open>>) =>
  view.calls.filter((c) => c.operation.endsWith('note'));

describe('the notebook', () => {
  it('saves a new note as typed, says so and goes back a second later', async () => {
    const view = await open();
    const name = screen.getByText(/^文 件 名：/).textContent!.replace('文 件 名： ', '');
    // Thirteen digits is the length of the millisecond time that the page hands to `openedNote`.
    expect(name).toMatch(/^\d{13}$/);
    expect(text().value).toBe('');
    type('  第一条：\n同意 ');
    fireEvent.click(screen.getByText('保存退出'));
    await view.settle();
    // Comparing the whole list also proves that one request was sent and no update. The outer
    // spaces and the line break must survive untrimmed.
    expect(noteCalls(view)).toEqual([
      {
        operation: 'nopapercongresscontrol/savenote',
        payload: expect.objectContaining({
          nt_agendaid: '12',
          nt_staffid: '1001',
          nt_fileid: name,
          nt_name: name,
          nt_content: '  第一条：\n同意 ',
        }),
      },
    ]);
    expect(toasts).toEqual([{ content: '保存成功' }]);
    // The reply is in, but the page stays for `BACK_AFTER_SAVE_MS`, 1000 ms, so that the toast can
    // be read.
    expect(view.path()).toBe('/mobile/bjb');
    // The default wait of `waitFor` is also 1000 ms and could run out just before the timer fires,
    // hence the longer limit.
    await waitFor(() => expect(view.path()).toBe('/mobile/wdbj'), { timeout: 2000 });
  });

  it('saves a stored note unchanged with its creation time, under the current meeting', async () => {
    const view = await open(stored);
    expect(screen.getByText('文 件 名： 1600000000000')).toBeInTheDocument();
    expect(text().value).toBe('原文');
    fireEvent.click(screen.getByText('保存退出'));
    await view.settle();
    const [call] = noteCalls(view);
    expect(call.operation).toBe('nopapercongresscontrol/updatenote');
    expect(call.payload).toMatchObject({
      id: 7,
      nt_agendaid: '12',
      nt_createtime: '2023-01-02 08:00:00',
      nt_content: '原文',
    });
    expect((call.payload as Record<string, string>).nt_updatetime).not.toBe('2023-01-02 08:10:00');
  });

  it('keeps the text area and sends an empty text once the whole text is cleared', async () => {
    const view = await open(stored);
    // The area is rendered whenever a record exists, whatever its text, so an empty string must
    // not remove it.
    type('');
    expect(text()).toBeInTheDocument();
    fireEvent.click(screen.getByText('保存退出'));
    await view.settle();
    expect(noteCalls(view)[0].payload).toMatchObject({ nt_content: '' });
  });

  // Both controls end in the same handler, which drops the draft and goes back.
  it.each([['不保存退出'], ['返回']])('"%s" sends nothing and goes one step back', async (label) => {
    const view = await open(stored);
    type('改过');
    fireEvent.click(screen.getByText(label));
    await view.settle();
    expect(noteCalls(view)).toEqual([]);
    expect(view.path()).toBe('/mobile/wdbj');
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('time-out'))],
    ['the reply is not a success', () => ({ message: '??' })],
  ])('stays open with the text as typed when %s, and the save can be tried again', async (_, reply) => {
    // The fake calls whatever this variable holds at the time, so assigning it later changes the
    // answer to the second save only.
    let answer: () => unknown = reply;
    const view = await open(stored, (fake) =>
      fake.on('nopapercongresscontrol/updatenote', () => answer() as never),
    );
    type('原文，补充意见');
    fireEvent.click(screen.getByText('保存退出'));
    await view.settle();
    // the request layer says why; the notebook adds nothing
    expect(screen.queryByRole('alert')).toBeNull();
    expect(text().value).toBe('原文，补充意见');
    expect(view.path()).toBe('/mobile/bjb');
    expect(toasts).toEqual([]);

    answer = () => ({ success: true });
    fireEvent.click(screen.getByText('保存退出'));
    await view.settle();
    // The second request proves that the failed save switched the button on again.
    expect(noteCalls(view)).toHaveLength(2);
    expect(noteCalls(view)[1].payload).toMatchObject({ nt_content: '原文，补充意见' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends a note once however often "保存退出" is tapped while the server answers', async () => {
    const view = await open(stored);
    const save = screen.getByText('保存退出').closest('button')!;
    fireEvent.click(save);
    fireEvent.click(save);
    await view.settle();
    // The reply has arrived by now, but `saving` stays set after a success until the page closes,
    // so this tap must be ignored too.
    fireEvent.click(save);
    await view.settle();
    expect(noteCalls(view)).toHaveLength(1);
  });

  it("keeps each note's unsaved text to itself when the page is taken away and others are opened", async () => {
    // The `id` is what separates the two drafts: their keys end in `id:7` and `id:8`.
    const other = {
      ...stored,
      id: 8,
      nt_fileid: '1600000000001',
      nt_name: '1600000000001',
      nt_content: '乙',
    };
    const first = await open(stored);
    type('写到一半');
    // a pushed meeting screen takes the tablet elsewhere
    await act(() => first.router.navigate('/mobile/meeting'));
    // Leaving this way does not pass through the page's back handler, so the draft stays in
    // storage.
    first.unmount();

    const second = await open(other);
    expect(text().value).toBe('乙');
    type('乙，改过');
    // Drops the draft of note 8 only; the one of note 7 must still be there below.
    fireEvent.click(screen.getByText('返回'));
    await second.settle();
    second.unmount();

    const again = await open(stored);
    expect(text().value).toBe('写到一半');
    expect(screen.getByText('已恢复上次未保存的内容')).toBeInTheDocument();
    fireEvent.click(screen.getByText('保存退出'));
    await again.settle();
    expect(noteCalls(again)[0].payload).toMatchObject({ nt_content: '写到一半' });
    again.unmount();

    // The successful save dropped the draft, so the text comes from the route state again.
    await open(stored);
    expect(text().value).toBe('原文');
    // Unmounts the page, as two text areas on screen would make `text()` throw.
    cleanup();
    await open(other);
    expect(text().value).toBe('乙');
  });

  it('brings a new note back with its own name and text when its page is come back to', async () => {
    const view = await open();
    const name = screen.getByText(/^文 件 名：/).textContent;
    type('新笔记的开头');
    await act(() => view.router.navigate('/mobile/meeting'));
    // The page replaced its history entry with the named record when it opened, so this step finds
    // the same name and with it the same draft.
    await act(() => view.router.navigate(-1));
    await view.settle();
    expect(screen.getByText(/^文 件 名：/).textContent).toBe(name);
    expect(text().value).toBe('新笔记的开头');
    view.unmount();

    // another new note starts empty, under a name of its own
    await open();
    expect(text().value).toBe('');
  });

  // The last column is the text seen on reopening: a failed save leaves the draft, "写好的", while a
  // successful one drops it and the stored "原文" shows.
  it.each([
    ['fails', (reply: Deferred<unknown>) => reply.reject(new Error('time-out')), '写好的'],
    ['goes through', (reply: Deferred<unknown>) => reply.resolve({ success: true }), '原文'],
  ])(
    'a save that %s after "返回" was tapped shows nothing, and the text is where the server left it',
    async (_name, outcome, afterwards) => {
      const reply = deferred<unknown>();
      const view = await open(stored, (fake) =>
        fake.on('nopapercongresscontrol/updatenote', () => reply.promise as never),
      );
      type('写好的');
      fireEvent.click(screen.getByText('保存退出'));
      // A save is still on its way, so going back leaves the draft alone and lets the outcome
      // decide.
      fireEvent.click(screen.getByText('返回'));
      await view.settle();
      expect(view.path()).toBe('/mobile/wdbj');
      // The reply reaches a page already unmounted: a success still drops the draft, but neither
      // the toast nor the timer may follow.
      await act(async () => outcome(reply));
      await view.settle();
      expect(toasts).toEqual([]);
      expect(view.path()).toBe('/mobile/wdbj');
      view.unmount();

      await open(stored);
      expect(text().value).toBe(afterwards);
    },
  );

  it('"不保存退出" drops the unsaved text of the note', async () => {
    const view = await open(stored);
    type('不要了');
    fireEvent.click(screen.getByText('不保存退出'));
    await view.settle();
    view.unmount();
    await open(stored);
    expect(text().value).toBe('原文');
  });
});
