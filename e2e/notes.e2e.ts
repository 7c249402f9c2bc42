/*
 * Drives the note list and the notebook in a browser and checks both what the delegate sees and
 * the request bodies the simulator recorded. Each test logs in and goes through openMyNotes, which
 * leaves the page on the loaded list. A refusal is set with simulator.fail before the click it
 * should hit, and a push is sent only after the delegate's sockets are up. The later tests leave
 * the notebook without a completed save, by a push, a reload or a closed page, and expect the
 * typed text back.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// Writing notes as a delegate: a new note through my notes and the notebook, a stored note changed, and a
// save the server does not take, which keeps the text.

async function openMyNotes(page: Page) {
  await page.goto('./#/mobile/menutabbar/more');
  await page.getByAltText('Bjb').click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  // This note comes from the server, so seeing it means the list has loaded and callers may click
  // a note at once.
  await expect(page.getByText('1716170400000')).toBeVisible();
}

test('a new note is written, saved and listed', async ({ page }, testInfo) => {
  await logIn(page);
  await openMyNotes(page);
  await page.screenshot({ path: testInfo.outputPath('my-notes-1280x800.png') });
  await page.getByAltText('新建笔记').click();
  await expect(page).toHaveURL(/#\/mobile\/bjb$/);
  // The line break, the curly quotes and the trailing space are deliberate: nt_content is compared
  // with this exact string, so trimming or rewriting on the way would fail the test.
  const typed = '第一条：同意。\n第二条：建议将“应当”改为“必须”。 ';
  await page.getByPlaceholder('请输入内容').fill(typed);
  await page.screenshot({ path: testInfo.outputPath('notebook-1280x800.png') });
  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);

  // The requests are read once, without polling, so this has to follow the success message and the
  // return to the list.
  const [save] = await simulator.requests('nopapercongresscontrol/savenote');
  const body = save.body as Record<string, string>;
  expect(body).toMatchObject({ nt_agendaid: '12', nt_staffid: '1001', nt_content: typed });
  expect(body.nt_name).toMatch(/^\d{13}$/);
  expect(body.nt_fileid).toBe(body.nt_name);
  expect(body.nt_createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(body.nt_updatetime).toBe(body.nt_createtime);
  // toMatchObject ignores extra keys, so the missing id needs its own check. A new note is sent
  // without one, while the update in the next test carries id 1.
  expect(body).not.toHaveProperty('id');
  await expect(page.getByText(body.nt_name)).toBeVisible();
});

test('a stored note is changed; a save the server refuses keeps the text for another try', async ({
  page,
}, testInfo) => {
  await logIn(page);
  await openMyNotes(page);
  await page.getByText('1716170400000').click();
  await expect(page.getByText('文 件 名： 1716170400000')).toBeVisible();
  const area = page.getByPlaceholder('请输入内容');
  await expect(area).toHaveValue('数据条例第十二条：建议明确公共数据开放的范围和程序。');
  await area.fill('数据条例第十二条：补充意见。');

  // One fail call refuses one request here: the second click on the save button goes through with
  // nothing reset.
  await simulator.fail({ path: 'nopapercongresscontrol/updatenote', success: false, message: '保存失败' });
  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page.getByText('保存失败', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '保存退出', exact: true })).toBeEnabled();
  // A count of 0 would also hold before any reply came, so this check follows the wait for the
  // refusal message.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(area).toHaveValue('数据条例第十二条：补充意见。');
  await expect(page).toHaveURL(/#\/mobile\/bjb$/);
  // The window is turned while the refused text is still unsaved, so the second attempt also shows
  // that the text survives the new layout.
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: testInfo.outputPath('notebook-failed-800x1280.png') });

  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  const updates = await simulator.requests('nopapercongresscontrol/updatenote');
  // The refused request is recorded too, which makes index 1 the accepted one. It must carry the
  // stored note's id and creation time with the new text.
  expect(updates).toHaveLength(2);
  expect(updates[1].body).toMatchObject({
    id: 1,
    nt_agendaid: '12',
    nt_staffid: '1001',
    nt_createtime: '2024-05-20 10:00:00',
    nt_content: '数据条例第十二条：补充意见。',
  });
  await page.screenshot({ path: testInfo.outputPath('my-notes-800x1280.png') });
});

test('typed text outlives a pushed screen, another note, a save failing after "返回" and a new page; "不保存退出" drops it', async ({
  context,
  page,
}, testInfo) => {
  const first = '1716170400000';
  const typed = '数据条例第十二条：写到一半的意见';
  // Both helpers take the page as an argument because the test moves to a second page after
  // closing the first.
  const area = (on: Page) => on.getByPlaceholder('请输入内容');
  const openNote = async (on: Page, name: string) => {
    await on.getByText(name).click();
    await expect(on.getByText(`文 件 名： ${name}`)).toBeVisible();
  };

  await logIn(page);
  // A push sent before the page is connected could go unseen, so both sockets are awaited first.
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBe(2);
  await openMyNotes(page);
  await openNote(page, first);
  await area(page).fill(typed);
  // the room's screen takes the delegate away
  await simulator.setScreen(1, true);
  // Nothing is clicked here: the push alone changes the screen, while the typed text is neither
  // saved nor discarded.
  await simulator.push('1001', { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);

  // another note opened, changed and left with "返回"
  await openMyNotes(page);
  await openNote(page, '1716177600000');
  // The second note shows its own server text, so the text kept for the first note is not handed
  // to another.
  await expect(area(page)).toHaveValue('养老服务条例：关注农村养老服务设施建设。');
  await area(page).fill('养老服务条例：不要的改动');
  await page.getByText('返回').click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  await openNote(page, first);
  await expect(area(page)).toHaveValue(typed);

  // "保存退出", and "返回" while the save is on its way; the save fails 3 s later
  await simulator.fail({
    path: 'nopapercongresscontrol/updatenote',
    delay: 3000,
    success: false,
    message: '保存失败',
  });
  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  // This click falls within the 3000 ms delay, so the notebook has been left when the refusal
  // arrives and the message has to appear on the list.
  await page.getByText('返回').click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  await expect(page.getByText('保存失败')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await openNote(page, first);
  await expect(area(page)).toHaveValue(typed);

  // the page closed and another opened on the same device
  await page.close();
  // A new page in the same context shares local storage and the login but not the closed page's
  // memory or session storage, so the text must have been kept somewhere lasting.
  const again = await context.newPage();
  await again.goto('./#/mobile/wdbj');
  await openNote(again, first);
  await expect(area(again)).toHaveValue(typed);
  await again.screenshot({ path: testInfo.outputPath('notebook-restored-1280x800.png') });
  await again.getByRole('button', { name: '不保存退出', exact: true }).click();
  await expect(again).toHaveURL(/#\/mobile\/wdbj$/);
  await openNote(again, first);
  await expect(area(again)).toHaveValue('数据条例第十二条：建议明确公共数据开放的范围和程序。');
  // The single update is the one that failed. Discarding sent nothing, which is why the server's
  // old text is back.
  expect(await simulator.requests('nopapercongresscontrol/updatenote')).toHaveLength(1);
});

test('a new note comes back with its own name and text after a reload and after a pushed screen', async ({
  page,
}) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBe(2);
  await openMyNotes(page);
  await page.getByAltText('新建笔记').click();
  // The new name is not known beforehand, so the line is found by its label. A locator is resolved
  // again at each use and still works after the reload.
  const name = page.getByText(/^文 件 名：/);
  const shown = await name.textContent();
  expect(shown).toMatch(/\d{13}$/);
  await page.getByPlaceholder('请输入内容').fill('新笔记：写到一半');
  await page.reload();
  await expect(name).toHaveText(shown!);
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('新笔记：写到一半');

  await simulator.setScreen(1, true);
  await simulator.push('1001', { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  // back from the meeting screen as often as the push opened it
  await expect(async () => {
    // toPass repeats this block, with at most one click a round. The short 500 ms limit lets a
    // round that is still on the meeting screen end quickly and start over.
    if (page.url().includes('/mobile/meeting')) await page.getByText('返回无纸化会议系统').click();
    await expect(page).toHaveURL(/#\/mobile\/bjb$/, { timeout: 500 });
  }).toPass();
  await expect(name).toHaveText(shown!);
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('新笔记：写到一半');
  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  const [save] = await simulator.requests('nopapercongresscontrol/savenote');
  // The shown line ends in the 13 digits of the name, so slice(-13) cuts off the label and
  // compares the saved id with the name first displayed.
  expect(save.body).toMatchObject({ nt_content: '新笔记：写到一半', nt_fileid: shown!.slice(-13) });
});
