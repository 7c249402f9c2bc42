import { expect } from '@playwright/test';
import { near, pixel } from './pixels';
import { simulator, test } from './simulatorTest';
import { storeLogin } from './session';

// The meeting screen against the simulator: the server's current screen with its buttons, a vote by
// touching a lamp, and a clean stop when the delegate leaves.

test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: true });

test.beforeEach(async ({ page }) => {
  await storeLogin(page);
  await page.addInitScript(() => {
    // what the page leaves running: intervals, display-frame requests, played media
    const live = { intervals: new Set<unknown>(), frames: 0, media: [] as HTMLMediaElement[] };
    Object.assign(window, { __live: live });
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const id = setI(...args);
      live.intervals.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = ((id?: number) => {
      live.intervals.delete(id);
      clearI(id);
    }) as typeof clearInterval;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      live.frames += 1;
      return raf(callback);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      live.media.push(this);
      return play.call(this);
    };
  });
});

test('the server screen shows with its sign-in button; each touch signs in', async ({ page }) => {
  await page.goto('./#/mobile/meeting');
  await expect(page.getByText('返回无纸化会议系统')).toBeVisible();
  // screen 1: dark blue background and the red sign-in button at (860, 860) 200 x 90
  await expect.poll(() => pixel(page, { x: 40, y: 1000 })).toBe('#0b3d91');
  await expect.poll(() => pixel(page, { x: 870, y: 870 })).toBe('#d12828');
  const body = (await simulator.requests('congresscontrol/tacitScreen'))[0]?.body;
  expect(body).toEqual({ id: 1, staffid: '1001' });

  await page.touchscreen.tap(960, 905);
  await page.touchscreen.tap(1000, 930);
  await expect
    .poll(async () => (await simulator.requests('nopapercongresscontrol/personreport')).map((r) => r.body))
    .toEqual([{ perid: '1001' }, { perid: '1001' }]);
});

test('a delegate votes by touching a lamp; the lamps then stay lit', async ({ page }) => {
  await simulator.setScreen(2);
  await page.goto('./#/mobile/meeting');
  // the 赞成 lamp's centre: lamps blink, so within a second it is seen both lit and unlit
  const lamp = { x: 560, y: 785 };
  const seen = new Set<string>();
  const until = Date.now() + 3000;
  while (Date.now() < until && seen.size < 2) {
    const colour = await pixel(page, lamp);
    if (near(colour, '#2ecc71')) seen.add('lit');
    if (near(colour, '#ffffff')) seen.add('unlit');
    await page.waitForTimeout(120);
  }
  expect([...seen].sort()).toEqual(['lit', 'unlit']);

  await page.touchscreen.tap(560, 920);
  await expect
    .poll(async () => (await simulator.requests('nopapercongresscontrol/votetopic')).map((r) => r.body))
    .toEqual([{ perid: '1001', presskey: '1', topicindex: 0 }]);
  for (let i = 0; i < 6; i += 1) {
    expect(near(await pixel(page, lamp), '#2ecc71')).toBe(true);
    expect(near(await pixel(page, { x: 960, y: 785 }), '#e74c3c')).toBe(true);
    await page.waitForTimeout(200);
  }
});

test('leaving the page leaves no timer, display frame or playing video', async ({ page }) => {
  await page.goto('./#/mobile/menutabbar/hywj');
  // the in-meeting layout's heartbeat starts once its channel is open: let it, so it counts as "before"
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => [
    ...(window as unknown as { __live: { intervals: Set<unknown> } }).__live.intervals,
  ]);
  // screen 3 holds a video, a scrolling text, a topic content and the lamps
  await simulator.setScreen(3);
  await page.evaluate(() => (window.location.hash = '#/mobile/meeting'));
  await expect(page.getByText('返回无纸化会议系统')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __live: { media: HTMLMediaElement[] } }).__live.media.some((m) => !m.paused),
      ),
    )
    .toBe(true);

  await page.getByText('返回无纸化会议系统').click();
  await expect(page).toHaveURL(/hywj$/);
  await page.waitForTimeout(300);
  const after = await page.evaluate(async () => {
    const live = (
      window as unknown as { __live: { intervals: Set<unknown>; frames: number; media: HTMLMediaElement[] } }
    ).__live;
    const frames = live.frames;
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      intervals: [...live.intervals],
      framesRequested: live.frames - frames,
      playing: live.media.filter((m) => !m.paused).length,
      canvases: document.querySelectorAll('#canvas').length,
    };
  });
  expect(after.intervals.filter((id) => !before.includes(id))).toEqual([]);
  expect(after).toMatchObject({ framesRequested: 0, playing: 0, canvases: 0 });
});
