import { DATABASE_NAME, STORE_NAME, type OfflineRecord } from './offlineRecords';

const VERSION = 1;

function logged(name: string, text: string): string {
  return name === DATABASE_NAME ? text : `${text}, ${name}`;
}

/**
 * Makes a connection give way to a deletion: it closes once its transactions are complete, and at once
 * when another party wants to delete or upgrade the database. A connection left open would hold a
 * deletion of the meeting copy up for as long as the page lives.
 */
function closeWhenDone(request: IDBOpenDBRequest): void {
  request.addEventListener('success', () => {
    const db = request.result;
    db.addEventListener('versionchange', () => db.close());
    const transaction = db.transaction.bind(db);
    let running = 0;
    const ended = () => {
      running--;
      // a caller may start its next transaction from the completion handler: close only if it did not
      queueMicrotask(() => {
        if (running === 0) db.close();
      });
    };
    db.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
      const tx = transaction(...args);
      running++;
      tx.addEventListener('complete', ended);
      tx.addEventListener('abort', ended);
      return tx;
    }) as IDBDatabase['transaction'];
  });
}

/** The wrapper over the web view's object database that holds the offline meeting copy. */
export class IndexDbHelper {
  /** The open request of the last opening. */
  request?: IDBOpenDBRequest;

  /** Opens the named database at version 1 (an absent one is created empty). */
  open(name: string): IDBOpenDBRequest {
    const request = indexedDB.open(name, VERSION);
    closeWhenDone(request);
    this.request = request;
    return request;
  }

  /** Opens "DataBase", making its store "dataObj" (key `id`, index "value") when it is being created. */
  createDataBase(): IDBOpenDBRequest {
    const request = indexedDB.open(DATABASE_NAME, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE_NAME)) {
        db.createObjectStore(STORE_NAME, { keyPath: 'id' }).createIndex('value', 'value', { unique: false });
      }
    };
    request.addEventListener('error', (event) => console.error('error', event));
    closeWhenDone(request);
    this.request = request;
    return request;
  }

  /** The pending opening of the last `open` or `createDataBase`, to read through once it succeeds. */
  select(): IDBOpenDBRequest | undefined {
    return this.request;
  }

  /** Writes one record into "dataObj", replacing a record with the same id. */
  insert(record: OfflineRecord): Promise<void> {
    const request = this.createDataBase();
    return new Promise((resolve, reject) => {
      request.addEventListener('error', () => reject(request.error));
      request.addEventListener('success', () => {
        const db = request.result;
        let tx: IDBTransaction;
        try {
          tx = db.transaction(STORE_NAME, 'readwrite');
        } catch (error) {
          db.close();
          reject(error);
          return;
        }
        tx.objectStore(STORE_NAME).put(record);
        tx.addEventListener('complete', () => resolve());
        tx.addEventListener('abort', () => reject(tx.error));
      });
    });
  }

  /** Deletes the named database; resolves whether it was deleted. */
  delect(name: string = DATABASE_NAME): Promise<boolean> {
    return new Promise((resolve) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => {
        console.log(logged(name, '数据库已成功删除'));
        resolve(true);
      };
      request.onerror = () => {
        console.error(logged(name, '删除数据库出错'), request.error);
        resolve(false);
      };
    });
  }
}
