// Downloading a meeting's offline copy: 100 files of 1 MB from the simulator through downloadMeetingFiles
// (fetch, private file system, file map), as a ratio to a bare parallel fetch of the same files in the
// same page, the two sides taken in turn run by run. Budget: at most 1.25.
// Run: npx tsx bench/offline-download.ts   (prints figures, asserts nothing; FILES, MB, RUNS to vary)
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { startMeetingServer } from '../dev/meeting-server/server';
import { chromiumArgs, chromiumPath } from '../scripts/e2eHost';

const HOST = process.env.BENCH_HOST ?? '127.0.0.15';
const FILES = Number(process.env.FILES ?? 100);
const MB = Number(process.env.MB ?? 1);
const RUNS = Number(process.env.RUNS ?? 7);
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
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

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

  const page = await browser.newPage();
  await page.goto(`http://${HOST}:${port}/bench/`);
  await page.evaluate((host) => localStorage.setItem('productionAppIP', host), HOST);
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.evaluate(([p, runs]) => Object.assign(window, { __benchPaths: p, __benchRuns: runs }), [
    paths,
    RUNS,
  ] as const);
  await page.addScriptTag({ type: 'module', url: `http://${HOST}:${port}/bench/offline-downloadPage.ts` });
  await page.waitForFunction(() => (window as { __benchResult?: unknown }).__benchResult, undefined, {
    timeout: 600_000,
  });
  const result = (await page.evaluate(
    () => (window as unknown as { __benchResult: unknown }).__benchResult,
  )) as {
    error?: string;
    bytes: number;
    bare: number[];
    cache: number[];
    ratio: number;
    bareMedian: number;
    cacheMedian: number;
  };
  if (result.error) throw new Error(result.error);
  const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `offline copy: ${FILES} files of ${MB} MB (${(result.bytes / 1e6).toFixed(0)} MB), headless Chromium`,
  );
  console.log(`bare parallel fetch   median ${result.bareMedian.toFixed(0)} ms   runs ${ms(result.bare)}`);
  console.log(`downloadMeetingFiles  median ${result.cacheMedian.toFixed(0)} ms   runs ${ms(result.cache)}`);
  console.log(`ratio (median of per-run ratios) ${result.ratio.toFixed(2)}   budget <= 1.25`);
} finally {
  await browser.close();
  await server.close();
  await simulator.close();
}
