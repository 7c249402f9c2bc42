import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// The topics tab while the agenda is slow to come and when it cannot be had: "加载中" instead of a blank
// card, "加载失败" beside the request layer's toast, and "重试" that asks again and shows the agenda.

const AGENDA = 'nopapercongresscontrol/getadendaview';

const tab = (page: Page, title: string) => page.locator('.adm-tab-bar-item', { hasText: title });

/** Leaves the topics tab and comes back: the page is mounted anew and asks for the agenda again. */
async function reopenTopics(page: Page) {
  await tab(page, '会议文件').click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/files$/);
  await tab(page, '会议议题').click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
}

test('the topics tab: loading while the agenda is slow, a failure with "重试", then the agenda', async ({
  page,
}) => {
  await logIn(page);
  await expect(page.getByText('议题1', { exact: true })).toBeVisible();
  const card = page.locator('.adm-card').first();

  // a slow answer: the card says it is loading, then shows the agenda
  await simulator.fail({ path: AGENDA, delay: 2500 });
  await reopenTopics(page);
  await expect(card.getByRole('status')).toHaveText('加载中');
  await expect(card.getByText('议题1', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(card.getByRole('status')).toHaveCount(0);

  // a slow refusal: loading first, then the server's message as a toast and the failed state
  await simulator.fail({ path: AGENDA, delay: 1500, success: false, message: '议程暂不可用' });
  await reopenTopics(page);
  await expect(card.getByRole('status')).toHaveText('加载中');
  await expect(page.getByText('议程暂不可用')).toBeVisible({ timeout: 10_000 });
  await expect(card.getByText('加载失败')).toBeVisible();
  await expect(card.getByText('议题1', { exact: true })).toHaveCount(0);
  // the search row stays usable beside the failed card
  await expect(page.getByPlaceholder('请点击输入')).toBeEditable();

  const before = await simulator.requests(AGENDA);
  await card.getByRole('button', { name: '重试' }).click();
  await expect(card.getByText('议题1', { exact: true })).toBeVisible();
  await expect(card.getByText('加载失败')).toHaveCount(0);
  const after = await simulator.requests(AGENDA);
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)!.body).toEqual(before.at(-1)!.body);
  expect(after.at(-1)!.body).toEqual({ staffid: '1001', fuzzyQueryString: '' });
});
