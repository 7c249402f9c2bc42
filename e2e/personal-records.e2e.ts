/*
 * Drives a delegate's personal pages through the interface, against the simulator. Each test logs
 * in by the form, clicks its way to a list, checks the rows and opens a document, where
 * expectReaderShows confirms the path handed to the viewer. Two of the tests also compare the
 * simulator's request log with exact expectations, which works because the fixture behind `test`
 * resets the simulator before each test.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { expectReaderShows } from './reader';
import { simulator, test } from './simulatorTest';

// The delegate's personal lists: favourites and my meetings from the header's drawer, my annotations from
// the "更多" tab, each opening its document in the reader.

const MEETING = '省十四届人大常委会第十二次会议';

async function fromDrawer(page: Page, entry: string) {
  await page.locator('.adm-nav-bar-right').getByText('张三').click();
  await page.locator('.adm-popup-body').getByText(entry).click();
}

/**
 * Matches list items anywhere on the page, nested ones included, so where lists sit inside lists
 * an outer item and its inner items both count.
 */
const rows = (page: Page) => page.locator('.adm-list-item');

test.describe('personal records', () => {
  test('my favourites list each favourite and open it in the reader', async ({ page }) => {
    await logIn(page);
    await fromDrawer(page, '我的收藏');
    await expect(page).toHaveURL(/#\/mobile\/wdsc$/);
    await expect(page.getByText('当前会议进程：等待报到')).toBeVisible();
    // Given an array, toHaveText also checks the number of rows and their order, each string
    // against a row's whole text.
    await expect(rows(page)).toHaveText([
      `省数据条例（草案）.pdf${MEETING} -- 2024.05.20 09:15议题文件`,
      `审议简报（第1期）.pdf${MEETING} -- 2024.05.20 07:40简报文件`,
    ]);
    // Comparing the whole array proves as well that the list was requested just once.
    expect((await simulator.requests('/getcollection')).map((r) => r.body)).toEqual([
      { staffid: '1001', fileid: '' },
    ]);

    await page.getByText('审议简报（第1期）.pdf').click();
    await expectReaderShows(page, '/upload/agenda/12/briefs/审议简报（第1期）.pdf');
    // A missing entry becomes {} here, so the match below fails with a readable difference.
    const recently = JSON.parse((await page.evaluate(() => localStorage.getItem('recently'))) ?? '{}');
    expect(recently).toMatchObject({ fileid: 'b301', ct_name: '审议简报（第1期）.pdf', iscollected: true });
  });

  test('my annotations from the "更多" tab open the annotated file; "返回" leads to that tab', async ({
    page,
  }) => {
    await logIn(page);
    await page.locator('.adm-tab-bar-item').filter({ hasText: '更多' }).click();
    await page.getByAltText('Pz').click();
    await expect(page).toHaveURL(/#\/mobile\/wdpz$/);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).filter({ hasText: '省数据条例（草案）.pdf' })).toContainText(
      `${MEETING} -- 2024.05.20 03:02`,
    );
    await expect(rows(page).filter({ hasText: '审议简报（第1期）.pdf' })).toContainText('2024.05.21 08:40');
    await expect(rows(page).first()).toContainText(/\d+\.\d{2}KB$/);

    await page.locator('.adm-nav-bar-back').click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);

    await page.getByAltText('Pz').click();
    await page.getByText('省数据条例（草案）.pdf').click();
    await expectReaderShows(page, '/upload/agenda/12/topic1/省数据条例（草案）.pdf');
  });

  test('my meetings: the current meeting with copies and notes, deleting a note, the earlier meetings', async ({
    page,
  }) => {
    await logIn(page);
    await fromDrawer(page, '我的会议');
    await expect(page).toHaveURL(/#\/mobile\/wdhy$/);
    await expect(page.locator('tbody tr')).toHaveText([`${MEETING}2024-05-20按键报到`]);
    await expect(page.getByText('省数据条例（草案）-批注.pdf')).toBeVisible();
    // An outer item contains the text of its inner ones, so the filter can match both; last()
    // takes the final match in document order.
    await expect(rows(page).filter({ hasText: '养老服务条例-批注.pdf' }).last()).toContainText('17.0kb');

    // A note is an item inside another list item that holds a 删除 button. The locator is evaluated
    // anew at each use, so after the deletion it covers the rows then left.
    const notes = page
      .locator('.adm-list-item .adm-list-item')
      .filter({ has: page.getByRole('button', { name: '删除' }) });
    const before = await notes.count();
    // Without a note to delete, the count expected below would be -1.
    expect(before).toBeGreaterThan(0);
    // The note's first line has to be read before the deletion, since afterwards first() would
    // resolve to a different note.
    const first = (await notes.first().locator('.adm-list-item-content-main').first().innerText()).split(
      '\n',
    )[0];
    await notes.first().getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('是否删除？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(notes).toHaveCount(before - 1);
    await expect(page).toHaveURL(/#\/mobile\/wdhy$/);
    expect((await simulator.requests('/deletenote')).length).toBe(1);
    await expect(page.getByText(first, { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '历史会议记录' }).click();
    await expect(page.locator('tbody tr')).toHaveText([
      '省十四届人大常委会第十一次会议2024-03-26插卡报到',
      /^省十四届人大常委会第十次会议/,
    ]);
    await page.getByRole('tab', { name: '本次会议记录' }).click();
    await expect(page.locator('tbody tr')).toHaveText([`${MEETING}2024-05-20按键报到`]);
    // Exactly two requests in this order, the first naming meeting 12 and the second with staffid
    // alone; one extra reload in the steps above would fail this.
    const current = (await simulator.requests('/getthiscongress')).map((r) => r.body);
    expect(current).toEqual([{ staffid: '1001', nt_agendaid: '12' }, { staffid: '1001' }]);

    await page.getByText('省数据条例（草案）-批注.pdf').click();
    await expectReaderShows(page, '/upload/personfile/1001/f101/省数据条例（草案）-批注.pdf');
  });
});
