/*
 * Turns the callback style of the Cordova file plugins into the promises of `PhoneFiles`. The
 * plugin globals are looked up at each use and not at creation, so the object may be built before
 * the plugins have registered. A download checks the signal, then the plugin, and starts a
 * transfer whose success or error callback settles the promise. Once the signal has aborted, both
 * callbacks first try to remove what was written and then reject with the abort code.
 */
import {
  FileTransferErrorCode,
  type DownloadOptions,
  type FileTransferError,
  type LocalFileEntry,
  type PhoneFiles,
} from './files';

// cordova-plugin-file and cordova-plugin-file-transfer, as far as the app uses them.
export interface CordovaFileEntry {
  name: string;
  toURL(): string;
  file(onSuccess: (file: File) => void, onError: (error: unknown) => void): void;
  remove(onSuccess: () => void, onError: (error: unknown) => void): void;
}

export interface CordovaFileTransfer {
  download(
    source: string,
    target: string,
    onSuccess: (entry: CordovaFileEntry) => void,
    onError: (error: FileTransferError) => void,
    trustAllHosts?: boolean,
    options?: { headers?: Record<string, string> },
  ): void;
  abort(): void;
}

export interface CordovaFileGlobals {
  cordova: { file?: { externalDataDirectory?: string | null; dataDirectory?: string | null } };
  resolveLocalFileSystemURL?(
    url: string,
    onSuccess: (entry: CordovaFileEntry) => void,
    onError: (error: unknown) => void,
  ): void;
  FileTransfer?: new () => CordovaFileTransfer;
}

/**
 * The calls go through the original entry, because its methods passed on detached would lose their
 * `this`.
 */
function wrap(entry: CordovaFileEntry): LocalFileEntry {
  return {
    name: entry.name,
    toURL: () => entry.toURL(),
    file: () => new Promise((resolve, reject) => entry.file(resolve, reject)),
    remove: () => new Promise((resolve, reject) => entry.remove(resolve, reject)),
  };
}

export function createCordovaFiles(win: CordovaFileGlobals): PhoneFiles {
  const resolve = (url: string) =>
    new Promise<LocalFileEntry>((ok, fail) => {
      if (!win.resolveLocalFileSystemURL) {
        fail(new Error('file plugin missing'));
        return;
      }
      win.resolveLocalFileSystemURL(url, (entry) => ok(wrap(entry)), fail);
    });

  return {
    // `??` passes over null and undefined only. With neither directory known the result is an
    // empty string, so a target built from it would be the bare file name.
    get externalDataDirectory() {
      // iOS has no external storage: the plugin gives null there, and the data directory stands in
      return win.cordova.file?.externalDataDirectory ?? win.cordova.file?.dataDirectory ?? '';
    },

    resolveLocalFileSystemURL: resolve,

    download(source, target, { signal }: DownloadOptions = {}) {
      return new Promise<LocalFileEntry>((ok, fail) => {
        const abortError = (): FileTransferError => ({
          code: FileTransferErrorCode.ABORT_ERR,
          source,
          target,
        });
        // A signal that has already aborted fires no further event, so the listener below would
        // never run and the transfer would go on to its end.
        if (signal?.aborted) {
          fail(abortError());
          return;
        }
        // Rejected with a numeric code, so `isFileTransferError` accepts it like a failure of the
        // transfer itself.
        if (!win.FileTransfer) {
          fail({
            code: FileTransferErrorCode.CONNECTION_ERR,
            source,
            target,
            exception: 'file-transfer plugin missing',
          });
          return;
        }
        const transfer = new win.FileTransfer();
        // This only asks the plugin to stop; the promise settles when the plugin then calls one of
        // the two callbacks.
        const onAbort = () => transfer.abort();
        signal?.addEventListener('abort', onAbort, { once: true });
        transfer.download(
          source,
          target,
          (entry) => {
            // The signal may outlive this download. With the listener left on, a later abort would
            // reach a transfer that has already finished.
            signal?.removeEventListener('abort', onAbort);
            if (!signal?.aborted) {
              ok(wrap(entry));
              return;
            }
            // finished in the same moment as it was called off: the copy is not wanted
            entry.remove(
              () => fail(abortError()),
              () => fail(abortError()),
            );
          },
          (error) => {
            signal?.removeEventListener('abort', onAbort);
            // The signal decides, not the plugin's code: a connection error (3) that arrives after
            // the abort is reported as 4, with its other fields kept.
            if (!signal?.aborted) {
              fail(error);
              return;
            }
            // an aborted transfer may leave its partial file behind
            resolve(target)
              .then((entry) => entry.remove())
              .catch(() => undefined)
              .finally(() => fail({ ...error, code: FileTransferErrorCode.ABORT_ERR }));
          },
          /* trustAllHosts */ false,
          // nothing of the login goes with a file request
          {},
        );
      });
    },
  };
}
