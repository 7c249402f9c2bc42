/*
 * Checks the meeting service tab in both directions: what the tablet posts when a delegate calls
 * for something, and what the page shows when the simulator pushes to it. The tests start through
 * openServiceTab, which makes sure the live connections exist before anything is pushed. The
 * simulator's request log then confirms what the server received.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// Meeting service against the simulator: notices and calls as listed, a call for tea with the answer
// pushed back, and a notice pushed live.

async function openServiceTab(page: Page) {
  await logIn(page);
  // A push reaches only connections that are open, so both of the tablet's sockets must be there
  // before a test sends one.
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBe(2);
  await page.locator('.adm-tab-bar-item', { hasText: '会议服务' }).click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hyfw$/);
}

const noticeCard = (page: Page) => page.locator('.adm-card', { hasText: '通知公告' });
const callCard = (page: Page) => page.locator('.adm-card', { hasText: '会务消息' });
const callRows = (page: Page) => callCard(page).locator('.adm-list-item');

test('a call for tea posts callType 3, shows as waiting, and turns answered when the answer is pushed', async ({
  page,
}, testInfo) => {
  await openServiceTab(page);
  await expect(
    noticeCard(page).getByText('请各位委员于下午2:30准时到第一会议室参加分组审议。'),
  ).toBeVisible();
  await expect(noticeCard(page).locator('b')).toHaveText('2');
  await expect(callRows(page)).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('service.png') });

  await callCard(page).getByRole('button', { name: '茶' }).click();
  await expect(page.getByText('呼叫成功！请稍等')).toBeVisible();
  // The log was emptied before this test, so its first entry is the call just made.
  const [call] = await simulator.requests('nopapercongresscontrol/congressservice');
  expect(call.body).toEqual({ staffid: '1001', agendaid: '12', callType: 3 });
  await expect(callRows(page)).toHaveCount(3);
  // Resolved anew at each check, so it follows whichever row is at the head of the list.
  const newest = callRows(page).first();
  await expect(newest).toContainText('您已成功发送茶');
  await expect(newest).toContainText('未响应');

  // Counted before the answer is sent; taken later, the number could already include the reload it
  // should reveal.
  const reloads = (await simulator.requests('mobile/callservicelist')).length;
  // JSON leaves out an undefined id, so the simulator receives the answer without a call number.
  await simulator.answerCall(undefined, '马上就到');
  await expect(newest).toContainText('已响应');
  // each of the tablet's two connections hears the answer: the calls are reloaded for it
  expect((await simulator.requests('mobile/callservicelist')).length).toBeGreaterThan(reloads);
});

test('a pushed notice goes to the head of the list at once', async ({ page }) => {
  await openServiceTab(page);
  await expect(noticeCard(page).locator('b')).toHaveText('2');
  await simulator.notice('下午四点加开全体会议。');
  const first = noticeCard(page).locator('.adm-list-item').first();
  await expect(first).toContainText('下午四点加开全体会议。');
  await expect(noticeCard(page).locator('b')).toHaveText('3');
});

test('a call the server refuses shows its message and no confirmation', async ({ page }) => {
  await openServiceTab(page);
  await expect(callRows(page)).toHaveCount(2);
  // The rule must be in place before the click. With `times` left out it applies to one matching
  // request.
  await simulator.fail({
    path: 'nopapercongresscontrol/congressservice',
    success: false,
    message: '服务暂停',
  });
  await callCard(page).getByRole('button', { name: '纸巾' }).click();
  await expect(page.getByText('服务暂停')).toBeVisible();
  // Checked after the refusal is visible, because an absent text passes at once, even before the
  // reply has come.
  await expect(page.getByText('呼叫成功！请稍等')).toBeHidden();
  await expect(callRows(page)).toHaveCount(2);
});
