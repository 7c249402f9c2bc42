/*
 * Loads the stand-alone display page under different addresses, stored tokens and replies, then
 * checks what it asked for and what it drew. Requests are read back from the simulator's log,
 * while the outcome is judged by the canvas's size and single pixels. Three results are told apart
 * by size: 300 x 150 is a canvas nobody has touched, 1920 x 1080 a drawn layout, and the window's
 * size a cleared canvas. Tokens, routes and failure rules have to be in place before the page is
 * opened, because it asks while loading.
 */
import { expect, type Page, type Route } from '@playwright/test';
import { pixel } from './pixels';
import { simulator, test } from './simulatorTest';

// The meeting room's display: the stand-alone page asks the server on its own machine for the screen its
// address names and draws it without buttons, at the layout's own size.

const layoutRequests = () => simulator.requests('congresscontrol/tacitScreen');

/**
 * Reads the canvas's own pixel dimensions, not its size on the page. HTML gives a canvas without
 * set dimensions 300 x 150, so that pair means nothing has been drawn or cleared yet.
 */
const canvasSize = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    return { width: canvas.width, height: canvas.height };
  });

/**
 * An init script runs before the page's own scripts, so the token is there for the first request;
 * call this before `goto`.
 */
const storeToken = (page: Page, token: string) =>
  page.addInitScript((value) => localStorage.setItem('antd-token-authority', value), token);

test.describe('at the layout’s size', () => {
  // The window matches the layout here, so points such as (40, 1000) are visible; in a window 800
  // px high they would be cut off.
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('asks once for the screen after the last "=", with the stored token, and draws it without buttons', async ({
    page,
  }) => {
    await storeToken(page, 'screen-token');
    await page.goto('./screen/web/meetingview.html?room=3&id=1');
    await expect(page).toHaveTitle('会议大屏');
    await expect.poll(() => canvasSize(page)).toEqual({ width: 1920, height: 1080 });

    // `more` collects every request after the first, so an empty list proves the page asked once.
    const [request, ...more] = await layoutRequests();
    expect(more).toEqual([]);
    expect(request).toMatchObject({ method: 'POST', body: { id: '1' } });
    expect(request.headers.authorization).toBe('screen-token');

    // screen 1: dark blue, a yellow rule under the title, and no red sign-in button at (860, 860)
    await expect.poll(() => pixel(page, { x: 40, y: 1000 })).toBe('#0b3d91');
    await expect.poll(() => pixel(page, { x: 960, y: 905 })).toBe('#0b3d91');
    await expect.poll(() => pixel(page, { x: 960, y: 152 })).toBe('#ffd24a');
  });
});

test('without a stored token the request carries "null"; an address without "?" asks nothing', async ({
  page,
}) => {
  await page.goto('./screen/web/meetingview.html');
  expect(await canvasSize(page)).toEqual({ width: 300, height: 150 });

  await page.goto('./screen/web/meetingview.html?id=2');
  // The log spans both page loads: a request from the address without "?" would make this 2.
  await expect.poll(async () => (await layoutRequests()).length).toBe(1);
  const [request] = await layoutRequests();
  expect(request.body).toEqual({ id: '2' });
  expect(request.headers.authorization).toBe('null');
});

test('a layout larger than the window is cut off at the window’s edges, without scroll bars', async ({
  page,
}) => {
  await page.goto('./screen/web/meetingview.html?id=1');
  await expect.poll(() => canvasSize(page)).toEqual({ width: 1920, height: 1080 });
  const view = await page.evaluate(() => ({
    inner: [window.innerWidth, window.innerHeight],
    client: [document.documentElement.clientWidth, document.documentElement.clientHeight],
  }));
  // The client size leaves out space taken by scroll bars and the inner size includes it, so equal
  // values mean there are none.
  expect(view.client).toEqual(view.inner);
  // Pixels count from 0, so this is the bottom right corner of a 1280 x 800 window.
  await expect.poll(() => pixel(page, { x: 1279, y: 799 })).toBe('#0b3d91');
});

test.describe('a request that gets no layout', () => {
  for (const [name, answer] of [
    ['a refused connection', (route: Route) => route.abort('connectionrefused')],
    [
      'an error page that is not JSON',
      (route: Route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    ],
  ] as const) {
    test(`${name} is written to the console and leaves the canvas as it was`, async ({ page }) => {
      await page.route('**/congresscontrol/tacitScreen', answer);
      // Waiting starts before the navigation, or a message logged during loading could be missed.
      const logged = page.waitForEvent('console', (message) => message.text().includes('获取大屏画面失败'));
      await page.goto('./screen/web/meetingview.html?id=1');
      // The canvas is 300 x 150 before the request fails too, so the size proves something only
      // after the message.
      await logged;
      expect(await canvasSize(page)).toEqual({ width: 300, height: 150 });
    });
  }
});

test('a reply with a JSON body is drawn whatever its HTTP status', async ({ page }) => {
  // The request still reaches the simulator; its real body is passed on and only the status is
  // replaced.
  await page.route('**/congresscontrol/tacitScreen', async (route) =>
    route.fulfill({ response: await route.fetch(), status: 500 }),
  );
  await page.goto('./screen/web/meetingview.html?id=1');
  await expect.poll(() => canvasSize(page)).toEqual({ width: 1920, height: 1080 });
  await expect.poll(() => pixel(page, { x: 1279, y: 799 })).toBe('#0b3d91');
});

test('an HTTP 500 with a failure envelope clears the canvas to the window', async ({ page }) => {
  // the envelope carries no layout fields: drawn, it is an empty canvas of the window's size
  await simulator.fail({ path: 'congresscontrol/tacitScreen', status: 500 });
  await page.goto('./screen/web/meetingview.html?id=1');
  await expect.poll(() => canvasSize(page)).toEqual({ width: 1280, height: 800 });
  expect(await pixel(page, { x: 640, y: 400 })).toBe('#ffffff');
});

test('a reply without layout fields clears the canvas to the window’s size, with no background', async ({
  page,
}) => {
  await page.goto('./screen/web/meetingview.html?id=99');
  await expect.poll(() => canvasSize(page)).toEqual({ width: 1280, height: 800 });
  expect(await pixel(page, { x: 640, y: 400 })).toBe('#ffffff');
  const [request] = await layoutRequests();
  expect(request.body).toEqual({ id: '99' });
});

// All four parse as JSON, so they take the clearing path, unlike the HTML error page above, which
// leaves the canvas untouched.
for (const body of ['null', '[1, 2]', '12', '"screen"']) {
  test(`a JSON reply ${body}, which is no object, clears the canvas to the window's size`, async ({
    page,
  }) => {
    await page.route('**/congresscontrol/tacitScreen', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto('./screen/web/meetingview.html?id=1');
    await expect.poll(() => canvasSize(page)).toEqual({ width: 1280, height: 800 });
  });
}

test('an address ending in "=" asks for the empty id; the id goes out as it stands in the address', async ({
  page,
}) => {
  await page.goto('./screen/web/meetingview.html?id=');
  // Waits for the first request before leaving the page, since navigating away could cut it off.
  await expect.poll(async () => (await layoutRequests()).length).toBe(1);
  await page.goto('./screen/web/meetingview.html?id=%E5%A4%A7');
  await expect.poll(async () => (await layoutRequests()).length).toBe(2);
  expect((await layoutRequests()).map((request) => request.body)).toEqual([{ id: '' }, { id: '%E5%A4%A7' }]);
});
