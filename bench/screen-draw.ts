// Script time of a full draw of a 40-element screen layout and of an in-place label update, and frame
// times while a scrolling text, a video, a countdown and two lists scroll at 1920x1080, in headless Chromium.
// Run: npx tsx bench/screen-draw.ts   (prints figures, asserts nothing)
// Budgets: full draw within one 16.7 ms frame, update under 2 ms, p95 frame under 16.7 ms.
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/e2eHost';

const HOST = process.env.BENCH_HOST ?? '127.0.0.13';

const server = await createServer({
  logLevel: 'warn',
  server: { host: HOST, port: 0, strictPort: false, hmr: false },
  optimizeDeps: { entries: ['bench/screen-benchPage.ts'] },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  // a blank page of the dev server's origin: the server's own fallback would start the whole app,
  // whose work would then run beside the measured draws
  await page.route(`http://${HOST}:${port}/bench/blank.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>',
    }),
  );
  await page.goto(`http://${HOST}:${port}/bench/blank.html`);
  await page.addScriptTag({ type: 'module', url: `http://${HOST}:${port}/bench/screen-benchPage.ts` });
  await page.waitForFunction(
    () => (window as unknown as { __benchResult?: unknown }).__benchResult,
    undefined,
    { timeout: 120_000 },
  );
  const result = await page.evaluate(() => (window as unknown as { __benchResult: unknown }).__benchResult);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const rows = result as Record<string, { median: number; p95: number; runs: number } | string>;
  if ('error' in rows) throw new Error(String(rows.error));
  console.log('screen layouts, tablet host, 1920x1080, headless Chromium');
  for (const [name, figures] of Object.entries(rows)) {
    if (typeof figures === 'string') continue;
    console.log(
      `${name.padEnd(22)} median ${ms(figures.median).padStart(9)}   p95 ${ms(figures.p95).padStart(9)}   (${figures.runs} samples)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
