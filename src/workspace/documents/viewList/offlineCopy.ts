import { IndexDbHelper } from '../../../core/offline/IndexDbHelper';
import { STORE_NAME } from '../../../core/offline/offlineRecords';
import type { ServiceResponse } from '../../../core/types';
import type { PhoneFiles } from '../../../platform/files';

// The offline copy of the meeting's lists as the document pages read it: list records and file maps in
// the store "dataObj" of the database "DataBase", written by the offline meeting cache.

/** Opens the offline database, creating it and its store when absent. */
export type OpenOfflineDatabase = () => IDBOpenDBRequest;

export const openOfflineDatabase: OpenOfflineDatabase = () => new IndexDbHelper().createDataBase();

/**
 * The `value` text of one record, or undefined when there is none. The connection is closed as soon as
 * the read's transaction completes, so that a deletion of the copy is never held up by a page.
 */
export function readOfflineValue(
  id: string,
  open: OpenOfflineDatabase = openOfflineDatabase,
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const request = open();
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      let tx: IDBTransaction;
      try {
        tx = db.transaction(STORE_NAME, 'readonly');
      } catch (error) {
        db.close();
        reject(error);
        return;
      }
      const get = tx.objectStore(STORE_NAME).get(id);
      tx.oncomplete = () => {
        db.close();
        const value = (get.result as { value?: unknown } | undefined)?.value;
        resolve(typeof value === 'string' ? value : undefined);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error ?? get.error);
      };
    };
  });
}

/** A stored list reply, parsed; undefined when the device holds no copy of that list. */
export async function readOfflineList<D>(
  id: string,
  open?: OpenOfflineDatabase,
): Promise<ServiceResponse<D> | undefined> {
  const value = await readOfflineValue(id, open);
  return value === undefined ? undefined : (JSON.parse(value) as ServiceResponse<D>);
}

/** The local copy of one file of a list, by its `filepath`; undefined while the list has no file map. */
export async function localCopyUrl(
  mapId: string,
  filepath: unknown,
  open?: OpenOfflineDatabase,
): Promise<string | undefined> {
  const value = await readOfflineValue(mapId, open);
  if (value === undefined || typeof filepath !== 'string') return undefined;
  const map = JSON.parse(value) as Record<string, unknown> | null;
  const url = map && Object.prototype.hasOwnProperty.call(map, filepath) ? map[filepath] : undefined;
  return typeof url === 'string' ? url : undefined;
}

/**
 * Reads a local copy whole, as a data URL of its type and content. A file system that keeps no type
 * (the data URL would say "application/octet-stream", which the viewer refuses) gets the type of its
 * name: the list's `filename` first, then the copy's own.
 */
export async function readLocalCopy(
  url: string,
  files: Pick<PhoneFiles, 'resolveLocalFileSystemURL'>,
  filename?: unknown,
): Promise<string> {
  const entry = await files.resolveLocalFileSystemURL(url);
  const file = await entry.file();
  const untyped = !file.type || file.type === 'application/octet-stream';
  const named = [filename, entry.name].some((name) => typeof name === 'string' && /\.pdf$/i.test(name));
  const content = untyped && named ? new Blob([file], { type: 'application/pdf' }) : file;
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(content);
  });
}
