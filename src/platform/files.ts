// The phone's file system and file download, as the app sees them. The offline meeting cache downloads
// into the app's external data directory and removes the copies again; the reader reads them back.

/** Codes of a failed download, as the phone's file-transfer plugin numbers them. */
export const FileTransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
  NOT_MODIFIED_ERR: 5,
} as const;

export interface FileTransferError {
  code: number;
  source: string;
  target: string;
  http_status?: number;
  exception?: string;
}

/** A file on the device, found by its local URL. */
export interface LocalFileEntry {
  readonly name: string;
  /** The local URL: what a file map stores and `resolveLocalFileSystemURL` takes back. */
  toURL(): string;
  file(): Promise<File>;
  remove(): Promise<void>;
}

export interface DownloadOptions {
  /** Aborting stops the transfer; a partly written file is removed. */
  signal?: AbortSignal;
}

export interface PhoneFiles {
  /** URL of the app's external data directory, ending in "/"; a file's target is this + its encoded name. */
  readonly externalDataDirectory: string;
  /** Fails when the URL names no file of this device. */
  resolveLocalFileSystemURL(url: string): Promise<LocalFileEntry>;
  /**
   * Downloads `source` (an encoded http(s) URL) to `target` (a local URL), with the platform's
   * certificate checks and without credentials. Resolves with the written file, or rejects with a
   * `FileTransferError`.
   */
  download(source: string, target: string, options?: DownloadOptions): Promise<LocalFileEntry>;
}

export function isFileTransferError(error: unknown): error is FileTransferError {
  return typeof error === 'object' && error !== null && typeof (error as FileTransferError).code === 'number';
}
