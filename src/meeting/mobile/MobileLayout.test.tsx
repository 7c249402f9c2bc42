/*
 * Mounts the mobile layout in a memory router, with fake sockets and a store whose server answers
 * are scripted, and checks what frames, lost connections and the mount itself do to storage, store
 * actions and navigation. `setup` builds one such mount and returns probes that read the recorded
 * calls, actions and history pushes at the time they are asked. The outage tests go through
 * `online`, which adds fake timers and a server screen that can change while the connections are
 * down. Storage that the mount is meant to find has to be filled before `setup` is called.
 */
import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationTarget } from '../../core/navigation';
import { USER_KEY, USERID_KEY } from '../../core/storageKeys';
import { refreshCurrentUser } from '../../core/userSession';
import type { ServiceResponse } from '../../core/types';
import { deferred } from '../../test/fakeApi';
import { createFakeFiles } from '../../test/fakeFiles';
import { fake } from '../../test/fakePlatform';
import { fakeSockets } from '../../test/fakeSocket';
import { databaseNames, meetingFile, ok, readDataObj, resetIndexedDb } from '../../test/offlineHarness';
import { createTestStore } from '../../test/testStore';

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import of
// its own and uses none of the names imported above.
vi.mock('../../platform', () => import('../../test/fakePlatform').then((m) => m.fakePlatform()));

/**
 * Loaded at run time, once the mock is registered, so that what these modules take from the
 * platform resolves to the fake.
 */
const { default: ConnectedLayout } = await import('./MobileLayout');
const { appLocation, IndexDbHelper } = await import('../../core/offline');
const { TOPMENU_ACTIONS } = await import('./frameHandling');

/**
 * The order counts: the test of a device without a copy compares the operations called with this
 * array as it stands.
 */
const LIST_OPERATIONS = [
  'nopapercongresscontrol/getadendaview',
  'nopapercongresscontrol/getgroupview',
  'nopapercongresscontrol/getbriefview',
];

/**
 * The answers and the history listener are in place before the render, because the mount already
 * sends mobile/check and creates both connections.
 */
