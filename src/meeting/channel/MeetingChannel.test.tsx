/*
 * Drives the channel component with fake sockets and a fake clock, so each open, drop and
 * reconnection happens when a test says so. A case mounts the component with two addresses, moves
 * chosen sockets on by hand, advances the time and then counts the sockets made or the handler
 * calls. The timing cases rest on one reconnection counter shared by both connections, which
 * opening a connection does not reset.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSockets, type FakeSocket } from '../../test/fakeSocket';
import { generateInterval } from './generateInterval';
import { MeetingChannel, OPENED_TEXT, type MeetingChannelProps } from './MeetingChannel';

/**
 * The two addresses must differ, since the tests tell the connections apart by URL alone.
 */
const URL1 = 'ws://h:9800/qrvnapi/v1/websocket/ccuwebsocket?userid=7';
const URL2 = 'ws://h:9800/qrvnapi/v1/websocket/ccuwebsocket?userid=7&second';

function mount(props: Partial<MeetingChannelProps> = {}) {
  const sockets = fakeSockets();
  const handlers = { onMessage: vi.fn(), onOpen: vi.fn(), onClose: vi.fn(), onError: vi.fn() };
  const channel = createRef<MeetingChannel>();
  const view = render(
    <MeetingChannel
      ref={channel}
      url={URL1}
      url2={URL2}
      {...handlers}
      socketFactory={sockets.factory}
      {...props}
    />,
  );
  // Filters anew on each call, so `of(url).at(-1)` is the newest connection, while a socket kept
  // in a variable stays the old one after a reconnection.
  const of = (url: string) => sockets.made.filter((s) => s.url === url);
  return { ...sockets, ...handlers, view, of, channel };
}

