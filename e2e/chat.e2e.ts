import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// Chat with seats against the simulator: the seat map with its unread badges, a conversation, sending,
// a message pushed live, and marking a conversation read.

async function openChatTab(page: Page) {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBe(2);
  await page.locator('.adm-tab-bar-item', { hasText: '消息' }).click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/xx$/);
}

// Seeded seats (map px): 李四 (1002) at 600,300 with 1 unread, 王五 (1003) at 900,300 with 2, 赵六 (1004)
// at 1200,300 with none. The picture's centre lies 25 px right of and 50 px below a seat's corner, the
// badge's disc (radius 20) 20 px right of and 30 px above that centre.
const SEATS = { lisi: [600, 300], wangwu: [900, 300], zhaoliu: [1200, 300] } as const;

async function zoom(page: Page) {
  return page.evaluate(() => window.innerWidth / 2000);
}

async function clickSeat(page: Page, [left, top]: readonly [number, number]) {
  const box = (await page.locator('canvas.upper-canvas').boundingBox())!;
  const z = await zoom(page);
  await page.mouse.click(box.x + (left + 25) * z, box.y + (top + 50) * z);
}

/** Whether the seat's badge disc is drawn (red) at its centre. */
async function badgeShown(page: Page, [left, top]: readonly [number, number]) {
  const z = await zoom(page);
  return page.evaluate(
    ([x, y]) => {
      // none yet while the page's code is still loading: no seat map, so no badge
      // nor while the map is mounted but not laid out yet (no size to scale by)
      const canvas = [...document.querySelectorAll<HTMLCanvasElement>('canvas.lower-canvas')].find(
        (c) => c.getBoundingClientRect().width > 0,
      );
      if (!canvas) return false;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const [r, g, b] = canvas
        .getContext('2d')!
        .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
      return r > 200 && g < 110 && b < 110;
    },
    // a point of the disc beside the number and above the chair
    [(left + 25 + 6) * z, (top + 50 - 38) * z],
  );
}

/** The number on the tab bar's "消息" badge, "" without one. */
const tabBadge = (page: Page) =>
  page
    .locator('.adm-tab-bar-item', { hasText: '消息' })
    .locator('.adm-badge-content')
    .textContent({ timeout: 1000 })
    .catch(() => '');

test('the seat map shows unread badges; a conversation sends what was typed and follows pushes', async ({
  page,
}, testInfo) => {
  await openChatTab(page);
  await expect.poll(() => badgeShown(page, SEATS.lisi)).toBe(true);
  expect(await badgeShown(page, SEATS.wangwu)).toBe(true);
  expect(await badgeShown(page, SEATS.zhaoliu)).toBe(false);
  await expect.poll(() => tabBadge(page)).toBe('3');
  await page.screenshot({ path: testInfo.outputPath('seat-map.png') });

  await clickSeat(page, SEATS.lisi);
  const dialog = page.locator('.adm-center-popup-body');
  await expect(dialog.getByText('李四', { exact: true }).first()).toBeVisible();
  await expect(dialog.getByText('材料已经放在桌上了。')).toBeVisible();

  await dialog.locator('textarea').fill('  会后见');
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  const [sent] = await simulator.requests('nopapercongresscontrol/sendchatmessage');
  expect(sent.body).toEqual({ senderid: '1001', receiverid: '1002', content: '  会后见', agendaid: '12' });
  await expect(dialog.getByText('会后见')).toBeVisible();
  await expect(dialog.locator('textarea')).toHaveValue('');

  // 李四 writes back while the conversation is open
  await simulator.chat('1002', '1001', '好，三楼见');
  await expect(dialog.getByText('好，三楼见')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('conversation.png') });

  // closing marks 李四's messages read: the seat loses its badge, the tab's count falls to 王五's two
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => badgeShown(page, SEATS.lisi)).toBe(false);
  expect(await badgeShown(page, SEATS.wangwu)).toBe(true);
  const [read] = await simulator.requests('nopapercongresscontrol/read');
  expect(read.body).toEqual({ senderid: '1002', receiverid: '1001' });
  await expect.poll(() => tabBadge(page)).toBe('2');
});

test('a message pushed while no conversation is open puts a badge on its sender’s seat', async ({ page }) => {
  await openChatTab(page);
  await expect.poll(() => badgeShown(page, SEATS.wangwu)).toBe(true);
  expect(await badgeShown(page, SEATS.zhaoliu)).toBe(false);

  await simulator.chat('1004', '1001', '赵六的消息');
  await expect.poll(() => badgeShown(page, SEATS.zhaoliu)).toBe(true);
  await expect.poll(() => tabBadge(page)).toBe('4');

  await clickSeat(page, SEATS.zhaoliu);
  await expect(page.locator('.adm-center-popup-body').getByText('赵六的消息')).toBeVisible();
});

test('a send the server refuses keeps the typed text; a blank one is not sent', async ({ page }) => {
  await openChatTab(page);
  await expect.poll(() => badgeShown(page, SEATS.lisi)).toBe(true);
  await clickSeat(page, SEATS.lisi);
  const dialog = page.locator('.adm-center-popup-body');
  await expect(dialog.getByText('材料已经放在桌上了。')).toBeVisible();

  await dialog.locator('textarea').fill('   ');
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('不能发送空消息')).toBeVisible();
  await dialog.locator('textarea').focus();
  await expect(page.getByText('不能发送空消息')).toBeHidden();

  await simulator.fail({
    path: 'nopapercongresscontrol/sendchatmessage',
    success: false,
    message: '发送失败',
  });
  await dialog.locator('textarea').fill('请把意见发我');
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发送失败')).toBeVisible();
  await expect(dialog.locator('textarea')).toHaveValue('请把意见发我');

  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(dialog.getByText('请把意见发我')).toBeVisible();
  await expect(dialog.locator('textarea')).toHaveValue('');
  expect(await simulator.requests('nopapercongresscontrol/sendchatmessage')).toHaveLength(2);
});

test('tapping one’s own seat opens nothing', async ({ page }) => {
  await openChatTab(page);
  await expect.poll(() => badgeShown(page, SEATS.lisi)).toBe(true);
  await clickSeat(page, [300, 300]);
  await expect(page.getByText('不能选择自己!')).toBeVisible();
  await expect(page.locator('.adm-center-popup-body')).toBeHidden();
});
