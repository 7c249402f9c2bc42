/*
 * Checks what the layout asks the server, stores and opens once its connections return after an
 * outage. `online` mounts it on a partly faked clock and answers from a replaceable current
 * screen; `outage` drops both connections and may swap that screen, and `reopen` opens the
 * replacements. The tests then compare the number of resyncs, the stored screen and the navigation
 * entries. Requests made by the mount are left out of the resync count, because its baseline is
 * taken after they have settled.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceResponse } from '../../core/types';
import { deferred } from '../../test/fakeApi';
import { ok } from '../../test/offlineHarness';

vi.mock('../../platform', () => import('../../test/fakePlatform').then((m) => m.fakePlatform()));

/**
 * Imported dynamically after the mock is registered, so the modules the harness loads get the fake
 * platform.
 */
const { layoutTestHooks, setup } = await import('../../test/layoutHarness');

layoutTestHooks();

describe('MobileLayout: asking again after an outage', () => {
  // One element is included by default, so that only `IsShow` decides whether the layout opens;
  // the case without elements overrides it.
  const layout = (Id: number, isShow: unknown, data: Record<string, unknown> = {}) => ({
    ScreenContent: { Id, sf_name: `屏幕${Id}` },
    ScreenData: data,
    ScreenFromContent: [{ component_type: '1', bindingFieldID: '0x1025' }],
    IsShow: isShow,
  });
  // The operations that make up one resync. The request count is divided by this length, so a
  // resync that stops after two of the three gives 2/3 and fails a comparison with 1.
  const RESYNC_OPERATIONS = ['mobile/check', 'tscreen/getOne', 'congresscontrol/tacitScreen'];

  /** The layout mounted with both connections open; the server's current screen is `current`. */
  async function online(current: ReturnType<typeof layout>) {
    // Only these timers are faked. Promises and microtasks still run for real, which is why the
    // clock is advanced with the async variant inside `act`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const harness = setup();
    let screen = current;
    harness.on('tscreen/getOne', () => ok({ id: screen.ScreenContent.Id }));
    // The handlers read `screen` when they are called, so a swap during an outage shows in the
    // next reply without registering them again.
    harness.on('congresscontrol/tacitScreen', () => ({ success: true, message: '', ...screen }));
    act(() => {
      harness.first.open();
      harness.second.open();
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    const asked = () => harness.calls.filter((c) => RESYNC_OPERATIONS.includes(c.operation)).length;
    const before = asked();
    /** Both connections drop; after `downFor` ms (the server changing to `next` meanwhile) both are back. */
    const outage = async (next = screen, downFor = 12_000) => {
      act(() => {
        harness.first.drop();
        harness.second.drop();
      });
      // Swapped only after both connections are down, so no frame could have announced the change.
      screen = next;
      await act(() => vi.advanceTimersByTimeAsync(downFor));
    };
    /** Opens every connection made since the outage, one after the other. */
    const reopen = async () => {
      // A `readyState` of 0 is a socket still connecting: the dropped ones are skipped. The list
      // is taken once, before the first of them opens.
      for (const socket of harness.sockets.made.filter((s) => s.readyState === 0)) {
        act(() => socket.open());
        await act(() => vi.advanceTimersByTimeAsync(5));
      }
      await act(() => vi.advanceTimersByTimeAsync(50));
    };
    return { ...harness, outage, reopen, resyncs: () => (asked() - before) / RESYNC_OPERATIONS.length };
  }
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
    // The id 2 exists only in the reply to `tscreen/getOne`, so this also shows that the first
    // answer feeds the second request.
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
    await push({ contenttype: 'MobileScreen', datarecord: layout(1, true) });
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => router.navigate(-1)); // back from the meeting screen to the topics
    // Kept by reference: the `toBe` at the end fails even if the resync stores an equal copy.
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
    await push({ contenttype: 'MobileScreen', datarecord: layout(1, true) });
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The screen id is still 1 and only its data differs, so a comparison by id alone would miss
    // this change.
    await outage(layout(1, true, { '0x1025': '40' }));
    await reopen();
    expect(pushes).toEqual(['/mobile/meeting']);
    expect(store.getState().topmenu.dataScreenBySocket.datarecord).toEqual(
      layout(1, true, { '0x1025': '40' }),
    );
  });

  it('one connection dropping alone asks again when it is back; a push during the asking wins', async () => {
    const { first, second, sockets, reopen, resyncs, store, on } = await online(layout(1, true));
    // Holds the last request of the resync open, so that the push below arrives between the
    // question and its answer.
    const reply = deferred<ServiceResponse>();
    on('congresscontrol/tacitScreen', () => reply.promise);
    act(() => first.drop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sockets.made).toHaveLength(3);
    await reopen();
    const pushed = { contenttype: 'MobileScreen', datarecord: layout(3, false) };
    act(() => second.receive(JSON.stringify(pushed))); // the connection that stayed open
    // The late answer shows screen 2, but screen 3 was pushed after the question was asked and
    // must stay in the store.
    reply.resolve({ success: true, message: '', ...layout(2, true) });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(resyncs()).toBe(1);
    expect(store.getState().topmenu.dataScreenBySocket).toEqual(pushed);
  });

  it('a failed request asks nothing further and moves nothing', async () => {
    const { outage, reopen, pushes, on, calls } = await online(layout(1, true));
    // Fails the request that supplies the screen id, without which the next one has nothing to ask
    // for.
    on('tscreen/getOne', () => {
      throw new Error('unreachable');
    });
    await outage(layout(2, true));
    await reopen();
    expect(calls.some((c) => c.operation === 'congresscontrol/tacitScreen')).toBe(false);
    expect(pushes).toEqual([]);
  });
});
