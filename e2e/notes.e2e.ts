import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// Writing notes as a delegate: a new note through my notes and the notebook, a stored note changed, and a
// save the server does not take, which keeps the text.

async function openMyNotes(page: Page) {
  await page.goto('./#/mobile/menutabbar/more');
  await page.getByAltText('Bjb').click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  await expect(page.getByText('1716170400000')).toBeVisible();
}

test('a new note is written, saved and listed', async ({ page }, testInfo) => {
  await logIn(page);
  await openMyNotes(page);
  await page.screenshot({ path: testInfo.outputPath('my-notes-1280x800.png') });
  await page.getByAltText('新建笔记').click();
  await expect(page).toHaveURL(/#\/mobile\/bjb$/);
  const typed = '第一条：同意。\n第二条：建议将“应当”改为“必须”。 ';
  await page.getByPlaceholder('请输入内容').fill(typed);
  await page.screenshot({ path: testInfo.outputPath('notebook-1280x800.png') });
  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);

  const [save] = await simulator.requests('nopapercongresscontrol/savenote');
  const body = save.body as Record<string, string>;
  expect(body).toMatchObject({ nt_agendaid: '12', nt_staffid: '1001', nt_content: typed });
  expect(body.nt_name).toMatch(/^\d{13}$/);
  expect(body.nt_fileid).toBe(body.nt_name);
  expect(body.nt_createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(body.nt_updatetime).toBe(body.nt_createtime);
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

  await simulator.fail({ path: 'nopapercongresscontrol/updatenote', success: false, message: '保存失败' });
  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('笔记内容已保留');
  await expect(area).toHaveValue('数据条例第十二条：补充意见。');
  await expect(page).toHaveURL(/#\/mobile\/bjb$/);
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: testInfo.outputPath('notebook-failed-800x1280.png') });

  await page.getByRole('button', { name: '保存退出', exact: true }).click();
  await expect(page).toHaveURL(/#\/mobile\/wdbj$/);
  const updates = await simulator.requests('nopapercongresscontrol/updatenote');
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
