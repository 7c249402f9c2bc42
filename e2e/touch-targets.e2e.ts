import { expect, type Frame, type Page } from '@playwright/test';
import { smallControls } from './hitArea';
import { expectReaderShows } from './reader';
import { logIn } from './session';
import { test } from './simulatorTest';

// Every control a delegate touches on the main road is at least 44 × 44 px of hit area, in both
// orientations of a tablet: the login page and its server dialog, the topics tab, the reader and the PDF
// viewer in its frame, its find bar open.

const TOPIC_FILE = '/upload/agenda/12/topic1/省数据条例（草案）.pdf';

/** Polled: a dialog or drawer that is still sliding in is measured once it stands still. */
async function expectFingerSized(target: Page | Frame, where: string) {
  await expect
    .poll(() => smallControls(target), { message: `controls under 44 × 44 px on ${where}` })
    .toEqual([]);
}

const viewerOf = (page: Page) => page.frame({ url: /pdfviewer/ })!;

for (const [name, viewport] of [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: true });

    test('the login page and its server dialog', async ({ page }) => {
      await page.goto('./#/login');
      await expect(page.getByText('欢迎登录无纸化会议系统')).toBeVisible();
      // the device login's refusal comes and goes first: it sits above the form, not on it
      await expect(page.getByText('该设备未绑定用户，请登录')).toBeVisible();
      await page.getByPlaceholder('请输入用户名').fill('zhangsan');
      await page.getByPlaceholder('请输入用户名').focus();
      await expectFingerSized(page, 'the login page');

      await page.getByRole('button', { name: '修改服务器地址' }).click();
      await expect(page.getByPlaceholder('请输入服务器地址')).toBeVisible();
      await expectFingerSized(page, 'the server dialog');
    });

    test('the topics tab', async ({ page }) => {
      await logIn(page);
      await expect(page.getByText('省数据条例（草案）.pdf')).toBeVisible();
      // the login's success toast has gone
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      await page.getByPlaceholder('请点击输入').fill('审议');
      await expectFingerSized(page, 'the topics tab');
    });

    test('the reader and its viewer, find bar open', async ({ page }) => {
      await logIn(page);
      await page.getByText('省数据条例（草案）.pdf').click();
      await expectReaderShows(page, TOPIC_FILE);
      await expectFingerSized(page, 'the reader');
      await expectFingerSized(viewerOf(page), 'the viewer');

      await page.frameLocator('iframe[title="文档"]').getByRole('button', { name: '查找' }).click();
      await expect(page.frameLocator('iframe[title="文档"]').getByRole('search')).toBeVisible();
      await expectFingerSized(viewerOf(page), 'the viewer with its find bar');
    });
  });
}
