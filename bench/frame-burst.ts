// A burst of pushed frames against the tablet on the meeting screen (the production build against the
// simulator, headless Chromium, 1920 x 1080, the busy room screen shown): 1,000 pushes within 2 s, each
// sent on both of the tablet's connections, mixing every pushed kind, screens of the drawn layout and of
// others, layouts not to be shown, malformed JSON, wrong field types and a few 1 MB texts that are no
// message; right after the burst, a screen of another title colour. Figures, at each CPU slow-down:
// main-thread tasks over 50 ms (PerformanceObserver 'longtask') from the first push until 3 s after that
// last screen showed, the time from sending that screen until it shows, and how many frames the page
// received. Beside each run, at the same rate, the same burst against a bare page that only logs and
// parses each frame, as the tablet must: the time until that page receives the screen sent after the
// burst is the least any page handling each frame could reach on this machine.
// Run: npx tsx bench/frame-burst.ts   (prints figures, asserts nothing; RUNS, FRAMES, SPREAD_MS, CPU to vary)
// Targets: 1x no main-thread task over 50 ms; 4x CPU no task over 200 ms and the screen after the burst
// shown within 1 s.
import { loadavg } from 'node:os';
import { benchHost, runsAtEachRate, slowedCpu } from './chromium';
import { range } from './figures';
import { pushToVisible, screenFrame, startLiveTablet } from './liveTablet';
import { roomScreen } from './screenLayouts';

const HOST = benchHost('127.0.0.18');
const APP_PORT = 4194;
const RUNS = Number(process.env.RUNS ?? 3);
const FRAMES = Number(process.env.FRAMES ?? 1000);
const SPREAD_MS = Number(process.env.SPREAD_MS ?? 2000);
const PICTURES: [string, string] = ['webs/upload/img/emblem.png', 'webs/upload/img/topic.png'];
const MEGABYTE_TEXT = '会议通知 '.repeat((1024 * 1024) / 13);

const AFTER_COLOUR = '#27ae60';

/** The i-th frame of the burst. */
function frameOf(i: number): unknown {
  switch (i % 20) {
    case 0:
    case 1:
    case 2:
    case 3:
    case 4:
    case 5:
      // the drawn screen again, with new counts
      return screenFrame(roomScreen({ id: 1, pictures: PICTURES, tick: i }));
    case 6:
      // another screen, shown
      return screenFrame(roomScreen({ id: 2 + (i % 3), pictures: PICTURES, tick: i }));
    case 7:
      return screenFrame(roomScreen({ id: 9, pictures: PICTURES, still: true }), false);
    case 8:
      return screenFrame({ ScreenContent: { Id: 10 }, ScreenFromContent: [] });
    case 9:
      return { contenttype: 'Notice', datarecord: { id: i, no_content: `通知${i}`, no_createtime: '09:00' } };
    case 10:
      return {
        contenttype: 'chat',
        datarecord: { senderid: '1002', receiverid: '1001', content: `消息${i}` },
      };
    case 11:
      return {
        contenttype: ['Report', 'Seat', 'Speak', 'Vote', 'ssjk', 'AnswerCall'][i % 6],
        datarecord: { n: i },
      };
    case 12:
      return { contenttype: 'Meeting', datarecord: { Meeting: '开会中', agendaid: '12' } };
    case 13:
      return '{"contenttype": "chat", "datarecord": {"content": "断开';
    case 14:
      return [
        { contenttype: 42, datarecord: 'x' },
        { contenttype: 'MobileScreen', datarecord: 'not a layout' },
        { contenttype: 'MobileScreen', datarecord: { ScreenFromContent: 'abc', ScreenContent: 5 } },
        {
          contenttype: 'MobileScreen',
          datarecord: { ScreenFromContent: [{ component_type: 1, left: 'x' }, null, 7] },
        },
        { contenttype: 'Vote', datarecord: null },
        { contenttype: null },
      ][i % 6];
    case 15:
      return ['[1,2,3]', '42', 'null', 'HeartBeat', '"text"', '{}'][i % 6];
    case 16:
      return i % 250 === 16 ? MEGABYTE_TEXT : `纯文本消息 ${i}`;
    default:
      return screenFrame(roomScreen({ id: 1, pictures: PICTURES, tick: i }));
  }
}

interface Row {
  count: number;
  total: number;
  longest: number;
  received: number;
  afterBurst: number;
  bareAfterBurst: number;
  load: number;
}

