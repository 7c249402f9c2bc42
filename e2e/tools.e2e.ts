/*
 * Exercises the calculator and the calendar by tapping as a user would, and checks displayed text,
 * layout and the way back to the menu. openFromMore logs in and opens one of the two pages; key
 * and tap then work the keypad by button name. The last group repeats both pages in landscape and
 * portrait and saves screenshots.
 */
import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { test } from './simulatorTest';

// The calculator and the calendar, reached from the "更多" menu as a delegate reaches them.

async function openFromMore(page: Page, tile: 'Jsq' | 'Rl') {
  await logIn(page);
  await page.locator('.adm-tab-bar-item', { hasText: '更多' }).click();
  await page.getByAltText(tile).click();
  await expect(page).toHaveURL(tile === 'Jsq' ? /#\/mobile\/jsq$/ : /#\/mobile\/rl$/);
}

/**
 * The exact match matters: a loose search for "C" would also find "CE".
 */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Taps one after another, since the order of the keys is the input.
 */
async function tap(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

test('the calculator adds tapped numbers and leads back to the "更多" menu', async ({ page }) => {
  await openFromMore(page, 'Jsq');
  const upper = page.getByTestId('jsq-text');
  const lower = page.getByTestId('jsq-value');
  await tap(page, '1', '2', '.', '5', '+', '7');
  await expect(upper).toHaveText('12.5+');
  await expect(lower).toHaveText('7');
  await tap(page, '=');
  await expect(upper).toHaveText('12.5+7=');
  await expect(lower).toHaveText('19.5');
  // Carries on from the result shown: 19.5 + 0.5 gives 20, displayed without a decimal part.
  await tap(page, '+', '0', '.', '5', '=');
  await expect(lower).toHaveText('20');

  // the keypad sits at the bottom of the page, four keys a row
  const viewport = page.viewportSize()!;
  const equals = (await key(page, '=').boundingBox())!;
  // The 8 pixels are tolerance. In a window of 1280 by 800 the key must end below 792 and be wider
  // than 312.
  expect(equals.y + equals.height).toBeGreaterThan(viewport.height - 8);
  expect(equals.width).toBeGreaterThan(viewport.width / 4 - 8);

  await page.getByText('返回').click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);
  await page.getByAltText('Jsq').click();
  // Leaving the page discards the calculation, so both lines are empty on return.
  await expect(upper).toHaveText('');
  await expect(lower).toHaveText('');
});

test('the calendar marks the weekends and today, and leads back to the "更多" menu', async ({ page }) => {
  await openFromMore(page, 'Rl');
  const cells = page.locator('.adm-calendar-cell');
  // Six weeks of seven days. Waiting for the full grid matters because allTextContents below reads
  // at once, without retrying.
  await expect(cells).toHaveCount(42);
  const labels = await cells.locator('.adm-calendar-cell-bottom').allTextContents();
  // Columns 0 and 6 of each week are the weekend, so cells 0, 6, 7 and 13 carry the label and
  // cells 1 to 5 must be blank.
  expect(labels).toEqual(labels.map((_, index) => (index % 7 === 0 || index % 7 === 6 ? '周末' : '')));

  const today = page.locator('.adm-calendar-cell-today');
  await expect(today).toHaveCount(1);
  // The day comes from the browser's clock, the one the page itself uses, and not from the test
  // process.
  await expect(today.locator('.adm-calendar-cell-top')).toHaveText(
    String(await page.evaluate(() => new Date().getDate())),
  );
  await expect(today).toHaveCSS('background-color', 'rgb(235, 25, 25)');
  await expect(today).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(today).toHaveCSS('font-weight', '900');

  const calendar = (await page.locator('.adm-calendar').boundingBox())!;
  expect(Math.round(calendar.y)).toBe(150);

  await page.getByText('返回').click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/more$/);
});

test.describe('screens', () => {
  for (const [name, viewport] of [
    ['landscape', { width: 1280, height: 800 }],
    ['portrait', { width: 800, height: 1280 }],
  ] as const) {
    test(`calculator and calendar, ${name}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openFromMore(page, 'Jsq');
      // 1234.5 * 8 = 9876.
      await tap(page, '1', '2', '3', '4', '.', '5', '*', '8', '=');
      await expect(page.getByTestId('jsq-value')).toHaveText('9876');
      await expect(page.locator('.adm-toast-main')).toBeHidden(); // the login's toast has gone
      await page.screenshot({ path: testInfo.outputPath(`calculator-${name}.png`) });
      // an entry longer than the line wraps inside the display and leaves the keypad where it is
      const keypadTop = (await key(page, 'CE').boundingBox())!.y;
      // C clears the earlier result, then 60 digits and the operator are entered, followed by an
      // 80-digit second number. Spreading a string yields one key per character.
      await tap(page, 'C', ...'9876543210'.repeat(6), '*');
      await tap(page, ...'1234567890'.repeat(8));
      // The 80 digits must appear unchanged; converted to a JavaScript number they would lose
      // precision.
      await expect(page.getByTestId('jsq-value')).toHaveText('1234567890'.repeat(8));
      expect((await key(page, 'CE').boundingBox())!.y).toBe(keypadTop);
      await page.screenshot({ path: testInfo.outputPath(`calculator-long-${name}.png`) });
      await page.getByText('返回').click();
      await page.getByAltText('Rl').click();
      await expect(page.locator('.adm-calendar-cell-today')).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath(`calendar-${name}.png`) });
    });
  }
});
