import { expect, type Page } from '@playwright/test';

// The document reader as browser tests see it: its frame holds the PDF viewer page.

const READER_FRAME = 'iframe[title="文档"]';

/** The address the reader handed its viewer in the `file` parameter. */
export async function frameFile(page: Page): Promise<string> {
  const src = (await page.locator(READER_FRAME).getAttribute('src')) ?? '';
  return new URLSearchParams(src.slice(src.indexOf('?'))).get('file') ?? '';
}

/** The reader is open on the simulator's file at `path`, and its viewer drew the document. */
export async function expectReaderShows(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL(/#\/mobile\/pdfyw$/);
  const host = new URL(page.url()).hostname;
  await expect.poll(() => frameFile(page)).toBe(`http://${host}:9800${path}`);
  const viewer = page.frameLocator(READER_FRAME);
  await expect(viewer.locator('body')).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
}
