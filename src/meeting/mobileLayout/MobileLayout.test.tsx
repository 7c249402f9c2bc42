/*
 * Drives the mounted layout through fake connections and checks its effects where they come out:
 * texts sent, toasts, store actions, navigation entries, localStorage and the offline database.
 * Tests about waiting run on fake timers installed before the mount, while those about bursts
 * control `performance.now`, the clock `FrameInbox` measures its budgets with. Database work
 * finishes at no fixed moment, so its results are polled with `vi.waitFor`. Where nothing should
 * happen, the tests let the layout settle first and then look for actions or requests.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { USERID_KEY } from '../../core/storageKeys';
import { fake } from '../../test/fakePlatform';
import { databaseNames, readDataObj } from '../../test/offlineHarness';

vi.mock('../../platform', () => import('../../test/fakePlatform').then((m) => m.fakePlatform()));

/**
 * These imports come after the mock so that they load against the fake platform.
 */
const { IndexDbHelper, appLocation } = await import('../../core/offline');
const { TOPMENU_ACTIONS } = await import('./frameHandling');
const { KEPT_ENTRIES } = await import('./MobileLayout');
const { FrameInbox } = await import('./FrameInbox');
const { LIST_OPERATIONS, layoutTestHooks, meeting, settle, setup } = await import('../../test/layoutHarness');

const hooks = layoutTestHooks();

describe('MobileLayout: the channel', () => {
  it('opens both connections with the stored user id and shows the child page', () => {
    const { sockets, view } = setup();
    expect(sockets.made.map((s) => s.url)).toEqual([
      expect.stringMatching(/^ws:\/\/.+:9800\/qrvnapi\/v1\/websocket\/ccuwebsocket\?userid=s7$/),
      expect.stringMatching(/\?userid=s7$/),
    ]);
    expect(view.getByText('topics')).toBeInTheDocument();
  });

  it('keeps one heartbeat timer: restarted by each open, stopped by each close and by unmount', () => {
    // Faked before `setup`, since a timer created by the mount on the real clock could not be
    // advanced here.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const { first, second, sockets, view } = setup();
      const beats = (s: typeof first) => s.sent.filter((t) => t === 'HeartBeat').length;
      act(() => first.open());
      vi.advanceTimersByTime(5000);
      expect(beats(first)).toBe(1);
      act(() => second.open());
      vi.advanceTimersByTime(4999);
      expect([beats(first), beats(second)]).toEqual([1, 0]); // the open restarted the timer
      vi.advanceTimersByTime(1);
      // A timer left over from the first open would tick as well and make this 3 and 2.
      expect([beats(first), beats(second)]).toEqual([2, 1]); // each tick once on both
      act(() => second.drop());
      // Long enough for four beats. The first connection is still open, so its unchanged count
      // shows that the timer itself has stopped.
      vi.advanceTimersByTime(20_000);
      expect(beats(first)).toBe(2); // stopped until a connection opens again
      expect(sockets.made).toHaveLength(3); // the second's replacement, made after 1 s
      const replaced = sockets.made[2];
      act(() => replaced.open());
      vi.advanceTimersByTime(5000);
      expect([beats(first), beats(replaced)]).toEqual([3, 1]);
      view.unmount();
      vi.advanceTimersByTime(20_000);
      // Counts every pending fake timer, so a reconnection left waiting after the unmount fails
      // here too, not just a heartbeat.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the following tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('reloads once per "online" event and only logs "offline"', () => {
    setup();
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    expect(console.log).toHaveBeenCalledWith('offline');
    // One reload over both events: the "offline" one adds none.
    expect(appLocation.reload).toHaveBeenCalledTimes(1);
  });

  it('stops listening when unmounted', () => {
    const { view, first } = setup();
    view.unmount();
    act(() => window.dispatchEvent(new Event('online')));
    expect(appLocation.reload).not.toHaveBeenCalled();
    expect(first.closedByClient).toBe(true);
  });
});

