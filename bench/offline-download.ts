// Downloading a meeting's offline copy: 100 files of 1 MB from the simulator through downloadMeetingFiles
// (fetch, private file system, file map), as a ratio to a bare parallel fetch of the same files in the
// same page that keeps the bodies as blobs, the two sides taken in turn run by run. Budget: at most 1.25.
// Run: npx tsx bench/offline-download.ts   (prints figures, asserts nothing; FILES, MB, RUNS, ROUNDS, CPU to vary)
import { createServer } from 'vite';
import { startMeetingServer } from '../dev/meeting-server/server';
import { benchHost, benchPageResult, launchBenchBrowser, runsAtEachRate, slowedCpu } from './chromium';
import { median, range } from './figures';

const HOST = benchHost('127.0.0.15');
const FILES = Number(process.env.FILES ?? 100);
const MB = Number(process.env.MB ?? 1);
const RUNS = Number(process.env.RUNS ?? 5);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const API = `http://${HOST}:9800/qrvnapi/v1/web/api/service`;

process.env.VITE_DEFAULT_SERVER_ADDRESS = HOST;
const simulator = await startMeetingServer({ host: HOST, port: 9800 });
const server = await createServer({
  logLevel: 'warn',
  server: { host: HOST, port: 0, strictPort: false, hmr: false },
  optimizeDeps: { entries: ['bench/offline-downloadPage.ts'] },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await launchBenchBrowser();

try {
  // the files, uploaded through the server's own picture upload: each answer is the stored path
  const login = (await (
    await fetch(`${API}/nopapercongresscontrol/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginname: 'zhangsan', password: '123456' }),
    })
  ).json()) as { datarecord: { token?: string } };
  const paths: string[] = [];
  for (let i = 0; i < FILES; i++) {
    const body = new Uint8Array(MB * 1024 * 1024).map((_, j) => (i * 31 + j) & 0xff);
    const form = new FormData();
    form.append('staffid', '1001');
    form.append('agendaid', '12');
    form.append(
      'upload',
      new Blob([body], { type: 'application/pdf' }),
      `文件 ${String(i).padStart(3, '0')}.pdf`,
    );
    const reply = (await (
      await fetch(`${API}/upload/singlePicReturnRoute`, {
        method: 'POST',
        headers: { Authorization: String(login.datarecord.token ?? '') },
        body: form,
      })
    ).json()) as { success: boolean; datarecord: string };
    if (!reply.success) throw new Error('upload refused');
    paths.push(reply.datarecord);
  }

  interface Result {
    bytes: number;
    bare: number[];
    cache: number[];
    ratio: number;
  }
  /** One page's interleaved runs of both sides, the CPU slowed `rate` times. */
  const onePage = async (rate: number): Promise<Result> => {
    const page = await browser.newPage();
    try {
      await page.goto(`http://${HOST}:${port}/bench/`);
      await page.evaluate((host) => localStorage.setItem('productionAppIP', host), HOST);
      await page.setContent('<!doctype html><html><body></body></html>');
      const cdp = await slowedCpu(page, rate);
      await page.evaluate(([p, runs]) => Object.assign(window, { __benchPaths: p, __benchRuns: runs }), [
        paths,
        RUNS,
      ] as const);
      const result = await benchPageResult<Result>(
        page,
        `http://${HOST}:${port}/bench/offline-downloadPage.ts`,
      );
      await cdp.detach();
      return result;
    } finally {
      await page.close();
    }
  };
  const byRate = await runsAtEachRate(ROUNDS, onePage);
  const bytes = byRate.values().next().value?.[0]?.bytes ?? 0;
  console.log(
    `offline copy: ${FILES} files of ${MB} MB (${(bytes / 1e6).toFixed(0)} MB), ${ROUNDS} pages of ${RUNS} runs a side`,
  );
  for (const [rate, pages] of byRate) {
    const line = (name: string, values: number[], unit: string, digits: number) =>
      console.log(`  ${name.padEnd(40)} ${range(values, digits)}${unit}`);
    console.log(`CPU slowed ${rate}x (ranges over the pages of each page's median)`);
    line(
      'bare parallel fetch keeping blobs',
      pages.map((r) => median(r.bare)),
      ' ms',
      0,
    );
    line(
      'downloadMeetingFiles',
      pages.map((r) => median(r.cache)),
      ' ms',
      0,
    );
    line(
      'ratio (median of per-run ratios)',
      pages.map((r) => r.ratio),
      '   (budget <= 1.25)',
      2,
    );
  }
} finally {
  await browser.close();
  await server.close();
  await simulator.close();
}
