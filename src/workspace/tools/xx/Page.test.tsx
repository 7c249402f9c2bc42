import type { AppAction } from '../../../core/models/appTypes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../../../core/server/endpoints';
import { renderPage } from '../../../test/renderPage';
import { USER_KEY } from '../../../core/storageKeys';
import { refreshCurrentUser } from '../../../core/userSession';
import ChatPage from './Page';
import type { SeatMap, UnreadEntry } from './records';
import { surfaceSize, type SeatMark } from './seatMap';
import { captureToasts, type ShownToast } from '../../../test/toasts';

// The canvas kit cannot draw under jsdom: a stand-in records what the page asks of the seat map (the
// real drawing is checked in Chromium by SeatMapCanvas.browser.test.ts).
const surfaces = vi.hoisted(() => [] as FakeSurface[]);
interface FakeSurface {
  /**
   * The mode tells a complete drawing from a mere refresh, and the counts show which server answer
   * was drawn.
   */
  draws: { mode: 'full' | 'refresh'; map: SeatMap; countmap: UnreadEntry[] | undefined }[];
  zoom: number;
  size: { width: number; height: number };
  press: (mark: SeatMark) => void;
  disposed: boolean;
}
// Vitest moves this call above the imports; the factory can still reach `surfaces` because that is
// created through vi.hoisted.
vi.mock('./SeatMapCanvas', () => ({
  SeatMapCanvas: class implements FakeSurface {
    draws: FakeSurface['draws'] = [];
    zoom = 0;
    size = { width: 0, height: 0 };
    disposed = false;
    constructor(
      _element: HTMLCanvasElement,
      public press: (mark: SeatMark) => void,
    ) {
      // Lets a test find the instance the page created, and notice if the page creates a second
      // one.
      surfaces.push(this);
    }
    fullDraw(map: SeatMap, countmap: UnreadEntry[] | undefined, viewWidth: number) {
      this.size = surfaceSize(map.seatModel);
      // A view 2000 px wide gives zoom 1, so a window of 1024 px starts at 0.512.
      this.zoom = viewWidth / 2000;
      this.draws.push({ mode: 'full', map, countmap });
    }
    /**
     * Leaves size and zoom as they are, unlike a full draw.
     */
    refresh(map: SeatMap, countmap: UnreadEntry[] | undefined) {
      this.draws.push({ mode: 'refresh', map, countmap });
    }
    dispose() {
      this.disposed = true;
      return Promise.resolve();
    }
  },
}));

/**
 * The id recurs in the first seat and in the second message below, which makes both of them the
 * user's own.
 */
const OWN = { id: '1001', agenid: '12', name: '张三', topname: '第十二次会议' };

/**
 * One's own seat, two other delegates and, last, a seat without a person.
 */
const seatMap: SeatMap = {
  seatModel: { sm_width: 1000, sm_height: 1000 },
  allSeatUnit: [
    { id: 's1', left: 100, top: 100, person: { ap_staffid: '1001', name: '张三', ap_checkstate: 1 } },
    { id: 's2', left: 300, top: 100, person: { ap_staffid: '1002', name: '李四', ap_checkstate: 0 } },
    { id: 's3', left: 500, top: 100, person: { ap_staffid: '1003', name: '王五', ap_checkstate: 1 } },
    { id: 's7', left: 700, top: 100 },
  ],
};

const conversation = [
  {
    id: '1002',
    avatar: '/upload/avatar/1002.png',
    name: '李四',
    content: '材料在桌上',
    time: '2024-05-20 13:02:00',
  },
  {
    id: '1001',
    avatar: '/upload/avatar/1001.png',
    name: '张三',
    content: '好的',
    time: '2024-05-20 13:05:00',
  },
];

const ok = (datarecord?: unknown) => ({ success: true, message: '', datarecord });
/**
 * The total is the sum of the entries: 3 for one entry of 3, and 0 for an empty list thanks to the
 * initial value.
 */
const unread = (countmap: UnreadEntry[]) =>
  ok({ countmap, totalcount: countmap.reduce((sum, entry) => sum + entry.num, 0) });

let toasts: ShownToast[];
beforeEach(() => {
  // Must be stored before the user is refreshed, or the page would work without the sender id
  // 1001.
  localStorage.setItem(USER_KEY, JSON.stringify(OWN));
  refreshCurrentUser();
  surfaces.length = 0;
  toasts = captureToasts();
});
// Some pinch tests end with fake timers still on; the next test's `open` needs real ones.
afterEach(() => vi.useRealTimers());