describe('MobileLayout: the connection notice', () => {
  const notice = (view: ReturnType<typeof setup>['view']) => view.queryByText('连接已断开，正在重连…');

  it('shows once neither connection has been open for 3 s, and goes when one opens again', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const { first, second, sockets, view } = setup();
      act(() => {
        first.open();
        second.open();
      });
      act(() => first.drop());
      // Longer than the 3 s limit on purpose: a wait counted per connection would show the notice
      // here.
      act(() => vi.advanceTimersByTime(5000));
      expect(notice(view)).toBeNull(); // the second still follows the room
      act(() => second.drop());
      // The wait starts with the second drop, when the last open connection goes: still hidden at
      // 2999 ms, shown at 3000 ms.
      act(() => vi.advanceTimersByTime(2999));
      expect(notice(view)).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(notice(view)).toBeInTheDocument();
      // the reconnections keep failing: the notice stays
      act(() => sockets.made[2].fail());
      act(() => vi.advanceTimersByTime(10_000));
      expect(notice(view)).toBeInTheDocument();
      // One open connection is enough to take the notice away, even though the other is still
      // down.
      act(() => sockets.made[sockets.made.length - 1].open());
      expect(notice(view)).toBeNull();
      // Unmounted while the fake clock is installed, so the layout clears its timers on the clock
      // that made them.
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no connection opens at first', () => {}],
    [
      'both connections drop',
      (s: ReturnType<typeof setup>) => act(() => [s.first, s.second].forEach((c) => c.drop())),
    ],
  ])('%s: a connection open within 3 s shows nothing', (_name, down) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const harness = setup();
      // Tells the cases apart by the number of parameters `down` declares: the first declares
      // none, so its connections are left unopened, while the second takes the harness and needs
      // them open before it can drop them. A new case has to keep to this.
      if (down.length > 0) act(() => [harness.first, harness.second].forEach((c) => c.open()));
      down(harness);
      act(() => vi.advanceTimersByTime(1500));
      // Opens the newest connection halfway through the 3 s. The 5 s that follow run past the
      // limit, so a wait that was not cancelled would show the notice.
      act(() => harness.sockets.made[harness.sockets.made.length - 1].open());
      act(() => vi.advanceTimersByTime(5000));
      expect(notice(harness.view)).toBeNull();
      harness.view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MobileLayout: frames', () => {
  // Several of these are valid JSON and are still shown as text. An empty array is treated
  // differently: the test of dropped kinds pushes one and expects no toast.
  it.each(['plain text', '{}', 'null', '12', '"a string"'])(
    '%j is shown as a toast and goes nowhere else',
    async (text) => {
      const { push, topmenuActions, listCalls } = setup();
      await settle();
      await push(text);
      expect(hooks.toast()).toHaveBeenCalledWith({ content: text });
      expect(topmenuActions()).toEqual([]);
      expect(listCalls()).toEqual([]);
    },
  );

  it('a megabyte frame that is no message shows and logs only its head', async () => {
    const { push, topmenuActions } = setup();
    // 6 characters of tag and 1,000,000 of filler give the 1000006 in the log line. The head kept
    // is 200 characters, the tag and 194 of the filler, followed by the ellipsis.
    await push(`<html>${'x'.repeat(1_000_000)}`);
    const content = (hooks.toast().mock.calls[0][0] as { content: string }).content;
    expect(content).toBe(`<html>${'x'.repeat(194)}…`);
    const logged = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(logged.every((line) => line.length < 300)).toBe(true);
    expect(logged).toContain(`${content} (1000006 characters)`);
    expect(topmenuActions()).toEqual([]);
  });

  // The cases are taken from the map itself, so a kind added there is tested without a change
  // here.
  it.each([...TOPMENU_ACTIONS])('"%s" goes to %s with the whole message', async (contenttype, action) => {
    const { push, topmenuActions, store } = setup();
    // The `extra` field lies outside `datarecord`; finding it in the store shows that the message
    // is passed on whole.
    const message = { contenttype, datarecord: { x: 1 }, extra: 'kept' };
    await push(message);
    await push(message); // a second copy is stored again
    expect(topmenuActions()).toEqual([
      { type: action, payload: message },
      { type: action, payload: message },
    ]);
    expect(JSON.stringify(store.getState().topmenu)).toContain('"extra":"kept"');
    expect(hooks.toast()).not.toHaveBeenCalled();
  });

  it('frames that come in one batch are all handled, in their order, whatever their kind', async () => {
    const { first, topmenuActions } = setup();
    const chat = (n: number) => ({ contenttype: 'chat', datarecord: { content: `消息${n}` } });
    // All four arrive within one synchronous block, with the plain text between two messages, so a
    // path of its own for texts must not disturb the order of the rest.
    act(() => {
      first.receive(JSON.stringify(chat(1)));
      first.receive('断开的文字');
      first.receive(JSON.stringify(chat(2)));
      first.receive(JSON.stringify(chat(3)));
    });
    await act(() => FrameInbox.allSettled());
    expect(topmenuActions().map((a) => (a.payload as ReturnType<typeof chat>).datarecord.content)).toEqual([
      '消息1',
      '消息2',
      '消息3',
    ]);
    expect(hooks.toast()).toHaveBeenCalledWith({ content: '断开的文字' });
  });

  it('of the texts in one task of frames that waited, only the last is shown: each toast replaces the one before', async () => {
    const { first, topmenuActions } = setup();
    await settle();
    const chat = (n: number) => JSON.stringify({ contenttype: 'chat', datarecord: { content: `消息${n}` } });
    // `FrameInbox` takes its times from `performance.now`, so this decides exactly which frames
    // wait, however fast the machine is.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    act(() => {
      first.receive('第一条'); // handled as it comes: its task's time starts
      clock.mockReturnValue(100); // that time is spent: the frames after it wait for a task of their own
      // 100 ms have passed against a default budget of 25, so all four are queued. The clock then
      // stays at 100, no time passes in the task that handles them, and they all go through in
      // that one task. Its two texts therefore compete for one toast.
      ['第二条', chat(1), '第三条', chat(2)].forEach((frame) => first.receive(frame));
    });
    expect(hooks.toast().mock.calls).toEqual([[{ content: '第一条' }]]);
    await act(() => FrameInbox.allSettled());
    clock.mockRestore();
    expect(hooks.toast().mock.calls).toEqual([[{ content: '第一条' }], [{ content: '第三条' }]]);
    expect(
      topmenuActions().map((a) => (a.payload as { datarecord: { content: string } }).datarecord.content),
    ).toEqual(['消息1', '消息2']);
    // The text whose toast was replaced must still appear in the log.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['第一条', '第二条', '第三条']),
    );
  });

  // "constructor" is here because a lookup in a plain object would find the inherited property; a
  // `Map` finds only its own keys. "CHAT" shows that case matters.
  it.each(['CHAT', 'unknown', 'constructor', undefined])(
    'drops a message of kind %j',
    async (contenttype) => {
      const { push, topmenuActions } = setup();
      await push({ contenttype, datarecord: {} });
      await push('[]');
      expect(topmenuActions()).toEqual([]);
      expect(hooks.toast()).not.toHaveBeenCalled();
    },
  );

  it('"开会中" on a device without a copy: the id is stored at once and the lists are fetched', async () => {
    const { push, listCalls } = setup();
    await settle();
    await push(meeting('开会中', 13));
    // Checked without polling: the id must be there before the lists have come, because the copy
    // of the frame on the other connection is compared with it.
    expect(localStorage.getItem('agendaid')).toBe('13');
    await vi.waitFor(async () =>
      expect(Object.keys(await readDataObj())).toContain('hywj/get_adenda_viewData/file'),
    );
    expect(listCalls().map((c) => c.operation)).toEqual(LIST_OPERATIONS);
    // its second copy finds the id stored and changes nothing
    await push(meeting('开会中', '13'));
    await settle();
    // Still the three requests of the first copy. The second carries the id as text where the
    // first had a number, and both count as the same meeting.
    expect(listCalls()).toHaveLength(3);
  });

  it('"开会中" with a new id on a device with a copy: the old copy goes first, then the new lists come', async () => {
    // The check on mount is answered with the id that is kept, so it leaves the copy in place and
    // only the push can replace it.
    const { push, listCalls, actions } = setup({ dbresult: '11' });
    const old = `${fake.files.externalDataDirectory}old.pdf`;
    fake.files.stored.set(old, 'old');
    await new IndexDbHelper().insert({
      id: 'hywj/get_adenda_viewData/file',
      value: JSON.stringify({ '/o.pdf': old }),
    });
    localStorage.setItem('agendaid', '11');
    await settle();
    await push(meeting('开会中', '12'));
    expect(localStorage.getItem('agendaid')).toBe('12');
    // Falls back to an empty map while the entry is absent, so the polling goes on instead of
    // failing on a parse error.
    const agendaMap = async () => JSON.parse((await readDataObj())['hywj/get_adenda_viewData/file'] ?? '{}');
    await vi.waitFor(async () => expect(await agendaMap()).toHaveProperty(['/u/说明.pdf']));
    expect(await agendaMap()).not.toHaveProperty(['/o.pdf']);
    expect(fake.files.removed).toEqual([old]);
    const falseAt = actions.findIndex((a) => a.type === 'hywj/is_update' && a.payload === false);
    const fetchAt = actions.findIndex((a) => a.type === 'hywj/get_adenda_viewData');
    // `findIndex` gives -1 for a missing action, which would pass the order check below on its
    // own.
    expect(falseAt).toBeGreaterThanOrEqual(0);
    expect(falseAt).toBeLessThan(fetchAt);
    expect(listCalls()).toHaveLength(3);
  });

  it.each([
    ['text', '12'],
    ['number', 12],
  ])('"开会中" with the stored id as %s changes nothing', async (_kind, agendaid) => {
    const { push, listCalls, actions } = setup();
    localStorage.setItem('agendaid', '12');
    await settle();
    await push(meeting('开会中', agendaid));
    // Neither of the two known states, though with a foreign id: an unknown state must not start
    // or end a meeting.
    await push(meeting('其他', 99));
    await settle();
    expect(listCalls()).toEqual([]);
    expect(actions.filter((a) => a.type.endsWith('/is_update'))).toEqual([]);
    expect(localStorage.getItem('agendaid')).toBe('12');
  });

  it('"未开会" deletes the copy and goes to the login page; its second copy only goes there again', async () => {
    const { push } = setup();
    await new IndexDbHelper().insert({ id: 'hywj/get_adenda_viewData', value: '{}' });
    localStorage.setItem('agendaid', '12');
    await settle();
    await push(meeting('未开会'));
    await push(meeting('未开会'));
    await vi.waitFor(() => expect(appLocation.reload).toHaveBeenCalledTimes(1));
    // Each copy of the frame leads to the login page, but the reload above comes only once, with
    // the deletion.
    expect(appLocation.toLogin).toHaveBeenCalledTimes(2);
    expect(await databaseNames()).not.toContain('DataBase');
    // Ending the meeting removes the copy, not the user's id.
    expect(localStorage.getItem(USERID_KEY)).toBe('s7');
  });

  // `isShow` is `unknown` so that a test can send it as text, which must not count as shown.
  const screen = (elements: unknown[], isShow: unknown) => ({
    contenttype: 'MobileScreen',
    datarecord: {
      ScreenContent: { Id: 1, sf_name: '表决' },
      ScreenData: {},
      ScreenFromContent: elements,
      IsShow: isShow,
    },
  });

  it.each([
    ['in its record', false],
    ['at the top and in its record, as the server sends it', true],
  ])('a layout shown %s opens the meeting screen once per copy', async (_name, topLevel) => {
    const { push, pushes, view } = setup();
    const copy = () => ({
      ...screen([{ component_type: '2' }], true),
      ...(topLevel ? { IsShow: true } : {}),
    });
    await push(copy());
    await vi.waitFor(() => expect(view.getByText('screen')).toBeInTheDocument());
    await push(copy());
    await settle();
    // the store's rule and the layout's never both open it for one copy: one entry each, back twice
    expect(pushes).toEqual(['/mobile/meeting', '/mobile/meeting']);
  });

  it.each([
    ['one at a time', 3, false, 3],
    ['in a backlog of frames, after it', 5, true, 5],
    ['in a long backlog, as many as the web view keeps', 80, true, KEPT_ENTRIES],
  ])('layouts shown on the meeting screen add an entry each: %s', async (_n, copies, backlog, entries) => {
    const { first, push, pushes, router } = setup();
    await push(screen([{ component_type: '2' }], true));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/mobile/meeting'));
    // The first layout already made an entry by opening the meeting screen; only those after it
    // are counted.
    const before = pushes.length;
    // frames that wait in an inbox until the next task: a backlog while the layouts come
    const waiting = new FrameInbox(() => {}, 0);
    const shown = (n: number) => JSON.stringify(screen([{ component_type: '2', n }], true));
    // the clock stands still: the layout's inbox handles every layout as it comes, however slow the test
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    for (let n = 0; n < copies; n += 1) {
      // With a budget of 0 this inbox runs the first "a" at once and queues "b" behind it. The set
      // of busy inboxes is static, so the layout sees waiting frames although they are in another
      // inbox than its own.
      if (backlog) ['a', 'b'].forEach((text) => waiting.add(text));
      act(() => first.receive(shown(n)));
      if (!backlog) await act(() => FrameInbox.allSettled());
    }
    clock.mockRestore();
    // none made between the frames of a backlog
    if (backlog) expect(pushes.length).toBe(before);
    await act(() => FrameInbox.allSettled());
    await vi.waitFor(() => expect(pushes.length - before).toBe(entries));
    // Reaching the number is not enough: entries that came late would show in the comparison after
    // this pause.
    await settle();
    expect(pushes.slice(before)).toEqual(Array<string>(entries).fill('/mobile/meeting'));
    waiting.close();
  });

  it.each([
    ['no elements', screen([], true)],
    ['not shown', screen([{ component_type: '2' }], false)],
    ['IsShow as text', screen([{ component_type: '2' }], 'true')],
  ])('a layout with %s is stored but opens nothing', async (_name, message) => {
    const { push, pushes, store } = setup();
    await push(message);
    await settle();
    expect(store.getState().topmenu.dataScreenBySocket).toEqual(message);
    expect(pushes).toEqual([]);
  });
});

