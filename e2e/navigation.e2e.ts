/*
 * Checks where taps in the surrounding navigation lead, reading the result from the URL hash and
 * the text of the active tab. Tests that need server data place it in the simulator at the right
 * moment: chat messages before the login, a pushed layout once the delegate's channel is open. The
 * shared-service tests measure boxes on the screen instead, and the last group walks through the
 * pages in both orientations and saves pictures without comparing them to a reference.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// The frames around every delegate page: the tab bar, the navigation header with its drawer, the "更多"
// menu, the welcome page and the error pages, on a tablet held either way.

const tab = (page: Page, title: string) => page.locator('.adm-tab-bar-item', { hasText: title });

test.describe('tab bar', () => {
  test('the chosen tab is restored when the app comes back to the topics tab', async ({ page }) => {
    await logIn(page);
    await tab(page, '审议简报').click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/syjb$/);
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('审议简报');

    // the app starts again on the topics tab
    await page.evaluate(() => window.history.replaceState(null, '', '#/mobile/menutabbar/hywj'));
    // replaceState fires neither hashchange nor popstate, so the running app is not told of the
    // new address; the reload is what starts it there. The address then names hywj, and the app
    // itself has to move on to syjb.
    await page.reload();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/syjb$/);
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('审议简报');
  });

  test('the chat tab carries the number of unread messages', async ({ page }) => {
    // Both messages are sent before the login, so they are already waiting when the app asks for
    // its unread count.
    await simulator.chat('1002', '1001', '请看第三页');
    await simulator.chat('1003', '1001', '收到');
    const { chats } = (await simulator.state()) as { chats: { receiverid: string; read?: boolean }[] };
    // The expected number is taken from the simulator's state, which may hold more than the two
    // messages sent here: with one other unread message for 1001 the badge must show 3. A message
    // without a `read` field counts as unread.
    const unread = chats.filter((m) => m.receiverid === '1001' && !m.read).length;
    expect(unread).toBeGreaterThanOrEqual(2);
    await logIn(page);
    await expect(tab(page, '消息').locator('.adm-badge-content')).toHaveText(String(unread));
    const [request] = await simulator.requests('nopapercongresscontrol/getunreadcount');
    expect(request.body).toEqual({ id: '1001' });
  });
});

test.describe('more menu and header', () => {
  test('a tile opens its page; coming back restores the "更多" tab', async ({ page }) => {
    await logIn(page);
    await tab(page, '更多').click();
    await page.getByAltText('Jsq').click();
    await expect(page).toHaveURL(/#\/mobile\/jsq$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('更多');
  });

  test('the header shows the pushed meeting process and leads to the meeting screen', async ({ page }) => {
    await logIn(page);
    await tab(page, '更多').click();
    // A push reaches the tablet over an open socket, so the test waits for one first.
    await expect.poll(async () => (await simulator.sockets('1001')).length).toBeGreaterThan(0);
    // With `isShow` false the layout must not open the meeting screen; it still updates the
    // process name in the header, and the URL check below confirms that the page stayed.
    await simulator.push('1001', { layout: 3, isShow: false });
    const left = page.locator('.adm-nav-bar-left');
    await expect(left).toHaveText('议题审议');
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);
    await left.getByRole('button').click();
    await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  });

  test('"最近阅读" without a document read says so and keeps the drawer open', async ({ page }) => {
    await logIn(page);
    await tab(page, '更多').click();
    await page.locator('.adm-nav-bar-right').getByText('张三').click();
    await page.getByText('最近阅读').click();
    await expect(page.getByText('暂无最近阅读')).toBeVisible();
    // An entry of the drawer, used as the sign that the drawer is still open after the tap.
    await expect(page.getByText('我的会议')).toBeVisible();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);
  });

  test('"返回首页" on an error page ends on the topics tab', async ({ page }) => {
    await logIn(page);
    await page.goto('./#/exception/404');
    await expect(page.getByText('抱歉，你访问的页面不存在')).toBeVisible();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
  });
});

test.describe('shared-service page', () => {
  // the bar, the banner and 30 % of the height above the tiles once left "开始同屏" under the tab bar
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
    { width: 800, height: 1280 },
  ]) {
    // The size is part of the title because Playwright requires titles within a file to be
    // different.
    test(`"开始同屏" shows above the tab bar without scrolling, ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      // Set before the login, so the page is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await logIn(page);
      // Assigning the hash does fire hashchange, so the running app changes page without a reload.
      await page.evaluate(() => (location.hash = '#/mobile/menutabbar/gxfw'));
      const start = page.getByRole('button', { name: '开始同屏' });
      await expect(start).toBeVisible();
      // the pictures take their size before the button settles
      await expect(page.locator('[role="radio"] img').first()).toHaveJSProperty('complete', true);
      // Boxes are measured from the top left of the viewport, so the two can be compared directly.
      // boundingBox gives null for an element that is not visible, hence the wait for the button
      // above.
      const button = (await start.boundingBox())!;
      const tabBar = (await page.locator('.adm-tab-bar').boundingBox())!;
      expect(button.y).toBeGreaterThan(0);
      // The button's lower edge may touch the bar's upper edge but not pass it: with the bar at
      // 750, a button 50 high fits at 700 and fails at 701.
      expect(button.y + button.height).toBeLessThanOrEqual(tabBar.y);
      // seen as the page opens: not scrolled
      expect((await page.locator('.adm-nav-bar').boundingBox())!.y).toBe(0);
    });
  }
});

test.describe('screens', () => {
  for (const [name, viewport] of [
    ['landscape', { width: 1280, height: 800 }],
    ['portrait', { width: 800, height: 1280 }],
  ] as const) {
    test(`login, welcome, topics, more menu and drawer, ${name}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      // Files go to the test's own output folder under names such as login-landscape.png.
      const shot = (what: string) => page.screenshot({ path: testInfo.outputPath(`${what}-${name}.png`) });
      await page.goto('./#/login');
      await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();
      await page.waitForTimeout(3500); // the device login's toast has gone
      await shot('login');
      await page.getByRole('button', { name: '修改服务器地址' }).click();
      await expect(page.getByPlaceholder('请输入服务器地址')).toBeVisible();
      // The field counts as visible while the dialog is still fading in; the pause lets the
      // picture show it settled.
      await page.waitForTimeout(400);
      await shot('server-dialog');
      await page.getByRole('button', { name: '取消' }).click();
      // The dialog must be gone before the next tap, which would otherwise meet its mask.
      await expect(page.getByPlaceholder('请输入服务器地址')).toBeHidden();

      await page.getByText('游客登录').click();
      await expect(page.getByAltText('国徽')).toBeVisible();
      await page.waitForTimeout(2500);
      await shot('welcome');
      await page.getByText('点击进入无纸化会议系统').click();
      await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
      // Waits until no request has run for half a second, so the picture is not taken while the
      // topics are still being fetched.
      await page.waitForLoadState('networkidle');
      await shot('topics');

      await tab(page, '更多').click();
      await expect(page.getByAltText('Other')).toBeVisible();
      await shot('more');
      await page.locator('.adm-nav-bar-right').getByText('游客').click();
      await expect(page.getByText('退出登录')).toBeVisible();
      // As with the dialog, visible text does not mean that the drawer has stopped sliding.
      await page.waitForTimeout(500);
      await shot('drawer');
    });
  }
});
