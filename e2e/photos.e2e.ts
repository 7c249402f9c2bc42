import { expect, type Page } from '@playwright/test';
import { logIn } from './session';
import { simulator, test } from './simulatorTest';

// My photos: the stored pictures, one full screen, an upload from the tablet and a delete.

// a 2x2 red PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function openMyPhotos(page: Page) {
  await logIn(page);
  await page.goto('./#/mobile/menutabbar/more');
  await page.getByAltText('Zp').click();
  await expect(page).toHaveURL(/#\/mobile\/wdzp$/);
  await expect(page.getByText('会场全景.png')).toBeVisible();
}

const tiles = (page: Page) => page.locator('img[src*="/upload/picture/"]');

/** Every tile's picture came from the files root and was decoded. */
const picturesLoaded = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src*="/upload/picture/"]')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );

test('a picture is uploaded as a form of staffid, agendaid and the file, and then listed', async ({
  page,
}, testInfo) => {
  await openMyPhotos(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('photos-1280x800.png') });

  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: '会议合影.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(page.getByText('会议合影.png')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);

  const [upload] = await simulator.requests('upload/singlePicReturnRoute');
  expect(upload.form).toEqual([
    { name: 'staffid', value: '1001' },
    { name: 'agendaid', value: '12' },
    { name: 'upload', filename: '会议合影.png', type: 'image/png', size: PNG.length },
  ]);
  const lists = await simulator.requests('tpicture/getAll');
  expect(lists.map((r) => r.body)).toEqual([
    { sr_staffid: '1001', sr_agendaid: '12' },
    { sr_staffid: '1001', sr_agendaid: '12' },
  ]);
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: testInfo.outputPath('photos-800x1280.png') });
});

test('a picture opens full screen, closes, and is deleted after confirmation', async ({ page }) => {
  await openMyPhotos(page);
  await page.getByAltText('分组讨论.png').click();
  const viewer = page.locator('.adm-image-viewer-content');
  await expect(viewer.locator('img')).toHaveAttribute('src', /\/upload\/picture\/12\/1001\/分组讨论\.png$/);
  // The viewer counts a tap only when the finger stayed down for some time; a click whose press and
  // release share one time stamp (as a busy machine can dispatch them) is ignored, so press like a finger.
  await viewer.locator('img').click({ delay: 80 });
  await expect(viewer).toBeHidden();

  await page.getByRole('button', { name: '删除' }).nth(1).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否确认删除')).toBeHidden();
  expect(await simulator.requests('tpicture/delete')).toEqual([]);

  await page.getByRole('button', { name: '删除' }).nth(1).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  const [deleted] = await simulator.requests('tpicture/delete');
  expect(deleted.method).toBe('GET');
  expect(deleted.query).toEqual({ id: '2' });
});
