/*
 * Runs the transaction queue of openWebDatabase against a fake sql.js whose failure switch and
 * statement log sit in one shared object. Each test opens its own database, and the outcome is
 * read from whichever callback fires. The switch has to be set before opening, since opening
 * starts the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests must be
 * hoisted too.
 */
const sqlJs = vi.hoisted(() => ({ fail: false, executed: [] as string[] }));

// A stand-in for the WASM module: the tests are about the transaction queue, not about SQLite itself.
vi.mock('sql.js', () => ({
  default: () =>
    sqlJs.fail
      ? Promise.reject(new Error('wasm not loaded'))
      : Promise.resolve({
          Database: class {
            /**
             * BEGIN and COMMIT go through exec, which logs nothing, so the log holds only
             * statements given to executeSql.
             */
            prepare(sql: string) {
              sqlJs.executed.push(sql);
              return { bind() {}, step: () => false, getAsObject: () => ({}), free() {} };
            }
            exec() {}
            getRowsModified() {
              return 0;
            }
            export() {
              return new Uint8Array();
            }
          },
        }),
}));
vi.mock('sql.js/dist/sql-wasm.wasm?url', () => ({ default: 'sql-wasm.wasm' }));

const { openWebDatabase } = await import('./webSqlite');

function settled(db: ReturnType<typeof openWebDatabase>, sql: string) {
  return new Promise<string>((resolve) =>
    db.transaction(
      (tx) => tx.executeSql(sql),
      (error) => resolve(`error: ${error.message}`),
      () => resolve('ok'),
    ),
  );
}

describe('web SQLite transactions', () => {
  afterEach(() => {
    sqlJs.fail = false;
    sqlJs.executed = [];
  });

  it('reports a database that failed to load to the error callback of every transaction', async () => {
    sqlJs.fail = true;
    const db = openWebDatabase('pemra.db');
    expect(await Promise.all([settled(db, 'SELECT 1'), settled(db, 'SELECT 2')])).toEqual([
      'error: wasm not loaded',
      'error: wasm not loaded',
    ]);
  });

  it('goes on with later transactions after a callback that throws', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = openWebDatabase('pemra.db');
    // The empty body commits, then the success callback throws; the queue has to log that and
    // still run the next transaction.
    db.transaction(
      () => {},
      undefined,
      () => {
        throw new Error('callback bug');
      },
    );
    expect(await settled(db, 'CREATE TABLE t (x)')).toBe('ok');
    expect(sqlJs.executed).toEqual(['CREATE TABLE t (x)']);
    expect(logged).toHaveBeenCalled();
  });
});
