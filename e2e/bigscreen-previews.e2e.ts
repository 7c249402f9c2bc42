import { expect, test, type Frame, type Page } from '@playwright/test';

// The topic and screen previews: what another window of their own origin sends them, shown at once;
// a window of any other origin is not listened to, and nothing in a topic's HTML runs.

const TOPIC = './screen/web/topicview.html';
const VIEWER = './screen/web/viewer.html';

/** A message from the page's own window, so from its own origin. */
const postOwn = (target: Page | Frame, value: unknown) =>
  target.evaluate((data) => window.postMessage(data, window.location.origin), JSON.stringify(value));

/** One pixel of the preview canvas. */
const canvasPixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const [r, g, b] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );

const scene = (background: string, objects: unknown[] = []) => ({ version: '7.4.0', background, objects });
const rect = (type: string, fill: string) => ({ type, left: 100, top: 100, width: 200, height: 100, fill });

test('a topic preview shows the sent HTML without running anything in it; a later one replaces it', async ({
  page,
}) => {
  await page.goto(TOPIC);
  await expect(page).toHaveTitle('议题预览');
  await postOwn(
    page,
    '<h2>审议《省数据条例（草案）》</h2>' +
      '<script>window.__ran = "script"</script>' +
      '<img id="broken" src="/no-such-picture.png" onerror="window.__ran = \'onerror\'">' +
      '<a id="link" href="javascript:window.__ran = \'link\'">链接</a>',
  );
  await expect(page.getByRole('heading', { name: '审议《省数据条例（草案）》' })).toBeVisible();
  // the picture has failed to load by now, so a kept handler would have run
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('broken') as HTMLImageElement).complete))
    .toBe(true);
  await page.locator('#link').click();
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(await page.locator('body script, body [onerror]').count()).toBe(0);

  const warned = page.waitForEvent('console', (message) => message.text().includes('预览消息无法读取'));
  await page.evaluate(() => window.postMessage('<p>not JSON</p>', window.location.origin));
  await warned;
  await expect(page.getByRole('heading')).toBeVisible();

  await postOwn(page, '<p>第二个议题</p>');
  await expect(page.getByText('第二个议题')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test('a screen preview draws the sent scene; the next scene replaces it and takes the window’s new size', async ({
  page,
}) => {
  await page.goto(VIEWER);
  await expect(page).toHaveTitle('屏幕预览');
  await postOwn(page, scene('#ff0000', [rect('Rect', '#00ff00')]));
  await expect.poll(() => canvasPixel(page, 150, 150)).toBe('#00ff00');
  expect(await canvasPixel(page, 20, 20)).toBe('#ff0000');
  expect(await page.locator('#canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
    1280, 800,
  ]);

  // a resize alone leaves the canvas as it is
  await page.setViewportSize({ width: 900, height: 600 });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(900);
  expect(await page.locator('#canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(1280);

  // older kits name their classes in lower case
  await postOwn(page, scene('#0000ff', [{ ...rect('rect', '#ffff00'), left: 400 }]));
  await expect.poll(() => canvasPixel(page, 450, 150)).toBe('#ffff00');
  expect(await canvasPixel(page, 150, 150)).toBe('#0000ff');
  expect(await page.locator('#canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
    900, 600,
  ]);
});

for (const [name, path, sent, shown] of [
  ['topic preview', TOPIC, '<p>外来内容</p>', (frame: Frame) => frame.locator('body').innerHTML()],
  [
    'screen preview',
    VIEWER,
    scene('#ff0000'),
    (frame: Frame) =>
      frame.evaluate(() => {
        const [r, g, b] = (document.getElementById('canvas') as HTMLCanvasElement)
          .getContext('2d')!
          .getImageData(5, 5, 1, 1).data;
        return `${r},${g},${b}`;
      }),
  ],
] as const) {
  test(`a ${name} ignores a window of another origin`, async ({ page, baseURL }) => {
    const app = new URL(path, baseURL);
    // the sender: a page of the meeting server, another port of the same host and so another origin
    const foreign = `http://${app.hostname}:9800`;
    await page.goto(`${foreign}/no-such-page`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, app.href);
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(app.href);
    const preview = page.frame({ url: app.href })!;
    await preview.waitForLoadState('load');
    // a listener of the test's own, added after the page's: once it saw the message, the page had it too
    await preview.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __seen: seen });
      window.addEventListener('message', (event) => seen.push(event.origin));
    });
    const before = await shown(preview);
    await page.evaluate((data) => window.frames[0].postMessage(data, '*'), JSON.stringify(sent));
    await expect
      .poll(() => preview.evaluate(() => (window as unknown as { __seen: string[] }).__seen))
      .toEqual([foreign]);
    expect(await shown(preview)).toBe(before);
  });
}
