import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { models } from '../core/models';
import { createModelStore } from '../core/store/createModelStore';
import type { ServiceResponse } from '../core/types';
import { createFakeApi } from './fakeApi';

/** A fresh, empty object-database factory for each test. */
export function resetIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
}

export async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name!);
}

/** Every record of "DataBase"/"dataObj" by id (empty when there is no such database). */
export async function readDataObj(): Promise<Record<string, string>> {
  if (!(await databaseNames()).includes('DataBase')) return {};
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('DataBase');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('dataObj')) {
        db.close();
        resolve({});
        return;
      }
      const all = db.transaction('dataObj').objectStore('dataObj').getAll();
      all.onsuccess = () => {
        db.close();
        resolve(
          Object.fromEntries((all.result as { id: string; value: string }[]).map((r) => [r.id, r.value])),
        );
      };
    };
  });
}

/** The app's models over a fake API; `actions` lists every action dispatched, in order. */
export function modelStore() {
  const fake = createFakeApi();
  const onError = vi.fn();
  const store = createModelStore(models, { api: fake.api, onError });
  const actions: { type: string; payload?: unknown }[] = [];
  const original = store.dispatch;
  // recorded on the store itself, so components connected to it are seen as well
  const dispatch = ((action: { type: string; payload?: unknown }) => {
    actions.push({ type: action.type, payload: action.payload });
    return original(action as never);
  }) as typeof store.dispatch;
  store.dispatch = dispatch;
  return { ...fake, store, dispatch, actions, onError };
}

export const ok = (datarecord: unknown): ServiceResponse => ({ success: true, message: '', datarecord });

export const meetingFile = (fileid: string, filename: string, filepath: string) => ({
  fileid,
  filename,
  filepath,
  createtime: '2024-05-10 09:30:00',
});
