import {
  FileTransferErrorCode,
  type DownloadOptions,
  type FileTransferError,
  type LocalFileEntry,
  type PhoneFiles,
} from './files';

// In a browser the origin private file system stands in for the phone's storage: one folder plays the
// app's external data directory. Its files get local URLs of our own scheme, which only this bridge
// resolves, so a stored URL can never name a file outside that folder.
export const WEB_EXTERNAL_DIRECTORY = 'appfs://external/';
const FOLDER = 'external-data';

type Root = () => Promise<FileSystemDirectoryHandle>;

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

function isAbort(error: unknown, signal?: AbortSignal): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export function createWebFiles(root: Root = () => navigator.storage.getDirectory()): PhoneFiles {
  // The folder's handle is kept between uses: looking it up costs two trips to the file system, which a
  // meeting's hundred downloads would each pay. A kept handle goes stale once the folder itself is removed
  // (the browser's site data cleared), so a use that finds it gone looks the folder up again, once.
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  const external = (fresh = false) => {
    if (fresh || !folder) {
      const lookup = root().then((dir) => dir.getDirectoryHandle(FOLDER, { create: true }));
      lookup.catch(() => {
        if (folder === lookup) folder = undefined;
      });
      folder = lookup;
    }
    return folder;
  };
  const inFolder = async <T>(work: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> => {
    try {
      return await work(await external());
    } catch (error) {
      if (!isNotFound(error)) throw error;
      return work(await external(/* fresh */ true));
    }
  };

  return {
    externalDataDirectory: WEB_EXTERNAL_DIRECTORY,

    async resolveLocalFileSystemURL(url) {
      const name = webFileName(url);
      if (name === undefined) throw new Error(`not a local file URL: ${url}`);
      return inFolder(async (dir) => entryOf(dir, name, await dir.getFileHandle(name)));
    },

    async download(source, target, { signal }: DownloadOptions = {}) {
      const name = webFileName(target);
      if (name === undefined) throw transferError(FileTransferErrorCode.INVALID_URL_ERR, source, target);
      const failure = (error: unknown, extra: Partial<FileTransferError> = {}) =>
        transferError(
          isAbort(error, signal) ? FileTransferErrorCode.ABORT_ERR : FileTransferErrorCode.CONNECTION_ERR,
          source,
          target,
          { ...extra, exception: String(error) },
        );
      // The transfer's own controller: the caller's abort stops it, and so does a failure on the file's
      // side, which must not leave the body streaming in for nobody.
      const transfer = new AbortController();
      const stop = () => transfer.abort(signal?.reason);
      if (signal?.aborted) stop();
      signal?.addEventListener('abort', stop, { once: true });
      try {
        let response: Response;
        try {
          // no credentials and no Authorization: the files root is public, and a token must not travel
          response = await fetch(source, { credentials: 'omit', signal: transfer.signal });
        } catch (error) {
          throw failure(error);
        }
        if (!response.ok || !response.body) {
          void response.body?.cancel();
          const code =
            response.status === 404
              ? FileTransferErrorCode.FILE_NOT_FOUND_ERR
              : FileTransferErrorCode.CONNECTION_ERR;
          throw transferError(code, source, target, { http_status: response.status });
        }
        // The body is read at once, while the file is being made: a body left unread holds its connection,
        // and the browser opens only a few to one server, so the meeting's other files would queue behind
        // it. Read whole, the body stays in the browser's blob store and goes to disk in one write, where
        // piping it would cross into the page for every chunk.
        const body = response.blob();
        body.catch(() => undefined);
        let dir: FileSystemDirectoryHandle;
        let handle: FileSystemFileHandle;
        try {
          if (signal?.aborted) throw signal.reason;
          [dir, handle] = await inFolder(
            async (at) => [at, await at.getFileHandle(name, { create: true })] as const,
          );
        } catch (error) {
          transfer.abort(error);
          throw failure(error);
        }
        try {
          // the writable commits only on close, so a broken transfer never leaves a truncated copy
          const writable = await handle.createWritable();
          try {
            await writable.write(await body);
            if (signal?.aborted) throw signal.reason;
          } catch (error) {
            await writable.abort().catch(() => undefined);
            throw error;
          }
          await writable.close();
        } catch (error) {
          transfer.abort(error);
          await dir.removeEntry(name).catch(() => undefined);
          throw failure(error, { http_status: response.status });
        }
        return entryOf(dir, name, handle);
      } finally {
        signal?.removeEventListener('abort', stop);
      }
    },
  };
}
