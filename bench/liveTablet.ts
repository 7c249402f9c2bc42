// A tablet in a meeting, for the benchmarks that measure what the delegate sees: the production build
// served on one loopback host beside the simulator, and headless Chromium on the meeting screen with a
// delegate logged in. Used by bench/room-screen.ts and bench/frame-burst.ts.
import type { Browser, Page } from 'playwright';
import { launchBenchBrowser } from './chromium';
import { TITLE_PIXEL } from './screenLayouts';
import { serveBuild } from './servedBuild';

/** A pushed screen as the server sends it. */
export const screenFrame = (layout: unknown, IsShow = true): unknown => ({
  contenttype: 'MobileScreen',
  datarecord: { ...(layout as object), IsShow },
  IsShow,
});

/**
 * Ms from sending a push to the canvas showing the colour `hex` at `at` (a 1-pixel read-back after each
 * display frame, so what is timed includes the pixels being produced).
 */
export async function pushUntilPixel(
  push: () => Promise<void>,
  page: Page,
  at: { x: number; y: number },
  hex: string,
): Promise<number> {
  const seen = page.evaluate(
    ({ x, y, hex }) =>
      new Promise<number>((resolve, reject) => {
        const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        const g = canvas.getContext('2d')!;
        const give = performance.now() + 120_000;
        const check = () => {
          const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
          if ([r, gr, b].every((v, i) => Math.abs(v - want[i]) <= 2))
            resolve(performance.timeOrigin + performance.now());
          else if (performance.now() > give) reject(new Error(`the pushed screen did not show ${hex}`));
          else requestAnimationFrame(() => setTimeout(check));
        };
        check();
      }),
    { ...at, hex },
  );
  const sent = Date.now();
  await push();
  return (await seen) - sent;
}

/** Ms from sending a push to the canvas showing the title colour `hex`. */
export const pushToVisible = (push: () => Promise<void>, page: Page, hex: string): Promise<number> =>
  pushUntilPixel(push, page, TITLE_PIXEL, hex);

export interface LiveTablet {
  browser: Browser;
  page: Page;
  /** Sends a frame to every open connection of the delegate: a string as it is, anything else as JSON. */
  push(frame: unknown): Promise<void>;
  /** Opens a fresh page on the meeting screen, its channel open; `setUp` runs in the page before the app. */
  openMeetingScreen(setUp?: () => void): Promise<Page>;
  /**
   * Opens a fresh page without the app, on the simulator's origin, where `listen` opens the delegate's
   * two connections (it is given their address); resolves once both are open.
   */
  openBarePage(listen: (socketUrl: string) => void): Promise<Page>;
  close(): Promise<void>;
}

export async function startLiveTablet(host: string, appPort: number): Promise<LiveTablet> {
  const served = await serveBuild(host, appPort);
  const control = `http://${host}:9800/__sim`;
  // the layouts' pictures come from the simulator's origin and would taint the canvas for the page's own
  // pixel reads; without the origin checks the measuring script can read what is shown
  const browser = await launchBenchBrowser(['--disable-web-security']);
  let page: Page | undefined;

  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${control}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  };

  const bothOpen = async () => {
    for (const deadline = Date.now() + 30_000; ;) {
      const open = (await (await fetch(`${control}/sockets?userid=1001`)).json()) as unknown[];
      if (open.length >= 2) return;
      if (Date.now() > deadline) throw new Error('the meeting channel did not open');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const openMeetingScreen = async (setUp?: () => void) => {
    await page?.close();
    await post('reset', { closeSockets: true });
    page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    // tsx names the functions it compiles through a helper; the ones handed to the page need it there too
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(() => {
      localStorage.setItem('antd-token-authority', 'bench-token');
      localStorage.setItem('antd-token-userid', '1001');
      localStorage.setItem('antd-token-username', '张三');
      localStorage.setItem('agendaid', '12');
      localStorage.setItem(
        'antd-token-user',
        JSON.stringify({ id: '1001', name: '张三', agenid: '12', token: 'bench-token' }),
      );
    });
    if (setUp) await page.addInitScript(setUp);
    await page.goto(`${served.url}#/mobile/meeting`);
    await page.getByText('返回无纸化会议系统').waitFor();
    await bothOpen();
    // the server's own screen, asked for at mount, is drawn before anything is measured
    await page.waitForTimeout(1500);
    return page;
  };

  return {
    browser,
    get page() {
      if (!page) throw new Error('no page open');
      return page;
    },
    push: (frame) => post('push', { userid: '1001', frame }),
    openMeetingScreen,
    async openBarePage(listen) {
      await page?.close();
      await post('reset', { closeSockets: true });
      page = await browser.newPage();
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      await page.goto(`${control}/sockets?userid=1001`);
      await page.evaluate(listen, `ws://${host}:9800/qrvnapi/v1/websocket/ccuwebsocket?userid=1001`);
      await bothOpen();
      return page;
    },
    async close() {
      await browser.close();
      await served.close();
    },
  };
}