/** Times (ms since start) at which connections to `url` were made, after the first. */
function reconnectTimes(made: FakeSocket[], url: string, stamps: Map<FakeSocket, number>): number[] {
  return made
    .filter((s) => s.url === url)
    .slice(1)
    .map((s) => stamps.get(s)!);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('generateInterval', () => {
  // The growing delay fits 2^n - 1 seconds, held at 30: attempt 4 gives 15 s, and attempt 5 would
  // give 31 s but gives 30 s. A fixed delay replaces it only when above 0.
  it.each([
    [1, undefined, 1000],
    [2, undefined, 3000],
    [3, undefined, 7000],
    [4, undefined, 15000],
    [5, undefined, 30000],
    [9, undefined, 30000],
    [3, 0, 7000],
    [3, -5, 7000],
    [3, 2500, 2500],
  ])('attempts %i, fixed %s -> %i ms', (attempts, fixed, delay) => {
    expect(generateInterval(attempts, fixed)).toBe(delay);
  });
});

describe('MeetingChannel', () => {
  it('opens both connections and hands every text frame of either to onMessage, as received', () => {
    const { of, onMessage } = mount();
    expect(of(URL1)).toHaveLength(1);
    expect(of(URL2)).toHaveLength(1);
    of(URL1)[0].open();
    of(URL2)[0].open();
    of(URL1)[0].receive('{"contenttype":"chat"}');
    of(URL2)[0].receive('plain');
    expect(onMessage.mock.calls).toEqual([['{"contenttype":"chat"}'], ['plain']]);
  });

  it('sends "Websocket已打开" on every open connection at each open, so the first hears it twice', () => {
    const { of, onOpen } = mount();
    const [first, second] = [of(URL1)[0], of(URL2)[0]];
    first.open();
    expect(first.sent).toEqual([OPENED_TEXT]);
    second.open();
    expect(first.sent).toEqual([OPENED_TEXT, OPENED_TEXT]);
    expect(second.sent).toEqual([OPENED_TEXT]);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('sends only on open connections and queues nothing for the others', () => {
    const { of, channel } = mount();
    of(URL1)[0].open();
    channel.current!.sendMessage('HeartBeat');
    of(URL2)[0].open();
    // The last text comes from the second connection's opening. HeartBeat was sent while that one
    // was still connecting, so it is absent from its list below.
    expect(of(URL1)[0].sent).toEqual([OPENED_TEXT, 'HeartBeat', OPENED_TEXT]);
    expect(of(URL2)[0].sent).toEqual([OPENED_TEXT]);
  });

  it('with both connections failing from the start, each waits 1 s, then the shared counter stretches the delays to 30 s', () => {
    const { made, of } = mount();
    const stamps = new Map<FakeSocket, number>();
    const start = Date.now();
    // every connection fails as soon as it is made
    const failAll = () => {
      for (const s of made) {
        // The stamps also mark which sockets have been failed, so each fails once, in the step in
        // which it appears. The delays are multiples of the 500 ms step, which makes the stamps
        // exact.
        if (!stamps.has(s)) {
          stamps.set(s, Date.now() - start);
          s.fail();
        }
      }
    };
    failAll();
    for (let t = 0; t < 100_000; t += 500) {
      vi.advanceTimersByTime(500);
      failAll();
    }
    // reconnections 1+2 at 1 s (delay 1 s), 3+4 after 7 s (counter 3), then 30 s each
    expect(reconnectTimes(made, URL1, stamps)).toEqual([1000, 8000, 38000, 68000, 98000]);
    expect(reconnectTimes(made, URL2, stamps)).toEqual([1000, 8000, 38000, 68000, 98000]);
    // Two first connections plus five reconnections for each address.
    expect(of(URL1).length + of(URL2).length).toBe(12);
  });

  it('one connection failing alone walks the table 1 s, 3 s, 7 s, 15 s, 30 s, 30 s', () => {
    // the second stays connecting, so only the first's reconnections count
    const { made, of } = mount();
    const stamps = new Map<FakeSocket, number>();
    const start = Date.now();
    for (let t = 0; t <= 90_000; t += 500) {
      // Failing comes before advancing here, so the first connection fails at 0 and a socket made
      // at 1000 is stamped 1000. The stamps run 1000, 4000, 11000, 26000, 56000, 86000, and their
      // differences are the delays.
      for (const s of made.filter((m) => m.url === URL1 && !stamps.has(m))) {
        stamps.set(s, Date.now() - start);
        s.fail();
      }
      vi.advanceTimersByTime(500);
    }
    const times = reconnectTimes(made, URL1, stamps);
    const delays = times.map((t, i) => t - (i === 0 ? 0 : times[i - 1]));
    expect(delays).toEqual([1000, 3000, 7000, 15000, 30000, 30000]);
    expect(of(URL2)).toHaveLength(1);
  });

  it.each([
    ['1 s', 1000],
    ['30 s', 30_000],
    ['an hour', 60 * 60 * 1000],
  ])('after five reconnections, a connection open for %s makes the next drop wait 30 s', (_name, openFor) => {
    const { of } = mount();
    for (let i = 0; i < 5; i++) {
      of(URL1).at(-1)!.fail();
      // 30 s is the longest delay, so one pass is enough for the replacement whatever the counter
      // says. Five passes leave six sockets, the last still connecting.
      vi.advanceTimersByTime(30_000);
    }
    expect(of(URL1)).toHaveLength(6);
    for (let drop = 0; drop < 2; drop++) {
      of(URL1).at(-1)!.open();
      vi.advanceTimersByTime(openFor);
      of(URL1).at(-1)!.drop(1000, 'server restart');
      // One millisecond short of 30 s nothing may have been made. Had the opening reset the
      // counter, the new socket would be there after 1 s. The second round shows that a repeated
      // opening does not reset it either.
      vi.advanceTimersByTime(29_999);
      expect(of(URL1)).toHaveLength(6 + drop);
      vi.advanceTimersByTime(1);
      expect(of(URL1)).toHaveLength(7 + drop);
    }
  });

  it('the counter is shared: the other connection staying open for long leaves it as it stands', () => {
    const { of } = mount();
    for (let i = 0; i < 5; i++) {
      of(URL1).at(-1)!.fail();
      vi.advanceTimersByTime(30_000);
    }
    of(URL2)[0].open();
    vi.advanceTimersByTime(10 * 60 * 1000);
    // Ten minutes of the other connection being open must not shorten this wait: a reset counter
    // would reconnect after 1 s, well before the check at 29,999 ms.
    of(URL1).at(-1)!.fail();
    vi.advanceTimersByTime(29_999);
    expect(of(URL1)).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(of(URL1)).toHaveLength(7);
  });

  it('a reconnected connection delivers frames, opens and closes like the first, and is replaced in turn', () => {
    const { of, onMessage, onOpen, onClose } = mount();
    of(URL1)[0].fail();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0]).toEqual([]); // neither code nor reason is passed on
    vi.advanceTimersByTime(1000);
    const again = of(URL1)[1];
    again.open();
    // One call only, because the first socket failed without ever opening and the second address
    // is still connecting.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(again.sent).toEqual([OPENED_TEXT]);
    again.receive('x');
    expect(onMessage).toHaveBeenCalledWith('x');
    again.drop();
    // This is the second reconnection, due after 3 s.
    vi.advanceTimersByTime(3000);
    expect(of(URL1)).toHaveLength(3);
  });

  it('makes no connection after unmount while a reconnection is pending, and closes the open ones', () => {
    const { of, made, view, onClose } = mount();
    of(URL2)[0].open();
    // Leaves a reconnection due in 1 s, which the unmount has to cancel.
    of(URL1)[0].fail();
    view.unmount();
    expect(of(URL2)[0].closedByClient).toBe(true);
    vi.advanceTimersByTime(120_000);
    expect(made).toHaveLength(2);
    // The single call is from the failure before the unmount; closing the open connection on
    // unmount adds none.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with reconnect false a closed connection stays closed', () => {
    const { made, of } = mount({ reconnect: false });
    // Covers both ways to lose a connection: failing before it opens and dropping afterwards. The
    // wait is four times the longest delay.
    of(URL1)[0].fail();
    of(URL2)[0].open();
    of(URL2)[0].drop();
    vi.advanceTimersByTime(120_000);
    expect(made).toHaveLength(2);
  });

  it('uses a fixed delay above 0 in place of the growing one', () => {
    const { of } = mount({ reconnectIntervalInMilliSeconds: 250 });
    for (let i = 0; i < 6; i++) {
      of(URL1).at(-1)!.fail();
      vi.advanceTimersByTime(250);
    }
    expect(of(URL1)).toHaveLength(7);
  });

  it('two connections to the same address each deliver a frame sent on both', () => {
    const { made, onMessage } = mount({ url2: URL1 });
    // Both sockets share one URL, so they are reached through `made`. Equal frames are not merged.
    made.forEach((s) => s.open());
    made.forEach((s) => s.receive('same'));
    expect(onMessage).toHaveBeenCalledTimes(2);
  });

  it('logs its connection events with debug on, and nothing with it off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const quiet = mount();
    quiet.of(URL1)[0].open();
    // Unmounting before the check covers the closing of the connections as well, and keeps this
    // channel out of the debug half.
    quiet.view.unmount();
    expect(log).not.toHaveBeenCalled();

    const { of } = mount({ debug: true });
    of(URL1)[0].open();
    of(URL2)[0].open();
    of(URL2)[0].drop(1001, 'going away');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Websocket connected',
      'Websocket connected222',
      'Websocket disconnected222,the reason: going away,the code: 1001',
    ]);
    log.mockRestore();
  });

  it('passes a connection error event to onError', () => {
    const { of, onError } = mount();
    of(URL2)[0].fail();
    expect(onError).toHaveBeenCalledTimes(1);
    // The handler gets the event itself, unlike onClose, which is called without arguments.
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Event);
  });
});
