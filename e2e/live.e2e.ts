/*
 * Compares two views of the same events: the page in the browser and the simulator's record of
 * sockets, texts and requests. After login each test polls until two connections are open, because
 * a drop, a push or an outage means something only once the app is listening. Where reconnection
 * is to be refused, the refusal is set before the connections are closed, so that no early retry
 * gets through.
 */
import { expect } from '@playwright/test';
import type { SocketLogEntry } from '../dev/meeting-server/controlClient';
import { logIn } from './session';
import { heartbeatsOfOpenConnections, simulator, test } from './simulatorTest';

// The meeting channel as the simulator sees it: two connections per tablet, the opening text and the
// heartbeat on both, reconnection after a drop, and the reload when the web view comes back online.

const USER = '1001';

/**
 * Arrival times in milliseconds of one text on one connection, in log order; the length doubles as
 * a count.
 */
const texts = (log: SocketLogEntry[], conn: number, text: string) =>
  log.filter((e) => e.conn === conn && e.text === text).map((e) => Date.parse(e.time));

test('after login the tablet holds two connections, says it opened and beats every 5 s on both', async ({
  page,
}) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  // Sorted as numbers, since the default sort compares text and would put 10 before 9. The lower
  // number is the connection that opened first.
  const [a, b] = (await simulator.sockets(USER)).map((s) => s.conn).sort((x, y) => x - y);

  // the first connection hears the opening text again when the second opens
  await expect
    .poll(async () => (await simulator.socketLog(USER)).filter((e) => e.text === 'Websocket已打开').length)
    .toBe(3);
  const opened = (await simulator.socketLog(USER)).filter((e) => e.text === 'Websocket已打开');
  // Three in all: a gets the text at its own opening and again at b's, b just once.
  expect(opened.filter((e) => e.conn === a)).toHaveLength(2);
  expect(opened.filter((e) => e.conn === b)).toHaveLength(1);

  await expect
    .poll(async () => texts(await simulator.socketLog(USER), a, 'HeartBeat').length, { timeout: 15_000 })
    .toBe(2);
  const log = await simulator.socketLog(USER);
  const [beatsA, beatsB] = [texts(log, a, 'HeartBeat'), texts(log, b, 'HeartBeat')];
  // one timer: each tick reaches both connections, 5 s apart
  expect(beatsB.length).toBeGreaterThanOrEqual(1);
  expect(Math.abs(beatsA[0] - beatsB[0])).toBeLessThan(200);
  expect(beatsA[1] - beatsA[0]).toBeGreaterThan(4500);
  expect(beatsA[1] - beatsA[0]).toBeLessThan(5500);
});

test('dropped connections come back after 1 s and beat again', async ({ page }) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  // Remembers the old connection numbers, so that a socket not yet gone cannot pass for a
  // reconnected one.
  const before = new Set((await simulator.sockets(USER)).map((s) => s.conn));
  const dropped = Date.now();
  await simulator.close(USER, 1001, 'restart');
  await expect
    .poll(async () => (await simulator.sockets(USER)).filter((s) => !before.has(s.conn)).length)
    .toBe(2);
  const back = (await simulator.sockets(USER)).map((s) => Date.parse(s.openedAt));
  for (const at of back) {
    // The expected delay is 1 s: 100 ms of slack below, and up to 2.5 s above for closing and
    // connecting.
    expect(at - dropped).toBeGreaterThanOrEqual(900);
    expect(at - dropped).toBeLessThan(2500);
  }
  await expect.poll(await heartbeatsOfOpenConnections(USER), { timeout: 12_000 }).toBeGreaterThanOrEqual(2);
});

test('refused reconnections keep being retried until the server takes them again', async ({ page }) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  // The first retry, about 1 s after the drop, falls inside these 2500 ms, so the tablet has to
  // try more than once to get back.
  await simulator.refuse(2500, USER);
  await simulator.close(USER);
  expect(await simulator.sockets(USER)).toHaveLength(0);
  await expect.poll(async () => (await simulator.sockets(USER)).length, { timeout: 15_000 }).toBe(2);
});

test('a screen pushed while the channel was down shows once it is back, asked for once for both connections', async ({
  page,
}) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  await simulator.refuse(4000, USER);
  await simulator.close(USER);
  // Length of the request log at the drop; slicing from here leaves out what was asked for during
  // login.
  const downAt = (await simulator.requests()).length;
  // the room moves to the vote screen during the outage: its push reaches no connection
  await simulator.setScreen(2, true);
  expect((await simulator.push(USER, { layout: 2 })).sent).toBe(0);
  // Three seconds is still within the 4000 ms refusal, so the page must not have moved yet.
  await page.waitForTimeout(3000);
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);

  await expect(page).toHaveURL(/#\/mobile\/meeting$/, { timeout: 15_000 });
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  const since = (await simulator.requests()).slice(downAt).map((r) => r.path.split('/').slice(-2).join('/'));
  expect(since.filter((op) => op === 'mobile/check')).toHaveLength(1);
  // the resync's, then the meeting screen's own on opening
  await expect
    .poll(async () => (await simulator.requests('congresscontrol/tacitScreen')).map((r) => r.body))
    .toEqual([
      { id: 2, staffid: USER },
      { id: 2, staffid: USER },
    ]);
  await expect(page.getByText('返回无纸化会议系统')).toBeVisible();
});

test('after an outage in which nothing changed the delegate stays where they were', async ({ page }) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  await simulator.setScreen(1, true);
  await simulator.push(USER, { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  // the push may have opened it twice (the store's rule and the layout's): back as often as it takes
  await expect(async () => {
    // The button is pressed only while the meeting page is open; the short 500 ms check below lets
    // toPass come round quickly if the page opened again.
    if (page.url().includes('/mobile/meeting')) await page.getByText('返回无纸化会议系统').click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/, { timeout: 500 });
  }).toPass();
  const before = new Set((await simulator.sockets(USER)).map((s) => s.conn));
  await simulator.close(USER);
  await expect
    .poll(async () => (await simulator.sockets(USER)).filter((s) => !before.has(s.conn)).length)
    .toBe(2);
  await expect
    .poll(async () => (await simulator.requests('congresscontrol/tacitScreen')).length)
    .toBeGreaterThanOrEqual(2);
  // toHaveURL passes at the first match, so a late jump to the meeting page would slip by without
  // this pause.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
});

test('going offline and online reloads the app once', async ({ page, context }) => {
  await logIn(page);
  // the address changes before the in-meeting layout stands: its channel being open says it listens
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  let loads = 0;
  page.on('load', () => loads++);
  // A mark on window is lost when the document is replaced but survives a mere hash change, so its
  // absence proves a real reload.
  await page.evaluate(() => Object.assign(window, { __beforeReload: true }));
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await context.setOffline(false);
  await expect.poll(() => loads).toBe(1);
  await page.waitForLoadState('load');
  expect(await page.evaluate(() => (window as { __beforeReload?: boolean }).__beforeReload ?? false)).toBe(
    false,
  );
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
  await page.waitForTimeout(500);
  expect(loads).toBe(1);
});

test('leaving for the login page closes the channel', async ({ page }) => {
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(2);
  // Changing the hash keeps the document loaded, so the connections must be closed by the app
  // itself.
  await page.evaluate(() => (window.location.hash = '#/login'));
  await expect.poll(async () => (await simulator.sockets(USER)).length).toBe(0);
  // Longer than the 1 s reconnect delay, so a retry still pending would show up as an open
  // connection.
  await page.waitForTimeout(1500);
  expect(await simulator.sockets(USER)).toHaveLength(0);
});
