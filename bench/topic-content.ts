// Long topic contents pushed to the tablet on the meeting screen (the production build against the
// simulator, headless Chromium, 1920 x 1080): a screen whose one topic element (800 x 360) holds 100 kB,
// 1 MB or 5 MB of HTML, beside the same screen with a short topic (1 kB), pushed in turn within each run
// (the order turning from run to run). Figures: the longest main-thread task from the push until the
// topic shows (PerformanceObserver 'longtask': tasks over 50 ms; "<50" when there was none), the time
// in such tasks, and the time from sending the push until the topic's background shows on the canvas.
// Sizes are UTF-8 bytes of the HTML: paragraphs of CJK text with inline styles.
// Run: npx tsx bench/topic-content.ts   (prints figures, asserts nothing; RUNS to vary, default 3)
// Chromium flags: those of scripts/e2eHost.ts plus --disable-web-security (pixel reads of the canvas).
// Target: no main-thread task over 200 ms at 1 MB.
import { loadavg } from 'node:os';
import type { Page } from 'playwright';
import { benchHost } from './chromium';
import { median, range } from './figures';
import { pushUntilPixel, startLiveTablet } from './liveTablet';

const HOST = benchHost('127.0.0.18');
const APP_PORT = 4195;
const RUNS = Number(process.env.RUNS ?? 3);
const SIZES: [string, number][] = [
  ['1 kB (short topic)', 1024],
  ['100 kB', 100 * 1024],
  ['1 MB', 1024 * 1024],
  ['5 MB', 5 * 1024 * 1024],
];
const TOPIC_BACKGROUND = '#fdf6e3';
// the box's left edge: the paragraphs keep a margin there, so the background shows whatever the text
const PROBE = { x: 103, y: 280 };

/** Topic HTML of about `bytes` UTF-8 bytes. */
function topicHtml(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const p =
      `<p style="font-size:26px;line-height:1.6;margin:0 24px 10px 24px;color:#222">` +
      `第${i + 1}段：关于本次会议议程的说明，请各位委员审议有关报告并发表意见。</p>`;
    parts.push(p);
    size += Buffer.byteLength(p);
  }
  return parts.join('');
}

function topicScreen(id: number, html: string) {
  const layout = {
    ScreenContent: { Id: id, sf_name: '议题审议', Sf_width: 1920, Sf_height: 1080, Sf_bgcolor: '#ffffff' },
    ScreenData: { '0x3001': { to_agendahtml: html, to_agendabgcolor: TOPIC_BACKGROUND } },
    ScreenFromContent: [
      {
        component_type: '4',
        left: 100,
        top: 100,
        width: 800,
        height: 360,
        scaleValue: 1,
        bindingFieldID: '0x3001',
      },
    ],
    IsShow: true,
  };
  return { contenttype: 'MobileScreen', datarecord: layout, IsShow: true };
}

interface Seen {
  shownAfter: number;
  longest: number;
  inLongTasks: number;
}

/** Pushes a topic screen and waits until its background shows at the probe; what the page went through. */
async function pushAndWatch(page: Page, push: () => Promise<void>): Promise<Seen> {
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long.length = 0;
  });
  const shownAfter = await pushUntilPixel(push, page, PROBE, TOPIC_BACKGROUND);
  // the second copy of the push and the topic's last steps may still be running
  await page.waitForTimeout(500);
  const long = await page.evaluate(() => [...(window as unknown as { __long: number[] }).__long]);
  return {
    shownAfter,
    longest: Math.max(0, ...long),
    inLongTasks: long.reduce((a, b) => a + b, 0),
  };
}

const tablet = await startLiveTablet(HOST, APP_PORT);
try {
  const html = new Map(SIZES.map(([name, bytes]) => [name, topicHtml(bytes)]));
  const results = new Map<string, Seen[]>(SIZES.map(([name]) => [name, []]));
  const loads: number[] = [];
  let id = 500;
  for (let run = 0; run < RUNS; run += 1) {
    const page = await tablet.openMeetingScreen(() => {
      const long: number[] = [];
      Object.assign(window, { __long: long });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const order = SIZES.map(([name]) => name);
    for (let turn = 0; turn < run % order.length; turn += 1) order.push(order.shift()!);
    for (const name of order) {
      // a plain screen between topics, so that every topic is a new screen drawn in full
      await tablet.push({
        contenttype: 'MobileScreen',
        datarecord: { ScreenContent: { Id: id++, Sf_bgcolor: '#ffffff' }, ScreenFromContent: [{}] },
      });
      await page.waitForTimeout(800);
      const frame = topicScreen(id++, html.get(name)!);
      results.get(name)!.push(await pushAndWatch(page, () => tablet.push(frame)));
    }
    loads.push(loadavg()[0]);
  }
  const show = (value: number) => (value === 0 ? '<50' : value.toFixed(0));
  console.log(`topic content pushed to the meeting screen, 800x360 box, headless Chromium: ${RUNS} runs`);
  console.log('topic                 longest task (ms)      in long tasks (ms)     until shown (ms)');
  for (const [name] of SIZES) {
    const seen = results.get(name)!;
    const longest = seen.map((s) => s.longest);
    const low = show(Math.min(...longest));
    const high = show(Math.max(...longest));
    console.log(
      `${name.padEnd(22)}${(low === high ? low : `${low}-${high}`).padEnd(23)}` +
        `${range(
          seen.map((s) => s.inLongTasks),
          0,
        ).padEnd(23)}${range(
          seen.map((s) => s.shownAfter),
          0,
        )} (median ${median(seen.map((s) => s.shownAfter)).toFixed(0)})`,
    );
  }
  console.log(`machine load (1 min)  ${range(loads, 1)}`);
  console.log('target: no task over 200 ms at 1 MB');
} finally {
  await tablet.close();
}
