import type { Payload } from '../endpoints';
import type { ModelDispatch } from '../store/createModelStore';
import { IndexDbHelper } from './IndexDbHelper';
import { ANNOTATIONS_DATABASE, ANNOTATIONS_FLAG_KEY, ANNOTATIONS_STORE } from './offlineRecords';

/** The values of every queued record; undefined when the store could not be read. */
function readQueue(helper: IndexDbHelper): Promise<unknown[] | undefined> {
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
      const values: unknown[] = [];
      const cursor = tx.objectStore(ANNOTATIONS_STORE).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        const value = (at.value as { value?: unknown } | undefined)?.value;
        if (value !== undefined && value !== null && value !== '') values.push(value);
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

/** Sends one queued record; resolves whether the server took it. */
async function send(dispatch: ModelDispatch, value: unknown): Promise<boolean> {
  let payload: unknown;
  try {
    payload = typeof value === 'string' ? JSON.parse(value) : value;
  } catch (error) {
    // kept in the queue: a record that cannot be read now is still the delegate's work
    console.error('获取数据失败:', error);
    return false;
  }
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
 * Sends the annotations queued while offline and, once every one of them was taken, empties the queue.
 * Any failure keeps flag and queue for the next mount of the in-meeting layout.
 */
export async function replayOfflineAnnotations(dispatch: ModelDispatch): Promise<void> {
  if (localStorage.getItem(ANNOTATIONS_FLAG_KEY) !== 'true' || !navigator.onLine) return;
  const helper = new IndexDbHelper();
  const queue = await readQueue(helper);
  if (!queue) return;
  const results = await Promise.all(queue.map((value) => send(dispatch, value)));
  if (!results.every(Boolean)) return;
  localStorage.setItem(ANNOTATIONS_FLAG_KEY, 'false');
  await helper.delect(ANNOTATIONS_DATABASE);
}
