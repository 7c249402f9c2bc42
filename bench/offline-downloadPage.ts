// Runs inside headless Chromium, loaded by bench/offline-download.ts through Vite's dev server, with the
// simulator's address stored as the server address. Times downloadMeetingFiles against a bare parallel
// fetch of the same files that keeps each body as a blob (as the copy does, rather than copying it into
// the page), alternating, and reports through window.__benchResult.
import { downloadMeetingFiles } from '../src/core/offline/downloadMeetingFiles';
import { serverConfig } from '../src/core/serverConfig';
import { median } from './figures';

interface Bench {
  __benchPaths?: string[];
  __benchRuns?: number;
  __benchResult?: unknown;
}
const w = window as unknown as Bench;

async function emptyCopies(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('external-data', { recursive: true }).catch(() => undefined);
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('DataBase');
    request.onsuccess = request.onerror = () => resolve();
  });
}

/** Every file fetched side by side, each body kept whole as a blob; resolves the blobs. */
function bareFetch(paths: string[]): Promise<Blob[]> {
  return Promise.all(
    paths.map(async (path) => {
      const url = encodeURI(serverConfig.filesPath + path);
      try {
        return await (await fetch(url, { credentials: 'omit' })).blob();
      } catch (error) {
        throw new Error(`bare fetch of ${url}: ${String(error)}`, { cause: error });
      }
    }),
  );
}

const blobBytes = (blobs: Blob[]) => blobs.reduce((sum, blob) => sum + blob.size, 0);

/** What the copy holds on disk: the check that every byte was written. */
async function storedBytes(): Promise<number> {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external-data');
  let total = 0;
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
    total += (await handle.getFile()).size;
  }
  return total;
}

/** The same files through the offline cache; resolves once the file map is written. */
async function throughCache(paths: string[]): Promise<void> {
  const list = paths.map((filepath, i) => ({
    fileid: `b${i}`,
    filename: filepath.split('/').pop(),
    filepath,
  }));
  const error = console.error;
  const failures: unknown[] = [];
  console.error = (...args: unknown[]) => failures.push(args.join(' '));
  try {
    if (!(await downloadMeetingFiles(list, list.length, 'syjb/get_brief_view_data/file'))) {
      throw new Error(`the file map was not written: ${String(failures[0])}`);
    }
  } finally {
    console.error = error;
  }
}

let expectedBytes = 0;

/** Times one side; what it moved is checked after the clock stopped (reading the copies back costs time). */
async function timed<T>(
  run: () => Promise<T>,
  moved: (result: T) => Promise<number> | number,
): Promise<number> {
  await emptyCopies();
  const start = performance.now();
  const result = await run();
  const elapsed = performance.now() - start;
  const bytes = await moved(result);
  if (bytes !== expectedBytes) throw new Error(`moved ${bytes} bytes, expected ${expectedBytes}`);
  return elapsed;
}

try {
  const paths = w.__benchPaths!;
  const runs = w.__benchRuns ?? 5;
  // a first pass of each warms the connection pool and the server's file cache
  expectedBytes = blobBytes(await bareFetch(paths));
  await timed(() => throughCache(paths), storedBytes);
  const bare: number[] = [];
  const cache: number[] = [];
  for (let i = 0; i < runs; i++) {
    // alternating order, so neither side always runs on a warmer machine
    if (i % 2 === 0) {
      bare.push(await timed(() => bareFetch(paths), blobBytes));
      cache.push(await timed(() => throughCache(paths), storedBytes));
    } else {
      cache.push(await timed(() => throughCache(paths), storedBytes));
      bare.push(await timed(() => bareFetch(paths), blobBytes));
    }
  }
  const ratios = bare.map((b, i) => cache[i] / b);
  w.__benchResult = {
    bytes: expectedBytes,
    bare,
    cache,
    ratio: median(ratios),
  };
} catch (error) {
  w.__benchResult = { error: error instanceof Error ? error.message : String(error) };
}
