// Memory over a long meeting: the tablet on the meeting screen (the production build against the
// simulator, headless Chromium, 1920 x 1080) receives a push every few seconds for ten minutes, the busy
// room screen and a screen of the common kinds taking turns with the room screen standing still, each
// followed by an in-place update of its counts. At the start, each minute and the end it prints the JS
// heap after a forced garbage collection (DevTools JSHeapUsedSize), the DOM nodes, the canvases in the
// document and, where the system shows them, the resident memory of the tablet's renderer and of the GPU
// process. Flat figures are the aim.
// Run: npx tsx bench/push-soak.ts   (prints figures, asserts nothing; DURATION_MS, PUSH_EVERY_MS, SAMPLE_EVERY_MS to vary)
import { readFileSync } from 'node:fs';
import { benchHost } from './chromium';
import { screenFrame, startLiveTablet } from './liveTablet';
import { mixedScreen, roomScreen } from './screenLayouts';

const HOST = benchHost('127.0.0.19');
const APP_PORT = 4196;
const DURATION_MS = Number(process.env.DURATION_MS ?? 600_000);
const PUSH_EVERY_MS = Number(process.env.PUSH_EVERY_MS ?? 3000);
const SAMPLE_EVERY_MS = Number(process.env.SAMPLE_EVERY_MS ?? 60_000);
const PICTURES: [string, string] = ['webs/upload/img/emblem.png', 'webs/upload/img/topic.png'];

/** The i-th push: another screen on even turns, an in-place update of the screen just shown on odd ones. */
function pushOf(i: number): unknown {
  const screen = Math.floor(i / 2);
  const id = 100 + screen;
  const tick = i % 2;
  switch (screen % 3) {
    case 0:
      return screenFrame(roomScreen({ id, pictures: PICTURES, tick }));
    case 1:
      return screenFrame(mixedScreen(40, id, PICTURES[0], tick));
    default:
      return screenFrame(roomScreen({ id, pictures: PICTURES, still: true, tick }));
  }
}

/** Resident memory of a process in MB, from /proc; undefined where the system does not show it. */
function residentMb(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

const tablet = await startLiveTablet(HOST, APP_PORT);
try {
  const page = await tablet.openMeetingScreen();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const browserCdp = await tablet.browser.newBrowserCDPSession();

  /** The renderer of the tablet's page and the GPU process, by the browser's own list of its processes. */
  const processIds = async () => {
    const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const gpu = processInfo.find((p) => p.type.toLowerCase() === 'gpu')?.id;
    // one page is open, so the renderer holding the most memory is the tablet's
    const renderer = renderers.sort((a, b) => (residentMb(b) ?? 0) - (residentMb(a) ?? 0))[0];
    return { renderer, gpu };
  };

  const rows: string[][] = [];
  const sample = async (label: string, pushes: number) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
    const { renderer, gpu } = await processIds().catch(() => ({ renderer: undefined, gpu: undefined }));
    const mb = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(0));
    const row = [
      label,
      String(pushes),
      (metric('JSHeapUsedSize') / 1e6).toFixed(1),
      String(metric('Nodes')),
      String(canvases),
      mb(residentMb(renderer)),
      mb(residentMb(gpu)),
    ];
    rows.push(row);
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(8) : cell.padStart(12))).join(''));
  };

  console.log(
    `push soak: a push every ${PUSH_EVERY_MS} ms for ${(DURATION_MS / 60_000).toFixed(1)} min ` +
      '(room screen, common kinds, room screen standing still; an in-place update after each)',
  );
  console.log(
    ['at', 'pushes', 'JS heap MB', 'DOM nodes', 'canvases', 'renderer MB', 'GPU MB']
      .map((cell, i) => (i === 0 ? cell.padEnd(8) : cell.padStart(12)))
      .join(''),
  );
  await sample('start', 0);
  const start = Date.now();
  let pushes = 0;
  let nextSample = SAMPLE_EVERY_MS;
  while (Date.now() - start < DURATION_MS) {
    await tablet.push(pushOf(pushes));
    pushes += 1;
    const due = start + pushes * PUSH_EVERY_MS;
    const elapsed = Date.now() - start;
    if (elapsed >= nextSample && nextSample < DURATION_MS) {
      await sample(`${+(nextSample / 60_000).toFixed(2)} min`, pushes);
      nextSample += SAMPLE_EVERY_MS;
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
  }
  await sample('end', pushes);
  await browserCdp.detach();
  await cdp.detach();
} finally {
  await tablet.close();
}
