// Time to the first drawn page of a 2.6 MB PDF opened from the tablet's offline copy (tap in the briefs
// tab: file map, local file, data URL, reader, viewer), as a ratio to the viewer opening the same bytes
// directly, over HTTP from the simulator and as an object URL.
// Run: npx tsx bench/reader-offline-first-page.ts   (prints figures, asserts nothing)
//
// The brief over 2 MB of the simulator's meeting is downloaded as a generated book of 2.6 MB
// (bench/largeBook.ts; the download is answered in the browser), and the same file is uploaded to the
// simulator, which serves it to the direct openings.
import { chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/e2eHost';
import { largeBook } from './largeBook';
import { serveBuild } from './servedBuild';

const HOST = process.env.BENCH_HOST ?? '127.0.0.16';
const APP_PORT = 4191;
const RUNS = Number(process.env.RUNS ?? 7);
const TIMEOUT_MS = 30_000;
const PDF = largeBook();
const BRIEF_PATH = '/upload/agenda/12/briefs/审议简报汇编.pdf';
const BRIEF_NAME = '审议简报汇编.pdf';
const API = `http://${HOST}:9800/qrvnapi/v1/web/api/service`;

const served = await serveBuild(HOST, APP_PORT);

async function post(path: string, body: unknown) {
  const response = await fetch(`${API}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success: boolean; datarecord: unknown };
}

const login = await post('nopapercongresscontrol/login', { loginname: 'zhangsan', password: '123456' });
const form = new FormData();
form.append('staffid', '1001');
form.append('agendaid', '12');
form.append('upload', new Blob([new Uint8Array(PDF)], { type: 'application/pdf' }), 'book.pdf');
const uploaded = (await (
  await fetch(`${API}/upload/singlePicReturnRoute`, {
    method: 'POST',
    headers: { Authorization: String((login.datarecord as { token?: string }).token ?? '') },
    body: form,
  })
).json()) as { datarecord: string };
const servedUrl = encodeURI(
  `http://${HOST}:9800${uploaded.datarecord.startsWith('/') ? '' : '/'}${uploaded.datarecord}`,
);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
const page = await context.newPage();

// the meeting's copy: the large brief arrives as the generated book
await context.route(
  (url) => url.port === '9800' && decodeURIComponent(url.pathname) === BRIEF_PATH,
  (route) =>
    route.fulfill({
      body: PDF,
      contentType: 'application/pdf',
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
);
await page.goto(`http://${HOST}:${APP_PORT}/#/login`);
await page.getByPlaceholder('请输入用户名').fill('zhangsan');
await page.getByPlaceholder('请输入密码').fill('123456');
await page.getByRole('button', { name: '登录', exact: true }).click();
await page.waitForURL(/#\/mobile\/menutabbar\/hywj$/);
// the meeting starts once the tablet's channel is open
const control = `http://${HOST}:9800/__sim/`;
for (const deadline = Date.now() + TIMEOUT_MS; ;) {
  const open = (await (await fetch(`${control}sockets?userid=1001`)).json()) as unknown[];
  if (open.length) break;
  if (Date.now() > deadline) throw new Error('the meeting channel did not open');
  await new Promise((resolve) => setTimeout(resolve, 100));
}
await fetch(`${control}push`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ userid: '1001', meeting: '开会中', agendaid: '12' }),
});
const hasFileMap = () =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('DataBase', 1);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('dataObj')) {
            db.close();
            return resolve(false);
          }
          const get = db.transaction('dataObj').objectStore('dataObj').get('syjb/get_brief_view_data/file');
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
        };
        request.onerror = () => resolve(false);
      }),
  );
for (const deadline = Date.now() + TIMEOUT_MS; !(await hasFileMap());) {
  if (Date.now() > deadline) throw new Error('the briefs were not downloaded');
  await new Promise((resolve) => setTimeout(resolve, 200));
}
await context.unrouteAll();

