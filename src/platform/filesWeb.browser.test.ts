import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileTransferErrorCode } from './files';
import { createWebFiles, WEB_EXTERNAL_DIRECTORY } from './filesWeb';

const removeFolder = async () =>
  (await navigator.storage.getDirectory()).removeEntry('external-data', { recursive: true }).catch(() => {});

afterEach(async () => {
  vi.unstubAllGlobals();
  await removeFolder();
});

const source = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/plain' }));

/** The names in the downloads folder. */
async function stored(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('external-data').catch(() => undefined);
  if (!dir) return [];
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names;
}

/** A body of `size` bytes, each byte its offset modulo 251, so that a piece written out of place shows. */
const patterned = (size: number) => new Uint8Array(size).map((_, i) => i % 251);

const target = `${WEB_EXTERNAL_DIRECTORY}${encodeURIComponent('会议 1.pdf')}`;

describe('the web bridge’s downloads into the private file system', () => {
  it('keeps working when the folder is removed under a kept handle', async () => {
    const files = createWebFiles();
    const first = await files.download(source('第一份'), `${WEB_EXTERNAL_DIRECTORY}a.txt`);
    expect(await (await first.file()).text()).toBe('第一份');

    // the site's storage cleared while the app runs
    await removeFolder();
    const second = await files.download(source('第二份'), `${WEB_EXTERNAL_DIRECTORY}b.txt`);
    expect(await (await second.file()).text()).toBe('第二份');
    const found = await files.resolveLocalFileSystemURL(second.toURL());
    expect(await (await found.file()).text()).toBe('第二份');
    await expect(files.resolveLocalFileSystemURL(first.toURL())).rejects.toThrow();
  });

  it('writes a body that arrives in many pieces whole, under the name the target gives', async () => {
    const body = patterned(3 * 1024 * 1024 + 17);
    const entry = await createWebFiles().download(URL.createObjectURL(new Blob([body])), target);
    const copy = new Uint8Array(await (await entry.file()).arrayBuffer());
    expect(copy.length).toBe(body.length);
    expect(copy.findIndex((byte, i) => byte !== body[i])).toBe(-1);
    expect(await stored()).toEqual(['会议 1.pdf']);
    // a second download of the same name replaces the copy, leaving nothing of the longer one
    await createWebFiles().download(source('短'), target);
    expect(await (await (await createWebFiles().resolveLocalFileSystemURL(target)).file()).text()).toBe('短');
  });

  it('an abort while the body streams in stops the transfer and leaves no copy', async () => {
    const meeting = new AbortController();
    const download = createWebFiles().download(
      URL.createObjectURL(new Blob([new Uint8Array(256 * 1024 * 1024)])),
      target,
      { signal: meeting.signal },
    );
    await vi.waitFor(async () => expect(await stored()).toEqual(['会议 1.pdf']), { interval: 2 });
    meeting.abort();
    await expect(download).rejects.toMatchObject({ code: FileTransferErrorCode.ABORT_ERR });
    expect(await stored()).toEqual([]);
  });

  it('a folder that cannot be opened fails the download; the next one, once it can, succeeds', async () => {
    // a file where the downloads folder should be
    const root = await navigator.storage.getDirectory();
    await (
      await root.getFileHandle('external-data', { create: true })
    )
      .createWritable()
      .then((w) => w.close());
    const files = createWebFiles();
    await expect(files.download(source('一'), target)).rejects.toMatchObject({
      code: FileTransferErrorCode.CONNECTION_ERR,
      target,
    });
    await root.removeEntry('external-data');
    const entry = await files.download(source('二'), target);
    expect(await (await entry.file()).text()).toBe('二');
  });

  it('an address no server answers fails as a connection error and makes no file', async () => {
    await expect(createWebFiles().download('http://127.0.0.1:9/a.pdf', target)).rejects.toMatchObject({
      code: FileTransferErrorCode.CONNECTION_ERR,
    });
    expect(await stored()).toEqual([]);
  });
  /** A worker that cannot load, as in a web view without module workers: it fails before any answer. */
  class UnloadableWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    constructor() {
      setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'module workers unsupported' })));
    }
    postMessage() {}
    terminate() {}
  }

  it.each([
    ['a worker that cannot load', UnloadableWorker],
    ['no workers at all', undefined],
  ])('downloads in the page where the web view has %s', async (_, stand) => {
    vi.stubGlobal('Worker', stand);
    const files = createWebFiles();
    const [first, second] = await Promise.all([
      files.download(source('第一份'), `${WEB_EXTERNAL_DIRECTORY}a.txt`),
      files.download(source('第二份'), `${WEB_EXTERNAL_DIRECTORY}b.txt`),
    ]);
    expect(await (await first.file()).text()).toBe('第一份');
    expect(await (await second.file()).text()).toBe('第二份');
    const later = await files.download(source('第三份'), `${WEB_EXTERNAL_DIRECTORY}c.txt`);
    expect(await (await later.file()).text()).toBe('第三份');
    expect((await stored()).sort()).toEqual(['a.txt', 'b.txt', 'c.txt']);
  });
});
