import { expect, test, type Page } from '@playwright/test';
import { e2eHost } from '../scripts/e2eHost';
import { logIn } from './session';
import { pixel, pixels, rgb, type Clip } from './pixels';
import { sim } from './sim';

// The scrolling lists of the vote screen drawn by a push of another screen after a first one: the room
// moves from one screen to the next, and the lists must show on every such switch, not only when the
// tablet opens on them.

const simulator = sim(`http://${e2eHost()}:9800`);

test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: true });

// the rows below each list's header, in canvas pixels (screen 2: sub-topics at 160,240 1000 x 350,
// delegations at 1220,240 540 x 350)
const SUB_TOPIC_ROWS: Clip = { x: 170, y: 400, width: 980, height: 180 };
const DELEGATION_ROWS: Clip = { x: 1230, y: 400, width: 520, height: 180 };
const VOTE_BACKGROUND = '#102a43';
const DELEGATION_FILL = '#1c3d5a';

/** How many pixels of a clip are the white of the rows' texts. */
async function whitePixels(page: Page, clip: Clip): Promise<number> {
  const data = await pixels(page, clip);
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if ([0, 1, 2].every((c) => data[i + c] > 200)) count += 1;
  }
  return count;
}

/** Whether a clip shows the colour of a given fill anywhere (the list's own background). */
async function shows(page: Page, clip: Clip, colour: string): Promise<boolean> {
  const data = await pixels(page, clip);
  const target = rgb(colour);
  for (let i = 0; i < data.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(data[i + c] - target[c]) <= 6)) return true;
  }
  return false;
}

test.beforeEach(async () => {
  await simulator.reset({ closeSockets: true });
});

test('the vote screen pushed after another screen draws both scrolling lists, each time it comes', async ({
  page,
}) => {
  await simulator.setScreen(1);
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBeGreaterThan(0);
  await simulator.push('1001', { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  // the server's own screen has replaced the first draw: nothing answers later than the pushes below
  await expect.poll(() => pixel(page, { x: 40, y: 1000 })).toBe('#0b3d91');

  // ten sub-topics in pages of six: this list scrolls too
  const { frame } = await simulator.push('1001', { layout: 1 });
  const vote = (await simulator.push('1001', { layout: 2, isShow: false })).frame;
  const record = JSON.parse(vote) as { datarecord: { ScreenData: Record<string, unknown[]> } };
  const topics = record.datarecord.ScreenData['0x1090'];
  record.datarecord.ScreenData['0x1090'] = [...topics, ...topics];

  for (const round of [1, 2]) {
    await simulator.push('1001', { frame: record });
    await expect
      .poll(() => whitePixels(page, SUB_TOPIC_ROWS), { message: `sub-topics, round ${round}` })
      .toBeGreaterThan(300);
    await expect
      .poll(() => whitePixels(page, DELEGATION_ROWS), { message: `delegations, round ${round}` })
      .toBeGreaterThan(300);
    expect(await shows(page, DELEGATION_ROWS, DELEGATION_FILL)).toBe(true);
    // and they keep showing while they scroll
    await page.waitForTimeout(1000);
    expect(await whitePixels(page, SUB_TOPIC_ROWS)).toBeGreaterThan(300);
    expect(await whitePixels(page, DELEGATION_ROWS)).toBeGreaterThan(300);

    // back to the sign-in screen, whose blue covers the lists' boxes
    await simulator.push('1001', { frame: JSON.parse(frame) as object });
    await expect.poll(() => shows(page, DELEGATION_ROWS, DELEGATION_FILL)).toBe(false);
    expect(await shows(page, SUB_TOPIC_ROWS, VOTE_BACKGROUND)).toBe(false);
  }
});
