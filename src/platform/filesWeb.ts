import {
  FileTransferErrorCode,
  type DownloadOptions,
  type FileTransferError,
  type LocalFileEntry,
  type PhoneFiles,
} from './files';
import type { DownloadReply, DownloadRequest, StopRequest } from './webDownloadProtocol';
import { downloadInto } from './webDownload';
import { keptFolder } from './webFolder';

// In a browser the origin private file system stands in for the phone's storage: one folder plays the
// app's external data directory. Its files get local URLs of our own scheme, which only this bridge
// resolves, so a stored URL can never name a file outside that folder.
export const WEB_EXTERNAL_DIRECTORY = 'appfs://external/';

/** The file name a local URL of this bridge stands for, or undefined when it is none. */
export function webFileName(url: string): string | undefined {
  if (!url.startsWith(WEB_EXTERNAL_DIRECTORY)) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(url.slice(WEB_EXTERNAL_DIRECTORY.length));
  } catch {
    return undefined;
  }
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
  return name;
}

function entryOf(
  folder: FileSystemDirectoryHandle,
  name: string,
  handle: FileSystemFileHandle,
): LocalFileEntry {
  return {
    name,
    toURL: () => WEB_EXTERNAL_DIRECTORY + encodeURIComponent(name),
    file: () => handle.getFile(),
    remove: () => folder.removeEntry(name),
  };
}

function transferError(
  code: number,
  source: string,
  target: string,
  extra: Partial<FileTransferError> = {},
): FileTransferError {
  return { code, source, target, ...extra };
}

// How many download workers the bridge runs. They mostly wait for pieces of their bodies and write each
// as it comes, so a meeting's files arrive fastest with about two per core (measured up to 16).
const WORKERS = Math.min(16, Math.max(4, 2 * (navigator.hardwareConcurrency || 2)));
/** Idle workers are ended after this long, so that none stays running through the meeting. */
const WORKER_IDLE_MS = 10_000;

interface Job {
  source: string;
  name: string;
  signal?: AbortSignal;
  settle(reply: DownloadReply): void;
}

/** One download run by the page itself, for a web view where no download worker starts. */
function inPage(inFolder: ReturnType<typeof keptFolder>, source: string, name: string, signal?: AbortSignal) {
  const transfer = new AbortController();
  const stop = () => transfer.abort();
  signal?.addEventListener('abort', stop, { once: true });
  return downloadInto(inFolder, { id: 0, source, name }, transfer, () => signal?.aborted === true).finally(
    () => signal?.removeEventListener('abort', stop),
  );
}

/** Download workers made on first use, each job given to the least busy one. */
function downloadPool(inFolder: ReturnType<typeof keptFolder>) {
  const workers: { worker: Worker; jobs: Map<number, Job>; answered: boolean }[] = [];
  let nextId = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  // set once a worker fails before its first answer: this web view cannot run them, the page downloads
  let noWorkers = typeof Worker === 'undefined';
  const endWhenIdle = () => {
    if (workers.some((w) => w.jobs.size > 0)) return;
    clearTimeout(idle);
    idle = setTimeout(() => {
      for (const { worker } of workers.splice(0)) worker.terminate();
    }, WORKER_IDLE_MS);
  };
  const spawn = () => {
    const entry = {
      worker: new Worker(new URL('./webDownloadWorker.ts', import.meta.url), { type: 'module' }),
      jobs: new Map<number, Job>(),
      answered: false,
    };
    entry.worker.onmessage = (event: MessageEvent<DownloadReply>) => {
      entry.answered = true;
      entry.jobs.get(event.data.id)?.settle(event.data);
      entry.jobs.delete(event.data.id);
      endWhenIdle();
    };
    entry.worker.onerror = (event) => {
      const at = workers.indexOf(entry);
      if (at >= 0) workers.splice(at, 1);
      entry.worker.terminate();
      const held = [...entry.jobs];
      entry.jobs.clear();
      if (!entry.answered) {
        // it never ran: what it held is downloaded by the page, and so is everything after it
        noWorkers = true;
        for (const [, job] of held) void inPage(inFolder, job.source, job.name, job.signal).then(job.settle);
      } else {
        for (const [id, job] of held) job.settle({ id, outcome: 'failed', message: event.message });
      }
      endWhenIdle();
    };
    workers.push(entry);
    return entry;
  };
  return (source: string, name: string, signal?: AbortSignal): Promise<DownloadReply> => {
    if (noWorkers) return inPage(inFolder, source, name, signal);
    return new Promise<DownloadReply>((resolve) => {
      clearTimeout(idle);
      let entry: (typeof workers)[number];
      try {
        entry =
          workers.length < WORKERS
            ? spawn()
            : workers.reduce((least, w) => (w.jobs.size < least.jobs.size ? w : least));
      } catch {
        noWorkers = true;
        resolve(inPage(inFolder, source, name, signal));
        return;
      }
      const id = nextId++;
      const stop = () => entry.worker.postMessage({ stop: id } satisfies StopRequest);
      signal?.addEventListener('abort', stop, { once: true });
      entry.jobs.set(id, {
        source,
        name,
        signal,
        settle(reply) {
          signal?.removeEventListener('abort', stop);
          resolve(reply);
        },
      });
      entry.worker.postMessage({ id, source, name } satisfies DownloadRequest);
    });
  };
}

export function createWebFiles(): PhoneFiles {
  const inFolder = keptFolder();
  let pool: ReturnType<typeof downloadPool> | undefined;

  return {
    externalDataDirectory: WEB_EXTERNAL_DIRECTORY,

    async resolveLocalFileSystemURL(url) {
      const name = webFileName(url);
      if (name === undefined) throw new Error(`not a local file URL: ${url}`);
      return inFolder(async (dir) => entryOf(dir, name, await dir.getFileHandle(name)));
    },

    // The transfer runs in a worker that writes the body as it arrives (see webDownloadWorker.ts); the
    // copy is removed there when the transfer breaks, so a failure never leaves a truncated file.
    async download(source, target, { signal }: DownloadOptions = {}) {
      const name = webFileName(target);
      if (name === undefined) throw transferError(FileTransferErrorCode.INVALID_URL_ERR, source, target);
      if (signal?.aborted) throw transferError(FileTransferErrorCode.ABORT_ERR, source, target);
      pool ??= downloadPool(inFolder);
      const reply = await pool(source, name, signal);
      const extra = { http_status: reply.status, exception: reply.message };
      if (reply.outcome === 'http') {
        const code =
          reply.status === 404
            ? FileTransferErrorCode.FILE_NOT_FOUND_ERR
            : FileTransferErrorCode.CONNECTION_ERR;
        throw transferError(code, source, target, { http_status: reply.status });
      }
      if (reply.outcome === 'done' && signal?.aborted) {
        // stopped just as the last piece was written: the copy belongs to nobody
        await inFolder((dir) => dir.removeEntry(name)).catch(() => undefined);
        throw transferError(FileTransferErrorCode.ABORT_ERR, source, target, extra);
      }
      if (reply.outcome !== 'done') {
        const code =
          reply.outcome === 'abort' ? FileTransferErrorCode.ABORT_ERR : FileTransferErrorCode.CONNECTION_ERR;
        throw transferError(code, source, target, extra);
      }
      // looked up only when used: the meeting's copy records the URL alone
      return {
        name,
        toURL: () => WEB_EXTERNAL_DIRECTORY + encodeURIComponent(name),
        file: () => inFolder(async (dir) => (await dir.getFileHandle(name)).getFile()),
        remove: () => inFolder((dir) => dir.removeEntry(name)),
      };
    },
  };
}
