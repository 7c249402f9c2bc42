/*
 * Drives a store built from small models through its contract: an action goes to an API operation,
 * the reply into a reducer and then to the caller's callback, while failures end in `onError`.
 * Most tests get a fresh store over a fake API from `setup`, where `on` decides what an operation
 * answers and `calls` records what was sent. Deferred promises hold replies back where timing
 * matters, as for loading flags and overlapping runs. The quiet-action test puts the real HTTP
 * client over a stubbed `fetch`, and the last test mounts a connected React page.
 */
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { connect, Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createFakeApi, deferred, flush } from '../../test/fakeApi';
import { createServerApi } from '../server/endpoints';
import { createHttpClient, type RequestFailure } from '../server/httpClient';
import type { ServiceResponse } from '../types';
import { createModelStore, modelDispatchProps, type ModelDispatch } from './createModelStore';
import { defineModel, replace, requestEffect, type ActionOf } from './model';

/**
 * `remove` puts its own reply in `first` and the follow-up's in `list`, so a test can tell how far
 * the effect came. A field still holding 'initial' was never written.
 */
const notes = defineModel({
  namespace: 'notes',
  state: { list: 'initial' as unknown, first: 'initial' as unknown },
  effects: {
    load: requestEffect('nopapercongresscontrol/getallnote', 'setList'),
    remove: requestEffect('nopapercongresscontrol/deletenote', 'setFirst', {
      operation: 'nopapercongresscontrol/getallnote',
      // A fixed payload unlike the dispatched one shows that the follow-up sends what `body`
      // returns, not the action's payload.
      body: () => ({ reload: true }),
      reducer: 'setList',
    }),
    unstored: requestEffect('nopapercongresscontrol/read', 'noSuchReducer'),
  },
  reducers: { setList: replace('list'), setFirst: replace('first') },
});
/**
 * Has no effects or reducers, yet still gets its own entry in the loading state.
 */
const other = defineModel({ namespace: 'other', state: { value: 0 } });
type TestAction = ActionOf<[typeof notes, typeof other]>;

function setup() {
  const fake = createFakeApi();
  const onError = vi.fn();
  const store = createModelStore([notes, other], { api: fake.api, onError });
  return { ...fake, onError, store };
}

/**
 * Builds a new object on each call, so `toBe` can tell one reply from another with the same
 * content.
 */
const reply = (tag: string): ServiceResponse => ({ success: true, message: tag, datarecord: [tag] });
const boom = new Error('request failed');

