import { expect, type Page } from '@playwright/test';
import { logIn, storeLogin } from './session';
import { near, pixel, pixels, rgb, type Clip, type Point } from './pixels';
import { simulator, test } from './simulatorTest';

// Screens the meeting server pushes on the channel: a shown layout opens the meeting screen, first
// without buttons and then as the server's screen for this delegate with them; a delegate who has just
// logged in votes on it; later pushes of the same screen refresh its labels, of another screen redraw it.

test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: true });

// where screen 1 (委员报到) and screen 2 (表决) draw what the tests look at, in canvas pixels
const SIGN_IN_BUTTON: Point = { x: 870, y: 870 };
const TOP_LINE: Point = { x: 800, y: 152 };
const BACKGROUND: Point = { x: 40, y: 1000 };
const YES_LAMP: Point = { x: 560, y: 785 };
const YES_FACE: Point = { x: 560, y: 920 };
const NO_LAMP: Point = { x: 960, y: 785 };
const COUNTDOWN: Clip = { x: 1500, y: 160, width: 260, height: 60 };
const VOTE_TITLE: Clip = { x: 160, y: 40, width: 1600, height: 90 };

/** How far right, in pixels from the clip's left edge, something other than `background` is drawn. */
async function drawnWidth(page: Page, clip: Clip, background: string): Promise<number> {
  const data = await pixels(page, clip);
  const bg = rgb(background);
  let right = 0;
  for (let i = 0; i < data.length; i += 4) {
    const differs = [0, 1, 2].some((c) => Math.abs(data[i + c] - bg[c]) > 40);
    if (differs) right = Math.max(right, ((i / 4) % clip.width) + 1);
  }
  return right;
}

/** Lamps blink at 500 ms: within three seconds the lamp is seen both lit and unlit. */
async function blinks(page: Page, lamp: Point, lit: string): Promise<boolean> {
  const seen = new Set<string>();
  const until = Date.now() + 3000;
  while (Date.now() < until && seen.size < 2) {
    const colour = await pixel(page, lamp);
    if (near(colour, lit)) seen.add('lit');
    if (near(colour, '#ffffff')) seen.add('unlit');
    await page.waitForTimeout(100);
  }
  return seen.size === 2;
}

/** Over more than two blink periods, the lamps never leave their lit colours. */
async function expectSteadilyLit(page: Page): Promise<void> {
  for (let i = 0; i < 7; i += 1) {
    expect(near(await pixel(page, YES_LAMP), '#2ecc71')).toBe(true);
    expect(near(await pixel(page, NO_LAMP), '#e74c3c')).toBe(true);
    await page.waitForTimeout(180);
  }
}

async function channelOpen(userid: string): Promise<void> {
  await expect.poll(async () => (await simulator.sockets(userid)).length).toBeGreaterThan(0);
}

async function votes() {
  return (await simulator.requests('nopapercongresscontrol/votetopic')).map((r) => ({
    body: r.body,
    authorization: r.headers.authorization,
  }));
}

test('a pushed shown layout opens the meeting screen without buttons, then the server screen with them', async ({
  page,
}) => {
  await storeLogin(page);
  // the server's own screen for this delegate takes a while: the pushed layout shows meanwhile
  await simulator.fail({ path: 'congresscontrol/tacitScreen', delay: 2500 });
  await page.goto('./#/mobile/menutabbar/hywj');
  await channelOpen('1001');

  // a layout that is not to be shown changes nothing on the tablet's page
  await simulator.push('1001', { layout: 1, isShow: false });
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);

  await simulator.push('1001', { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  await expect(page.getByText('返回无纸化会议系统')).toBeVisible();
  // the pushed layout's elements are drawn (its yellow rule under the title), its sign-in button is not
  await expect.poll(async () => near(await pixel(page, TOP_LINE), '#ffd24a')).toBe(true);
  expect(await pixel(page, SIGN_IN_BUTTON)).toBe('#ffffff');
  expect(await simulator.requests('congresscontrol/tacitScreen')).toHaveLength(1);

  // then the server's screen in full: its size, background and the red sign-in button
  await expect.poll(() => pixel(page, BACKGROUND), { timeout: 8000 }).toBe('#0b3d91');
  expect(await pixel(page, SIGN_IN_BUTTON)).toBe('#d12828');
  const [getOne] = await simulator.requests('tscreen/getOne');
  const [tacit] = await simulator.requests('congresscontrol/tacitScreen');
  expect(getOne.seq).toBeLessThan(tacit.seq);
  expect(tacit.body).toEqual({ id: 1, staffid: '1001' });

  await page.touchscreen.tap(960, 905);
  await expect
    .poll(async () => (await simulator.requests('nopapercongresscontrol/personreport')).map((r) => r.body))
    .toEqual([{ perid: '1001' }]);
});

test('a new delegate votes on a pushed vote screen; same-screen pushes refresh labels, another screen redraws', async ({
  page,
}) => {
  await simulator.setScreen(2);
  await logIn(page);
  const token = await page.evaluate(() => localStorage.getItem('antd-token-authority'));
  expect(token).toBeTruthy();
  await channelOpen('1001');

  const { frame } = await simulator.push('1001', { layout: 2 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  await expect.poll(() => pixel(page, BACKGROUND)).toBe('#102a43');
  expect(await blinks(page, YES_LAMP, '#2ecc71')).toBe(true);

  // a touch on the 赞成 button's face, as a finger gives it
  await page.touchscreen.tap(YES_FACE.x, YES_FACE.y);
  await expect
    .poll(votes)
    .toEqual([{ body: { perid: '1001', presskey: '1', topicindex: 0 }, authorization: token }]);
  await expectSteadilyLit(page);

  // the same screen again, the countdown's binding now a text: that label changes, nothing is redrawn
  const countdownWidth = await drawnWidth(page, COUNTDOWN, '#102a43');
  const title = await pixels(page, VOTE_TITLE);
  await simulator.push('1001', { layout: 2, data: { '0x1043': '表决已结束' } });
  await expect.poll(() => drawnWidth(page, COUNTDOWN, '#102a43')).toBeGreaterThan(countdownWidth + 60);
  expect(await pixels(page, VOTE_TITLE)).toEqual(title);
  // a full draw would have set the lamps blinking again
  await expectSteadilyLit(page);
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);

  // the vote screen under another id: drawn anew, the lamps blink again and the countdown runs
  const other = JSON.parse(frame) as { datarecord: { ScreenContent: { Id: number } } };
  other.datarecord.ScreenContent.Id = 22;
  await simulator.push('1001', { frame: other });
  expect(await blinks(page, YES_LAMP, '#2ecc71')).toBe(true);
  await expect.poll(() => drawnWidth(page, COUNTDOWN, '#102a43')).toBeLessThan(countdownWidth + 30);
  expect(await votes()).toHaveLength(1);

  await page.touchscreen.tap(YES_FACE.x + 400, YES_FACE.y);
  await expect
    .poll(async () => (await votes()).map((v) => v.body))
    .toEqual([
      { perid: '1001', presskey: '1', topicindex: 0 },
      { perid: '1001', presskey: '2', topicindex: 0 },
    ]);
});
