// Pushes on their way to the meeting screen: in bursts, while a screen is drawn over several tasks,
// around the server's own screen, with touches in between, and without display frames.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenLayout } from '../screen/types';
import type { FullDrawOptions } from '../screen/ScreenCanvas';
import { carried } from '../screen/elementGroup';
import { cleanupMeetingPage, labelText, mount, screen } from '../../test/meetingPageHarness';
import { manualFrames } from '../../test/screenTestHarness';
import { FrameInbox } from '../mobileLayout/FrameInbox';
import { nextTask } from '../screen/nextTask';

afterEach(cleanupMeetingPage);

/**
 * The two numbers are a screen's Id and its count, so ['push', 3, 1] sends screen 3 with count 1.
 * 'touch' and 'vote' do the same thing in run: both press the lamp.
 */
type Step =
  ['push', number, number] | ['reply', number, number] | ['frame'] | ['drawn'] | ['touch'] | ['vote'];

/**
 * The page showing screen 2 (the server's, count 5) with a frame source the test drives; every staged
 * draw takes one element per task, so pushes can come while one is under way.
 */
function showing() {
  // Taken before the page is mounted, so the frames the page asks for are the test's from the
  // start. Whoever calls showing() has to call frames.restore(), even when an assertion fails.
  const frames = manualFrames();
  const page = mount(screen(1, 3));
  const { replies, render, canvas, actions } = page;
  replies.get('topmenu/get_tscreen')!({ success: true, datarecord: { id: 2 } });
  // Kept so that a 'reply' step can call the same callback again, as a server screen that lands
  // later.
  const reply = replies.get('topmenu/set_tacit_screen')!;
  reply({ success: true, ...screen(2, 5) });
  // Renders the server's screen before updateCanvas is wrapped below, so the draws made while
  // setting up are missing from fullDraws and each test starts from an empty list.
  frames.frame(0);
  const full = vi.fn();
  // Starts out resolved, so a 'drawn' step or settle() goes straight on when no staged draw has
  // begun.
  let finished = Promise.resolve(false);
  // The real method, bound before the spy replaces it; looked up inside the spy, it would be the
  // spy itself and recurse.
  const draw = canvas().updateCanvas.bind(canvas());
  // Records the Id when a full draw starts, not when it ends, so a draw that is stopped halfway
  // still counts in fullDraws.
  vi.spyOn(canvas(), 'updateCanvas').mockImplementation((layout: ScreenLayout, options?: FullDrawOptions) => {
    full(layout.ScreenContent?.Id);
    const staged = options?.staged;
    // A draw without a staged callback is passed straight on and leaves finished as it was, so
    // 'drawn' still refers to the last staged draw.
    if (!staged) return draw(layout);
    // A slice of 0 ms spreads the draw over tasks. The page's own callback runs before the promise
    // resolves, so a test that awaits 'drawn' goes on after the page has dealt with the end of the
    // draw. If the callback is not called, 'drawn' waits for good.
    finished = new Promise((resolve) =>
      draw(layout, { sliceMs: 0, staged: (drawn) => (staged(drawn), resolve(drawn)) }),
    );
  });
  // Shared by run and settle so that frame times keep rising: the first 'frame' step comes at 32,
  // the next at 48.
  let time = 16;
  const votes = () => actions.filter((action) => action.type === 'topmenu/set_vote_topic').length;
  // Looked up at each call, because a full draw replaces the canvas objects and a lamp kept from
  // before would belong to the old screen.
  const lamp = () =>
    canvas()
      .canvas.getObjects()
      .find((object) => carried(object).component_type === '0');
  const pushes = () => (page as unknown as { pushes?: { state: string } }).pushes;
  // A push arrives as new props and a reply through the stored callback, as on the real page. A
  // touch calls press directly, without going through the canvas's mouse event.
  const run = async (step: Step) => {
    if (step[0] === 'push') render({ contenttype: 'MobileScreen', datarecord: screen(step[1], step[2]) });
    else if (step[0] === 'reply') reply({ success: true, ...screen(step[1], step[2]) });
    else if (step[0] === 'frame') frames.frame((time += 16));
    else if (step[0] === 'drawn') await finished;
    else canvas().press(lamp());
  };
  /** Frames and tasks until nothing waits or draws. */
  const settle = async () => {
    // Each round gives one frame and then waits for the draw it may have started; finished is read
    // again every round because a new draw replaces it. Eight rounds are a fixed bound, more than
    // the longest sequence here needs.
    for (let i = 0; i < 8; i += 1) {
      frames.frame((time += 16));
      await finished;
    }
  };
  // What a test compares at the end. fullDraws lists Ids in starting order, so a needless extra
  // draw fails a test even when the final picture is right.
  const shown = () => ({
    id: canvas().current?.ScreenContent?.Id,
    label: labelText(canvas()),
    fullDraws: full.mock.calls.map(([id]) => id as number),
    votes: votes(),
    blinking: canvas().running().intervals > 0,
  });
  return { frames, run, settle, shown, pushes, render, reply, lamp, canvas };
}

