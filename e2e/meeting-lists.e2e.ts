import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { pixel, pixels, type Clip } from './pixels';
import { simulator, test } from './simulatorTest';

// The scrolling lists of the vote screen drawn by a push of another screen after a first one: the room
// moves from one screen to the next, and the lists must show on every such switch, not only when the
// tablet opens on them.

test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: true });

// the rows below each list's header, in canvas pixels (screen 2: sub-topics at 160,240 1000 x 350,
// delegations at 1220,240 540 x 350)
const SUB_TOPIC_ROWS: Clip = { x: 170, y: 400, width: 980, height: 180 };
const DELEGATION_ROWS: Clip = { x: 1230, y: 400, width: 520, height: 180 };

/** How many pixels of a clip are the white of the rows' texts. */
async function whitePixels(page: Page, clip: Clip): Promise<number> {
  const data = await pixels(page, clip);
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if ([0, 1, 2].every((c) => data[i + c] > 200)) count += 1;
  }
  return count;
}

/** Screen 2 with ten sub-topics in pages of six, so that this list scrolls too. */
async function voteScreen(): Promise<object> {
  const vote = (await simulator.push('1001', { layout: 2, isShow: false })).frame;
  const record = JSON.parse(vote) as { datarecord: { ScreenData: Record<string, unknown[]> } };
  const topics = record.datarecord.ScreenData['0x1090'];
  record.datarecord.ScreenData['0x1090'] = [...topics, ...topics];
  return record;
}

const lists: [string, Clip][] = [
  ['sub-topics', SUB_TOPIC_ROWS],
  ['delegations', DELEGATION_ROWS],
];

test('the vote screen, pushed after another screen, shows both scrolling lists each time it comes', async ({
  page,
}) => {
  await simulator.setScreen(1);
  await logIn(page);
  await expect.poll(async () => (await simulator.sockets('1001')).length).toBeGreaterThan(0);
  const { frame } = await simulator.push('1001', { layout: 1 });
  await expect(page).toHaveURL(/#\/mobile\/meeting$/);
  // the server's own screen has replaced the first draw: nothing answers later than the pushes below
  await expect.poll(() => pixel(page, { x: 40, y: 1000 })).toBe('#0b3d91');
  const before = await Promise.all(lists.map(([, clip]) => whitePixels(page, clip)));
  const screen = await voteScreen();

  for (const round of [1, 2]) {
    await simulator.push('1001', { frame: screen });
    for (const [index, [list, clip]] of lists.entries()) {
      await expect
        .poll(() => whitePixels(page, clip), { message: `${list}, round ${round}` })
        .toBeGreaterThan(before[index] + 300);
    }
    // and they keep showing while they scroll
    await page.waitForTimeout(1000);
    for (const [index, [, clip]] of lists.entries()) {
      expect(await whitePixels(page, clip)).toBeGreaterThan(before[index] + 300);
    }
    if (round === 1) await page.screenshot({ path: test.info().outputPath('lists.png') });

    // back to the sign-in screen, which shows none of them
    await simulator.push('1001', { frame: JSON.parse(frame) as object });
    for (const [index, [, clip]] of lists.entries()) {
      await expect.poll(() => whitePixels(page, clip)).toBeLessThan(before[index] + 50);
    }
  }
});
