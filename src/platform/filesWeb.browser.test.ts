/*
 * Exercises the web bridge's downloads against the browser's private file system, using object
 * URLs where a plain body will do and a stubbed fetch where timing or status matters. The
 * streaming stub hands out a body that the test feeds piece by piece, so an abort or a folder
 * failure can fall in the middle of a transfer. Listing the folder then shows whether a copy
 * stayed behind. The tests share that folder, so it is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileTransferErrorCode, type FileTransferError } from './files';
import { createWebFiles, WEB_EXTERNAL_DIRECTORY } from './filesWeb';

/**
 * The catch covers `removeEntry` alone: a folder that is not there is no error, while a failing
 * `getDirectory` still rejects.
 */
const removeFolder = async () =>
  (await navigator.storage.getDirectory()).removeEntry('external-data', { recursive: true }).catch(() => {});

afterEach(async () => {
  vi.unstubAllGlobals();
  await removeFolder();
});

/**
 * An object URL gives the blob's bytes within this page, so a download has a real source without a
 * server.
 */
const source = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/plain' }));

/** The names in the downloads folder. */
async function stored(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  // Without the `create` option a missing folder rejects, which counts as no names. An expected
  // `[]` therefore holds both when no folder was made and when it was left empty.
  const dir = await root.getDirectoryHandle('external-data').catch(() => undefined);
  if (!dir) return [];
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names;
}

/**
 * A server answer whose body the test feeds: the fetch behaves as the browser's does, its body failing
 * once the request's signal aborts.
 */
function streamingServer() {
  // Set by `start`, which the stream's constructor runs during the fetch call. `send` and `end`
  // work only after that, hence the `waitFor` in the tests before they feed the body.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  let requestSignal: AbortSignal | undefined;
  let cancelled = false;
  const fetchStub = vi.fn((_url: string, init?: RequestInit) => {
    requestSignal = init?.signal ?? undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        feed = controller;
        // A Response built by hand has no tie to the request's signal, so it is made here:
        // erroring the stream makes a pending read reject with the abort reason.
        requestSignal?.addEventListener('abort', () => controller.error(requestSignal?.reason));
      },
      // Runs when the reader gives the body up, but not when the controller has errored it, which
      // is why `stopped` looks at the signal as well.
      cancel: () => {
        cancelled = true;
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    fetchStub,
    send: (text: string) => feed.enqueue(new TextEncoder().encode(text)),
    end: () => feed.close(),
    /** whether the body stopped coming: the request aborted or its body cancelled */
    stopped: () => cancelled || requestSignal?.aborted === true,
  };
}

/**
 * The name is percent-encoded in the target, while the folder is expected to list it decoded, with
 * its space and Chinese characters.
 */
const target = `${WEB_EXTERNAL_DIRECTORY}${encodeURIComponent('会议 1.pdf')}`;

describe('the web bridge’s downloads into the private file system', () => {
  it('keeps working when the folder is removed under a kept handle', async () => {
    const files = createWebFiles();
    const first = await files.download(source('第一份'), `${WEB_EXTERNAL_DIRECTORY}a.txt`);
    expect(await (await first.file()).text()).toBe('第一份');

    // the site's storage cleared while the app runs
    await removeFolder();
    // This download has to make the folder anew. The first file went with the old folder, so its
    // URL must no longer resolve at the end.
    const second = await files.download(source('第二份'), `${WEB_EXTERNAL_DIRECTORY}b.txt`);
    expect(await (await second.file()).text()).toBe('第二份');
    const found = await files.resolveLocalFileSystemURL(second.toURL());
    expect(await (await found.file()).text()).toBe('第二份');
    await expect(files.resolveLocalFileSystemURL(first.toURL())).rejects.toThrow();
  });

  it('writes a body that arrives in pieces whole, under the name the target gives', async () => {
    const server = streamingServer();
    const download = createWebFiles().download('http://files.test/a.pdf', target);
    await vi.waitFor(() => expect(server.fetchStub).toHaveBeenCalled());
    // Each piece is nine bytes, three characters of three bytes in UTF-8. A piece lost or written
    // over the other would show in the text read back.
    server.send('第一段');
    server.send('第二段');
    server.end();
    const entry = await download;
    expect(await (await entry.file()).text()).toBe('第一段第二段');
    expect(await stored()).toEqual(['会议 1.pdf']);
    expect(server.fetchStub.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  it('an abort while the body streams in stops the transfer and leaves no copy', async () => {
    const server = streamingServer();
    const meeting = new AbortController();
    const download = createWebFiles().download('http://files.test/a.pdf', target, {
      signal: meeting.signal,
    });
    await vi.waitFor(() => expect(server.fetchStub).toHaveBeenCalled());
    server.send('一半');
    // One piece was sent and the body is still open, so the download cannot have completed before
    // the abort.
    meeting.abort();
    await expect(download).rejects.toMatchObject({ code: FileTransferErrorCode.ABORT_ERR });
    expect(server.stopped()).toBe(true);
    expect(await stored()).toEqual([]);
  });

  it('a folder that cannot be opened fails the download and stops its body', async () => {
    const server = streamingServer();
    // The opener passed in rejects with a DOMException, yet the caller has to get a coded transfer
    // error that carries the target.
    const files = createWebFiles(() => Promise.reject(new DOMException('denied', 'SecurityError')));
    const download = files.download('http://files.test/a.pdf', target);
    await vi.waitFor(() => expect(server.fetchStub).toHaveBeenCalled());
    const error = (await download.catch((e: unknown) => e)) as FileTransferError;
    expect(error).toMatchObject({ code: FileTransferErrorCode.CONNECTION_ERR, target });
    // The answer had already begun when the folder failed, so its body would stay open with
    // nowhere to be written unless it is stopped.
    expect(server.stopped()).toBe(true);
  });

  // A 404 becomes code 1 and a 500 becomes code 3; the status itself travels along in
  // `http_status`.
  it.each([
    [404, FileTransferErrorCode.FILE_NOT_FOUND_ERR],
    [500, FileTransferErrorCode.CONNECTION_ERR],
  ])('an answer %i fails with code %i and makes no file', async (status, code) => {
    // A new Response for each call, as a body can be read only once.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('无', { status })));
    await expect(createWebFiles().download('http://files.test/a.pdf', target)).rejects.toMatchObject({
      code,
      http_status: status,
    });
    expect(await stored()).toEqual([]);
  });
});
