// Headless Chromium as the benchmarks drive it: the browser tests' flags (said in every report, since
// software raster makes a canvas dearer than a tablet's GPU would), the CPU slowed down to a tablet's
// through the DevTools protocol, and the main thread's share of the wall time.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/e2eHost';

/** The loopback host a benchmark binds to: BENCH_HOST, else E2E_HOST, else its own default. */
export const benchHost = (fallback: string): string =>
  process.env.BENCH_HOST ?? process.env.E2E_HOST ?? fallback;

/** CPU slow-down rates every figure is taken at (CPU=1,4 by default; 1 is this machine's speed). */
export const CPU_RATES = (process.env.CPU ?? '1,4').split(',').map(Number);

export async function launchBenchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const args = [...chromiumArgs, ...extraArgs];
  console.log(`headless Chromium ${chromiumPath()}, flags: ${args.join(' ')}`);
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/**
 * A protocol session on the page with its CPU slowed `rate` times. The slow-down lasts while the
 * session is attached: keep it for the page's life.
 */
export async function slowedCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return cdp;
}

export interface MainThreadShare {
  /**
   * main-thread CPU time over the wall time left to the page: how much of the thread the page takes
   * (1 = saturated). The slow-down spins on the main thread, and that spin counts as its CPU time even
   * on an idle page, so the spin a blank page shows at the same rate is taken out.
   */
  thread: number;
  /** the summed length of the main thread's tasks over wall time (counts no raster after a task) */
  tasks: number;
}

const idleSpins = new Map<number, number>();

/** The main thread's CPU share of a blank page at `rate`: the slow-down's own spin. */
async function idleSpin(browser: Browser, rate: number): Promise<number> {
  const known = idleSpins.get(rate);
  if (known !== undefined) return known;
  const page = await browser.newPage();
  const cdp = await slowedCpu(page, rate);
  const { raw } = await threadFigures(cdp, () => page.waitForTimeout(2000));
  await page.close();
  idleSpins.set(rate, raw);
  return raw;
}

async function threadFigures(cdp: CDPSession, during: () => Promise<unknown>) {
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { thread: value('ThreadTime'), tasks: value('TaskDuration'), at: value('Timestamp') };
  };
  const before = await metric();
  await during();
  const after = await metric();
  const wall = after.at - before.at;
  return { raw: (after.thread - before.thread) / wall, tasks: (after.tasks - before.tasks) / wall };
}

/** Runs `during` on the page of `cdp` (slowed `rate` times) and gives the main thread's share of it. */
export async function mainThreadShare<T>(
  page: Page,
  cdp: CDPSession,
  rate: number,
  during: () => Promise<T>,
): Promise<{ share: MainThreadShare; result: T }> {
  const spin = rate === 1 ? 0 : await idleSpin(page.context().browser()!, rate);
  let result!: T;
  const { raw, tasks } = await threadFigures(cdp, async () => {
    result = await during();
  });
  return { share: { thread: (raw - spin) / (1 - spin), tasks }, result };
}

/** The frame intervals the page's display frames show over `ms`. */
export function frameIntervals(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (window) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let last = 0;
        const start = performance.now();
        const tick = (now: number) => {
          if (last) seen.push(now - last);
          last = now;
          if (now - start < window) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/**
 * `runs` runs at each CPU rate, the rates taken in turn run by run (the order flipping, so that neither
 * always runs on a warmer machine); gives each rate's runs.
 */
export async function runsAtEachRate<T>(
  runs: number,
  measure: (rate: number, run: number) => Promise<T>,
): Promise<Map<number, T[]>> {
  const byRate = new Map<number, T[]>(CPU_RATES.map((rate) => [rate, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const rate of run % 2 ? [...CPU_RATES].reverse() : CPU_RATES) {
      byRate.get(rate)!.push(await measure(rate, run));
    }
  }
  return byRate;
}

/** Loads the in-page benchmark `url` into the page and waits for what it reports in window.__benchResult. */
export async function benchPageResult<T>(page: Page, url: string): Promise<T> {
  await page.addScriptTag({ type: 'module', url });
  await page.waitForFunction(() => (window as { __benchResult?: unknown }).__benchResult, undefined, {
    timeout: 900_000,
  });
  const result = await page.evaluate(
    () => (window as unknown as { __benchResult: T & { error?: string } }).__benchResult,
  );
  if (result.error) throw new Error(result.error);
  return result;
}