/** Waits in the page for the reader's frame to draw; ms from `start` to the viewer's first-page mark. */
const waitForFirstPage = `async (start, timeout) => {
  const deadline = performance.now() + timeout;
  while (performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    const frame = document.querySelector('iframe');
    const inner = frame && frame.contentWindow;
    const state = inner && inner.document.body && inner.document.body.dataset.state;
    if (state === 'failed') return 'failed';
    if (state === 'ready') {
      const mark = inner.performance.getEntriesByName('pdfviewer:first-page')[0];
      return inner.performance.timeOrigin + mark.startTime - (performance.timeOrigin + start);
    }
  }
  return 'timed out';
}`;

async function fromOfflineCopy(p: Page): Promise<number | string> {
  await p.evaluate(() => (location.hash = '#/mobile/menutabbar/syjb'));
  await p.getByText(BRIEF_NAME).waitFor();
  return p.evaluate(
    async ({ name, wait, timeout }) => {
      const row = [...document.querySelectorAll('[role="button"]')].find((node) =>
        node.textContent?.includes(name),
      );
      const start = performance.now();
      (row as HTMLElement).click();
      return (new Function(`return (${wait})`)() as (s: number, t: number) => Promise<number | string>)(
        start,
        timeout,
      );
    },
    { name: BRIEF_NAME, wait: waitForFirstPage, timeout: TIMEOUT_MS },
  );
}

async function direct(p: Page, mode: 'http' | 'blob'): Promise<number | string> {
  // the briefs tab hosts the frame: a page of the app's origin without a frame of its own
  await p.evaluate(() => (location.hash = '#/mobile/menutabbar/syjb'));
  await p.getByText(BRIEF_NAME).waitFor();
  return p.evaluate(
    async ({ url, mode, wait, timeout }) => {
      document.querySelectorAll('iframe').forEach((frame) => frame.remove());
      let address = url;
      if (mode === 'blob') address = URL.createObjectURL(await (await fetch(url)).blob());
      const frame = document.createElement('iframe');
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
      const start = performance.now();
      frame.src = `pdfviewer/index.html?file=${encodeURIComponent(address)}`;
      document.body.append(frame);
      const result = await (
        new Function(`return (${wait})`)() as (s: number, t: number) => Promise<number | string>
      )(start, timeout);
      frame.remove();
      return result;
    },
    { url: servedUrl, mode, wait: waitForFirstPage, timeout: TIMEOUT_MS },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const ways: Record<string, () => Promise<number | string>> = {
  'viewer, HTTP from the simulator': () => direct(page, 'http'),
  'viewer, object URL of the bytes': () => direct(page, 'blob'),
  'reader, from the offline copy': () => fromOfflineCopy(page),
};
console.log(
  `reader first page: a generated book (${(PDF.length / 1024 / 1024).toFixed(2)} MB), ${RUNS} runs, the three ways taken in turn within each run, Chromium ${browser.version()}`,
);
const labels = Object.keys(ways);
for (const label of labels) await ways[label](); // warm-up: code, worker and fonts cached, as on a tablet in use
const results: Record<string, Array<number | string>> = Object.fromEntries(
  labels.map((label) => [label, []]),
);
for (let i = 0; i < RUNS; i++) {
  // the order turns from run to run, so load drift does not land on one way
  for (let k = 0; k < labels.length; k++) {
    const label = labels[(i + k) % labels.length];
    results[label].push(await ways[label]());
  }
}
for (const label of labels) {
  const times = results[label].filter((r): r is number => typeof r === 'number');
  if (!times.length) {
    console.log(`  ${label}: not opened (${results[label][0]})`);
    continue;
  }
  console.log(
    `  ${label.padEnd(34)} median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}` +
      (times.length < results[label].length ? `; ${results[label].length - times.length} failed` : ''),
  );
}
const offline = results['reader, from the offline copy'];
for (const base of ['viewer, HTTP from the simulator', 'viewer, object URL of the bytes']) {
  // each run's offline opening against the same run's direct one
  const ratios = offline
    .map((r, i) =>
      typeof r === 'number' && typeof results[base][i] === 'number' ? r / (results[base][i] as number) : NaN,
    )
    .filter((r) => Number.isFinite(r));
  if (ratios.length)
    console.log(
      `  ratio offline copy / ${base} (median of per-run ratios): ${median(ratios).toFixed(2)}, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} (target <= 1.3)`,
    );
}

await browser.close();
await served.close();