/**
 * Renders the page and waits until it has loaded. The given answers are registered after the
 * defaults, so they take their place for the same operation.
 */
async function open(answers: Partial<Record<OperationName, () => unknown>> = {}) {
  const view = renderPage({
    path: '/mobile/menutabbar/xx',
    element: <ChatPage />,
    answers: (fake) => {
      fake.on('nopapercongresscontrol/getunreadcount', () => unread([{ id: '1002', num: 3 }]));
      fake.on('nopapercongresscontrol/getallseat', () => ok(seatMap));
      fake.on('nopapercongresscontrol/getchatmessage', () => ok(conversation));
      fake.on('nopapercongresscontrol/sendchatmessage', () => ok());
      fake.on('nopapercongresscontrol/read', () => ok());
      for (const [operation, answer] of Object.entries(answers))
        fake.on(operation as OperationName, answer as () => never);
    },
  });
  // Settles twice because the requests form a chain: the unread counts are asked for first, then
  // the seat map.
  await view.settle();
  await view.settle();
  return view;
}

/**
 * Payloads in the order of the calls, so `at(-1)` is the latest and a length taken earlier can
 * serve as a baseline.
 */
const callsOf = (view: Awaited<ReturnType<typeof open>>, operation: OperationName) =>
  view.calls.filter((c) => c.operation === operation).map((c) => c.payload);

async function tapSeat(view: Awaited<ReturnType<typeof open>>, mark: SeatMark) {
  // The handler is called outside any React event, so act is needed to flush the state changes it
  // causes.
  act(() => surfaces[0].press(mark));
  await view.settle();
}

const lisi = { id: 's2', name: '李四', status: 0 };
/**
 * The popover can stay in the document after it has been hidden, so both a missing element and the
 * hidden class count as hidden.
 */
const notice = () => {
  const popover = screen.queryByText('不能发送空消息')?.closest('.adm-popover');
  return !popover || popover.classList.contains('adm-popover-hidden') ? 'hidden' : 'shown';
};
/**
 * Null as long as no conversation has been opened.
 */
const dialog = () => document.querySelector<HTMLElement>('.adm-center-popup-body');

describe('the seat map', () => {
  it('asks for the unread counts, then draws the seat map with them', async () => {
    const view = await open();
    // The conversation request is left out here and checked on its own below, so its place among
    // the others does not matter.
    expect(view.calls.filter((c) => c.operation !== 'nopapercongresscontrol/getchatmessage')).toEqual([
      { operation: 'nopapercongresscontrol/getunreadcount', payload: { id: '1001' } },
      { operation: 'nopapercongresscontrol/getallseat', payload: { staffid: '1001' } },
    ]);
    // the dialog, still hidden, asks for the conversation of no partner yet
    expect(callsOf(view, 'nopapercongresscontrol/getchatmessage')).toEqual([
      { agendaid: '12', senderid: '1001', receiverid: '' },
    ]);
    expect(surfaces).toHaveLength(1);
    expect(surfaces[0].draws).toEqual([{ mode: 'full', map: seatMap, countmap: [{ id: '1002', num: 3 }] }]);
    // the card shows the map's part of the surface at the starting zoom
    const host = screen.getByTestId('seat-map');
    // At a window width of 1024 this is 1000 × 0.512 = 512 px.
    expect(host.style.width).toBe(`${Math.ceil(1000 * (window.innerWidth / 2000))}px`);
  });

  it.each([
    [
      'the unread counts fail',
      'nopapercongresscontrol/getunreadcount',
      () => Promise.reject(new Error('down')),
    ],
    ['the seat map fails', 'nopapercongresscontrol/getallseat', () => Promise.reject(new Error('down'))],
    ['the seat map has no datarecord', 'nopapercongresscontrol/getallseat', () => ok()],
  ] as const)('draws nothing when %s', async (_, operation, answer) => {
    await open({ [operation]: answer });
    // Flattening over the surfaces passes both when no canvas was made and when one was made but
    // never drawn on.
    expect(surfaces.flatMap((s) => s.draws)).toEqual([]);
  });

  it.each([
    ['one’s own seat', { id: 's1', name: '张三', status: 1 }, [{ icon: 'fail', content: '不能选择自己!' }]],
    ['an empty seat', { id: 's7', name: '', status: 0 }, []],
  ])('tapping %s opens no conversation', async (_, mark, shown) => {
    const view = await open();
    // The hidden dialog has already fetched once on mount, so the test compares with this number
    // instead of expecting no call.
    const fetched = callsOf(view, 'nopapercongresscontrol/getchatmessage').length;
    await tapSeat(view, mark);
    expect(toasts).toEqual(shown);
    expect(dialog()).toBeNull();
    expect(callsOf(view, 'nopapercongresscontrol/getchatmessage')).toHaveLength(fetched);
  });
});

