/*
 * Opens the viewer page on documents answered by page.route and checks drawing, paging, zoom,
 * search, the remembered position and the failure messages. smallPdf builds the sample once,
 * serverFile and viewerPath form the addresses, and serve must register its route before openReady
 * loads the page. openReady returns when the body's data-state is "ready"; from then on inkOnPage,
 * pageInput and zoomValue read what the viewer shows. The refusal and failure tests are made from
 * tables and wait for the state "failed" instead.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { FIXTURE_PDFS } from '../scripts/e2eHost';

// The viewer page on its own: the reader hands it the document address in `file`, escaped with
// encodeURIComponent. Documents come from page.route, so these tests need nothing of the simulator.

const WORD = 'Zebra'; // twice on page 1, once on page 3

/** A three-page PDF with plain Helvetica text, offsets computed so pdf.js needs no repair. */
function smallPdf(): Buffer {
  // The first line of a page is its heading. The three uses of the search word give the "1 / 3"
  // counts in the search test, so changing these lines changes those numbers.
  const pages = [
    ['Committee agenda', `${WORD} crossing report`, `Second ${WORD} mention`],
    ['Budget review', 'No stripes here'],
    ['Closing remarks', `Last ${WORD} of the day`],
  ];
  const objects: string[] = [];
  // Objects 1 to 3 are the catalog, the page tree and the font. Each page then takes two numbers,
  // itself and its content: pages are 4, 6 and 8, contents 5, 7 and 9. The pushes below must keep
  // this order.
  const kids = pages.map((_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  pages.forEach((lines, i) => {
    // Lines step down by 40 points from 740, so a page with three lines has them at 740, 700 and
    // 660.
    const text = lines
      .map((line, j) => `BT /F1 ${j === 0 ? 28 : 18} Tf 72 ${740 - j * 40} Td (${line}) Tj ET`)
      .join('\n');
    // A dark blue bar at the foot of the page, then black again for the text. The bar covers 515 ×
    // 30 of 595 × 842 points, about 3 percent, which lifts every page above the 0.01 asked of
    // inkOnPage.
    const content = `0 0 0.6 rg 40 40 515 30 re f\n0 g\n${text}`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`,
    );
    // Length must be in bytes; the character count will do because the content is plain ASCII.
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  let body = '%PDF-1.4\n';
  // Each offset is taken before its object is appended. The header line is 9 characters long, so
  // object 1 starts at 9.
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: 9 objects give a size of 10.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why there is a space before the line break. Offset
  // 9 becomes 0000000009.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, so the offsets counted in characters are also right in
  // bytes.
  return Buffer.from(body, 'latin1');
}

/**
 * Shared by the tests, so the document has the same bytes each time, which the test of the
 * remembered position relies on.
 */
const SMALL = smallPdf();

/** An address on the meeting server's port of this run's host; page.route answers it. */
function serverFile(name: string): string {
  // test.info() works only while a test is running, so this must be called inside a test and not
  // at the top of the file.
  const host = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1/').hostname;
  return `http://${host}:9800/files/${name}`;
}

function viewerPath(address: string): string {
  // Without the escaping, an "&" or "#" in the document's address would cut the file parameter
  // short.
  return `./pdfviewer/index.html?file=${encodeURIComponent(address)}`;
}

async function serve(page: Page, url: string, body: Buffer, status = 200, contentType = 'application/pdf') {
  // The document's port differs from the viewer's, and the browser lets a page read a reply from
  // another origin only with this header.
  await page.route(url, (route) =>
    route.fulfill({ status, body, contentType, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}

async function openReady(page: Page, address: string) {
  await page.goto(viewerPath(address));
  await expect(page.locator('body')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
}

/** Share of pixels of a page's canvas that are not near-white. */
function inkOnPage(page: Page, pageNumber: number): Promise<number> {
  return page.evaluate((n) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`.page[data-page-number="${n}"] canvas`);
    // A page that is not drawn yet counts as no ink; getImageData would throw on a width of 0.
    if (!canvas || !canvas.width) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Four bytes make a pixel: red, green, blue and alpha, the last being ignored. White adds up
    // to 765 and is not counted, while a grey of 199 in each colour gives 597 and is.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) ink++;
    return ink / (data.length / 4);
  }, pageNumber);
}

const pageInput = (page: Page) => page.getByRole('textbox', { name: '页码' });
/**
 * parseInt stops at the first character that is not a digit, so "125%" gives 125. An empty text
 * gives NaN.
 */
const zoomValue = async (page: Page) =>
  parseInt((await page.getByTestId('zoom-value').textContent()) ?? '', 10);

test.describe('PDF viewer page', () => {
  test('draws page 1, pages forward and back, and zooms', async ({ page }) => {
    const url = serverFile('agenda.pdf');
    await serve(page, url, SMALL);
    await openReady(page, url);

    expect(await inkOnPage(page, 1)).toBeGreaterThan(0.01);
    await expect(page.getByTestId('page-count')).toHaveText('/ 3');
    await expect(pageInput(page)).toHaveValue('1');
    await expect(page.getByRole('button', { name: '上一页' })).toBeDisabled();

    await page.getByRole('button', { name: '下一页' }).click();
    await expect(pageInput(page)).toHaveValue('2');
    await page.getByRole('button', { name: '上一页' }).click();
    await expect(pageInput(page)).toHaveValue('1');

    await pageInput(page).fill('3');
    await pageInput(page).press('Enter');
    await expect(pageInput(page)).toHaveValue('3');
    // The box already reads 3 from the typing, so the disabled button is what shows that the last
    // page was really reached.
    await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled();
    // a page that does not exist leaves the delegate where they are
    await pageInput(page).fill('abc');
    await pageInput(page).press('Enter');
    await expect(pageInput(page)).toHaveValue('3');

    // The width of the page element is measured as well, so that a changed zoom figure without a
    // larger page would not pass.
    const pageWidth = () => page.locator('.page[data-page-number="1"]').evaluate((el) => el.clientWidth);
    // The opening zoom depends on the window, so it is read here and not written as a fixed
    // number.
    const fitted = await zoomValue(page);
    const fittedWidth = await pageWidth();
    await page.getByRole('button', { name: '放大' }).click();
    await expect.poll(() => zoomValue(page)).toBeGreaterThan(fitted);
    expect(await pageWidth()).toBeGreaterThan(fittedWidth);
    await page.getByRole('button', { name: '缩小' }).click();
    // The first step out may only undo the step in, so a second one is needed to get below the
    // opening zoom.
    await page.getByRole('button', { name: '缩小' }).click();
    await expect.poll(() => zoomValue(page)).toBeLessThan(fitted);
    await page.getByRole('button', { name: '适合宽度' }).click();
    // Equality with the first reading also shows that the viewer opens a new document at the
    // page-width zoom.
    await expect.poll(() => zoomValue(page)).toBe(fitted);
  });

  test('finds a word, counts and steps through the matches, highlighted on the page', async ({ page }) => {
    const url = serverFile('agenda.pdf');
    await serve(page, url, SMALL);
    await openReady(page, url);

    await page.getByRole('button', { name: '查找' }).click();
    const box = page.getByRole('searchbox', { name: '查找内容' });
    await expect(box).toBeFocused();
    // Typed in lower case although the document has a capital, so the matches also show that case
    // is ignored.
    await box.fill(WORD.toLowerCase());
    await expect(page.getByTestId('find-count')).toHaveText('1 / 3');
    await expect(page.locator('.textLayer .highlight.selected')).toHaveCount(1);
    // Page 1 alone holds two matches. The third is on page 3, whose text layer need not exist yet,
    // so 3 is not demanded.
    expect(await page.locator('.textLayer .highlight').count()).toBeGreaterThanOrEqual(2);

    await box.press('Enter');
    await expect(page.getByTestId('find-count')).toHaveText('2 / 3');
    await page.getByRole('button', { name: '下一个' }).click();
    await expect(page.getByTestId('find-count')).toHaveText('3 / 3');
    // The last match lies on another page, so stepping to it has to move the view too.
    await expect(pageInput(page)).toHaveValue('3');
    await page.getByRole('button', { name: '上一个' }).click();
    await expect(page.getByTestId('find-count')).toHaveText('2 / 3');

    // This word is on none of the pages. Closing the search box must then leave no highlight
    // behind.
    await box.fill('giraffe');
    await expect(page.getByTestId('find-count')).toHaveText('无匹配');
    await box.press('Escape');
    await expect(box).toHaveCount(0);
    await expect(page.locator('.textLayer .highlight')).toHaveCount(0);
  });

  test('reopening a document returns to its page and zoom, kept under its own storage key', async ({
    page,
  }) => {
    const url = serverFile('agenda.pdf');
    await serve(page, url, SMALL);
    await openReady(page, url);
    // The zoom is moved off its opening value, otherwise finding the same zoom later could be mere
    // default behaviour.
    await page.getByRole('button', { name: '放大' }).click();
    await pageInput(page).fill('3');
    await pageInput(page).press('Enter');
    await expect(pageInput(page)).toHaveValue('3');
    const zoom = await zoomValue(page);

    // the same bytes under another address (an offline copy) are the same document
    const copy = `data:application/pdf;base64,${SMALL.toString('base64')}`;
    await openReady(page, copy);
    await expect(pageInput(page)).toHaveValue('3');
    expect(await zoomValue(page)).toBe(zoom);
    expect(await inkOnPage(page, 3)).toBeGreaterThan(0.01);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pdfviewer.history') ?? 'null'));
    // Two openings leave a single entry, so the second address was matched to the first document
    // by its content.
    expect(stored.files).toHaveLength(1);
    expect(stored.files[0]).toMatchObject({ page: 3 });
  });

  test('opens an object URL made by a page of its own origin, as the app does in a frame', async ({
    page,
  }) => {
    // An object URL can be loaded only from the origin that made it, so the page goes to the
    // viewer's origin first, without a document.
    await page.goto('./pdfviewer/index.html');
    // Arguments to page.evaluate must be serialisable, so the bytes travel as base64 text and are
    // rebuilt in the browser.
    const bytes = SMALL.toString('base64');
    const state = await page.evaluate(async (b64) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const blobUrl = URL.createObjectURL(new Blob([data], { type: 'application/pdf' }));
      const frame = document.createElement('iframe');
      frame.style.cssText = 'position:fixed;inset:0;width:800px;height:600px';
      frame.src = `index.html?file=${encodeURIComponent(blobUrl)}`;
      document.body.append(frame);
      // Up to 200 waits of 100 ms, about 20 seconds. Any state other than "loading" ends the loop,
      // so a failure is reported as such and not as a timeout.
      for (let i = 0; i < 200; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        const s = frame.contentDocument?.body?.dataset.state;
        if (s && s !== 'loading') return s;
      }
      return 'timeout';
    }, bytes);
    expect(state).toBe('ready');
  });

  test('reads a real paper: 14 pages, drawn, searchable', async ({ page }) => {
    const url = serverFile('tracemonkey.pdf');
    await serve(page, url, readFileSync(`${FIXTURE_PDFS}/tracemonkey.pdf`));
    await openReady(page, url);
    await expect(page.getByTestId('page-count')).toHaveText('/ 14');
    // The limit is half of that for the sample, as a page of print has no coloured bar to add to
    // its ink.
    expect(await inkOnPage(page, 1)).toBeGreaterThan(0.005);
    await page.getByRole('button', { name: '查找' }).click();
    await page.getByRole('searchbox', { name: '查找内容' }).fill('TraceMonkey');
    // Only the position is fixed, not the total. The longer limit leaves time to search all 14
    // pages.
    await expect(page.getByTestId('find-count')).toHaveText(/^1 \/ \d+$/, { timeout: 20_000 });
    await expect(page.locator('.textLayer .highlight').first()).toBeVisible();
  });

  test('draws Chinese text with the character maps shipped beside the page', async ({ page }) => {
    const cmaps: string[] = [];
    // The listener is set before the document is opened, since the map files are requested while
    // it is being read.
    page.on('response', (response) => {
      // a server's page fallback would answer 200 with HTML: ask for the file's own type too
      if (response.url().includes('/pdfviewer/pdfjs/cmaps/'))
        cmaps.push(`${response.status()} ${response.headers()['content-type']}`);
    });
    const url = serverFile('XiaoBiaoSong.pdf');
    await serve(page, url, readFileSync(`${FIXTURE_PDFS}/XiaoBiaoSong.pdf`));
    await openReady(page, url);
    expect(await inkOnPage(page, 1)).toBeGreaterThan(0.005);
    await expect(page.locator('.textLayer').first()).toContainText('关于红军作战的原则');
    // Needed beside the next check: with no map file requested at all, the list of bad replies
    // would be empty as well.
    expect(cmaps.length).toBeGreaterThan(0);
    // Keeps the replies that are not 200 or that came as HTML, so a failure prints exactly the
    // wrong ones.
    expect(cmaps.filter((reply) => !reply.startsWith('200') || reply.includes('html'))).toEqual([]);
  });

  // Each row becomes a test of its own. The empty address stands for opening the page with no file
  // parameter.
  for (const [name, address] of [
    ['a script address', 'javascript:alert(1)'],
    ['an object URL of another origin', 'blob:http://evil.example/0b6f7a52-3f0e-4c1c-9a51-3b1c0f6a2d11'],
    ['a device file', 'file:///etc/passwd'],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>'],
    ['no address', ''],
  ] as const) {
    test(`refuses ${name} with its message and loads nothing`, async ({ page }) => {
      const requests: string[] = [];
      page.on('request', (request) => {
        // the page's style sheets are pdf.js's too; they carry no code and load no document
        if (request.resourceType() !== 'document' && !/\.css(\?|$)/.test(request.url()))
          requests.push(request.url());
      });
      let dialogs = 0;
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so without
      // the dismiss an open one would block the page.
      page.on('dialog', (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      await page.goto(address ? viewerPath(address) : './pdfviewer/index.html');
      await expect(page.locator('body')).toHaveAttribute('data-state', 'failed');
      await expect(page.getByRole('alert')).toContainText('文档无法打开');
      await expect(page.getByTestId('fail-reason')).not.toBeEmpty();
      // That something does not happen cannot be awaited, so a short fixed pause gives late
      // requests time to show up.
      await page.waitForTimeout(300);
      // neither pdf.js nor its worker is fetched, let alone the address
      expect(
        requests.filter((url) =>
          /pdfjs-dist|pdf\.worker|\/pdf(_viewer)?-[\w-]+\.js|evil\.example|passwd/.test(url),
        ),
      ).toEqual([]);
      expect(dialogs).toBe(0);
      await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled();
    });
  }

  // The third column is the text expected in the reason: the status code for HTTP errors, a note
  // on the content for a 200 reply that is no PDF. A null reply makes the route break the
  // connection.
  for (const [name, reply, reason] of [
    ['a missing file', { status: 404, body: 'not found', contentType: 'text/plain' }, '404'],
    [
      'a page that is not a PDF',
      { status: 200, body: '<html>login</html>', contentType: 'text/html' },
      '不是有效的 PDF',
    ],
    ['a server error', { status: 500, body: 'oops', contentType: 'text/plain' }, '500'],
    ['a broken connection', null, '网络错误'],
  ] as const) {
    test(`shows its message for ${name}, without a spinner`, async ({ page }) => {
      const url = serverFile('broken.pdf');
      await page.route(url, (route) =>
        reply
          ? route.fulfill({ ...reply, headers: { 'Access-Control-Allow-Origin': '*' } })
          : route.abort('connectionreset'),
      );
      await page.goto(viewerPath(url));
      await expect(page.locator('body')).toHaveAttribute('data-state', 'failed');
      await expect(page.getByRole('alert')).toContainText('文档无法打开');
      // The heading is the same in all four cases; only the reason tells them apart.
      await expect(page.getByTestId('fail-reason')).toContainText(reason);
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }

  test('"重试" after a broken download opens the document once the server answers', async ({ page }) => {
    const url = serverFile('agenda.pdf');
    let answered = 0;
    // The counter is compared before it is raised: call 1 sees 0 and is cut off, call 2 sees 1 and
    // gets the document, as do later ones.
    await page.route(url, (route) =>
      answered++ === 0
        ? route.abort('connectionreset')
        : route.fulfill({
            body: SMALL,
            contentType: 'application/pdf',
            headers: { 'Access-Control-Allow-Origin': '*' },
          }),
    );
    // openReady cannot be used here, because it waits for "ready" and the first attempt ends in a
    // failure.
    await page.goto(viewerPath(url));
    await expect(page.getByTestId('fail-reason')).toContainText('网络错误');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
    await expect(page.getByTestId('page-count')).toHaveText('/ 3');
    expect(await inkOnPage(page, 1)).toBeGreaterThan(0.005);
    // The message of the first attempt must be gone once the document is drawn.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
