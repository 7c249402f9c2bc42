import { expect, type Page } from '@playwright/test';
import { storeLogin } from './session';
import type { FailRule } from '../dev/meeting-server/controlClient';
import { heartbeatsOfOpenConnections, simulator, test } from './simulatorTest';

// The network drops during a live meeting: the tablet says so while neither connection is open, and the
// questions it asks on its own once a connection is back fail without a word to the delegate.

const USER = '1001';
const NOTICE = '连接已断开，正在重连…';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

test.beforeEach(async ({ page }) => {
  await storeLogin(page, { agendaid: '12' });
  await page.addInitScript(() => {
    // every toast that shows, however briefly
    const toasts: string[] = [];
    Object.assign(window, { __toasts: toasts });
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (
            node instanceof Element &&
            (node.matches('.adm-toast-main') || node.querySelector('.adm-toast-main'))
          )
            toasts.push(node.textContent ?? '');
        });
    }).observe(document, { childList: true, subtree: true });
  });
});

/** The toasts shown so far, once the page has rendered what its last task asked for. */
async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve((window as unknown as { __toasts: string[] }).__toasts)),
        ),
      ),
  );
}

async function openOn(page: Page, hash: string): Promise<void> {
  await page.goto(`./${hash}`);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  if (hash.includes('meeting')) await expect(page.getByText('返回无纸化会议系统')).toBeVisible();
}

for (const [where, hash] of [
  ['the meeting screen', '#/mobile/meeting'],
  ['the topics page', '#/mobile/menutabbar/hywj'],
] as const) {
  test(`on ${where}, the delegate is told once neither connection has been open for 3 s, until one is back`, async ({
    page,
  }) => {
    await openOn(page, hash);
    await page.waitForLoadState('networkidle');
    const notice = page.getByText(NOTICE);
    // refused for a while: the reconnection after 1 s fails, the one after it is taken
    await simulator.refuse(5000, USER);
    await simulator.close(USER);
    const down = Date.now();
    await expect(notice).toBeVisible({ timeout: 8000 });
    expect(Date.now() - down).toBeGreaterThanOrEqual(3000);
    if (hash.includes('meeting')) await page.screenshot({ path: test.info().outputPath('notice.png') });
    await expect.poll(async () => (await simulator.sockets(USER)).length, { timeout: 30_000 }).toBe(2);
    await expect(notice).toBeHidden();
  });
}

const failures: [string, FailRule[]][] = [
  [
    'not found',
    [
      { path: 'mobile/check', status: 404, times: 0 },
      { path: 'tscreen/getOne', status: 404, times: 0 },
    ],
  ],
  ['a server error', [{ path: 'congresscontrol/tacitScreen', status: 500, times: 0 }]],
  ['refused', [{ path: 'tscreen/getOne', success: false, message: '暂无屏幕', times: 0 }]],
  ['no JSON', [{ path: 'congresscontrol/tacitScreen', raw: '<html>502 Bad Gateway', times: 0 }]],
];

for (const [name, rules] of failures) {
  test(`a resync answered with ${name} leaves the delegate on the meeting screen, connected, with no toast`, async ({
    page,
  }) => {
    const found = page.waitForEvent('console', (m) => m.text().includes('断线后未取得当前会议画面'));
    await openOn(page, '#/mobile/meeting');
    await page.waitForLoadState('networkidle');
    const asked = (await simulator.requests('tscreen/getOne')).length;
    for (const rule of rules) await simulator.fail(rule);
    const before = new Set((await simulator.sockets(USER)).map((s) => s.conn));
    await simulator.close(USER);
    await expect
      .poll(async () => (await simulator.sockets(USER)).filter((s) => !before.has(s.conn)).length)
      .toBe(2);
    await found;
    expect((await simulator.requests('tscreen/getOne')).length).toBeGreaterThan(asked);
    // the heartbeat 5 s after the reconnection: what the failure could set going has happened by then
    const fresh = (await simulator.sockets(USER)).map((s) => s.conn);
    await expect.poll(await heartbeatsOfOpenConnections(USER), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page).toHaveURL(/#\/mobile\/meeting$/);
    expect(await toastsShown(page)).toEqual([]);
    expect((await simulator.sockets(USER)).map((s) => s.conn)).toEqual(fresh);
  });
}