describe('a conversation', () => {
  it('opens on another delegate’s seat with that delegate’s messages, own ones on the own side', async () => {
    const view = await open();
    await tapSeat(view, lisi);
    const shown = within(dialog()!);
    // the dialog fades in
    await waitFor(() =>
      expect(shown.getByText('李四', { selector: 'span[class*="partner"]' })).toBeVisible(),
    );
    // The latest call counts here: the one made on loading still had an empty receiver.
    expect(callsOf(view, 'nopapercongresscontrol/getchatmessage').at(-1)).toEqual({
      agendaid: '12',
      senderid: '1001',
      receiverid: '1002',
    });
    // Matches part of the class name, since CSS modules can add to the names written in the
    // stylesheet.
    expect(shown.getByText('材料在桌上').closest('[class*="other"]')).not.toBeNull();
    expect(shown.getByText('好的').closest('[class*="own"]')).not.toBeNull();
    // The message was sent at 2024-05-20 13:05:00; the row shows only hours and minutes.
    expect(shown.getByText('13:05')).toBeVisible();
  });

  it('does not send a blank text and says so until the text area is focused', async () => {
    const view = await open();
    await tapSeat(view, lisi);
    const box = within(dialog()!).getByRole('textbox');
    // Three spaces trim to an empty string, so the dialog shows its notice and returns before the
    // send handler is called.
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: '发送' }));
    await view.settle();
    expect(notice()).toBe('shown');
    expect(callsOf(view, 'nopapercongresscontrol/sendchatmessage')).toEqual([]);
    fireEvent.focus(box);
    await view.settle();
    expect(notice()).toBe('hidden');
  });

  it('sends the text as typed, confirms, fetches the conversation again and empties the text area', async () => {
    const view = await open();
    await tapSeat(view, lisi);
    const fetched = callsOf(view, 'nopapercongresscontrol/getchatmessage').length;
    const box = within(dialog()!).getByRole('textbox');
    // The two leading spaces must reach the server: trimming only decides whether the text is
    // blank.
    fireEvent.change(box, { target: { value: '  会后见' } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: '发送' }));
    // One round for the send and another for the fetch that follows it.
    await view.settle();
    await view.settle();
    expect(callsOf(view, 'nopapercongresscontrol/sendchatmessage')).toEqual([
      { senderid: '1001', receiverid: '1002', content: '  会后见', agendaid: '12' },
    ]);
    expect(toasts).toEqual([{ icon: 'success', content: '发送成功' }]);
    // Exactly one more fetch. The dialog itself only scrolls after a send, so this one comes from
    // the page's send handler.
    expect(callsOf(view, 'nopapercongresscontrol/getchatmessage').length).toBe(fetched + 1);
    expect(box).toHaveValue('');
  });

  // A rejected request and an answer with `success: false` have to end alike: the send handler
  // must report false, because the dialog clears its text on true.
  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['is refused', () => ({ success: false, message: '发送失败' })],
  ])('keeps the typed text when the send %s', async (_, answer) => {
    const view = await open({ 'nopapercongresscontrol/sendchatmessage': answer });
    await tapSeat(view, lisi);
    const box = within(dialog()!).getByRole('textbox');
    fireEvent.change(box, { target: { value: '请把意见发我' } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: '发送' }));
    await view.settle();
    await view.settle();
    expect(box).toHaveValue('请把意见发我');
    expect(toasts).toEqual([]);
  });

  it('keeps the typed text across closing and reopening', async () => {
    const view = await open();
    await tapSeat(view, lisi);
    fireEvent.change(within(dialog()!).getByRole('textbox'), { target: { value: '还没写完' } });
    // Closing hides the popup but leaves the dialog component mounted, and the typed text lives in
    // that component's state.
    fireEvent.click(within(dialog()!).getByRole('button', { name: '关闭' }));
    await view.settle();
    await tapSeat(view, lisi);
    expect(within(dialog()!).getByRole('textbox')).toHaveValue('还没写完');
  });

  it('closing marks the partner’s messages read, then redraws the whole map with the new counts', async () => {
    let counts: UnreadEntry[] = [{ id: '1002', num: 3 }];
    // The answer reads `counts` on each call, so assigning the variable later changes what the
    // next request gets.
    const view = await open({ 'nopapercongresscontrol/getunreadcount': () => unread(counts) });
    await tapSeat(view, lisi);
    counts = [];
    fireEvent.click(within(dialog()!).getByRole('button', { name: '关闭' }));
    // Three rounds for three requests in a row: marking as read, the new counts, then the map.
    await view.settle();
    await view.settle();
    await view.settle();
    // The roles are reversed compared with sending: the messages marked as read went from the
    // partner to the user.
    expect(callsOf(view, 'nopapercongresscontrol/read')).toEqual([{ senderid: '1002', receiverid: '1001' }]);
    expect(surfaces).toHaveLength(1);
    // Closing draws in full again on the same surface, whereas a pushed message only refreshes it.
    expect(surfaces[0].draws.map((d) => [d.mode, d.countmap])).toEqual([
      ['full', [{ id: '1002', num: 3 }]],
      ['full', []],
    ]);
    expect(view.store.getState().global.unreadData.datarecord?.countmap).toEqual([]);
  });

  it('closing without the server marking the messages read redraws nothing', async () => {
    const view = await open({ 'nopapercongresscontrol/read': () => Promise.reject(new Error('down')) });
    await tapSeat(view, lisi);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '关闭' }));
    await view.settle();
    await view.settle();
    // The single draw is the one from loading the page.
    expect(surfaces[0].draws).toHaveLength(1);
    // the closing popup takes no more touches
    expect(dialog()!.parentElement).toHaveStyle({ pointerEvents: 'none' });
  });

  it('shows nothing of an earlier partner that answers late', async () => {
    let answerLisi!: () => void;
    const view = await open({
      'nopapercongresscontrol/getchatmessage': () =>
        new Promise((resolve) => {
          // Each request overwrites this resolver, so it belongs to the latest one.
          answerLisi = () => resolve(ok(conversation));
        }),
    });
    await tapSeat(view, lisi);
    // Keeps the resolver of 李四's request, because closing the dialog fetches again and could
    // replace it.
    const late = answerLisi;
    fireEvent.click(within(dialog()!).getByRole('button', { name: '关闭' }));
    // From here on answers are immediate and empty, so the old message could only appear through
    // the late answer.
    view.on('nopapercongresscontrol/getchatmessage', () => ok([]));
    await view.settle();
    await tapSeat(view, { id: 's3', name: '王五', status: 1 });
    // Arrives when 王五's conversation is already open, and must not be shown under that name.
    late();
    await view.settle();
    expect(dialog()!.querySelector('[class*="partner"]')).toHaveTextContent('王五');
    expect(within(dialog()!).queryByText('材料在桌上')).toBeNull();
  });
});