describe('an effect with a server call', () => {
  it('hands the payload over unchanged, stores the reply, then runs the callback with that same reply', async () => {
    const { store, api, on } = setup();
    const first = reply('list');
    on('nopapercongresscontrol/getallnote', async () => first);
    const payload = { nt_staffid: 's1', nt_agendaid: 'a1' };
    const seenAtCallback: unknown[] = [];
    // Records the state at the moment the callback runs; a look after the dispatch could not show
    // that storing came first.
    const callback = vi.fn((_reply: ServiceResponse) => seenAtCallback.push(store.getState().notes.list));

    await store.dispatch({ type: 'notes/load', payload, callback });

    expect(api['nopapercongresscontrol/getallnote']).toHaveBeenCalledWith(payload);
    // The call check above compares by content; this one requires the very same object, not a
    // copy.
    expect(vi.mocked(api['nopapercongresscontrol/getallnote']).mock.calls[0][0]).toBe(payload);
    expect(store.getState().notes.list).toBe(first);
    expect(callback).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so an extra argument would fail too.
    expect(callback.mock.calls[0]).toEqual([first]);
    expect(seenAtCallback).toEqual([first]);
  });

  it('stores the follow-up before the callback, which gets the first reply', async () => {
    const { store, calls, on } = setup();
    const deletion = reply('deleted');
    const reload = reply('reloaded');
    on('nopapercongresscontrol/deletenote', async () => deletion);
    on('nopapercongresscontrol/getallnote', async () => reload);
    let stateAtCallback: unknown;
    const callback = vi.fn((_reply: ServiceResponse) => (stateAtCallback = store.getState().notes));

    await store.dispatch({ type: 'notes/remove', payload: { id: 3 }, callback });

    expect(calls).toEqual([
      { operation: 'nopapercongresscontrol/deletenote', payload: { id: 3 } },
      { operation: 'nopapercongresscontrol/getallnote', payload: { reload: true } },
    ]);
    // Both replies are in the state by the time the callback runs, though it is handed the
    // deletion's reply and not the reload's.
    expect(stateAtCallback).toEqual({ first: deletion, list: reload });
    expect(callback.mock.calls[0][0]).toBe(deletion);
  });

  // Failing at the first call leaves one recorded call and `first` untouched. Failing at the
  // follow-up leaves two calls and keeps the first reply: nothing is rolled back.
  it.each([
    { failing: 'the first call', at: 'nopapercongresscontrol/deletenote', first: 'initial', calls: 1 },
    { failing: 'the follow-up', at: 'nopapercongresscontrol/getallnote', first: 'kept', calls: 2 },
  ] as const)('a failure at $failing stops the effect there', async ({ at, first, calls: callCount }) => {
    const { store, calls, on, onError } = setup();
    on('nopapercongresscontrol/deletenote', async () => reply('kept'));
    // In the first row this replaces the handler set just above; in the second, the deletion still
    // answers 'kept'.
    on(at, async () => {
      throw boom;
    });
    const callback = vi.fn();

    const completion = store.dispatch({ type: 'notes/remove', payload: { id: 3 }, callback });

    // The completion resolves even though the request failed, so callers need no catch; the error
    // is delivered through `onError` instead.
    await expect(completion).resolves.toBeUndefined();
    expect(calls).toHaveLength(callCount);
    expect(store.getState().notes).toEqual({
      first: first === 'kept' ? reply('kept') : 'initial',
      list: 'initial',
    });
    expect(callback).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledExactlyOnceWith(boom);
    expect(store.getState().loading.models.notes).toBe(false);
  });

  it('a store step naming a reducer the model lacks changes nothing and is no failure', async () => {
    const { store, onError } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = store.getState().notes;
    const callback = vi.fn();
    await store.dispatch({ type: 'notes/unstored', payload: {}, callback });
    // The same state object must survive, not an equal copy, since connected components compare by
    // reference.
    expect(store.getState().notes).toBe(before);
    expect(callback).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'no model answers the action "notes/noSuchReducer": it changes nothing',
    );
  });

  it('a callback may dispatch the next effect, as the meeting screen chains its two requests', async () => {
    const { store, calls } = setup();
    // The callback returns nothing, so the outer dispatch cannot wait for the run it starts. The
    // promise is kept here to be awaited separately.
    let chained: Promise<void> | undefined;
    await store.dispatch({
      type: 'notes/load',
      callback: () => {
        chained = store.dispatch({ type: 'notes/remove', payload: { id: 1 } });
      },
    });
    await chained;
    // One call comes from `load` and two from `remove`, whose follow-up uses the same operation as
    // `load`.
    expect(calls.map((c) => c.operation)).toEqual([
      'nopapercongresscontrol/getallnote',
      'nopapercongresscontrol/deletenote',
      'nopapercongresscontrol/getallnote',
    ]);
    expect(store.getState().loading.models.notes).toBe(false);
  });

  it('a throwing callback goes to onError and leaves the store working', async () => {
    const { store, onError } = setup();
    const thrown = new Error('page bug');
    await expect(
      store.dispatch({
        type: 'notes/load',
        callback: () => {
          throw thrown;
        },
      }),
    ).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledExactlyOnceWith(thrown);
    expect(store.getState().loading.models.notes).toBe(false);

    // A second run on the same store shows that the thrown error did not stop later effects or
    // their callbacks.
    const callback = vi.fn();
    await store.dispatch({ type: 'notes/load', callback });
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('a quiet action', () => {
  it('makes its request through the quiet client: only an ordinary action reaches the error handler', async () => {
    // With `fetch` answering 404, the failure arises in the real client, and the client's own
    // `onError` shows which of the two was used.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not found', { status: 404 })),
    );
    const paths = { portalwebpath: 'qrvnapi/v1', tencentmappath: 'tencentmap' };
    const client = (onError: (failure: RequestFailure) => void) =>
      createServerApi(
        createHttpClient({ baseUrl: 'http://server:9800', readToken: () => null, onError }),
        paths,
      );
    const shown = vi.fn();
    const logged = vi.fn();
    // Not to be confused with the clients' handlers: this one belongs to the store and hears of a
    // failed effect, quiet or not, hence the two calls at the end.
    const onError = vi.fn();
    const store = createModelStore([notes], { api: client(shown), quietApi: client(logged), onError });
    const callback = vi.fn();

    await store.dispatch({ type: 'notes/load', payload: {}, callback, quiet: true });
    expect([shown.mock.calls.length, logged.mock.calls.length]).toEqual([0, 1]);
    await store.dispatch({ type: 'notes/load', payload: {}, callback });
    expect([shown.mock.calls.length, logged.mock.calls.length]).toEqual([1, 1]);
    // either way the failure ends the effect as a failure: no callback, the state as it was
    expect(callback).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(2);
    expect(store.getState().notes.list).toBe('initial');
    vi.unstubAllGlobals();
  });
});

describe('the loading tracker', () => {
  it('is up per namespace while any run is going, and down after the last, failed or not', async () => {
    const { store, on } = setup();
    const a = deferred<ServiceResponse>();
    const b = deferred<ServiceResponse>();
    // Each call takes the next promise from the list, so the first dispatch waits on `a` and the
    // second on `b`.
    const pending = [a, b];
    on('nopapercongresscontrol/getallnote', () => pending.shift()!.promise);
    const loading = () => store.getState().loading.models;
    expect(loading()).toEqual({ notes: false, other: false });

    const first = store.dispatch({ type: 'notes/load' });
    const second = store.dispatch({ type: 'notes/load' });
    // Read without awaiting anything: the flag has to be up by the time `dispatch` returns.
    expect(loading()).toEqual({ notes: true, other: false });

    a.reject(boom);
    await first;
    // One run has failed while the other is still out. A plain on/off flag would already have
    // dropped here, so runs have to be tracked individually or counted.
    expect(loading().notes).toBe(true);

    b.resolve(reply('b'));
    await second;
    expect(loading().notes).toBe(false);
  });
});

describe('overlapping runs', () => {
  it('are neither queued nor cancelled: replies are stored in the order they arrive', async () => {
    const { store, on } = setup();
    const early = deferred<ServiceResponse>();
    const late = deferred<ServiceResponse>();
    const pending = [early, late];
    on('nopapercongresscontrol/getallnote', () => pending.shift()!.promise);
    const stored: unknown[] = [];
    // Subscribers also hear of loading changes, so a list is noted only when it differs from the
    // last one noted.
    store.subscribe(() => {
      const { list } = store.getState().notes;
      if (list !== stored.at(-1) && list !== 'initial') stored.push(list);
    });
    const callbacks: string[] = [];

    const runs = [
      store.dispatch({ type: 'notes/load', callback: (r) => callbacks.push(r.message!) }),
      store.dispatch({ type: 'notes/load', callback: (r) => callbacks.push(r.message!) }),
    ];
    late.resolve(reply('sent second'));
    // Lets the second request's reply be stored and its callback run before the first one is
    // answered.
    await flush();
    early.resolve(reply('sent first'));
    await Promise.all(runs);

    expect(stored.map((r) => (r as ServiceResponse).message)).toEqual(['sent second', 'sent first']);
    expect(callbacks).toEqual(['sent second', 'sent first']);
    // The last reply to arrive wins, even though it belongs to the request sent first. A page that
    // needs the newest request's data cannot rely on the store for that.
    expect((store.getState().notes.list as ServiceResponse).message).toBe('sent first');
  });
});

describe('the store', () => {
  it('applies a reducer action directly and settles its completion at once', async () => {
    const { store } = setup();
    // A reducer action makes no request, but `dispatch` still returns a promise, so callers can
    // await either kind.
    await expect(store.dispatch({ type: 'notes/setList', payload: 5 })).resolves.toBeUndefined();
    expect(store.getState().notes).toEqual({ list: 5, first: 'initial' });
  });

  it('warns in development of an action that no model answers, and only of that', async () => {
    const { store } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.dispatch({ type: 'notes/load' });
    await store.dispatch({ type: 'notes/setList', payload: 1 });
    // A known effect and a known reducer have both run by now, so the warning counted below can
    // come only from the misspelt name.
    expect(warn).not.toHaveBeenCalled();
    // @ts-expect-error -- a misspelt effect is no action of this store
    await store.dispatch({ type: 'notes/lod' });
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'no model answers the action "notes/lod": it changes nothing',
    );
    expect(store.getState().notes).toEqual({ list: 1, first: 'initial' });
  });

  it('keeps quiet of unknown actions in a production build', async () => {
    // Set before the store is built and undone in `finally`, so a failing expectation does not
    // leave later tests in production mode.
    vi.stubEnv('DEV', false);
    try {
      const { store } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // @ts-expect-error -- a misspelt effect is no action of this store
      await store.dispatch({ type: 'notes/lod' });
      expect(warn).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('refuses two models of one namespace', () => {
    // The arrow function is needed because the error is thrown while the store is being created,
    // before there is anything to dispatch to.
    expect(() => createModelStore([other, other], { api: createFakeApi().api, onError: vi.fn() })).toThrow(
      /registered twice: other/,
    );
  });

  it('feeds a connected class page its state and loading flag, and re-renders on every store step', async () => {
    const { store, on } = setup();
    const answer = deferred<ServiceResponse>();
    // Holding the answer back keeps the page in its loading state until the test has looked at it.
    on('nopapercongresscontrol/getallnote', () => answer.promise);

    class NotesPage extends Component<{
      list: unknown;
      loading: boolean;
      dispatch: ModelDispatch<TestAction>;
    }> {
      override componentDidMount() {
        // `void` marks the completion as deliberately not awaited; the page learns of the result
        // through its props.
        void this.props.dispatch({ type: 'notes/load', payload: {} });
      }
      override render() {
        return <p>{this.props.loading ? 'loading' : JSON.stringify(this.props.list)}</p>;
      }
    }
    const Connected = connect(
      (state: ReturnType<typeof store.getState>) => ({
        list: state.notes.list,
        loading: state.loading.models.notes,
      }),
      modelDispatchProps<TestAction>,
    )(NotesPage);

    render(
      <Provider store={store}>
        <Connected />
      </Provider>,
    );
    // The dispatch made on mount has already raised the flag and re-rendered the page, so no
    // waiting is needed.
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The reply is stored and the flag lowered within `act`, so React has applied both updates
    // before the next check.
    await act(async () => {
      answer.resolve(reply('n1'));
      await flush();
    });
    // This text needs both steps: while the flag is up the page shows 'loading' whatever the list
    // holds.
    expect(screen.getByText(JSON.stringify(reply('n1')))).toBeInTheDocument();
  });
});