describe('MobileLayout: the meeting check on mount', () => {
  // With "12" stored, a missing or empty reply means that no meeting is held and is cleaned up
  // like a different one. The number 12 equals the stored text and keeps the copy.
  it.each([
    ['without dbresult', undefined, true],
    ['with an empty dbresult', '', true],
    ['with another meeting', '13', true],
    ['with the same meeting as a number', 12, false],
    ['with the same meeting', '12', false],
  ])('%s', async (_name, dbresult, cleaned) => {
    // The id and the database must exist before `setup`, because the check starts with the mount.
    localStorage.setItem('agendaid', '12');
    await new IndexDbHelper().insert({ id: 'hywj/get_adenda_viewData', value: '{}' });
    const { calls, actions, listCalls } = setup({ dbresult });
    await settle();
    expect(calls[0]).toEqual({ operation: 'mobile/check', payload: {} });
    // the clean-up goes through the object database, which a busy machine can hold up past a settle; a
    // deletion still under way would also take the next case's copy with it
    await vi.waitFor(async () => {
      expect(localStorage.getItem('agendaid')).toBe(cleaned ? null : '12');
      // After a clean-up the database itself is gone, not merely emptied.
      expect(await databaseNames()).toEqual(cleaned ? [] : ['DataBase']);
      expect(actions.filter((a) => a.type.endsWith('/is_update'))).toHaveLength(cleaned ? 3 : 0);
    });
    // Unlike a pushed "开会中", the check only removes the old copy: it fetches no lists and, as the
    // next line shows, does not send the user to the login page.
    expect(listCalls()).toEqual([]); // no new prefetch
    expect(appLocation.toLogin).not.toHaveBeenCalled();
  });

  it('a failed check cleans nothing; a device without a copy has nothing to clean', async () => {
    localStorage.setItem('agendaid', '12');
    // A failed request must not be taken for a reply without `dbresult`, which does delete the
    // copy.
    setup({ failCheck: true });
    await settle();
    expect(localStorage.getItem('agendaid')).toBe('12');
    localStorage.removeItem('agendaid');
    // The same empty reply that cleans a device with a stored id, now with none stored.
    const { actions } = setup({ dbresult: undefined });
    await settle();
    expect(actions.filter((a) => a.type.endsWith('/is_update'))).toEqual([]);
  });

  it('starts the annotation replay on mount', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    localStorage.setItem('isAnnotations', 'true');
    setup();
    // The flag is polled because the replay runs on after the mount has returned.
    await vi.waitFor(() => expect(localStorage.getItem('isAnnotations')).toBe('false'));
  });
});