/** Sends the burst, spread over SPREAD_MS, and resolves once the simulator took every frame. */
async function sendBurst(): Promise<void> {
  const start = Date.now();
  const sends: Promise<void>[] = [];
  for (let i = 0; i < FRAMES; i += 1) {
    const due = start + (i * SPREAD_MS) / FRAMES;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sends.push(tablet.push(frameOf(i)));
  }
  await Promise.all(sends);
}

/**
 * Ms from sending the screen `after` right after the burst until a page with no app receives it; the
 * page logs each frame (cut to 200 characters, as the tablet does) and parses it.
 */
async function bareAfterBurst(rate: number, after: ReturnType<typeof roomScreen>): Promise<number> {
  const page = await tablet.openBarePage((socketUrl) => {
    const seen = { awaited: -1, at: 0 };
    Object.assign(window, { __bare: seen });
    for (let n = 0; n < 2; n += 1) {
      new WebSocket(socketUrl).addEventListener('message', (event) => {
        const text = String(event.data);
        console.log(text.length <= 200 ? text : `${text.slice(0, 200)}… (${text.length} characters)`);
        let message: { datarecord?: { ScreenContent?: { Id?: unknown } } } | undefined;
        try {
          message = JSON.parse(text) as typeof message;
        } catch {
          message = undefined;
        }
        if (seen.at === 0 && message?.datarecord?.ScreenContent?.Id === seen.awaited) {
          seen.at = performance.timeOrigin + performance.now();
        }
      });
    }
  });
  const cdp = await slowedCpu(page, rate);
  await page.evaluate(
    (id) => Object.assign((window as unknown as { __bare: object }).__bare, { awaited: id }),
    after.ScreenContent?.Id,
  );
  await sendBurst();
  const sent = Date.now();
  await tablet.push(screenFrame(after));
  const at = await page.waitForFunction(
    () => (window as unknown as { __bare: { at: number } }).__bare.at || false,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  const received = (await at.jsonValue()) as number;
  await cdp.detach();
  return received - sent;
}

const tablet = await startLiveTablet(HOST, APP_PORT);
try {
  const byRate = await runsAtEachRate(RUNS, async (rate, run): Promise<Row> => {
    const page = await tablet.openMeetingScreen(() => {
      const seen = { longTasks: [] as number[], received: 0 };
      Object.assign(window, { __burst: seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      const Socket = window.WebSocket;
      window.WebSocket = class extends Socket {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          this.addEventListener('message', () => (seen.received += 1));
        }
      };
    });
    const cdp = await slowedCpu(page, rate);
    await tablet.push(screenFrame(roomScreen({ id: 1, pictures: PICTURES })));
    await page.waitForTimeout(2000 * rate);
    await page.evaluate(() => {
      const seen = (window as unknown as { __burst: { longTasks: number[]; received: number } }).__burst;
      seen.longTasks.length = 0;
      seen.received = 0;
    });
    await sendBurst();
    const after = roomScreen({ id: 600 + run, pictures: PICTURES, titleColour: AFTER_COLOUR });
    const afterBurst = await pushToVisible(() => tablet.push(screenFrame(after)), page, AFTER_COLOUR);
    await page.waitForTimeout(3000);
    const seen = await page.evaluate(
      () => (window as unknown as { __burst: { longTasks: number[]; received: number } }).__burst,
    );
    await cdp.detach();
    const bare = await bareAfterBurst(rate, {
      ...after,
      ScreenContent: { ...after.ScreenContent, Id: 700 + run },
    });
    return {
      bareAfterBurst: bare,
      count: seen.longTasks.length,
      total: seen.longTasks.reduce((a, b) => a + b, 0),
      longest: Math.max(0, ...seen.longTasks),
      received: seen.received,
      afterBurst,
      load: loadavg()[0],
    };
  });
  console.log(
    `frame burst: ${FRAMES} pushes in ${SPREAD_MS} ms, each on both connections: ${RUNS} runs at each CPU rate`,
  );
  for (const [rate, rows] of byRate) {
    const line = (name: string, pick: (row: Row) => number, unit = '', digits = 0) =>
      console.log(`  ${name.padEnd(44)} ${range(rows.map(pick), digits)}${unit}`);
    console.log(`CPU slowed ${rate}x`);
    line('tasks over 50 ms', (r) => r.count);
    line('longest task', (r) => r.longest, ' ms');
    line('time in such tasks', (r) => r.total, ' ms');
    line('screen pushed right after the burst shown', (r) => r.afterBurst, ' ms');
    line('bare page (log + parse only): that screen received', (r) => r.bareAfterBurst, ' ms');
    line('frames received', (r) => r.received, ` of ${FRAMES * 2 + 2}`);
    line('machine load (1 min)', (r) => r.load, '', 1);
  }
} finally {
  await tablet.close();
}
