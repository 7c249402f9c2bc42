/*
 * Gives offline tests an in-memory IndexedDB and ways to fill, read and delete the offline copy.
 * `resetIndexedDb` comes first, as the other helpers work on whatever factory is global at that
 * time. Writing and deleting go through `IndexDbHelper`, while `readDataObj` uses the raw API and
 * so checks what was stored independently of that helper.
 */
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { IndexDbHelper } from '../core/offline/IndexDbHelper';
import { DATABASE_NAME } from '../core/offline/offlineRecords';
import type { ServiceResponse } from '../core/types';

/** A fresh, empty object-database factory for each test. */
export function resetIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
}

export async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name!);
}

/** Every record of "DataBase"/"dataObj" by id (empty when there is no such database). */
export async function readDataObj(): Promise<Record<string, string>> {
  // Opening a missing database would create it, and the read itself would then change what
  // `databaseNames` reports.
  if (!(await databaseNames()).includes('DataBase')) return {};
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('DataBase');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Starting a transaction on a store that does not exist throws, so this case ends with an
      // empty result.
      if (!db.objectStoreNames.contains('dataObj')) {
        db.close();
        resolve({});
        return;
      }
      const all = db.transaction('dataObj').objectStore('dataObj').getAll();
      all.onsuccess = () => {
        // A connection left open would block a later deletion of the database.
        db.close();
        resolve(
          Object.fromEntries((all.result as { id: string; value: string }[]).map((r) => [r.id, r.value])),
        );
      };
    };
  });
}

export const ok = (datarecord: unknown): ServiceResponse => ({ success: true, message: '', datarecord });

export const meetingFile = (fileid: string, filename: string, filepath: string) => ({
  fileid,
  filename,
  filepath,
  createtime: '2024-05-10 09:30:00',
});

/** Writes records into the offline copy, as the offline meeting cache does. */
export async function seedOffline(records: Record<string, unknown>): Promise<void> {
  // Records are written one after another as JSON text, so `readDataObj` returns strings that
  // still need parsing.
  for (const [id, value] of Object.entries(records))
    await new IndexDbHelper().insert({ id, value: JSON.stringify(value) });
}

export async function deleteOfflineCopy(): Promise<void> {
  // Silences a single `console.log` call; later ones are printed again.
  vi.spyOn(console, 'log').mockImplementationOnce(() => {});
  await new IndexDbHelper().delect(DATABASE_NAME);
}
