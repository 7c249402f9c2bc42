import { expect, type Page } from '@playwright/test';
import { near, pixel, pixels, type Point } from './pixels';
import { storeLogin } from './session';
import { simulator, test } from './simulatorTest';

// Topic contents the server may push onto the meeting screen: one styled to take over the page, and one
// far too long to lay out. The delegate's finger still reaches the bottom bar, and the page stays usable.

const USER = '1001';
const BACKGROUND = '#fdf6e3';
// inside the topic's box, left of its text
const PROBE: Point = { x: 104, y: 300 };

test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: true });

function topicFrame(id: number, html: string) {
  const layout = {
    ScreenContent: { Id: id, sf_name: '议题审议', Sf_width: 1920, Sf_height: 1080, Sf_bgcolor: '#ffffff' },
    ScreenData: {},
    ScreenFromContent: [
      {
        component_type: '4',
        left: 100,
        top: 100,
        width: 800,
        height: 360,
        scaleValue: 1,
        text: { to_agendahtml: html, to_agendabgcolor: BACKGROUND },
      },
    ],
    // drawn by the meeting screen that shows, opening nothing
    IsShow: false,
  };
  return { contenttype: 'MobileScreen', datarecord: layout, IsShow: false };
}

const everyWayOut = 'position:fixed!important;inset:0!important;z-index:2147483647!important';
const HOSTILE =
  `<style>:host{${everyWayOut};pointer-events:auto!important;display:block!important;` +
  'width:100vw!important;height:100vh!important;contain:none!important;overflow:visible!important}' +
  `p{${everyWayOut};pointer-events:auto!important;margin:0;padding:20px 40px;font-size:40px}` +
  '.out{position:absolute!important;left:-3000px;top:-3000px;width:9000px;height:9000px;' +
  'z-index:2147483647!important;pointer-events:auto!important}</style>' +
  '<p>第一项议题：关于本次会议议程的说明</p><div class="out"></div>';

test.beforeEach(async ({ page }) => {
  await storeLogin(page);
  await page.goto('./#/mobile/menutabbar/hywj');
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
});

/** Opens the meeting screen from the topics page and waits until the server's own screen is drawn. */
async function openMeetingScreen(page: Page, how: () => Promise<unknown>): Promise<void> {
  const drawn = page.waitForResponse((r) => r.url().endsWith('congresscontrol/tacitScreen'));
  await how();
  await drawn;
  await expect(page.getByText('返回无纸化会议系统')).toBeVisible();
}

const topicShown = (page: Page) =>
  expect.poll(async () => near(await pixel(page, PROBE), BACKGROUND), { timeout: 20_000 }).toBe(true);

/** The middle of the back control, and whether the page (not a topic) is what a touch there reaches. */
async function backControl(page: Page): Promise<{ at: Point; reached: boolean }> {
  const box = (await page.getByText('返回无纸化会议系统').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const reached = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.textContent?.includes('返回无纸化会议系统') ?? false,
    at,
  );
  return { at, reached };
}

test('a topic styled to cover the page leaves the bottom bar to the finger, on its screen and the next', async ({
  page,
}) => {
  await openMeetingScreen(page, () => page.evaluate(() => (location.hash = '#/mobile/meeting')));
  await simulator.push(USER, { frame: topicFrame(60, HOSTILE) });
  await topicShown(page);
  await page.screenshot({ path: test.info().outputPath('hostile-topic.png') });
  // nothing of it lies outside its box on the screen
  expect(near(await pixel(page, { x: 1400, y: 300 }), '#ffffff')).toBe(true);

  let back = await backControl(page);
  expect(back.reached).toBe(true);
  await page.touchscreen.tap(back.at.x, back.at.y);
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);

  // opened again: the stored topic screen comes first, then the server's screen, which has no topic
  await openMeetingScreen(page, () => page.goForward());
  await expect.poll(() => page.locator('screen-topic').count()).toBe(0);
  back = await backControl(page);
  expect(back.reached).toBe(true);
  await page.touchscreen.tap(back.at.x, back.at.y);
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
});

test('a 1 MB topic is shown cut and logged, and the page goes on answering meanwhile', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openMeetingScreen(page, () => page.evaluate(() => (location.hash = '#/mobile/meeting')));
  const paragraphs: string[] = [];
  for (let i = 0, size = 0; size < 1024 * 1024; i += 1) {
    const p = `<p data-n="${i}" style="margin:0 24px 8px;font-size:26px">第${i}段：请各位委员审议有关报告。</p>`;
    paragraphs.push(p);
    size += Buffer.byteLength(p);
  }
  await simulator.push(USER, { frame: topicFrame(61, paragraphs.join('')) });
  await topicShown(page);
  const kept = await page.evaluate(() => document.querySelector('screen-topic')!.shadowRoot!.innerHTML);
  expect(warnings).toContainEqual(expect.stringContaining('议题内容过长'));
  expect(kept.length).toBeLessThanOrEqual(256 * 1024);
  expect(kept).toContain('data-n="0"');
  expect(kept).not.toContain(`data-n="${paragraphs.length - 1}"`);
  // text was drawn into the box, not only its background
  const box = await pixels(page, { x: 100, y: 100, width: 800, height: 360 });
  expect(box.filter((value, i) => i % 4 === 0 && value < 100).length).toBeGreaterThan(500);
  await page.getByText('返回无纸化会议系统').click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
});
