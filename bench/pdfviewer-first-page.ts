// Time from handing the viewer page a document address to its first drawn page, for the same bytes
// served over HTTP, as an object URL of the viewer's own origin, and as a data URL (the offline copy).
// Run: npx tsx bench/pdfviewer-first-page.ts   (prints figures, asserts nothing)
//
// The viewer runs in a frame of a page of its own origin, as in the app; the figure is measured from
// inserting the frame to the frame's "pdfviewer:first-page" performance mark (the page also sets
// body[data-state="ready"] at that moment).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath, FIXTURE_PDFS } from '../scripts/e2eHost';
import { largeBook } from './largeBook';

const HOST = process.env.BENCH_HOST ?? '127.0.0.12';
const APP_PORT = 4190;
const FILE_PORT = 9812;
const RUNS = Number(process.env.RUNS ?? 5);
const TIMEOUT_MS = 30_000;
// Chromium refuses addresses longer than this, so a bigger offline copy cannot travel as a data URL
const MAX_URL_LENGTH = 2 * 1024 * 1024;

type Mode = 'http' | 'blob' | 'data';

const outDir = mkdtempSync(join(tmpdir(), 'pdfviewer-bench-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });

// A static server of our own rather than Vite's preview: a data URL travels in the frame's query string,
// and Node's default 16 kB header limit would refuse it before the page is even served.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const app = createServer({ maxHeaderSize: 8 * 1024 * 1024 }, (req, res) => {
  const path = normalize(join(outDir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
  if (!path.startsWith(outDir) || !existsSync(path) || !statSync(path).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
  res.end(readFileSync(path));
});
await new Promise<void>((resolve) => app.listen(APP_PORT, HOST, resolve));

// a generated book over 2 MB, and a real paper
const files = new Map([
  ['/book.pdf', largeBook()],
  ['/tracemonkey.pdf', readFileSync(join(FIXTURE_PDFS, 'tracemonkey.pdf'))],
]);
const DOCUMENTS = [...files.keys()].map((path) => path.slice(1));
const fileServer = createServer((req, res) => {
  const body = files.get(req.url ?? '');
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (!body) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
});
await new Promise<void>((resolve) => fileServer.listen(FILE_PORT, HOST, resolve));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/** One opening in a fresh page; ms to the first drawn page, or the reason it did not get there. */
async function openOnce(name: string, mode: Mode): Promise<number | string> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    // the viewer without a document is a light page of the right origin to host the frame
    await page.goto(`http://${HOST}:${APP_PORT}/pdfviewer/index.html`);
    return await page.evaluate(
      async ({ fileUrl, mode, timeout }) => {
        let address = fileUrl;
        if (mode !== 'http') {
          const blob = await (await fetch(fileUrl)).blob();
          address =
            mode === 'blob'
              ? URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }))
              : await new Promise<string>((resolve) => {
                  const reader = new FileReader();
                  reader.onload = () =>
                    resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:application/pdf'));
                  reader.readAsDataURL(blob);
                });
        }
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
        const start = performance.now();
        frame.src = `index.html?file=${encodeURIComponent(address)}`;
        document.body.append(frame);
        const deadline = start + timeout;
        while (performance.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          const inner = frame.contentWindow;
          const state = inner?.document.body?.dataset.state;
          if (state === 'failed')
            return `failed: ${inner!.document.querySelector('[data-testid="fail-reason"]')?.textContent}`;
          if (state === 'ready') {
            const mark = inner!.performance.getEntriesByName('pdfviewer:first-page')[0];
            return inner!.performance.timeOrigin + mark.startTime - (performance.timeOrigin + start);
          }
        }
        return `no page after ${timeout} ms (frame address ${frame.src.length} characters)`;
      },
      { fileUrl: `http://${HOST}:${FILE_PORT}/${name}`, mode, timeout: TIMEOUT_MS },
    );
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const MODES = ['http', 'blob', 'data'] as const;
console.log(
  `pdfviewer first page: ${RUNS} runs each, the three ways taken in turn within each run, Chromium ${browser.version()}, host ${HOST}`,
);
for (const name of DOCUMENTS) {
  const size = files.get(`/${name}`)!.length;
  const dataUrlLength = Math.ceil(size / 3) * 4 + 'data:application/pdf;base64,'.length;
  console.log(
    `\n${name} (${(size / 1024 / 1024).toFixed(2)} MB; as a data URL ${(dataUrlLength / 1024 / 1024).toFixed(2)} MB)`,
  );
  // warm-up: code and worker from the HTTP cache, as on a tablet in use
  for (const mode of MODES) await openOnce(name, mode);
  const results: Record<(typeof MODES)[number], Array<number | string>> = { http: [], blob: [], data: [] };
  for (let i = 0; i < RUNS; i++) {
    // the order turns from run to run, so load drift does not land on one way
    for (let k = 0; k < MODES.length; k++) {
      const mode = MODES[(i + k) % MODES.length];
      results[mode].push(await openOnce(name, mode));
    }
  }
  for (const mode of MODES) {
    const times = results[mode].filter((r): r is number => typeof r === 'number');
    const failures = results[mode].filter((r): r is string => typeof r === 'string');
    if (!times.length) {
      const note =
        mode === 'data' && dataUrlLength > MAX_URL_LENGTH ? " (over Chromium's 2 MB address limit)" : '';
      console.log(`  ${mode.padEnd(5)} not opened${note}: ${failures[0]}`);
      continue;
    }
    // each run's time against the same run's HTTP opening
    const ratios = results[mode]
      .map((r, i) =>
        typeof r === 'number' && typeof results.http[i] === 'number' ? r / results.http[i] : NaN,
      )
      .filter((r) => Number.isFinite(r));
    const ratio =
      mode !== 'http' && ratios.length
        ? `; ratio to http (median of per-run ratios) ${median(ratios).toFixed(2)}, ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`
        : '';
    console.log(
      `  ${mode.padEnd(5)} median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms${ratio}` +
        (failures.length ? `; ${failures.length} failed: ${failures[0]}` : ''),
    );
  }
}

await browser.close();
await new Promise((resolve) => fileServer.close(resolve));
await new Promise((resolve) => app.close(resolve));
rmSync(outDir, { recursive: true, force: true });
