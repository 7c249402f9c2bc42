import { expect } from '@playwright/test';
import { storeLogin } from './session';
import { simulator, test } from './simulatorTest';

// A screen the server pushes opens the meeting screen once per copy of the frame (one on each of the two
// connections): the delegate taps "返回无纸化会议系统" once per copy to be back where they were.

const USER = '1001';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

test('one pushed screen takes two taps back, one per copy of its frame', async ({ page }) => {
  await storeLogin(page);
  let copies = 0;
  page.on('console', (message) => {
    if (message.text().includes('"contenttype":"MobileScreen"')) copies += 1;
  });
  await page.goto('./#/mobile/menutabbar/hywj');
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  const entry = () => page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? -1);
  const start = await entry();

  // "IsShow" at the top and in the layout, as the server sends a screen to be shown
  expect((await simulator.push(USER, { layout: 1 })).sent).toBe(2);
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  await expect.poll(() => copies).toBe(2);
  await expect.poll(entry).toBe(start + 2);

  const back = page.getByText('返回无纸化会议系统');
  await back.tap();
  await expect.poll(entry).toBe(start + 1);
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  await back.tap();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
  expect(await entry()).toBe(start);
});

test('pushes of the screen while it shows add an entry per copy too', async ({ page }) => {
  await storeLogin(page);
  await page.goto('./#/mobile/menutabbar/hywj');
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  const entry = () => page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? -1);
  const start = await entry();

  await simulator.push(USER, { layout: 1 });
  await expect.poll(entry).toBe(start + 2);
  // the same frame again, twice over: the meeting screen shows already
  await simulator.push(USER, { layout: 1 });
  await simulator.push(USER, { layout: 1 });
  await expect.poll(entry).toBe(start + 6);
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);

  const back = page.getByText('返回无纸化会议系统');
  for (let taps = 0; taps < 5; taps += 1) await back.tap();
  await expect.poll(entry).toBe(start + 1);
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  await back.tap();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
});
