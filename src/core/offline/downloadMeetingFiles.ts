import { files, isFileTransferError } from '../../platform';
import { serverConfig } from '../serverConfig';
import { IndexDbHelper } from './IndexDbHelper';
import { localFileName } from './localFileName';
import { currentMeetingSignal } from './meetingSession';
import { AGENDA_LIST, fileMapId, localCopiesId } from './offlineRecords';

interface FileRecord {
  filepath?: unknown;
  filename?: unknown;
}

export interface DownloadOptions {
  /** The meeting the downloads belong to; once aborted, nothing more is written for it. */
  signal?: AbortSignal;
}

function asRecord(value: unknown): FileRecord {
  return typeof value === 'object' && value !== null ? (value as FileRecord) : {};
}

/** The file records of a list: every topic's `topicfiles` for the agenda, the items themselves otherwise. */
function filesOf(list: unknown[], mapId: string): FileRecord[] {
  if (mapId !== fileMapId(AGENDA_LIST)) return list.map(asRecord);
  return list.flatMap((topic) => {
    const topicfiles = asRecord(topic as never) as { topicfiles?: unknown };
    return Array.isArray(topicfiles.topicfiles) ? topicfiles.topicfiles.map(asRecord) : [];
  });
}

/** The server URL of a file, URI-encoded: spaces and non-ASCII percent-encoded, reserved characters kept. */
export function downloadSource(filepath: string, filesPath = serverConfig.filesPath): string {
  return encodeURI(filesPath + (filepath.startsWith('/') ? filepath : `/${filepath}`));
}

function logFailure(source: string, target: string, error: unknown): void {
  const code = isFileTransferError(error) ? error.code : String(error);
  console.error('Download error: ' + source + ' - ' + target + ' - ' + code);
}

/**
 * Downloads the list's files side by side into the external data directory and writes the list's file
 * map once `expected` files have arrived. Resolves, when every download has ended, whether the map was
 * written.
 */
export async function downloadMeetingFiles(
  list: unknown[],
  expected: number,
  mapId: string,
  { signal = currentMeetingSignal() }: DownloadOptions = {},
): Promise<boolean> {
  const listType = mapId.replace(/\/file$/, '');
  // one download per server path: a file listed twice maps to one copy and counts for each listing
  const byPath = new Map<string, { filename: unknown; listings: number }>();
  for (const record of filesOf(list, mapId)) {
    const { filepath } = record;
    if (typeof filepath !== 'string' || !filepath) {
      logFailure(String(filepath), '', 'no filepath');
      continue;
    }
    const seen = byPath.get(filepath);
    if (seen) seen.listings++;
    else byPath.set(filepath, { filename: record.filename, listings: 1 });
  }
  if (signal.aborted || byPath.size === 0) return false;

  const jobs = [...byPath].map(([filepath, { filename, listings }]) => ({
    filepath,
    listings,
    source: downloadSource(filepath),
    target: files.externalDataDirectory + encodeURIComponent(localFileName(listType, filepath, filename)),
  }));

  const helper = new IndexDbHelper();
  // Asked for before any download starts, so it is ordered before any later clean-up's reading of the
  // store; the downloads need not wait for it. A failure only costs the help it gives that clean-up.
  const recorded = helper
    .insert({ id: localCopiesId(listType), value: JSON.stringify(jobs.map((job) => job.target)) })
    .catch((error: unknown) => console.error('获取数据失败:', error));

  const map: Record<string, string> = {};
  let arrived = 0;
  let written = false;
  await Promise.all(
    jobs.map(async ({ filepath, listings, source, target }) => {
      let url: string;
      try {
        const entry = await files.download(source, target, { signal });
        if (signal.aborted) {
          // the meeting changed while this file was on its way: its copy belongs to nobody now
          await entry.remove().catch(() => undefined);
          return;
        }
        url = entry.toURL();
      } catch (error) {
        logFailure(source, target, error);
        return;
      }
      map[filepath] = url;
      arrived += listings;
      if (arrived !== expected || signal.aborted) return;
      try {
        await helper.insert({ id: mapId, value: JSON.stringify(map) });
        written = true;
      } catch (error) {
        console.error('获取数据失败:', error);
      }
    }),
  );
  await recorded;
  return written;
}