function setup(options: { dbresult?: unknown; failCheck?: boolean } = {}) {
  const { failCheck = false } = options;
  // `in` tells an option left out from one given as undefined: setup() answers '12', while setup({
  // dbresult: undefined }) answers without the field. A destructuring default would turn both into
  // '12'.
  const dbresult = 'dbresult' in options ? options.dbresult : '12';
  const harness = createTestStore();
  harness.on('mobile/check', () => {
    if (failCheck) throw new Error('check failed');
    return { success: true, message: '', datarecord: null, ...(dbresult === undefined ? {} : { dbresult }) };
  });
  // The one file gives the prefetch something to copy: its path '/u/说明.pdf' is the key a test
  // later looks for in the stored map. The other two lists stay empty.
  harness.on('nopapercongresscontrol/getadendaview', () =>
    ok({ agendatopics: [{ topicname: 'T', topicfiles: [meetingFile('f1', '说明.pdf', '/u/说明.pdf')] }] }),
  );
  harness.on('nopapercongresscontrol/getgroupview', () => ok({ agendagroups: [] }));
  harness.on('nopapercongresscontrol/getbriefview', () => ok({ agendabriefs: [] }));
  const sockets = fakeSockets();
  const router = createMemoryRouter(
    [
      {
        path: '/mobile',
        element: <ConnectedLayout socketFactory={sockets.factory} />,
        children: [
          { path: 'menutabbar/hywj', element: <p>topics</p> },
          { path: 'meeting', element: <p>screen</p> },
        ],
      },
      { path: '/login', element: <p>login</p> },
    ],
    { initialEntries: ['/mobile/menutabbar/hywj'] },
  );
  // This target outlives the test, so afterEach sets it back to undefined.
  setNavigationTarget(router);
  const pushes: string[] = [];
  router.subscribe((state) => {
    // Going back is a POP and is not recorded, while a push of the path already shown is, so a
    // repeated entry can be seen.
    if (state.historyAction === 'PUSH') pushes.push(state.location.pathname);
  });
  const view = render(
    <Provider store={harness.store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  // Both connections exist by now, since render runs the effects before it returns. The two names
  // stay with the original sockets; replacements are found in `sockets.made` from index 2 on.
  const [first, second] = sockets.made;
  /** One frame from the server, on the first connection. */
  const push = (text: unknown) =>
    act(() => first.receive(typeof text === 'string' ? text : JSON.stringify(text)));
  const listCalls = () => harness.calls.filter((c) => LIST_OPERATIONS.includes(c.operation));
  const topmenuActions = () => harness.actions.filter((a) => a.type.startsWith('topmenu/'));
  return { ...harness, sockets, first, second, router, pushes, view, push, listCalls, topmenuActions };
}

/**
 * Waits on a real timer. Under fake timers this promise would not resolve by itself, so the outage
 * tests advance the clock instead.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Without an agendaid the field is undefined and JSON.stringify leaves it out, so meeting('未开会')
 * sends the Meeting value alone.
 */
const meeting = (Meeting: string, agendaid?: unknown) => ({
  contenttype: 'Meeting',
  datarecord: { Meeting, agendaid },
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetIndexedDb();
  fake.files = createFakeFiles();
  localStorage.setItem(USERID_KEY, 's7');
  localStorage.setItem(USER_KEY, JSON.stringify({ id: 's7' }));
  // Comes after the two localStorage writes, so that the user it refreshes from storage is s7, the
  // id expected in the socket URLs.
  refreshCurrentUser();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
  // Leaving or reloading the page is replaced by a counter, so a test can go on after it and check
  // how often it was asked for.
  vi.spyOn(appLocation, 'toLogin').mockImplementation(() => {});
  vi.spyOn(appLocation, 'reload').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setNavigationTarget(undefined);
  vi.restoreAllMocks();
});

describe('MobileLayout: the channel', () => {
  it('opens both connections with the stored user id and shows the child page', () => {
    const { sockets, view } = setup();
    // The first URL is checked from scheme to query, the second only for the user id at its end.
    expect(sockets.made.map((s) => s.url)).toEqual([
      expect.stringMatching(/^ws:\/\/.+:9800\/qrvnapi\/v1\/websocket\/ccuwebsocket\?userid=s7$/),
      expect.stringMatching(/\?userid=s7$/),
    ]);
    expect(view.getByText('topics')).toBeInTheDocument();
  });

  it('keeps one heartbeat timer: restarted by each open, stopped by each close and by unmount', () => {
    // Installed before `setup`, so that the timers made during the mount are fake as well. Only
    // these four functions are replaced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const { first, second, sockets, view } = setup();
      const beats = (s: typeof first) => s.sent.filter((t) => t === 'HeartBeat').length;
      act(() => first.open());
      vi.advanceTimersByTime(5000);
      expect(beats(first)).toBe(1);
      // Opened at 5000 ms, so the restarted timer is due at 10,000 ms: at 9999 the counts still
      // stand at 1 and 0, and one millisecond later both rise.
      act(() => second.open());
      vi.advanceTimersByTime(4999);
      expect([beats(first), beats(second)]).toEqual([1, 0]); // the open restarted the timer
      vi.advanceTimersByTime(1);
      expect([beats(first), beats(second)]).toEqual([2, 1]); // each tick once on both
      act(() => second.drop());
      // Four ticks would fall into these 20 seconds. The first connection is still open and yet
      // its count stays at 2: the close of one connection stops the heartbeat of both.
      vi.advanceTimersByTime(20_000);
      expect(beats(first)).toBe(2); // stopped until a connection opens again
      expect(sockets.made).toHaveLength(3); // the second's replacement, made after 1 s
      const replaced = sockets.made[2];
      act(() => replaced.open());
      vi.advanceTimersByTime(5000);
      expect([beats(first), beats(replaced)]).toEqual([3, 1]);
      view.unmount();
      vi.advanceTimersByTime(20_000);
      // Zero covers reconnect timers as well as the heartbeat, so closing the connections on
      // unmount must not plan replacements.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock fake for the next
      // test, where `settle` would hang.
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
    // Both events were sent, so a count of one also shows that "offline" reloads nothing.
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

describe('MobileLayout: frames', () => {
  // Four of the five texts are valid JSON but no message; the toast still gets the text as it
  // arrived, the quotes of the last one included.
  it.each(['plain text', '{}', 'null', '12', '"a string"'])(
    '%j is shown as a toast and goes nowhere else',
    async (text) => {
      const { push, topmenuActions, listCalls } = setup();
      await settle();
      push(text);
      expect(toast).toHaveBeenCalledWith({ content: text });
      expect(topmenuActions()).toEqual([]);
      expect(listCalls()).toEqual([]);
    },
  );

  it('a megabyte frame that is no message shows and logs only its head', () => {
    const { push, topmenuActions } = setup();
    // The frame has 6 + 1,000,000 = 1,000,006 characters. The head kept is 200 of them, `<html>`
    // and 194 times x, followed by an ellipsis.
    push(`<html>${'x'.repeat(1_000_000)}`);
    const content = (toast.mock.calls[0][0] as { content: string }).content;
    expect(content).toBe(`<html>${'x'.repeat(194)}…`);
    const logged = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Looks at every logged line, so the full text must not reach the console by another log call
    // either.
    expect(logged.every((line) => line.length < 300)).toBe(true);
    expect(logged).toContain(`${content} (1000006 characters)`);
    expect(topmenuActions()).toEqual([]);
  });

  // Spreading the table gives pairs of message kind and action type, so a kind added there is
  // tested without a change here.
  it.each([...TOPMENU_ACTIONS])('"%s" goes to %s with the whole message', async (contenttype, action) => {
    const { push, topmenuActions, store } = setup();
    const message = { contenttype, datarecord: { x: 1 }, extra: 'kept' };
    push(message);
    push(message); // a second copy is stored again
    expect(topmenuActions()).toEqual([
      { type: action, payload: message },
      { type: action, payload: message },
    ]);
    // Searching the slice as text finds the extra field under whichever key the action stored the
    // message.
    expect(JSON.stringify(store.getState().topmenu)).toContain('"extra":"kept"');
    expect(toast).not.toHaveBeenCalled();
  });

  // 'constructor' is a name that plain objects inherit, so a careless lookup by kind would find
  // something. The undefined kind vanishes in JSON.stringify: a message with only a datarecord is
  // dropped silently, while a bare '{}' becomes a toast.
  it.each(['CHAT', 'unknown', 'constructor', undefined])('drops a message of kind %j', (contenttype) => {
    const { push, topmenuActions } = setup();
    push({ contenttype, datarecord: {} });
    push('[]');
    expect(topmenuActions()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('"开会中" on a device without a copy: the id is stored at once and the lists are fetched', async () => {
    const { push, listCalls } = setup();
    // Lets the meeting check of the mount finish first, so that what follows comes from the frame.
    await settle();
    push(meeting('开会中', 13));
    expect(localStorage.getItem('agendaid')).toBe('13');
    // The id is stored by the time `push` returns, but fetching and copying go on after it, so the
    // database is polled until the file map is there.
    await vi.waitFor(async () =>
      expect(Object.keys(await readDataObj())).toContain('hywj/get_adenda_viewData/file'),
    );
    expect(listCalls().map((c) => c.operation)).toEqual(LIST_OPERATIONS);
    // its second copy finds the id stored and changes nothing
    push(meeting('开会中', '13'));
    await settle();
    expect(listCalls()).toHaveLength(3);
  });

  it('"开会中" with a new id on a device with a copy: the old copy goes first, then the new lists come', async () => {
    // The check answers with the meeting stored below, '11', so the mount keeps the old copy and
    // its removal can only come from the frame.
    const { push, listCalls, actions } = setup({ dbresult: '11' });
    const old = `${fake.files.externalDataDirectory}old.pdf`;
    fake.files.stored.set(old, 'old');
    // The map leads from a server path to a local file. Both this entry and the file it points to
    // have to be gone at the end.
    await new IndexDbHelper().insert({
      id: 'hywj/get_adenda_viewData/file',
      value: JSON.stringify({ '/o.pdf': old }),
    });
    localStorage.setItem('agendaid', '11');
    await settle();
    push(meeting('开会中', '12'));
    expect(localStorage.getItem('agendaid')).toBe('12');
    // The record is missing between the deletion and the refill. The '{}' then makes the poll fail
    // on the absent property, not on parsing.
    const agendaMap = async () => JSON.parse((await readDataObj())['hywj/get_adenda_viewData/file'] ?? '{}');
    // The key is passed in an array because a plain string would be split at the dot, into '/u/说明'
    // and 'pdf'.
    await vi.waitFor(async () => expect(await agendaMap()).toHaveProperty(['/u/说明.pdf']));
    expect(await agendaMap()).not.toHaveProperty(['/o.pdf']);
    expect(fake.files.removed).toEqual([old]);
    const falseAt = actions.findIndex((a) => a.type === 'hywj/is_update' && a.payload === false);
    const fetchAt = actions.findIndex((a) => a.type === 'hywj/get_adenda_viewData');
    // findIndex gives -1 for an action that never came, and -1 would pass the order check below,
    // so its presence is checked first.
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
    push(meeting('开会中', agendaid));
    // A Meeting value other than the two known ones is ignored even with a new id: 99 is neither
    // stored nor fetched for.
    push(meeting('其他', 99));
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
    push(meeting('未开会'));
    push(meeting('未开会'));
    // The database is looked at right after this wait, so the test relies on the reload coming
    // once the deletion is through.
    await vi.waitFor(() => expect(appLocation.reload).toHaveBeenCalledTimes(1));
    expect(appLocation.toLogin).toHaveBeenCalledTimes(2);
    expect(await databaseNames()).not.toContain('DataBase');
    // Only the meeting's copy goes; the stored user id stays.
    expect(localStorage.getItem(USERID_KEY)).toBe('s7');
  });

  // `isShow` is unknown so that a row can send the text 'true', which is truthy but must not count
  // as shown.
  const screen = (elements: unknown[], isShow: unknown) => ({
    contenttype: 'MobileScreen',
    datarecord: {
      ScreenContent: { Id: 1, sf_name: '表决' },
      ScreenData: {},
      ScreenFromContent: elements,
      IsShow: isShow,
    },
  });

  it('a shown layout with elements opens the meeting screen, each copy once more', async () => {
    const { push, pushes, view } = setup();
    push(screen([{ component_type: '2' }], true));
    await vi.waitFor(() => expect(view.getByText('screen')).toBeInTheDocument());
    // The meeting screen is already open, and the same frame still adds a history entry. The
    // resync after an outage, tested further down, does not.
    push(screen([{ component_type: '2' }], true));
    await settle();
    expect(pushes).toEqual(['/mobile/meeting', '/mobile/meeting']);
  });

  // Each row breaks one condition: opening takes at least one element and an IsShow that is the
  // boolean true.
  it.each([
    ['no elements', screen([], true)],
    ['not shown', screen([{ component_type: '2' }], false)],
    ['IsShow as text', screen([{ component_type: '2' }], 'true')],
  ])('a layout with %s is stored but opens nothing', async (_name, message) => {
    const { push, pushes, store } = setup();
    push(message);
    await settle();
    expect(store.getState().topmenu.dataScreenBySocket).toEqual(message);
    expect(pushes).toEqual([]);
  });
});

describe('MobileLayout: the meeting check on mount', () => {
  // The copy on the device belongs to meeting '12'. It is kept when the answer names 12, as text
  // or number; an answer that names no meeting cleans it just as another meeting does.
  it.each([
    ['without dbresult', undefined, true],
    ['with an empty dbresult', '', true],
    ['with another meeting', '13', true],
    ['with the same meeting as a number', 12, false],
    ['with the same meeting', '12', false],
  ])('%s', async (_name, dbresult, cleaned) => {
    // The id and the copy are stored before `setup`, because the check goes out with the mount.
    localStorage.setItem('agendaid', '12');
    await new IndexDbHelper().insert({ id: 'hywj/get_adenda_viewData', value: '{}' });
    const { calls, actions, listCalls } = setup({ dbresult });
    await settle();
    expect(calls[0]).toEqual({ operation: 'mobile/check', payload: {} });
    expect(localStorage.getItem('agendaid')).toBe(cleaned ? null : '12');
    expect(await databaseNames()).toEqual(cleaned ? [] : ['DataBase']);
    expect(actions.filter((a) => a.type.endsWith('/is_update'))).toHaveLength(cleaned ? 3 : 0);
    expect(listCalls()).toEqual([]); // no new prefetch
    // Cleaning at mount leaves the user on the page, unlike the "未开会" frame, which goes to the
    // login page.
    expect(appLocation.toLogin).not.toHaveBeenCalled();
  });

  it('a failed check cleans nothing; a device without a copy has nothing to clean', async () => {
    localStorage.setItem('agendaid', '12');
    // A request that fails says nothing about the meeting, so the copy stays, whereas a successful
    // answer without dbresult would clean it.
    setup({ failCheck: true });
    await settle();
    expect(localStorage.getItem('agendaid')).toBe('12');
    localStorage.removeItem('agendaid');
    // Mounts a second layout beside the first, with a store of its own; the actions checked are
    // those of the second.
    const { actions } = setup({ dbresult: undefined });
    await settle();
    expect(actions.filter((a) => a.type.endsWith('/is_update'))).toEqual([]);
  });

  it('starts the annotation replay on mount', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    localStorage.setItem('isAnnotations', 'true');
    setup();
    // The test stores no annotations, so the flag turning from 'true' to 'false' is the sign that
    // the replay ran.
    await vi.waitFor(() => expect(localStorage.getItem('isAnnotations')).toBe('false'));
  });
});

describe('MobileLayout: asking again after an outage', () => {
  const layout = (Id: number, isShow: unknown, data: Record<string, unknown> = {}) => ({
    ScreenContent: { Id, sf_name: `屏幕${Id}` },
    ScreenData: data,
    ScreenFromContent: [{ component_type: '1', bindingFieldID: '0x1025' }],
    IsShow: isShow,
  });
  // One resync makes each of these three requests once; `resyncs` divides by their number.
  const RESYNC_OPERATIONS = ['mobile/check', 'tscreen/getOne', 'congresscontrol/tacitScreen'];

  /** The layout mounted with both connections open; the server's current screen is `current`. */
  async function online(current: ReturnType<typeof layout>) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const harness = setup();
    // The two handlers below read this variable when they are asked, so a screen set during an
    // outage is what the next resync gets.
    let screen = current;
    harness.on('tscreen/getOne', () => ok({ id: screen.ScreenContent.Id }));
    harness.on('congresscontrol/tacitScreen', () => ({ success: true, message: '', ...screen }));
    act(() => {
      harness.first.open();
      harness.second.open();
    });
    // Lets the mount's own mobile/check go out before `before` is taken, so that it is not counted
    // as part of a resync.
    await act(() => vi.advanceTimersByTimeAsync(10));
    const asked = () => harness.calls.filter((c) => RESYNC_OPERATIONS.includes(c.operation)).length;
    const before = asked();
    /** Both connections drop; after `downFor` ms (the server changing to `next` meanwhile) both are back. */
    const outage = async (next = screen, downFor = 12_000) => {
      act(() => {
        harness.first.drop();
        harness.second.drop();
      });
      screen = next;
      await act(() => vi.advanceTimersByTimeAsync(downFor));
    };
    /** Opens every connection made since the outage, one after the other. */
    const reopen = async () => {
      // readyState 0 is a socket still connecting. The filter takes its list once, so a connection
      // made during the loop is not opened by it.
      for (const socket of harness.sockets.made.filter((s) => s.readyState === 0)) {
        act(() => socket.open());
        // The gap keeps the two opens apart, so a resync started at each of them would show in the
        // count.
        await act(() => vi.advanceTimersByTimeAsync(5));
      }
      await act(() => vi.advanceTimersByTimeAsync(50));
    };
    // With one check at mount and one full resync this is (4 - 1) / 3 = 1; a resync that broke off
    // after its first request would show as 1/3.
    return { ...harness, outage, reopen, resyncs: () => (asked() - before) / RESYNC_OPERATIONS.length };
  }
  // `online` leaves the fake clock running, so it is put back here, also after a failed test.
  afterEach(() => vi.useRealTimers());

  it('the first open after mount asks nothing more than the mount did', async () => {
    const { calls } = await online(layout(1, true));
    expect(calls.map((c) => c.operation)).toEqual(['mobile/check']);
  });

  it('a screen pushed during the outage opens the meeting screen once both connections are back: one resync', async () => {
    const { outage, reopen, resyncs, pushes, store, calls, view } = await online(layout(1, true));
    await outage(layout(2, true));
    expect(resyncs()).toBe(0);
    await reopen();
    expect(resyncs()).toBe(1);
    // The id 2 comes from the answer to tscreen/getOne, so the requests have to run one after the
    // other.
    expect(calls.filter((c) => c.operation === 'congresscontrol/tacitScreen')[0].payload).toEqual({
      id: 2,
      staffid: 's7',
    });
    expect(pushes).toEqual(['/mobile/meeting']);
    expect(view.getByText('screen')).toBeInTheDocument();
    expect(store.getState().topmenu.dataScreenBySocket.datarecord).toEqual(layout(2, true));
  });

  it('nothing changed: the delegate stays on the page they were on', async () => {
    const { outage, reopen, resyncs, pushes, push, router, store } = await online(layout(1, true));
    push({ contenttype: 'MobileScreen', datarecord: layout(1, true) });
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => router.navigate(-1)); // back from the meeting screen to the topics
    // Kept by reference for the `toBe` at the end: an equal copy in its place would fail, so an
    // unchanged screen must not be stored again.
    const held = store.getState().topmenu.dataScreenBySocket;
    await outage();
    await reopen();
    expect(resyncs()).toBe(1);
    expect(pushes).toEqual(['/mobile/meeting']); // the push's own, nothing more
    expect(router.state.location.pathname).toBe('/mobile/menutabbar/hywj');
    expect(store.getState().topmenu.dataScreenBySocket).toBe(held);
  });

  it.each([
    ['another screen that is not to be shown', layout(2, false)],
    ['a shown screen without elements', { ...layout(2, true), ScreenFromContent: [] }],
  ])('%s is stored but opens nothing', async (_name, next) => {
    const { outage, reopen, pushes, store } = await online(layout(1, true));
    await outage(next);
    await reopen();
    expect(store.getState().topmenu.dataScreenBySocket.datarecord).toEqual(next);
    expect(pushes).toEqual([]);
  });

  it('on the meeting screen the new screen is stored for it to draw, without another history entry', async () => {
    const { outage, reopen, push, pushes, store } = await online(layout(1, true));
    push({ contenttype: 'MobileScreen', datarecord: layout(1, true) });
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The Id stays 1 and only the data differs, '40' for field 0x1025: a change of data alone is
    // enough for the screen to be stored.
    await outage(layout(1, true, { '0x1025': '40' }));
    await reopen();
    // The one entry is from the push before the outage.
    expect(pushes).toEqual(['/mobile/meeting']);
    expect(store.getState().topmenu.dataScreenBySocket.datarecord).toEqual(
      layout(1, true, { '0x1025': '40' }),
    );
  });

  it('one connection dropping alone asks again when it is back; a push during the asking wins', async () => {
    const { first, second, sockets, reopen, resyncs, store, on } = await online(layout(1, true));
    const reply = deferred<ServiceResponse>();
    // Replaces the answer set up by `online` with one held open, so that a push can arrive while
    // the resync still waits for it.
    on('congresscontrol/tacitScreen', () => reply.promise);
    act(() => first.drop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sockets.made).toHaveLength(3);
    await reopen();
    const pushed = { contenttype: 'MobileScreen', datarecord: layout(3, false) };
    act(() => second.receive(JSON.stringify(pushed))); // the connection that stayed open
    // The late answer brings screen 2, after screen 3 was pushed. It must be thrown away, or an
    // older state would overwrite the newer one.
    reply.resolve({ success: true, message: '', ...layout(2, true) });
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Still a whole resync: all three requests went out, and only the result of the last was
    // dropped.
    expect(resyncs()).toBe(1);
    expect(store.getState().topmenu.dataScreenBySocket).toEqual(pushed);
  });

  it('a failed request asks nothing further and moves nothing', async () => {
    const { outage, reopen, pushes, on, calls } = await online(layout(1, true));
    on('tscreen/getOne', () => {
      throw new Error('unreachable');
    });
    await outage(layout(2, true));
    await reopen();
    // Without an answer there is no id to ask for, so the chain ends at the failed request.
    expect(calls.some((c) => c.operation === 'congresscontrol/tacitScreen')).toBe(false);
    expect(pushes).toEqual([]);
  });
});