describe('pushed chat messages', () => {
  // Builds the action that carries a pushed message; dispatching it to the store stands for its
  // arrival.
  const push = (datarecord: unknown): AppAction => ({
    type: 'topmenu/get_chat_list',
    payload: { contenttype: 'chat', datarecord },
  });

  it('refresh the counts and the map once per new sending time, and the conversation for every push', async () => {
    const view = await open();
    await tapSeat(view, lisi);
    const fetched = callsOf(view, 'nopapercongresscontrol/getchatmessage').length;
    // The first record is new, the second repeats its sending time, and the third has a new time
    // but no sender. Only the first refreshes counts and map, giving one `refresh` draw and a
    // second count request. All three refetch the conversation, since each dispatch brings a new
    // push object.
    for (const record of [
      { senderid: '1002', sendtime: '2024-05-20 14:00:00' },
      { senderid: '1002', sendtime: '2024-05-20 14:00:00' },
      { sendtime: '2024-05-20 14:01:00' },
    ]) {
      // Dispatched and settled one by one, so that the pushes are not merged into a single render.
      await act(() => view.store.dispatch(push(record)));
      await view.settle();
    }
    await view.settle();
    expect(surfaces[0].draws.map((d) => d.mode)).toEqual(['full', 'refresh']);
    expect(callsOf(view, 'nopapercongresscontrol/getunreadcount')).toHaveLength(2);
    expect(callsOf(view, 'nopapercongresscontrol/getchatmessage').length).toBe(fetched + 3);
  });
});

