// The in-meeting layout mounted under a memory router against a test store and fake sockets, for the
// layout's tests. The test file mocks the platform ('../../platform' with fakePlatform) before it imports
// this module.
import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, beforeEach, vi } from 'vitest';
import { setNavigationTarget } from '../core/navigation';
import { appLocation } from '../core/offline';
import { USER_KEY, USERID_KEY } from '../core/storageKeys';
import { refreshCurrentUser } from '../core/userSession';
import { FrameInbox } from '../meeting/mobileLayout/FrameInbox';
import ConnectedLayout from '../meeting/mobileLayout/MobileLayout';
import { createFakeFiles } from './fakeFiles';
import { fake } from './fakePlatform';
import { fakeSockets } from './fakeSocket';
import { meetingFile, ok, resetIndexedDb } from './offlineHarness';
import { createTestStore } from './testStore';

/**
 * The operations counted by `listCalls`; `setup` gives each of them an answer.
 */
export const LIST_OPERATIONS = [
  'nopapercongresscontrol/getadendaview',
  'nopapercongresscontrol/getgroupview',
  'nopapercongresscontrol/getbriefview',
];

/**
 * Mounts the layout at the topics route and returns the store harness together with the sockets,
 * the router and helpers to push frames and read calls back. Answers are registered before the
 * render, so requests made while mounting already find them.
 */
export function setup(options: { dbresult?: unknown; failCheck?: boolean } = {}) {
  const { failCheck = false } = options;
  // `in` tells an option left out from one given as undefined: `setup()` answers with '12', while
  // `setup({ dbresult: undefined })` makes the check reply carry no `dbresult` key at all.
  const dbresult = 'dbresult' in options ? options.dbresult : '12';
  const harness = createTestStore();
  harness.on('mobile/check', () => {
    if (failCheck) throw new Error('check failed');
    return { success: true, message: '', datarecord: null, ...(dbresult === undefined ? {} : { dbresult }) };
  });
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
  setNavigationTarget(router);
  const pushes: string[] = [];
  // Records paths reached by a push; the starting entry, replacements and back moves have no place
  // in `pushes`.
  router.subscribe((state) => {
    if (state.historyAction === 'PUSH') pushes.push(state.location.pathname);
  });
  const view = render(
    <Provider store={harness.store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  // Taken once, right after the render. Sockets made later, for instance after a drop, have to be
  // reached through `sockets`.
  const [first, second] = sockets.made;
  /** One frame from the server, on the first connection, and whatever it sets going in the page. */
  const push = async (text: unknown) => {
    // A string goes out as it is, so a test can send text that is not valid JSON; anything else is
    // serialised first.
    act(() => first.receive(typeof text === 'string' ? text : JSON.stringify(text)));
    // Waiting inside `act` keeps the state updates that follow the frame within React's test
    // scope.
    await act(() => FrameInbox.allSettled());
  };
  // Filters anew at every call, so the result covers the calls made up to that moment.
  const listCalls = () => harness.calls.filter((c) => LIST_OPERATIONS.includes(c.operation));
  const topmenuActions = () => harness.actions.filter((a) => a.type.startsWith('topmenu/'));
  return { ...harness, sockets, first, second, router, pushes, view, push, listCalls, topmenuActions };
}

/**
 * Waits 30 ms on `setTimeout`, so under fake timers it stays pending until the test advances them.
 */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * A frame for `push`. Serialising drops an undefined `agendaid`, so `meeting('12')` sends a
 * `datarecord` of just `{"Meeting":"12"}`.
 */
export const meeting = (Meeting: string, agendaid?: unknown) => ({
  contenttype: 'Meeting',
  datarecord: { Meeting, agendaid },
});

/**
 * Registers the hooks every layout test needs: a fresh object database and phone files, a logged-in
 * delegate, and the toast, the app's location and the console held. Returns the held toast.
 */
export function layoutTestHooks(): { toast: () => ReturnType<typeof vi.spyOn> } {
  // Set anew before each test, which is why callers get a function: no spy exists yet when the
  // hooks are registered.
  let toast: ReturnType<typeof vi.spyOn> | undefined;
  beforeEach(() => {
    resetIndexedDb();
    // Replaces the property and not the bridge, whose `files` getter reads it at every use.
    fake.files = createFakeFiles();
    localStorage.setItem(USERID_KEY, 's7');
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 's7' }));
    refreshCurrentUser();
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    vi.spyOn(appLocation, 'toLogin').mockImplementation(() => {});
    vi.spyOn(appLocation, 'reload').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Lets go of the router that `setup` registered, so no later navigation lands in a finished
    // test.
    setNavigationTarget(undefined);
    vi.restoreAllMocks();
  });
  return {
    toast: () => {
      // Reached when `toast()` is called before any test has started, such as in a describe body.
      if (!toast) throw new Error('the toast is held in beforeEach');
      return toast;
    },
  };
}