describe('pushes in sequence', () => {
  it.each<[string, Step[], ReturnType<ReturnType<typeof showing>['shown']>]>([
    [
      'another screen, then the one shown again within one frame: drawn in full, the lamps blink again',
      [['vote'], ['push', 3, 1], ['push', 2, 7], ['frame'], ['drawn']],
      { id: 2, label: '共7人', fullDraws: [2], votes: 1, blinking: true },
    ],
    [
      'another screen, then the one shown again across frames: two full draws',
      [['push', 3, 1], ['frame'], ['drawn'], ['push', 2, 7], ['frame'], ['frame'], ['drawn']],
      { id: 2, label: '共7人', fullDraws: [3, 2], votes: 0, blinking: true },
    ],
    [
      'the shown screen after a vote: labels only, the lamps stay lit',
      [['vote'], ['push', 2, 8], ['frame']],
      { id: 2, label: '共8人', fullDraws: [], votes: 1, blinking: false },
    ],
    [
      'pushes of the screen being drawn: applied in order once it is drawn',
      [['push', 3, 1], ['frame'], ['push', 3, 6], ['push', 3, 9], ['drawn']],
      { id: 3, label: '共9人', fullDraws: [3], votes: 0, blinking: true },
    ],
    [
      'another screen while one is drawn: drawn after it, with its own later pushes',
      [['push', 3, 1], ['frame'], ['push', 4, 2], ['push', 4, 6], ['drawn']],
      { id: 4, label: '共6人', fullDraws: [3, 4], votes: 0, blinking: true },
    ],
    [
      'a burst of screens within one frame: only the last one is drawn',
      [['push', 3, 1], ['push', 4, 2], ['push', 5, 3], ['push', 5, 4], ['frame']],
      { id: 5, label: '共4人', fullDraws: [5], votes: 0, blinking: true },
    ],
    [
      "the server's screen after a waiting push: it arrived last and is shown",
      [['push', 3, 1], ['reply', 4, 2], ['frame']],
      { id: 4, label: '共2人', fullDraws: [4], votes: 0, blinking: true },
    ],
    [
      "the server's screen during a staged draw: that draw stops, the server's is shown",
      [['push', 3, 1], ['frame'], ['reply', 4, 2], ['drawn']],
      { id: 4, label: '共2人', fullDraws: [3, 4], votes: 0, blinking: true },
    ],
    [
      "a push of the last pushed screen after the server's other screen: drawn in full",
      [['push', 3, 1], ['frame'], ['drawn'], ['reply', 4, 2], ['push', 3, 9]],
      { id: 3, label: '共9人', fullDraws: [3, 4, 3], votes: 0, blinking: true },
    ],
    [
      'touches while another screen waits and while it is drawn press nothing; once shown they vote',
      [['push', 3, 1], ['touch'], ['frame'], ['touch'], ['drawn'], ['touch']],
      { id: 3, label: '共1人', fullDraws: [3], votes: 1, blinking: false },
    ],
    [
      'a touch while a push of the shown screen waits behind another screen presses nothing',
      [['push', 3, 1], ['push', 2, 4], ['touch'], ['frame'], ['drawn'], ['touch']],
      { id: 2, label: '共4人', fullDraws: [2], votes: 1, blinking: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const page = showing();
    try {
      // Awaiting a step that does no waiting itself lets promise callbacks run but no new task.
      // Pushes that follow a 'frame' step therefore reach the page while the draw begun in that
      // frame is still under way.
      for (const step of steps) await page.run(step);
      // Some rows end before their last draw is done, such as the burst that stops at its 'frame'
      // step; this carries them to the end.
      await page.settle();
      expect(page.shown()).toEqual(expected);
    } finally {
      page.frames.restore();
    }
  });

  it('a full draw never begins in the frame that renders the one before it', async () => {
    const page = showing();
    try {
      await page.run(['push', 3, 1]);
      await page.run(['frame']);
      await page.run(['drawn']);
      await page.run(['push', 4, 1]);
      await page.run(['frame']);
      // Screen 4 was pushed after screen 3 was finished, but this frame is the one that renders
      // screen 3, so the list is still [3]. The next frame starts screen 4 and makes it [3, 4].
      expect(page.shown().fullDraws).toEqual([3]);
      await page.run(['frame']);
      await page.run(['drawn']);
      expect(page.shown()).toMatchObject({ id: 4, fullDraws: [3, 4] });
    } finally {
      page.frames.restore();
    }
  });
});

describe('in arrival order among frames that wait', () => {
  /** An inbox whose first frame spends the task's budget: the frames after it wait for tasks of their own. */
  const inboxOf = (page: ReturnType<typeof showing>) =>
    new FrameInbox((text) => page.render(JSON.parse(text)), 0);
  // Text, because the inbox hands text to its handler. Parsing makes a new object for each
  // message, which the page needs: it ignores a message identical to the previous one.
  const frame = (id: number, count: number) =>
    JSON.stringify({ contenttype: 'MobileScreen', datarecord: screen(id, count) });

  it.each([
    ["the server's screen after a waiting push of another screen", 4, '共2人', [4]],
    ["the server's screen after a waiting push of the same screen", 2, '共2人', [2]],
  ])('%s is shown: it arrived last', async (_name, replyId, label, fullDraws) => {
    const page = showing();
    const inbox = inboxOf(page);
    try {
      inbox.add(frame(2, 6));
      inbox.add(frame(3, 1));
      // The last waiting push has count 9 and the reply count 2, so the label tells which of them
      // won. For reply 2 the push is of that same screen; for reply 4 it is of screen 3.
      inbox.add(frame(replyId === 2 ? 2 : 3, 9));
      // Called while pushes still wait in the inbox. The page queues the reply behind them, so it
      // replaces whatever they brought; screen 3 is not drawn at all.
      page.reply({ success: true, ...screen(replyId, 2) });
      // The inbox has to empty first: a display frame given earlier would find pushes that have
      // not reached the page.
      await FrameInbox.allSettled();
      await page.settle();
      expect(page.shown()).toMatchObject({ id: replyId, label, fullDraws });
    } finally {
      inbox.close();
      page.frames.restore();
    }
  });

  it.each([
    [
      'pushes of the screen shown, then another screen: the labels are not refreshed',
      [7, 8, 'another'],
      [6],
      [3],
    ],
    ['pushes of the screen shown: refreshed once, with the last labels', [7, 8], [6, 8], []],
  ])('waiting in one task, %s', async (_name, after, refreshed, fullDraws) => {
    const page = showing();
    // the frames that wait are handled in one task, however slow the machine
    const inbox = new FrameInbox((text) => page.render(JSON.parse(text)), 0, 60_000);
    // The spy still runs the real method, so labels do change; it just records which layouts were
    // applied in place.
    const update = vi.spyOn(page.canvas(), 'updateCanvasobjects');
    try {
      // Handled at once, so its count 6 is refreshed in both rows. Of 7 and 8, which wait
      // together, only 8 is applied, giving [6, 8]; with another screen behind them neither is,
      // giving [6].
      inbox.add(frame(2, 6));
      for (const next of after) inbox.add(next === 'another' ? frame(3, 1) : frame(2, next as number));
      await FrameInbox.allSettled();
      await page.settle();
      expect(update.mock.calls.map(([, layout]) => layout.ScreenData?.['0x1025'])).toEqual(refreshed);
      expect(page.shown()).toMatchObject({ fullDraws });
    } finally {
      inbox.close();
      page.frames.restore();
    }
  });

  it.each([
    ['then another screen: the labels are not refreshed', [7, 8, 'another'], [], { id: 3, fullDraws: [3] }],
    ['refreshed once they are through, with the last labels', [7, 8], [8], { label: '共8人', fullDraws: [] }],
  ])('pushes of the screen shown in tasks of their own, %s', async (_name, after, refreshed, shown) => {
    const page = showing();
    // one frame per task: each waits for a task of its own
    const inbox = new FrameInbox((text) => page.render(JSON.parse(text)), 0, 0);
    const update = vi.spyOn(page.canvas(), 'updateCanvasobjects');
    try {
      // A message that is no screen takes the first turn, so every push after it has to wait. That
      // is why 7 and 8 give [8] here, with no earlier refresh.
      inbox.add(JSON.stringify({ contenttype: 'Notice', datarecord: { id: 1 } }));
      for (const next of after) inbox.add(next === 'another' ? frame(3, 1) : frame(2, next as number));
      await FrameInbox.allSettled();
      await page.settle();
      expect(update.mock.calls.map(([, layout]) => layout.ScreenData?.['0x1025'])).toEqual(refreshed);
      expect(page.shown()).toMatchObject(shown);
    } finally {
      inbox.close();
      page.frames.restore();
    }
  });

  it('an in-place update waits for the frames behind it no longer than a second', async () => {
    const page = showing();
    const inbox = new FrameInbox((text) => page.render(JSON.parse(text)), 0, 0);
    const update = vi.spyOn(page.canvas(), 'updateCanvasobjects');
    const filler = JSON.stringify({ contenttype: 'Notice', datarecord: { id: 1 } });
    try {
      inbox.add(filler);
      inbox.add(frame(2, 7));
      // These keep the inbox busy behind the push, so the update has a reason to wait.
      [1, 2, 3].forEach(() => inbox.add(filler));
      // the task that handles the push of the screen shown
      await nextTask();
      await page.run(['frame']);
      expect(update).not.toHaveBeenCalled();
      // Stops the clock one second ahead. The spy still passes through to the real clock while the
      // argument is worked out, so the sum starts from the true time.
      vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
      await page.run(['frame']);
      // Frames are still waiting, so the update came from the time limit and not from an emptied
      // inbox.
      expect(FrameInbox.holding()).toBe(true);
      expect(update.mock.calls.map(([, layout]) => layout.ScreenData?.['0x1025'])).toEqual([7]);
    } finally {
      vi.restoreAllMocks();
      inbox.close();
      page.frames.restore();
    }
  });

  it('a push of another screen is drawn once the frames behind it are through, or after a second', async () => {
    const page = showing();
    const inbox = inboxOf(page);
    const filler = JSON.stringify({ contenttype: 'Notice', datarecord: { id: 1 } });
    try {
      inbox.add(frame(3, 1));
      [1, 2, 3].forEach(() => inbox.add(filler));
      await page.run(['frame']);
      await page.run(['frame']);
      // frames wait: the draw waits with them
      expect(page.shown().fullDraws).toEqual([]);
      await FrameInbox.allSettled();
      await page.settle();
      expect(page.shown()).toMatchObject({ id: 3, fullDraws: [3] });

      inbox.add(frame(4, 1));
      [1, 2, 3].forEach(() => inbox.add(filler));
      // Read after the push was added, so the fixed time below is at least a full second past its
      // arrival.
      const now = performance.now();
      vi.spyOn(performance, 'now').mockReturnValue(now + 1000);
      await page.run(['frame']);
      await page.run(['frame']);
      // however many frames wait, the screen is not held longer than that
      expect(page.shown().fullDraws).toEqual([3, 4]);
    } finally {
      vi.restoreAllMocks();
      inbox.close();
      page.frames.restore();
    }
  });

  it('a touch after a waiting frame of another screen presses nothing', async () => {
    const page = showing();
    const inbox = inboxOf(page);
    try {
      inbox.add(frame(2, 6));
      inbox.add(frame(3, 1));
      // Fired as a canvas event, so the touch takes its place behind the waiting push of screen 3.
      // Its target is the lamp of screen 2, which is gone by the time its turn comes.
      page.canvas().canvas.fire('mouse:down', { target: page.lamp() } as never);
      await FrameInbox.allSettled();
      await page.settle();
      expect(page.shown()).toMatchObject({ id: 3, votes: 0 });
      // on the new screen, a touch votes
      page.canvas().canvas.fire('mouse:down', { target: page.lamp() } as never);
      // Nothing waits any more, so the vote is sent within the event itself and can be checked
      // without settling.
      expect(page.shown().votes).toBe(1);
    } finally {
      inbox.close();
      page.frames.restore();
    }
  });
});

describe('without display frames', () => {
  const countdown = (id: number, seconds: number): ScreenLayout => ({
    ScreenContent: { Id: id, Sf_width: 800, Sf_height: 600 },
    ScreenData: { '0x1043': seconds },
    ScreenFromContent: [
      { component_type: '1', left: 10, top: 10, width: 300, height: 40, bindingFieldID: '0x1043' },
    ],
  });

  it('draws a pushed screen from a timer; its countdown counts from that moment', async () => {
    const frames = manualFrames();
    // Just these four are faked; display frames stay with manualFrames, and the draw's timer can
    // be stepped by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { render, canvas } = mount(countdown(1, 30));
      render({ contenttype: 'MobileScreen', datarecord: countdown(2, 75) });
      // no frame comes (a hidden web view): the draw starts after about 100 ms all the same
      vi.advanceTimersByTime(99);
      expect(canvas().current?.ScreenContent?.Id).toBe(1);
      vi.advanceTimersByTime(1);
      // The timer starts the draw, but its elements come in later tasks, so the new Id and the end
      // of staging are both polled for.
      await vi.waitFor(() => expect(canvas().current?.ScreenContent?.Id).toBe(2));
      await vi.waitFor(() => expect(canvas().staging).toBe(false));
      vi.advanceTimersByTime(2000);
      // seen now: two ticks since the draw, as on the room's screen
      expect(labelText(canvas())).toBe('01:14');
      // A frame was asked for and is still pending, which shows that the timer did the drawing.
      expect(frames.pending()).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
      frames.restore();
    }
  });
});
