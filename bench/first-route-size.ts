// What a fresh device fetches before the login form can be used: the production build served beside the
// simulator, opened on "#/login" in headless Chromium with an empty cache, counting every response that
// has arrived by the time the user-name field takes input. JS is also given gzipped (the budget's unit),
// everything by kind, as sent and gzipped.
// Run: npx tsx bench/first-route-size.ts   (builds first; prints figures, asserts nothing; RUNS to vary)
// Budget: JS for the login page <= 150 kB gzip.
import { gzipSync } from 'node:zlib';
import { chromium, type Response } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/e2eHost';
import { range } from './figures';
import { serveBuild } from './servedBuild';

const HOST = process.env.BENCH_HOST ?? '127.0.0.14';
const APP_PORT = 4195;
const RUNS = Number(process.env.RUNS ?? 3);

interface Fetched {
  url: string;
  kind: string;
  bytes: number;
  gzip: number;
}

const served = await serveBuild(HOST, APP_PORT);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

function kindOf(response: Response): string {
  const type = response.request().resourceType();
  if (type !== 'xhr' && type !== 'fetch') return type;
  const url = new URL(response.url());
  if (url.port !== String(APP_PORT)) return 'server requests';
  // files of the build that scripts fetch themselves (the SQLite engine's WebAssembly)
  return url.pathname.endsWith('.wasm') ? 'wasm' : 'fetched files';
}

async function oneRun(): Promise<Fetched[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const arrived: Promise<Fetched | undefined>[] = [];
  page.on('response', (response) => {
    arrived.push(
      response.body().then(
        (body) => ({
          url: response.url(),
          kind: kindOf(response),
          bytes: body.length,
          gzip: gzipSync(body).length,
        }),
        () => undefined,
      ),
    );
  });
  try {
    await page.goto(`${served.url}#/login`);
    const field = page.getByPlaceholder('请输入用户名');
    await field.waitFor({ state: 'visible' });
    // usable: the field takes what the delegate types
    await field.fill('x');
    const count = arrived.length;
    return (await Promise.all(arrived.slice(0, count))).filter((f): f is Fetched => f !== undefined);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
try {
  const runs: Fetched[][] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun());
  const sum = (fetched: Fetched[], pick: (f: Fetched) => number, kind?: string) =>
    fetched.filter((f) => !kind || f.kind === kind).reduce((total, f) => total + pick(f), 0);
  const kinds = [...new Set(runs.flat().map((f) => f.kind))].sort();
  console.log(
    `first route (login page) until the form takes input, headless Chromium, empty cache: ${RUNS} runs`,
  );
  for (const kind of kinds) {
    const files = runs.map((fetched) => fetched.filter((f) => f.kind === kind).length);
    console.log(
      `  ${kind.padEnd(16)} ${range(files, 0).padStart(5)} files   ${range(runs.map((r) => sum(r, (f) => f.bytes, kind) / 1024)).padStart(13)} kB sent   ${range(runs.map((r) => sum(r, (f) => f.gzip, kind) / 1024)).padStart(13)} kB gzip`,
    );
  }
  console.log(
    `  ${'all'.padEnd(16)} ${range(
      runs.map((r) => r.length),
      0,
    ).padStart(
      5,
    )} files   ${range(runs.map((r) => sum(r, (f) => f.bytes) / 1024)).padStart(13)} kB sent   ${range(runs.map((r) => sum(r, (f) => f.gzip) / 1024)).padStart(13)} kB gzip`,
  );
  console.log(
    `  JS, gzip: ${range(runs.map((r) => sum(r, (f) => f.gzip, 'script') / 1024))} kB (budget 150 kB)`,
  );
  console.log('  scripts of the first run:');
  runs[0]
    .filter((f) => f.kind === 'script')
    .sort((a, b) => b.gzip - a.gzip)
    .forEach((f) => console.log(`    ${kb(f.gzip).padStart(7)} kB gzip  ${new URL(f.url).pathname}`));
} finally {
  await browser.close();
  await served.close();
}
