import { files } from '../../platform';
import type { ModelDispatch } from '../store/createModelStore';
import { appLocation } from './appLocation';
import { IndexDbHelper } from './IndexDbHelper';
import { endMeetingSession } from './meetingSession';
import {
  AGENDA_ID_KEY,
  DATABASE_NAME,
  fileMapId,
  isUpdateAction,
  localCopiesId,
  MEETING_LISTS,
  STORE_NAME,
} from './offlineRecords';

export type ClearMode = 'logout' | 'noLogOut';

function urlsOf(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const parsed: unknown = JSON.parse(value);
  const urls = Array.isArray(parsed)
    ? parsed
    : typeof parsed === 'object' && parsed
      ? Object.values(parsed)
      : [];
  return urls.filter((url): url is string => typeof url === 'string' && url !== '');
}

/** Every local URL that the file maps and the records of local copies list, each once. */
function readLocalCopies(): Promise<string[]> {
  const ids = MEETING_LISTS.flatMap((listType) => [fileMapId(listType), localCopiesId(listType)]);
  const request = new IndexDbHelper().open(DATABASE_NAME);
  return new Promise((resolve) => {
    const failed = (error: unknown) => {
      console.error('获取数据失败:', error);
      resolve([]);
    };
    request.onerror = () => failed(request.error);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE_NAME)) {
        db.close();
        resolve([]);
        return;
      }
      const tx = db.transaction(STORE_NAME, 'readonly');
      const store = tx.objectStore(STORE_NAME);
      const values: unknown[] = [];
      for (const id of ids) {
        const get = store.get(id);
        get.onsuccess = () => values.push((get.result as { value?: unknown } | undefined)?.value);
      }
      tx.oncomplete = () => {
        db.close();
        const urls = new Set<string>();
        for (const value of values) {
          try {
            urlsOf(value).forEach((url) => urls.add(url));
          } catch (error) {
            console.error('获取数据失败:', error);
          }
        }
        resolve([...urls]);
      };
      tx.onabort = () => {
        db.close();
        failed(tx.error);
      };
    };
  });
}

async function removeLocalCopy(url: string): Promise<void> {
  let entry;
  try {
    entry = await files.resolveLocalFileSystemURL(url);
  } catch (error) {
    console.error(error);
    return;
  }
  try {
    await entry.remove();
    console.log('删除成功');
  } catch (error) {
    console.error('删除失败', error);
  }
}

/** The last clean-up begun; settles once it has finished. */
let running: Promise<void> = Promise.resolve();

/**
 * Deletes the offline copy of the meeting when the device keeps one: its files, then the database.
 * Mode "logout" then goes to the login page (and reloads once the database is gone). The login keys stay.
 * Resolves when the clean-up has finished.
 */
export function clearOfflineData(dispatch: ModelDispatch, mode: ClearMode = 'logout'): Promise<void> {
  // taken at once, within the call: a caller may store the next meeting's id right after
  const stored = localStorage.getItem(AGENDA_ID_KEY);
  localStorage.removeItem(AGENDA_ID_KEY);
  endMeetingSession();
  if (stored === null) {
    if (mode === 'logout') appLocation.toLogin();
    // Nothing to clean here, but the clean-up that took the id may still be deleting the database: a
    // prefetch that waits for this call must not write into it before it is gone.
    return running;
  }
  // one clean-up after the other, each reading what the one before it left
  const mine = running.then(() => removeCopy(dispatch, mode));
  running = mine.catch(() => undefined);
  return mine;
}

async function removeCopy(dispatch: ModelDispatch, mode: ClearMode): Promise<void> {
  const urls = await readLocalCopies();
  await Promise.all(urls.map(removeLocalCopy));

  const deleted = await new IndexDbHelper().delect(DATABASE_NAME);
  for (const listType of MEETING_LISTS) void dispatch({ type: isUpdateAction(listType), payload: false });
  if (mode === 'logout') {
    appLocation.toLogin();
    if (deleted) appLocation.reload();
  }
}
