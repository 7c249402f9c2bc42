import { FileTransferErrorCode, type LocalFileEntry, type PhoneFiles } from '../platform/files';

export interface FakeFiles extends PhoneFiles {
  /** Local URL -> source it was downloaded from: the files on the "device". */
  stored: Map<string, string>;
  /** Every download asked for, in order. */
  downloads: { source: string; target: string }[];
  /** Sources whose download fails with a connection error. */
  failing: Set<string>;
  /** While set, downloads wait until `release()` (all, or the ones whose source matches). */
  hold: boolean;
  release(match?: (source: string) => boolean): Promise<void>;
  removed: string[];
}

/** An in-memory phone file system with downloads that a test can fail or hold back. */
export function createFakeFiles(directory = 'file:///storage/ext/files/'): FakeFiles {
  const stored = new Map<string, string>();
  const waiting: { source: string; go: () => void }[] = [];
  const removed: string[] = [];

  const entry = (url: string): LocalFileEntry => ({
    name: decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)),
    toURL: () => url,
    file: async () => new File([stored.get(url) ?? ''], 'f'),
    remove: async () => {
      if (!stored.delete(url)) throw new Error(`no file ${url}`);
      removed.push(url);
    },
  });

  const fake: FakeFiles = {
    externalDataDirectory: directory,
    stored,
    removed,
    downloads: [],
    failing: new Set(),
    hold: false,
    async release(match = () => true) {
      for (const w of waiting.filter((x) => match(x.source))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.go();
      }
      // let the released downloads and what follows them run
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    },
    async resolveLocalFileSystemURL(url) {
      if (!stored.has(url)) throw new Error(`cannot resolve ${url}`);
      return entry(url);
    },
    async download(source, target, { signal } = {}) {
      fake.downloads.push({ source, target });
      if (fake.hold) await new Promise<void>((go) => waiting.push({ source, go }));
      if (signal?.aborted) throw { code: FileTransferErrorCode.ABORT_ERR, source, target };
      if (fake.failing.has(source)) throw { code: FileTransferErrorCode.CONNECTION_ERR, source, target };
      stored.set(target, source);
      return entry(target);
    },
  };
  return fake;
}
