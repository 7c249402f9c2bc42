// The screen renderers in headless Chromium, with the tablet host on a 1920 x 1080 canvas: full draws of
// 40, 100 and 200 elements, of the busy room screen and of its two scrolling lists alone; a label update
// with its render beside a full render of the same screen; a full draw until its pictures are drawn;
// each frame's render while the busy room screen animates beside a full render of it. Every timed
// render includes its pixels (a 1-pixel read-back). Every run is a fresh page; the compared sides are
// taken in turn within a run; every figure at each CPU slow-down.
// Run: npx tsx bench/screen-draw.ts   (prints figures, asserts nothing; RUNS (default 3), CPU to vary)
// Targets: render per animated frame <= 30 % of a full render; label update with its render <= 25 %;
// a 200-element full draw <= 5.5 x the 40-element one.
import { createServer } from 'vite';
import { benchHost, benchPageResult, launchBenchBrowser, runsAtEachRate, slowedCpu } from './chromium';
import { median, percentile, range } from './figures';

const HOST = benchHost('127.0.0.13');
const RUNS = Number(process.env.RUNS ?? 3);

interface RunResult {
  error?: string;
  byCount: Record<string, number[]>;
  roomDraws: number[];
  listDraws: number[];
  fullRender: number[];
  roomUpdate: number[];
  mixedFullRender: number[];
  mixedUpdate: number[];
  picturesKnown: number[];
  picturesNew: number[];
  frameRender: number[];
  animatedFull: number[];
  intervals: number[];
}

const server = await createServer({
  logLevel: 'warn',
  server: { host: HOST, port: 0, strictPort: false, hmr: false },
  optimizeDeps: { entries: ['bench/screen-benchPage.ts'] },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await launchBenchBrowser();

async function oneRun(rate: number): Promise<RunResult> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    // a blank page of the dev server's origin: the server's own fallback would start the whole app,
    // whose work would then run beside the measured draws
    await page.route(`http://${HOST}:${port}/bench/blank.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>',
      }),
    );
    await page.goto(`http://${HOST}:${port}/bench/blank.html`);
    const cdp = await slowedCpu(page, rate);
    const result = await benchPageResult<RunResult>(page, `http://${HOST}:${port}/bench/screen-benchPage.ts`);
    await cdp.detach();
    return result;
  } finally {
    await page.close();
  }
}

try {
  const byRate = await runsAtEachRate(RUNS, oneRun);
  console.log(`screen renderers, tablet host, 1920x1080: ${RUNS} runs at each CPU rate (median of each run)`);
  for (const [rate, runs] of byRate) {
    console.log(`CPU slowed ${rate}x`);
    const m = (pick: (run: RunResult) => number[]) => (run: RunResult) => median(pick(run));
    const ratio =
      (top: (run: RunResult) => number[], bottom: (run: RunResult) => number[]) => (run: RunResult) =>
        median(top(run)) / median(bottom(run));
    // name, figure of one run, unit ('' for a ratio)
    const rows: (readonly [string, (run: RunResult) => number, string])[] = [
      ...['40', '100', '200'].map(
        (n) => [`full draw with its render, ${n} elements`, m((r) => r.byCount[n]), ' ms'] as const,
      ),
      [
        '  200 / 40 elements',
        ratio(
          (r) => r.byCount['200'],
          (r) => r.byCount['40'],
        ),
        ' x',
      ],
      ['full draw with its render, room screen', m((r) => r.roomDraws), ' ms'],
      ['full draw with its render, its two lists alone', m((r) => r.listDraws), ' ms'],
      ['full render, room screen standing still', m((r) => r.fullRender), ' ms'],
      ['label update with its render, room screen (4 counts)', m((r) => r.roomUpdate), ' ms'],
      [
        '  / full render',
        ratio(
          (r) => r.roomUpdate,
          (r) => r.fullRender,
        ),
        '',
      ],
      ['full render, 40 elements', m((r) => r.mixedFullRender), ' ms'],
      ['label update with its render, 40 elements (20 labels)', m((r) => r.mixedUpdate), ' ms'],
      [
        '  / full render',
        ratio(
          (r) => r.mixedUpdate,
          (r) => r.mixedFullRender,
        ),
        '',
      ],
      ['full draw until its pictures are drawn, seen before', m((r) => r.picturesKnown), ' ms'],
      ['full draw until its pictures are drawn, new pictures', m((r) => r.picturesNew), ' ms'],
      ['render per animated frame, room screen', m((r) => r.frameRender), ' ms'],
      ['full render of the animating room screen', m((r) => r.animatedFull), ' ms'],
      [
        '  per frame / full render',
        ratio(
          (r) => r.frameRender,
          (r) => r.animatedFull,
        ),
        '',
      ],
      ['frame interval while animating, median', m((r) => r.intervals), ' ms'],
      ['frame interval while animating, p95', (r) => percentile(r.intervals, 95), ' ms'],
    ];
    for (const [name, pick, unit] of rows) {
      console.log(`  ${name.padEnd(56)} ${range(runs.map(pick), unit === ' ms' ? 1 : 2)}${unit}`);
    }
  }
  console.log('targets: per frame / full <= 0.30, label update / full <= 0.25, 200 / 40 <= 5.5');
} finally {
  await browser.close();
  await server.close();
}
