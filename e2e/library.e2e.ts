/*
 * Starts each test from openLibrary, which logs in and waits for the library's main page, then
 * checks what the page shows. The first two tests end by comparing the requests the simulator
 * recorded as whole lists, so a repeated request fails them as surely as a missing one. The
 * failure test prepares the simulator's answer before it presses search.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { expectReaderShows } from './reader';
import { simulator, test } from './simulatorTest';

// The document library as a delegate walks it: the tab, a category, a meeting, a document in the reader,
// and a search.

async function openLibrary(page: Page) {
  await logIn(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资料库' }).click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/zlk\/main$/);
  await expect(page.getByText('澜栖会议系统资料库')).toBeVisible();
}

test.describe('document library', () => {
  test('category → meeting → document opens in the reader', async ({ page }) => {
    await openLibrary(page);
    // the newest filed document, asked for once by the library's frame
    await expect(page.getByText('常委会公报2024年第2号')).toBeVisible();

    await page.getByAltText('常委会会议资料').click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/zlk\/meetInfo$/);
    // The locator is evaluated anew at each use, so nth(1) stays the second meeting in the list
    // after the selection has moved.
    const meetings = page.locator('[aria-current], [role="button"]').filter({ hasText: /^省十四届/ });
    // An array checks number and order as well as text: exactly these two meetings, the eleventh
    // first.
    await expect(meetings).toHaveText(['省十四届人大常委会第十一次会议', '省十四届人大常委会第十次会议']);
    await expect(meetings.first()).toHaveAttribute('aria-current', 'true');
    await expect(page.getByText('省河湖保护条例（草案）')).toBeVisible();

    await meetings.nth(1).click();
    await expect(meetings.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('[aria-current]')).toHaveCount(1);
    // The first meeting's file has to go, not merely be joined by the second's.
    await expect(page.getByText('省河湖保护条例（草案）')).toHaveCount(0);
    await expect(page.getByText('2024.01.05')).toBeVisible();

    await page.getByText('省人大常委会工作报告（草案）').click();
    await expectReaderShows(page, '/upload/library/49/l503.pdf');

    const requests = await simulator.requests();
    const asked = (operation: string) =>
      requests.filter((r) => r.path.endsWith(`/nopapercongresscontrol/${operation}`)).map((r) => r.body);
    expect(asked('getlatestcongressfile')).toEqual([{}]);
    // One request for category 49 although two meetings were viewed: choosing another meeting does
    // not ask for the category again.
    expect(asked('getisfiledcongressfilebytype')).toEqual([{ co_typeid: '49' }]);
  });

  test('a search lists what it found; an empty result says so and leads back', async ({ page }) => {
    await openLibrary(page);
    await page.getByPlaceholder('请点击输入').fill('报告');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/zlk\/searchInfo$/);
    // The spaces around the number are non-breaking, hence the escapes.
    await expect(page.getByText('共\u00a02\u00a0条记录')).toBeVisible();
    await expect(page.getByText('国有资产管理情况的报告')).toBeVisible();

    await page.getByPlaceholder('请点击输入').fill('没有这样的文件');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('暂无搜索记录')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/zlk\/main$/);

    await page.getByText('常委会公报2024年第2号').click();
    await expectReaderShows(page, '/upload/library/47/l507.pdf');
    const searches = (await simulator.requests('/searchisfiledcongressfile')).map((r) => r.body);
    // Two searches, one for each press of the button: typing and the way back send none.
    expect(searches).toEqual([{ cf_name: '报告' }, { cf_name: '没有这样的文件' }]);
  });

  test('a failed search keeps the delegate on the page', async ({ page }) => {
    await openLibrary(page);
    await simulator.fail({
      path: 'nopapercongresscontrol/searchisfiledcongressfile',
      success: false,
      message: '检索服务不可用',
    });
    // The search box is left empty; the request still goes out and meets the prepared refusal.
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('检索服务不可用')).toBeVisible();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/zlk\/main$/);
  });
});
