import type { StaffInfo } from '../../../core/types';

// A finished recording stays on the device until the delegate saves it, records anew or leaves the page
// with "返回": a pushed meeting screen, a reload or a closed web view must not take it. Its own database,
// apart from the offline meeting copy, which is deleted with every meeting.
const DATABASE_NAME = 'VoiceNotes';
const STORE_NAME = 'keptRecording';
const VERSION = 1;

/** Whose recording it is: one per meeting and delegate. */
export type RecordingOwner = Pick<StaffInfo, 'id' | 'agenid'> | undefined;

interface KeptRecord {
  /** Tells this recording from one kept later under the same owner. */
  id: string;
  bytes: ArrayBuffer;
  type: string;
}

export interface KeptRecording {
  id: string;
  recording: Blob;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const keyOf = (owner: RecordingOwner) => `${text(owner?.agenid)}/${text(owner?.id)}`;

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('database not opened'));
  });
}

/** Runs `step` in one transaction and closes the database once it is complete. */
async function transact<T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest | undefined,
): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, mode);
      const request = step(tx.objectStore(STORE_NAME));
      tx.oncomplete = () => resolve(request?.result as T);
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  } finally {
    db.close();
  }
}

// One step at a time, in the order asked: a drop after a keep must find the kept recording there.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

let lastId = 0;

/** Keeps `recording` as the owner's current one, in place of any kept before: its id, and when it is kept. */
export function keepRecording(owner: RecordingOwner, recording: Blob): { id: string; done: Promise<void> } {
  const id = `${Date.now()}-${++lastId}`;
  const done = inTurn(async () => {
    const record: KeptRecord = { id, bytes: await recording.arrayBuffer(), type: recording.type };
    await transact('readwrite', (store) => store.put(record, keyOf(owner)));
  });
  return { id, done };
}

/** The owner's kept recording, if there is one. */
export function keptRecording(owner: RecordingOwner): Promise<KeptRecording | undefined> {
  return inTurn(async () => {
    const record = await transact<KeptRecord | undefined>('readonly', (store) => store.get(keyOf(owner)));
    if (!record || typeof record.bytes?.byteLength !== 'number') return undefined;
    return { id: record.id, recording: new Blob([record.bytes], { type: record.type }) };
  });
}

/** Drops the owner's kept recording; with `id`, only when it is still that one. */
export function dropRecording(owner: RecordingOwner, id?: string): Promise<void> {
  return inTurn(async () => {
    const key = keyOf(owner);
    await transact('readwrite', (store) => {
      if (id === undefined) return store.delete(key);
      const found = store.get(key);
      found.onsuccess = () => {
        if ((found.result as KeptRecord | undefined)?.id === id) store.delete(key);
      };
      return undefined;
    });
  });
}
