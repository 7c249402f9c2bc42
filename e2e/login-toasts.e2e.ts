import { expect, type Locator, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// A toast of the request layer on the login page (the device login's refusal on a fresh device, a refused
// login) appears above the form, so the delegate can go on typing; on the other pages toasts stay centred.

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'a box on the screen').not.toBeNull();
  return found!;
}

/** The boxes of everything on the login form a delegate types in or taps. */
async function formBoxes(page: Page): Promise<Box[]> {
  return Promise.all(
    [
      page.getByPlaceholder('请输入用户名'),
      page.getByPlaceholder('请输入密码'),
      page.getByText('记住密码'),
      page.getByText('游客登录'),
      page.getByRole('button', { name: '登录', exact: true }),
    ].map(box),
  );
}

async function expectToastClearOfForm(page: Page, text: string) {
  const toast = page.locator('.adm-toast-main', { hasText: text });
  await expect(toast).toBeVisible();
  const shown = await box(toast);
  for (const field of await formBoxes(page))
    expect(overlaps(shown, field), `toast over ${JSON.stringify(field)}`).toBe(false);
}

for (const [name, viewport] of [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const) {
  test(`${name}: the refusals on the login page leave the form free`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('./#/login');
    await expectToastClearOfForm(page, '该设备未绑定用户，请登录');

    await page.getByPlaceholder('请输入用户名').fill('zhangsan');
    await page.getByPlaceholder('请输入密码').fill('wrong');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToastClearOfForm(page, '用户名或密码错误');
  });
}

test('after the login page a refusal is centred again', async ({ page }) => {
  await logIn(page);
  await simulator.fail({
    path: 'nopapercongresscontrol/getadendafiles',
    success: false,
    message: '文件列表暂不可用',
  });
  await page.locator('.adm-tab-bar-item', { hasText: '会议文件' }).click();
  const toast = page.locator('.adm-toast-main', { hasText: '文件列表暂不可用' });
  await expect(toast).toBeVisible();
  const shown = await box(toast);
  const middle = shown.y + shown.height / 2;
  expect(Math.abs(middle - 800 / 2)).toBeLessThan(40);
});
