/*
 * Drives the Cordova file layer with a map for a disk and a transfer that ends when the test says
 * so. A download leaves its callbacks waiting, and either `settle` or an abort decides how it
 * finishes, which lets a test act while the transfer is under way. The recorded arguments show
 * what the plugin was asked for, and the map shows which files remain.
 */
import { describe, expect, it } from 'vitest';
import { FileTransferErrorCode } from './files';
import { createCordovaFiles, type CordovaFileEntry, type CordovaFileGlobals } from './filesCordova';

/** cordova-plugin-file and file-transfer over an in-memory directory. */
function fakeCordova(dirs: { externalDataDirectory?: string | null; dataDirectory?: string } = {}) {
  // Maps a URL to its content. A finished download stores its source URL as the content, so the
  // text of a file tells which request wrote it.
  const disk = new Map<string, string>();
  const transfers: {
    source: string;
    target: string;
    trustAllHosts?: boolean;
    options?: unknown;
    abort: () => void;
  }[] = [];
  const entry = (url: string): CordovaFileEntry => ({
    name: url.slice(url.lastIndexOf('/') + 1),
    toURL: () => url,
    file: (ok, fail) => (disk.has(url) ? ok(new File([disk.get(url)!], 'x')) : fail({ code: 1 })),
    remove: (ok, fail) => (disk.delete(url) ? ok() : fail({ code: 1 })),
  });
  let finish: Array<(outcome: 'ok' | { code: number }) => void> = [];
  // `dirs` is spread last, so an explicit null replaces the default directory, while a name left
  // out keeps it.
  const win: CordovaFileGlobals = {
    cordova: { file: { externalDataDirectory: 'file:///sdcard/Android/data/app/files/', ...dirs } },
    resolveLocalFileSystemURL: (url, ok, fail) => (disk.has(url) ? ok(entry(url)) : fail({ code: 1 })),
    FileTransfer: class {
      private aborted?: () => void;
      download(
        source: string,
        target: string,
        ok: (e: CordovaFileEntry) => void,
        fail: (e: never) => void,
        trustAllHosts?: boolean,
        options?: unknown,
      ) {
        transfers.push({ source, target, trustAllHosts, options, abort: () => this.abort() });
        this.aborted = () => fail({ code: 4, source, target } as never);
        // Nothing is settled yet, the outcome only waits in the list. The layer calls the plugin
        // synchronously, so a test may call `settle` straight after `download` without waiting.
        finish.push((outcome) => {
          if (outcome === 'ok') {
            disk.set(target, source);
            ok(entry(target));
          } else fail({ ...outcome, source, target } as never);
        });
      }
      abort() {
        // the plugin leaves a partial file and reports an abort
        const t = transfers.at(-1)!;
        // Written before the failure is reported, so that the clean-up started by the error
        // callback finds a file to remove.
        disk.set(t.target, 'partial');
        this.aborted?.();
      }
    },
  };
  const settle = (outcome: 'ok' | { code: number }) => {
    // The list is swapped out before the callbacks run, so an outcome is not delivered twice and a
    // download started by a callback waits for the next `settle`.
    const pending = finish;
    finish = [];
    pending.forEach((f) => f(outcome));
  };
  return { win, disk, transfers, settle };
}

describe('createCordovaFiles', () => {
  it('downloads with certificate checks on and no headers, into the external data directory', async () => {
    const { win, transfers, settle, disk } = fakeCordova();
    const files = createCordovaFiles(win);
    const target = files.externalDataDirectory + 'a.pdf';
    const done = files.download('http://h:9800/a.pdf', target);
    settle('ok');
    const entry = await done;
    expect(transfers[0]).toMatchObject({
      source: 'http://h:9800/a.pdf',
      target,
      trustAllHosts: false,
      options: {},
    });
    expect(entry.toURL()).toBe(target);
    expect(await (await entry.file()).text()).toBe('http://h:9800/a.pdf');
    await (await files.resolveLocalFileSystemURL(target)).remove();
    expect(disk.has(target)).toBe(false);
  });

  it('reports the plugin error of a failed download', async () => {
    const { win, settle } = fakeCordova();
    const files = createCordovaFiles(win);
    const done = files.download('http://h/x', 'file:///x');
    settle({ code: FileTransferErrorCode.CONNECTION_ERR });
    await expect(done).rejects.toMatchObject({ code: 3, source: 'http://h/x', target: 'file:///x' });
  });

  it('aborting stops the transfer and removes what it left', async () => {
    const { win, disk } = fakeCordova();
    const files = createCordovaFiles(win);
    const controller = new AbortController();
    const done = files.download('http://h/x', 'file:///x', { signal: controller.signal });
    // The abort listener runs synchronously and the fake reports code 4 at once, but the promise
    // rejects only after the partial file was looked up and removed. That is why the disk can be
    // checked right after the rejection.
    controller.abort();
    await expect(done).rejects.toMatchObject({ code: FileTransferErrorCode.ABORT_ERR });
    expect(disk.has('file:///x')).toBe(false);
  });

  it('falls back to the data directory where there is no external one (iOS), and fails cleanly without plugins', async () => {
    expect(
      createCordovaFiles(fakeCordova({ externalDataDirectory: null, dataDirectory: 'file:///data/' }).win)
        .externalDataDirectory,
    ).toBe('file:///data/');
    // Without plugins a lookup rejects with a plain Error, but a download rejects with a coded
    // error, 3 for CONNECTION_ERR, so its callers can still go by `code`.
    const bare = createCordovaFiles({ cordova: {} });
    await expect(bare.resolveLocalFileSystemURL('file:///x')).rejects.toThrow('file plugin missing');
    await expect(bare.download('http://h/x', 'file:///x')).rejects.toMatchObject({ code: 3 });
  });

  it('a URL that names no file does not resolve', async () => {
    const files = createCordovaFiles(fakeCordova().win);
    // The plugin's own error object comes through unchanged, as the layer hands its reject
    // function straight to the plugin.
    await expect(files.resolveLocalFileSystemURL('file:///none')).rejects.toEqual({ code: 1 });
  });
});
