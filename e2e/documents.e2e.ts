/*
 * Drives the app as a delegate would and checks documents at two levels: the address the reader's
 * frame was given, and what the viewer inside it drew. viewerFrame waits for the viewer to settle
 * and hands its frame to inkOnFirstPage, which looks at pixels rather than markup. The offline
 * test needs a strict order: the meeting push comes first, offlineRecord polls IndexedDB until the
 * copies exist, and only then does installApp take over the app's address and the network go down.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { e2eOutDir } from '../scripts/e2eHost';
import { logIn } from './session';
import { frameFile } from './reader';
import { host, simulator, test } from './simulatorTest';

// The meeting's documents as a delegate reads them: through the topics and briefs tabs into the reader,
// online against the simulator and offline from the tablet's copy.

/** The viewer page inside the reader's frame, once it drew its first page (or gave up). */
async function viewerFrame(page: Page, state: 'ready' | 'failed' = 'ready'): Promise<Frame> {
  const frame = page.frameLocator('iframe[title="文档"]');
  await expect(frame.locator('body')).toHaveAttribute('data-state', state, { timeout: 30_000 });
  // Looked up after the wait because page.frames() is a snapshot; the Frame is needed since a
  // frame locator cannot run evaluate.
  return page.frames().find((f) => f.url().includes('pdfviewer/index.html'))!;
}

/** Share of the first page's canvas that is not near-white. */
function inkOnFirstPage(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.page[data-page-number="1"] canvas');
    // No canvas, or one without width, counts as no ink: getImageData would throw on a zero width,
    // while 0 simply fails the caller's threshold.
    if (!canvas || !canvas.width) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Four bytes per pixel, RGBA. A pixel is ink when red, green and blue add up to less than 600,
    // an average under 200: grey 180 gives 540 and counts, grey 220 gives 660 and does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) ink++;
    return ink / (data.length / 4);
  });
}

