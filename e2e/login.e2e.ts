/*
 * Drives the login page in a browser and checks three sides of every outcome: the text on the
 * page, the requests the simulator has recorded, and what local storage holds afterwards. The
 * first group goes through the form or the visitor link and then follows the URL hash. The second
 * group intercepts port 9800 of one address, so that a server can answer, refuse or be the default
 * one, and counts page loads to see whether the app reloaded. Request counts are compared exactly,
 * so the tests need a simulator record that starts empty.
 */
import { expect, type Page } from '@playwright/test';
import { host, simulator, test } from './simulatorTest';

// Logging in and out as a delegate or a visitor against the simulator, changing the server address, and
// the fall-back to the default server when the address in use cannot be reached.

// An address nobody serves: page.route answers or refuses for it, so no traffic leaves the browser.
const OTHER_SERVER = '127.0.0.114';
/**
 * Endpoint names are appended directly, so the trailing slash is needed; the leading one makes the
 * result equal to a URL's pathname.
 */
const API = '/qrvnapi/v1/web/api/service/';

/**
 * Returns right after the click without waiting for an answer, so the same helper serves accepted
 * and refused logins; the caller has to wait for a toast or a URL. Without `exact`, a button whose
 * name merely contains 登录 would match too.
 */
async function logIn(page: Page, loginname: string, password: string) {
  await page.getByPlaceholder('请输入用户名').fill(loginname);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The callback runs in the browser and cannot see this file's variables, so the key is passed as
 * an argument. A key that is not stored gives null.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Counts the app's page loads (the first one included). */
function countLoads(page: Page) {
  // The returned function reads the current count, so it can be handed to expect.poll. Changes of
  // the URL hash fire no load event and are not counted.
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

test.describe('login', () => {
  test('a new delegate logs in and lands on the topics tab inside the tab bar', async ({ page }) => {
    await page.goto('./#/login');
    await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();
    await expect
      .poll(async () => (await simulator.requests('nopapercongresscontrol/devicelogin')).length)
      .toBe(1);
    const [deviceLogin] = await simulator.requests('nopapercongresscontrol/devicelogin');
    expect(deviceLogin.body).toEqual({});
    // an unknown device: the server's refusal is only a toast
    await expect(page.getByText('该设备未绑定用户，请登录')).toBeVisible();
    // The box is ticked from the start and the test does not tap it, so the login remembered at
    // the end comes from this initial state.
    await expect(page.locator('.adm-checkbox')).toHaveClass(/adm-checkbox-checked/);

    await logIn(page, 'zhangsan', '123456');
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('会议议题');

    const [login] = await simulator.requests('nopapercongresscontrol/login');
    expect(login.body).toEqual({ loginname: 'zhangsan', password: '123456' });
    // Kept for the comparison below: the stored user record must carry the same token as this key.
    const token = await storage(page, 'antd-token-authority');
    expect(token).toBeTruthy();
    expect(await storage(page, 'antd-token-username')).toBe('张三');
    expect(await storage(page, 'antd-token-userid')).toBe('1001');
    expect(JSON.parse((await storage(page, 'antd-token-user'))!)).toMatchObject({
      id: '1001',
      name: '张三',
      token,
    });
    // the remembered password is nowhere in local storage
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('123456');

    // the next visit shows the remembered login
    await page.goto('./#/login');
    // The goto above changes only the hash, so the document is not loaded again; the login page is
    // shown anew within the running app.
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('zhangsan');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  });

  test("a wrong password shows the server's message and the page stays as typed", async ({ page }) => {
    await page.goto('./#/login');
    await logIn(page, 'zhangsan', 'wrong');
    // Waiting for the refusal comes first: the URL, the typed password and the missing token would
    // look the same before the server had answered.
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong');
    expect(await storage(page, 'antd-token-authority')).toBeNull();
  });

  test('a visitor lands on the welcome page, and a tap there opens the topics tab', async ({ page }) => {
    await page.goto('./#/login');
    await page.getByText('游客登录').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/mobile\/ryzp$/);
    await expect(page.getByAltText('国徽')).toBeVisible();
    // Matched exactly, because 游客 is also part of the login page's 游客登录.
    await expect(page.getByText('游客', { exact: true })).toBeVisible();
    const [login] = await simulator.requests('nopapercongresscontrol/login');
    expect(login.body).toEqual({ loginname: 'visitor', password: '000000' });

    await page.getByText('点击进入无纸化会议系统').click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
  });

  test('logging out from the drawer returns to the login page and keeps the login keys', async ({ page }) => {
    await page.goto('./#/login');
    await logIn(page, 'zhangsan', '123456');
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
    await page.locator('.adm-tab-bar-item', { hasText: '更多' }).click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);
    await page.locator('.adm-nav-bar-right').getByText('张三').click();
    await page.getByText('退出登录').click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();
    // The token outlives the logout, so its presence in storage does not show that someone is
    // logged in.
    expect(await storage(page, 'antd-token-authority')).toBeTruthy();
  });
});

