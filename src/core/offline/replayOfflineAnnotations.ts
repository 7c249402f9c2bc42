import type { Payload } from '../server/endpoints';
import type { ModelDispatch } from '../store/createModelStore';
import { IndexDbHelper } from './IndexDbHelper';
import {
  ANNOTATIONS_DATABASE,
  ANNOTATIONS_FLAG_KEY,
  ANNOTATIONS_SET_ASIDE_DATABASE,
  ANNOTATIONS_STORE,
} from './offlineRecords';

interface Queued {
  /** the document's `fileid`, the record's key */
  key: IDBValidKey;
  value: unknown;
}

/** Every queued record that has a value; undefined when the store could not be read. */
function readQueue(helper: IndexDbHelper): Promise<Queued[] | undefined> {
  const request = helper.open(ANNOTATIONS_DATABASE);
  return new Promise((resolve) => {
    request.onerror = () => {
      console.error('获取数据失败:', request.error);
      resolve(undefined);
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(ANNOTATIONS_STORE)) {
        db.close();
        resolve([]);
        return;
      }
      const tx = db.transaction(ANNOTATIONS_STORE, 'readonly');
      const values: Queued[] = [];
      const cursor = tx.objectStore(ANNOTATIONS_STORE).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        const value = (at.value as { value?: unknown } | undefined)?.value;
        if (value !== undefined && value !== null && value !== '') values.push({ key: at.primaryKey, value });
        at.continue();
      };
      tx.oncomplete = () => {
        db.close();
        resolve(values);
      };
      tx.onabort = () => {
        db.close();
        console.error('获取数据失败:', tx.error);
        resolve(undefined);
      };
    };
  });
}

/** The request body a queued value holds; undefined when it holds none that can be read. */
function payloadOf(value: unknown): object | undefined {
  if (typeof value !== 'string') return typeof value === 'object' && value !== null ? value : undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Sends one queued record; resolves whether the server took it. */
async function send(dispatch: ModelDispatch, payload: object): Promise<boolean> {
  let sent = false;
  await dispatch({
    type: 'pdfyw/insert_or_update',
    payload: payload as Payload,
    callback: () => {
      sent = true;
    },
  });
  return sent;
}

/**
 * Keeps the records that cannot be read in a database of their own, out of the queue: sent again and
 * again they would never be taken, and the queue would never empty. They are the delegate's work, so
 * they are kept, not dropped. Resolves whether all of them were written.
 */
function setAside(records: Queued[]): Promise<boolean> {
  for (const { key, value } of records) {
    console.error('无法读取的离线批注，已移出待发送队列:', key, String(value).slice(0, 200));
  }
  const request = indexedDB.open(ANNOTATIONS_SET_ASIDE_DATABASE, 1);
  request.onupgradeneeded = () =>
    request.result.createObjectStore(ANNOTATIONS_SET_ASIDE_DATABASE, { autoIncrement: true });
  return new Promise((resolve) => {
    request.onerror = () => {
      console.error('获取数据失败:', request.error);
      resolve(false);
    };
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(ANNOTATIONS_SET_ASIDE_DATABASE, 'readwrite');
      const at = new Date().toISOString();
      for (const { key, value } of records) {
        tx.objectStore(ANNOTATIONS_SET_ASIDE_DATABASE).add({ fileid: key, value, setAsideAt: at });
      }
      tx.oncomplete = () => {
        db.close();
        resolve(true);
      };
      tx.onabort = () => {
        db.close();
        console.error('获取数据失败:', tx.error);
        resolve(false);
      };
    };
  });
}

/**
 * Sends the annotations queued while offline and, once every one of them was taken, empties the queue;
 * a record that cannot be read is set aside instead of holding the queue up. A failed send keeps flag and
 * queue for the next mount of the in-meeting layout.
 */
export async function replayOfflineAnnotations(dispatch: ModelDispatch): Promise<void> {
  if (localStorage.getItem(ANNOTATIONS_FLAG_KEY) !== 'true' || !navigator.onLine) return;
  const helper = new IndexDbHelper();
  const queue = await readQueue(helper);
  if (!queue) return;
  const unreadable: Queued[] = [];
  const sends: Promise<boolean>[] = [];
  for (const record of queue) {
    const payload = payloadOf(record.value);
    if (payload === undefined) unreadable.push(record);
    else sends.push(send(dispatch, payload));
  }
  const results = await Promise.all(sends);
  if (!results.every(Boolean)) return;
  if (unreadable.length > 0 && !(await setAside(unreadable))) return;
  localStorage.setItem(ANNOTATIONS_FLAG_KEY, 'false');
  await helper.delect(ANNOTATIONS_DATABASE);
}