describe('pinch zoom', () => {
  const touches = (...points: [number, number][]) => points.map(([pageX, pageY]) => ({ pageX, pageY }));

  it('scales with the fingers once they rest, within 0.4 and 2 on a 1000 px map', async () => {
    await open();
    const host = screen.getByTestId('seat-map');
    const surface = surfaces[0];
    const start = surface.zoom;
    // Switched on only after `open`, so that loading runs on real timers.
    vi.useFakeTimers();
    const move = (points: { pageX: number; pageY: number }[]) => {
      fireEvent.touchMove(host, { touches: points });
      // A move takes effect only after a short rest; 200 ms is long enough for it.
      act(() => vi.advanceTimersByTime(200));
    };
    move(touches([0, 0], [0, 100])); // the first step measures only
    expect(surface.zoom).toBe(start);
    // The distance grows from 100 to 150, a factor of 1.5.
    move(touches([0, 0], [0, 150]));
    expect(surface.zoom).toBeCloseTo(start * 1.5);
    // From 150 to 10000 would be a factor of about 67, so the upper limit of 2 applies.
    move(touches([0, 0], [0, 10000]));
    expect(surface.zoom).toBe(2);
    // A single finger has no distance to measure, so the zoom stays.
    move(touches([0, 0]));
    expect(surface.zoom).toBe(2);
    // Ends the pinch, so the next move only measures a distance of 100. Going from there to 1 asks
    // for 2 × 0.01 = 0.02, which is raised to 0.4.
    fireEvent.touchEnd(host, { touches: [] });
    move(touches([0, 0], [0, 100]));
    move(touches([0, 0], [0, 1]));
    expect(surface.zoom).toBe(0.4);
  });

  it('runs only the last of quick moves', async () => {
    await open();
    const host = screen.getByTestId('seat-map');
    const surface = surfaces[0];
    const start = surface.zoom;
    vi.useFakeTimers();
    fireEvent.touchMove(host, { touches: touches([0, 0], [0, 100]) });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.touchMove(host, { touches: touches([0, 0], [0, 400]) });
    // Too short for the move to 400 to run; the next move replaces it, and the zoom goes straight
    // from distance 100 to 200, a factor of 2.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.touchMove(host, { touches: touches([0, 0], [0, 200]) });
    act(() => vi.advanceTimersByTime(200));
    expect(surface.zoom).toBeCloseTo(start * 2);
  });

  it.each(['touchEnd', 'touchCancel'] as const)(
    'a %s ends the pinch: the next step measures anew',
    async (end) => {
      await open();
      const host = screen.getByTestId('seat-map');
      const surface = surfaces[0];
      vi.useFakeTimers();
      const move = (points: { pageX: number; pageY: number }[]) => {
        fireEvent.touchMove(host, { touches: points });
        act(() => vi.advanceTimersByTime(200));
      };
      move(touches([0, 0], [0, 100]));
      move(touches([0, 0], [0, 150]));
      const zoomed = surface.zoom;
      // If the old distance of 150 were kept, the next move to 400 would scale by about 2.7.
      fireEvent[end](host, { touches: [] });
      move(touches([0, 0], [0, 400])); // measures only: the fingers came down anew
      expect(surface.zoom).toBe(zoomed);
    },
  );

  it('leaves nothing pending and no canvas element when the page is left', async () => {
    const view = await open();
    const host = screen.getByTestId('seat-map');
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    vi.useFakeTimers();
    // Leaves a delayed move waiting, which the unmount has to cancel for the timer count to be 0.
    fireEvent.touchMove(host, { touches: touches([0, 0], [0, 100]) });
    view.unmount();
    expect(surfaces[0].disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    // Disposing answers with a promise, so the element may still be there right after the unmount;
    // the check waits for it to go.
    await vi.waitFor(() => expect(host.querySelector('canvas')).toBeNull());
  });
});