test.describe('server address', () => {
  test('a changed address is stored, the app reloads once and then asks the new server', async ({ page }) => {
    const seen: string[] = [];
    await page.route(`http://${OTHER_SERVER}:9800/**`, async (route) => {
      seen.push(new URL(route.request().url()).pathname);
      // This address is another origin than the page's, so the browser would withhold the answer
      // without the CORS headers. A refusal with status 200 is still an answer, so it does not set
      // off the fall-back that a failed connection does.
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
        body: JSON.stringify({ success: false, message: '该设备未绑定用户，请登录' }),
      });
    });
    // Attached before the first goto, so opening the page counts as 1 and the reload after the
    // change makes 2.
    const loads = countLoads(page);
    await page.goto('./#/login');
    await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();

    await page.getByRole('button', { name: '修改服务器地址' }).click();
    const field = page.getByPlaceholder('请输入服务器地址');
    await expect(field).toHaveValue('');
    await field.fill(OTHER_SERVER);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();

    await expect.poll(loads).toBe(2);
    expect(await storage(page, 'productionAppIP')).toBe(OTHER_SERVER);
    // Paths enter `seen` only through the route for the new address, so finding the device login
    // there proves where the app sent it.
    await expect.poll(() => seen).toContain(`${API}nopapercongresscontrol/devicelogin`);
    // the dialog shows the stored address next time
    await page.getByRole('button', { name: '修改服务器地址' }).click();
    await expect(page.getByPlaceholder('请输入服务器地址')).toHaveValue(OTHER_SERVER);
  });

  test('an unreachable server: "请求错误 500" and one reload to the default address, then no more', async ({
    page,
  }) => {
    await page.route(`http://${OTHER_SERVER}:9800/**`, (route) => route.abort('connectionrefused'));
    // Local storage belongs to an origin, so the page has to be open before the address can be put
    // there; the app reads it on the reload below.
    await page.goto('./#/login');
    await page.evaluate((address) => localStorage.setItem('productionAppIP', address), OTHER_SERVER);
    // Lets the first load's device login finish at the default server, so the second one expected
    // further down must come from a later load.
    await expect
      .poll(async () => (await simulator.requests('nopapercongresscontrol/devicelogin')).length)
      .toBe(1);
    // Counting starts after the first visit: the test's own reload is 1 and the app's reload to
    // the default address is 2.
    const loads = countLoads(page);
    await page.reload();

    // An aborted request has no HTTP status, so the 500 in this text comes from the app and not
    // from a server.
    await expect(
      page.getByText(`请求错误 500: /${API.slice(1)}nopapercongresscontrol/devicelogin`),
    ).toBeVisible();
    await expect.poll(loads).toBe(2);
    expect(await storage(page, 'productionAppIP')).toBe(host);
    // the delegate learns that the tablet no longer talks to the server they typed
    await expect(page.getByText(`无法连接所设服务器，已改用默认服务器地址 ${host}`)).toBeVisible();
    // after the reload the default server (the simulator) answers
    await expect
      .poll(async () => (await simulator.requests('nopapercongresscontrol/devicelogin')).length)
      .toBe(2);
    // The poll above is satisfied as soon as the count reaches 2; this pause gives a third load
    // time to happen before the count is read again.
    await page.waitForTimeout(1500);
    expect(loads()).toBe(2);
  });

  test('with the default server itself unreachable the app does not reload at all', async ({ page }) => {
    // Blocks the service port only; the page itself still loads.
    await page.route(`http://${host}:9800/**`, (route) => route.abort('connectionrefused'));
    const loads = countLoads(page);
    await page.goto('./#/login');
    await expect(
      page.getByText(`请求错误 500: /${API.slice(1)}nopapercongresscontrol/devicelogin`),
    ).toBeVisible();
    await page.waitForTimeout(1500);
    // Falling back would lead to the same dead address, and a reload each time would go round for
    // ever; 1 is the goto's own load.
    expect(loads()).toBe(1);
    await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();
  });
});
