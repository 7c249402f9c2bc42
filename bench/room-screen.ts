// What a delegate sees of a busy room screen on the tablet (the production build against the simulator,
// headless Chromium, 1920 x 1080), at this machine's speed and with the CPU slowed to a tablet's: the
// main thread's share of the wall time while the screen animates (its CPU time, DevTools ThreadTime,
// which counts the canvas's raster; beside it TaskDuration, which does not), beside the same screen
// standing still; the frame interval while it animates; and the time from a push to the new screen's
// title on the canvas, for pushes whose texts were drawn before and pushes with texts never seen before,
// taken in turn. The animating and still windows take turns; every run opens a fresh page.
// Run: npx tsx bench/room-screen.ts   (prints figures, asserts nothing; RUNS, WINDOW_MS, PUSHES, CPU to vary)
// Targets: 1x CPU: main-thread share <= 0.15 while animating, frame p95 <= 17 ms, push with new texts
// to visible <= 100 ms; 4x CPU: frame p95 <= 20 ms, push with new texts to visible <= 300 ms.
import { loadavg } from 'node:os';
import { benchHost, frameIntervals, mainThreadShare, runsAtEachRate, slowedCpu } from './chromium';
import { median, percentile, range } from './figures';
import { pushToVisible, screenFrame, startLiveTablet } from './liveTablet';
import { roomScreen } from './screenLayouts';

const HOST = benchHost('127.0.0.17');
const APP_PORT = 4192;
const RUNS = Number(process.env.RUNS ?? 3);
const WINDOW_MS = Number(process.env.WINDOW_MS ?? 6000);
const PUSHES = Number(process.env.PUSHES ?? 10);
const PICTURES: [string, string] = ['webs/upload/img/emblem.png', 'webs/upload/img/topic.png'];
const TITLE_COLOURS = ['#c0392b', '#27ae60'];

interface Run {
  animating: { thread: number; tasks: number };
  still: { thread: number; tasks: number };
  p95: number;
  medianInterval: number;
  stillP95: number;
  /** push to visible, in push order */
  seenTexts: number[];
  newTexts: number[];
  load: number;
}

const tablet = await startLiveTablet(HOST, APP_PORT);
try {
  let id = 100;
  let textSet = 0;
  const byRate = await runsAtEachRate(RUNS, async (rate, run) => {
    const page = await tablet.openMeetingScreen();
    const cdp = await slowedCpu(page, rate);
    const figures = { seenTexts: [] as number[], newTexts: [] as number[] } as Run;
    for (const stillScreen of run % 2 ? [true, false] : [false, true]) {
      await tablet.push(screenFrame(roomScreen({ id: id++, pictures: PICTURES, still: stillScreen })));
      await page.waitForTimeout(2000);
      const { share, result: intervals } = await mainThreadShare(page, cdp, rate, () =>
        frameIntervals(page, WINDOW_MS),
      );
      if (stillScreen) {
        figures.still = share;
        figures.stillP95 = percentile(intervals, 95);
      } else {
        figures.animating = share;
        figures.p95 = percentile(intervals, 95);
        figures.medianInterval = median(intervals);
      }
    }
    for (let i = 0; i < PUSHES * 2; i += 1) {
      const colour = TITLE_COLOURS[i % 2];
      const fresh = i % 2 === 1;
      const layout = roomScreen({
        id: id++,
        pictures: PICTURES,
        titleColour: colour,
        newTexts: fresh ? textSet++ : undefined,
      });
      const ms = await pushToVisible(() => tablet.push(screenFrame(layout)), page, colour);
      (fresh ? figures.newTexts : figures.seenTexts).push(ms);
      await page.waitForTimeout(700);
    }
    figures.load = loadavg()[0];
    await cdp.detach();
    return figures;
  });
  console.log(`room screen on the tablet, 1920x1080, 37 elements: ${RUNS} runs at each CPU rate`);
  for (const [rate, runs] of byRate) {
    const line = (name: string, values: number[], unit = '', digits = 1) =>
      console.log(`  ${name.padEnd(50)} ${range(values, digits)}${unit}`);
    const pushes = (name: string, pick: (r: Run) => number[]) => {
      line(
        `${name}, first`,
        runs.map((r) => pick(r)[0]),
        ' ms',
        0,
      );
      line(
        `${name}, median of ${PUSHES}`,
        runs.map((r) => median(pick(r))),
        ' ms',
        0,
      );
      line(
        `${name}, slowest`,
        runs.map((r) => Math.max(...pick(r))),
        ' ms',
        0,
      );
    };
    console.log(`CPU slowed ${rate}x`);
    const shares: [string, (r: Run) => number][] = [
      ['main-thread share (ThreadTime), animating', (r) => r.animating.thread],
      ['main-thread share (TaskDuration), animating', (r) => r.animating.tasks],
      ['main-thread share (ThreadTime), still', (r) => r.still.thread],
      ['main-thread share (TaskDuration), still', (r) => r.still.tasks],
    ];
    for (const [name, pick] of shares) line(name, runs.map(pick), '', 2);
    const intervals: [string, (r: Run) => number][] = [
      ['frame interval median, animating', (r) => r.medianInterval],
      ['frame interval p95, animating', (r) => r.p95],
      ['frame interval p95, standing still', (r) => r.stillP95],
    ];
    for (const [name, pick] of intervals) line(name, runs.map(pick), ' ms');
    pushes('push to visible, texts seen before', (r) => r.seenTexts);
    pushes('push to visible, new texts', (r) => r.newTexts);
    line(
      'machine load (1 min) during runs',
      runs.map((r) => r.load),
    );
  }
  console.log(
    'ThreadTime share: CPU time over the wall time the slow-down leaves (1 = the thread saturated)',
  );
  console.log(
    'targets 1x: share <= 0.15, p95 <= 17 ms, new texts <= 100 ms; 4x: p95 <= 20 ms, new texts <= 300 ms',
  );
} finally {
  await tablet.close();
}
