import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction } from './bridge';

// SQLite in the browser: sql.js (WASM), loaded only when a database is opened, with the database file kept
// in the origin private file system so it outlives a reload.

type SqlJsDatabase = import('sql.js').Database;

async function loadDatabase(name: string): Promise<{ db: SqlJsDatabase; persist: () => Promise<void> }> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const dir = await navigator.storage?.getDirectory?.().catch(() => undefined);
  let bytes: Uint8Array | undefined;
  if (dir) {
    try {
      const handle = await dir.getFileHandle(name);
      bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch {
      // first use: no file yet
    }
  }
  const db = new SQL.Database(bytes);
  const persist = async () => {
    if (!dir) return;
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(db.export() as Uint8Array<ArrayBuffer>);
    await writable.close();
  };
  return { db, persist };
}

function toSqlError(error: unknown): SqlError {
  return { message: error instanceof Error ? error.message : String(error) };
}

export function openWebDatabase(name: string): SqlDatabase {
  const ready = loadDatabase(name);
  // transactions run one after another, each seeing the database as the previous one left it; the queue
  // itself never rejects, so a database that failed to load still reaches every error callback
  let queue: Promise<unknown> = ready.catch(() => undefined);

  return {
    transaction(body, onError, onSuccess) {
      queue = queue.then(async () => {
        let loaded: Awaited<typeof ready>;
        try {
          loaded = await ready;
        } catch (error) {
          onError?.(toSqlError(error));
          return;
        }
        const { db, persist } = loaded;
        let failed: SqlError | undefined;
        let changed = false;
        const tx: SqlTransaction = {
          executeSql(sql, args = [], ok, fail) {
            if (failed) return;
            try {
              const statement = db.prepare(sql);
              statement.bind(args as never);
              const rows: Record<string, unknown>[] = [];
              while (statement.step()) rows.push(statement.getAsObject());
              statement.free();
              changed ||= db.getRowsModified() > 0 || !/^\s*select/i.test(sql);
              const result: SqlResultSet = {
                rows: { length: rows.length, item: (i) => rows[i] },
                rowsAffected: db.getRowsModified(),
              };
              ok?.(tx, result);
            } catch (error) {
              const sqlError = toSqlError(error);
              // as in WebSQL, an error callback that returns false lets the transaction go on
              if (!fail || fail(tx, sqlError) !== false) failed = sqlError;
            }
          },
        };
        db.exec('BEGIN');
        try {
          body(tx);
        } catch (error) {
          failed ??= toSqlError(error);
        }
        if (failed) {
          db.exec('ROLLBACK');
          onError?.(failed);
          return;
        }
        db.exec('COMMIT');
        try {
          if (changed) await persist();
        } catch (error) {
          console.error('pemra.db persist failed', error);
        }
        onSuccess?.();
      });
      // a caller's callback that throws must not stop the transactions queued after it
      queue = queue.catch((error: unknown) => console.error('pemra.db transaction callback failed', error));
    },
  };
}