/** Serves the built app from its files, as the tablet does from its own storage: it needs no network. */
async function installApp(context: BrowserContext) {
  const root = normalize(e2eOutDir(host));
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.mjs': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.wasm': 'application/wasm',
    '.json': 'application/json',
    '.png': 'image/png',
    '.bcmap': 'application/octet-stream',
    '.pfb': 'application/octet-stream',
    '.ttf': 'font/ttf',
  };
  // Set on the context, so requests of the viewer's iframe are answered too. Only port 4173 is
  // covered; the simulator on 9800 stays subject to the offline switch.
  await context.route(`http://${host}:4173/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = normalize(
      join(root, decodeURIComponent(pathname.endsWith('/') ? `${pathname}index.html` : pathname)),
    );
    if (!file.startsWith(root) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'application/octet-stream',
    });
  });
}

/**
 * Resolves to null when the store, the key or the value is missing or the open fails, so callers
 * can poll it before the app has written its copy.
 */
function offlineRecord(page: Page, id: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const request = indexedDB.open('DataBase', 1);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('dataObj')) {
            // A connection left open would block a later upgrade or deletion of the database, so
            // both paths close it.
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('dataObj').objectStore('dataObj').get(key);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as { value?: string } | undefined)?.value ?? null);
          };
        };
        request.onerror = () => resolve(null);
      }),
    id,
  );
}

test.describe('documents', () => {
  test('a topic file opens in the reader: first page drawn, page count, find highlights', async ({
    page,
  }) => {
    await logIn(page);
    await page.getByText('省数据条例（草案）.pdf').click();
    await expect(page).toHaveURL(/#\/mobile\/pdfyw$/);
    expect(await frameFile(page)).toBe(`http://${host}:9800/upload/agenda/12/topic1/省数据条例（草案）.pdf`);

    const viewer = await viewerFrame(page);
    expect(await inkOnFirstPage(viewer)).toBeGreaterThan(0.005);
    await expect(viewer.getByTestId('page-count')).toHaveText('/ 4');
    await viewer.getByRole('button', { name: '查找' }).click();
    await viewer.getByRole('searchbox', { name: '查找内容' }).fill('Committee');
    await expect(viewer.getByTestId('find-count')).toHaveText(/^1 \/ 4$/);
    await expect(viewer.locator('.textLayer .highlight.selected')).toHaveCount(1);

    // The stored filepath carries no host, which lets the entry be reopened after the server
    // address changes.
    const recently = JSON.parse((await page.evaluate(() => localStorage.getItem('recently')))!);
    expect(recently).toMatchObject({
      fileid: 'f101',
      type: 'web',
      filepath: '/upload/agenda/12/topic1/省数据条例（草案）.pdf',
    });
    const asked = await simulator.requests('tannotatecomments/getannotatecomments');
    // Comparing the whole list also proves that opening the file asked for annotations exactly
    // once, for page 1.
    expect(asked.map((r) => r.body)).toEqual([{ staffid: '1001', fileid: 'f101', pagenum: '1' }]);

    await page.screenshot({ path: `test-results/${host}/documents-reader.png` });
    await page.getByText('返回').click();
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
  });

  test('offline after a meeting start: the topics tab and a brief over 2 MB come from the tablet copy', async ({
    page,
    context,
  }) => {
    await logIn(page);
    // A push reaches only connections that are already open, so one has to exist first.
    await expect.poll(async () => (await simulator.sockets('1001')).length).toBeGreaterThan(0);
    await simulator.push('1001', { meeting: '开会中', agendaid: '12' });
    // the briefs' file map is written once every brief has been downloaded
    await expect
      .poll(() => offlineRecord(page, 'syjb/get_brief_view_data/file'), { timeout: 30_000 })
      .not.toBeNull();
    await expect.poll(() => offlineRecord(page, 'hywj/get_adenda_viewData')).not.toBeNull();

    // the page stays loaded from the network, as a web view keeps its app; what it loads from now on
    // comes from the app's own files
    await installApp(context);
    await context.setOffline(true);
    await page.getByText('审议简报', { exact: true }).click();
    await expect(page.getByText('审议简报汇编.pdf')).toBeVisible();
    await expect(page.getByText('会议时间：2024.05.20~2024.05.22')).toBeVisible();
    await page.screenshot({ path: `test-results/${host}/documents-offline-briefs.png` });
    await page.getByText('会议议题', { exact: true }).click();
    // mounted afresh while the server cannot be reached: what it shows is the offline copy
    await expect(page.getByText('省人民政府副省长 陈明')).toBeVisible();
    // Anchored at both ends, the pattern counts headings such as 议题1 but not the tab label 会议议题.
    await expect(page.getByText(/^议题\d$/)).toHaveCount(4);
    await page.screenshot({ path: `test-results/${host}/documents-offline-topics.png` });

    await page.getByText('审议简报', { exact: true }).click();
    await page.getByText('审议简报汇编.pdf').click();
    await expect(page).toHaveURL(/#\/mobile\/pdfyw$/);
    // Offline the frame gets a blob address, while the navigation state checked below still holds
    // the document as a data URL.
    expect(await frameFile(page)).toMatch(/^blob:http:\/\//);
    const viewer = await viewerFrame(page);
    await expect(viewer.getByTestId('page-count')).toHaveText('/ 6');
    expect(await inkOnFirstPage(viewer)).toBeGreaterThan(0.005);
    const state = await page.evaluate(
      () => (history.state as { usr?: { filepath?: string; type?: string } }).usr,
    );
    expect(state?.filepath?.startsWith('data:application/pdf;base64,')).toBe(true);
    // Counts characters of the data URL: base64 spends four on three bytes, so 2,097,152
    // characters stand for about 1.5 MiB of PDF.
    expect(state?.filepath?.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(state?.type).toBeUndefined();
    await page.screenshot({ path: `test-results/${host}/documents-offline-brief.png` });
  });

  test('"最近阅读" reopens the last document, also from a server at a new address', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await page.getByText('省养老服务条例（修订草案）.pdf').click();
    await viewerFrame(page);
    await page.getByText('返回').click();

    // a new server address: requests to it are answered by the same simulator
    const moved = '127.0.0.254';
    await context.route(`http://${moved}:9800/**`, async (route) => {
      const url = route.request().url().replace(`http://${moved}:9800`, `http://${host}:9800`);
      // route.fetch sends the rewritten request to the simulator's usual host, and its response
      // goes back as if the new address had answered.
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    // Written before the reload so that the app starts up with the new address; the reading record
    // in localStorage survives the reload.
    await page.evaluate((address) => localStorage.setItem('productionAppIP', address), moved);
    await page.reload();
    await page.getByText('张三').click();
    await page.getByText('最近阅读').click();
    await expect(page).toHaveURL(/#\/mobile\/pdfyw$/);
    expect(await frameFile(page)).toBe(
      `http://${moved}:9800/upload/agenda/12/topic2/省养老服务条例（修订草案）.pdf`,
    );
    const viewer = await viewerFrame(page);
    expect(await inkOnFirstPage(viewer)).toBeGreaterThan(0.005);
  });

  for (const form of ['relative', 'absolute'] as const) {
    test(`an other meeting's document opens whether the server gives a ${form} path`, async ({ page }) => {
      await simulator.filePaths({ otherMeetings: form });
      await logIn(page);
      await page.getByText('更多', { exact: true }).click();
      await page.getByAltText('Other').click();
      await expect(page).toHaveURL(/#\/mobile\/qthy$/);
      await expect(page.getByText('省十四届人大常委会第十三次会议（预备）')).toBeVisible();
      // the preview pictures come from the files root
      const cover = page.locator('img[src$="/upload/other/13/cover-agenda.png"]');
      // naturalWidth is 0 until the picture has loaded, so 400 proves that the address really
      // served an image.
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
      if (form === 'relative')
        await page.screenshot({ path: `test-results/${host}/documents-other-meetings.png` });
      await page.getByText('第十三次会议议程（建议稿）.pdf').click();
      // Both path forms must end in this one absolute address; the file name on the server differs
      // from the title that was clicked.
      expect(await frameFile(page)).toBe(`http://${host}:9800/upload/other/13/议程建议稿.pdf`);
      await viewerFrame(page);
    });
  }

  test('the viewer refuses a document address of a foreign scheme', async ({ page }) => {
    await logIn(page);
    // Plants a reading record by hand; no reload follows, so the app has to pick it up when 最近阅读
    // is pressed.
    await page.evaluate(() =>
      localStorage.setItem('recently', JSON.stringify({ fileid: 'x', filepath: 'file:///etc/passwd' })),
    );
    await page.getByText('张三').click();
    await page.getByText('最近阅读').click();
    // The app hands the address on unchanged, so the refusal checked next is the viewer's own.
    expect(await frameFile(page)).toBe('file:///etc/passwd');
    const viewer = await viewerFrame(page, 'failed');
    await expect(viewer.getByTestId('fail-reason')).toBeVisible();
    expect(await viewer.locator('.page canvas').count()).toBe(0);
  });
});
