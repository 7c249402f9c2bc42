// What a delegate sees of a busy room screen on the tablet (the production build against the simulator,
// headless Chromium, 1920 x 1080): the main thread's share of the wall time while the screen animates
// (Chrome DevTools Protocol Performance.getMetrics, TaskDuration over Timestamp), beside the same screen
// standing still, the frame interval while it animates, and the time from a push to the new screen's
// title on the canvas. The animating and the still windows take turns; every run opens a fresh page.
// Run: npx tsx bench/room-screen.ts   (prints figures, asserts nothing; RUNS, WINDOW_MS, PUSHES to vary)
// A second series of pushes titles each screen with characters of the web face "fzxbs" that no screen
// before used, so their glyph files are still to be fetched when it is drawn.
// Targets: main-thread share <= 0.30 while animating, frame interval p95 <= 20 ms, push to visible <= 120 ms.
import { loadavg } from 'node:os';
import type { Page } from 'playwright';
import { median, percentile, range } from './figures';
import { startLiveTablet } from './liveTablet';
import { roomScreen, TITLE_PIXEL } from './screenLayouts';

const HOST = process.env.BENCH_HOST ?? '127.0.0.17';
const APP_PORT = 4192;
const RUNS = Number(process.env.RUNS ?? 3);
const WINDOW_MS = Number(process.env.WINDOW_MS ?? 6000);
const PUSHES = Number(process.env.PUSHES ?? 10);
const PICTURES: [string, string] = ['webs/upload/img/emblem.png', 'webs/upload/img/topic.png'];
const TITLE_COLOURS = ['#c0392b', '#27ae60'];

const frameOf = (layout: unknown) => ({ contenttype: 'MobileScreen', datarecord: layout, IsShow: true });

/** Main-thread share and frame intervals of the page over one window. */
async function measureWindow(page: Page): Promise<{ share: number; intervals: number[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
  const intervals = page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let last = 0;
        const start = performance.now();
        const tick = (now: number) => {
          if (last) seen.push(now - last);
          last = now;
          if (now - start < ms) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    WINDOW_MS,
  );
  const before = await metric();
  const seen = await intervals;
  const after = await metric();
  await cdp.detach();
  return { share: (after.busy - before.busy) / (after.at - before.at), intervals: seen };
}

/** Ms from sending a push to the canvas showing its title colour (read after each frame's rendering). */
async function pushToVisible(push: () => Promise<void>, page: Page, colour: string): Promise<number> {
  const seen = page.evaluate(
    ({ x, y, hex }) =>
      new Promise<number>((resolve, reject) => {
        const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        const g = canvas.getContext('2d')!;
        const give = performance.now() + 10_000;
        const check = () => {
          const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
          if ([r, gr, b].every((v, i) => Math.abs(v - want[i]) <= 2))
            resolve(performance.timeOrigin + performance.now());
          else if (performance.now() > give) reject(new Error('the pushed screen did not show'));
          else requestAnimationFrame(() => setTimeout(check));
        };
        check();
      }),
    { x: TITLE_PIXEL.x, y: TITLE_PIXEL.y, hex: colour },
  );
  const sent = Date.now();
  await push();
  return (await seen) - sent;
}

const tablet = await startLiveTablet(HOST, APP_PORT);
try {
  const animating: number[] = [];
  const still: number[] = [];
  const p95: number[] = [];
  const medianInterval: number[] = [];
  const stillP95: number[] = [];
  const visible: number[][] = [];
  const newGlyphs: number[][] = [];
  // characters far apart in the CJK block: each title needs glyph files of the web face not loaded yet
  let glyph = 0x4e00;
  const unseenText = () =>
    Array.from(
      { length: 6 },
      () => String.fromCodePoint((glyph += 0x59)) + String.fromCodePoint(glyph + 1),
    ).join('');
  const loads: number[] = [];
  let id = 100;
  for (let run = 0; run < RUNS; run += 1) {
    const page = await tablet.openMeetingScreen();
    const show = async (stillScreen: boolean) => {
      await tablet.push(frameOf(roomScreen({ id: id++, pictures: PICTURES, still: stillScreen })));
      await page.waitForTimeout(2000);
      return measureWindow(page);
    };
    // the two sides take turns, the order changing from run to run
    for (const stillScreen of run % 2 ? [true, false] : [false, true]) {
      const { share, intervals } = await show(stillScreen);
      if (stillScreen) {
        still.push(share);
        stillP95.push(percentile(intervals, 95));
      } else {
        animating.push(share);
        p95.push(percentile(intervals, 95));
        medianInterval.push(median(intervals));
      }
    }
    const times: number[] = [];
    for (let i = 0; i < PUSHES; i += 1) {
      const colour = TITLE_COLOURS[i % 2];
      const layout = roomScreen({ id: id++, pictures: PICTURES, titleColour: colour });
      times.push(await pushToVisible(() => tablet.push(frameOf(layout)), page, colour));
      await page.waitForTimeout(700);
    }
    visible.push(times);
    const glyphTimes: number[] = [];
    for (let i = 0; i < PUSHES; i += 1) {
      const colour = TITLE_COLOURS[i % 2];
      const title = { text: unseenText(), fontFamily: 'fzxbs' };
      const layout = roomScreen({ id: id++, pictures: PICTURES, titleColour: colour, title });
      glyphTimes.push(await pushToVisible(() => tablet.push(frameOf(layout)), page, colour));
      await page.waitForTimeout(700);
    }
    newGlyphs.push(glyphTimes);
    loads.push(loadavg()[0]);
  }
  console.log(`room screen on the tablet, 1920x1080, 37 elements, headless Chromium: ${RUNS} runs`);
  console.log(`main-thread share, animating        ${range(animating, 2)}   (target <= 0.30)`);
  console.log(`main-thread share, standing still   ${range(still, 2)}`);
  console.log(`frame interval median, animating    ${range(medianInterval)} ms`);
  console.log(`frame interval p95, animating       ${range(p95)} ms   (target <= 20 ms)`);
  console.log(`frame interval p95, standing still  ${range(stillP95)} ms`);
  console.log(
    `push to visible, median of ${PUSHES}      ${range(
      visible.map((times) => median(times)),
      0,
    )} ms   (target <= 120 ms)`,
  );
  console.log(
    `push to visible, slowest            ${range(
      visible.map((times) => Math.max(...times)),
      0,
    )} ms`,
  );
  console.log(
    `push to visible, new glyphs, median ${range(
      newGlyphs.map((times) => median(times)),
      0,
    )} ms   (target <= 120 ms)`,
  );
  console.log(
    `push to visible, new glyphs, slowest ${range(
      newGlyphs.map((times) => Math.max(...times)),
      0,
    )} ms`,
  );
  console.log(`machine load (1 min) during runs    ${range(loads, 1)}`);
} finally {
  await tablet.close();
}
