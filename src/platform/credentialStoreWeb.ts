import {
  parseRememberedLogin,
  serialized,
  type CredentialStore,
  type RememberedLogin,
} from './credentialStore';

// The browser stand-in of the phone's protected storage: the entry is encrypted with AES-GCM under a key
// that the web view generates as non-extractable, so its bytes can be neither read nor exported, only used
// by this origin; key and ciphertext live in IndexedDB, outside local storage.

export const CREDENTIAL_DB = 'CredentialStore';
const DB_VERSION = 1;
const STORE = 'secrets';
const KEY_ID = 'key';
const ENTRY_ID = 'rememberedLogin';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export function createWebCredentialStore(
  idb: IDBFactory | null = globalThis.indexedDB ?? null,
  cryptoApi: Crypto | null = globalThis.crypto ?? null,
): CredentialStore {
  const queue = serialized();
  // Web Crypto exists only in secure contexts; without it nothing is remembered rather than kept in the clear.
  const subtle = cryptoApi?.subtle;

  async function withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    if (!idb) throw new Error('IndexedDB unavailable');
    const open = idb.open(CREDENTIAL_DB, DB_VERSION);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await requestResult(open);
    try {
      return await work(db);
    } finally {
      db.close();
    }
  }

  async function read(db: IDBDatabase): Promise<{ key?: CryptoKey; entry?: SealedEntry }> {
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [key, entry] = await Promise.all([
      requestResult(store.get(KEY_ID)) as Promise<CryptoKey | undefined>,
      requestResult(store.get(ENTRY_ID)) as Promise<SealedEntry | undefined>,
    ]);
    await transactionDone(tx);
    return { key, entry };
  }

  async function write(db: IDBDatabase, records: [string, unknown][]): Promise<void> {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const [id, value] of records) store.put(value, id);
    await transactionDone(tx);
  }

  return {
    load: () =>
      queue(async () => {
        if (!subtle) return undefined;
        return withDatabase(async (db) => {
          const { key, entry } = await read(db);
          if (!key || !entry) return undefined;
          try {
            const plain = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
            return parseRememberedLogin(new TextDecoder().decode(plain));
          } catch (error) {
            // a damaged or foreign record: as if nothing were remembered
            console.error('remembered login unreadable', error);
            return undefined;
          }
        });
      }),

    save: (entry: RememberedLogin) =>
      queue(async () => {
        if (!subtle) throw new Error('Web Crypto unavailable: the login is not remembered');
        await withDatabase(async (db) => {
          let { key } = await read(db);
          if (!key) {
            key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, /* extractable */ false, [
              'encrypt',
              'decrypt',
            ]);
          }
          const iv = cryptoApi.getRandomValues(new Uint8Array(IV_BYTES));
          const plain = new TextEncoder().encode(
            JSON.stringify({ userName: entry.userName, password: entry.password }),
          );
          const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
          const sealed: SealedEntry = { iv, data };
          await write(db, [
            [KEY_ID, key],
            [ENTRY_ID, sealed],
          ]);
        });
      }),

    forget: () =>
      queue(async () => {
        // the whole database goes: the key with the entry, so a later entry is sealed under a new key
        if (!idb) return;
        await new Promise<void>((resolve, reject) => {
          const request = idb.deleteDatabase(CREDENTIAL_DB);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        });
      }),
  };
}
