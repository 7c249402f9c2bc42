/*
 * Tests the database set-up against a fake bridge whose transactions succeed or fail on command,
 * then the Cordova bridge itself against a window object that carries fake plugins. The log
 * function is passed in, so the order and wording of the messages can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneBridge, SqlDatabase, SqlTransaction } from '../platform/bridge';
import { createCordovaBridge } from '../platform/cordovaBridge';
import { onDeviceReady } from './deviceReady';

type Outcome = 'ok' | 'fail';

/** A database in the manner of the phone's SQLite plugin, answering each transaction as told. */
function fakeDatabase(outcomes: Outcome[]) {
  const statements: string[] = [];
  const db: SqlDatabase = {
    transaction(body, onError, onSuccess) {
      const tx: SqlTransaction = { executeSql: (sql) => statements.push(sql) };
      // The body runs whatever the outcome, so the SQL of a failing transaction is recorded too.
      // The callbacks run before transaction() returns, so the tests need no waiting.
      body(tx);
      // Each transaction takes the next outcome from the list; once the list is empty, shift()
      // gives undefined, which counts as success.
      if (outcomes.shift() === 'fail') onError?.({ code: 5, message: 'disk I/O error' });
      else onSuccess?.();
    },
  };
  return { db, statements };
}

function fakeBridge(db: SqlDatabase): PhoneBridge & { opened: string[] } {
  const opened: string[] = [];
  return {
    platformId: 'Android',
    version: '12.0.0',
    opened,
    onDeviceReady: (fn) => fn(),
    openDatabase: (name) => {
      opened.push(name);
      return db;
    },
  };
}

describe('onDeviceReady', () => {
  it('opens pemra.db and creates customerAccounts', () => {
    // One outcome for the empty transaction that reports the opening, one for the transaction that
    // creates the table.
    const { db, statements } = fakeDatabase(['ok', 'ok']);
    const bridge = fakeBridge(db);
    const log = vi.fn();
    onDeviceReady(bridge, log);
    expect(bridge.opened).toEqual(['pemra.db']);
    expect(statements).toEqual([
      'CREATE TABLE IF NOT EXISTS customerAccounts (id integer PRIMARY KEY autoincrement,data)',
    ]);
    expect(log.mock.calls).toEqual([['Android', '12.0.0'], ['创建、打开成功'], ['创表成功！']]);
  });

  it('only logs failures', () => {
    const { db } = fakeDatabase(['fail', 'fail']);
    const log = vi.fn();
    onDeviceReady(fakeBridge(db), log);
    // The first log call holds the platform and version and is skipped. A failed first transaction
    // does not keep the second from running, so both messages appear.
    expect(log.mock.calls.slice(1)).toEqual([
      ['Open databaseERROR: {"code":5,"message":"disk I/O error"}'],
      ['表创建失败disk I/O error'],
    ]);
  });

  it('survives a bridge that cannot open a database', () => {
    const log = vi.fn();
    const bridge = {
      ...fakeBridge(fakeDatabase([]).db),
      openDatabase: () => {
        throw new Error('no plugin');
      },
    };
    expect(() => onDeviceReady(bridge, log)).not.toThrow();
    expect(log).toHaveBeenLastCalledWith('Open databaseERROR: {"message":"no plugin"}');
  });
});

describe('Cordova bridge', () => {
  it('waits for deviceready and opens databases through the SQLite plugin in the default location', () => {
    const openDatabase = vi.fn(() => fakeDatabase([]).db);
    // An object that inherits from window carries the plugin globals, so the real window stays
    // unchanged for other tests.
    const win = Object.assign(Object.create(window) as Window, {
      document,
      cordova: { version: '12.0.0', platformId: 'android' },
      device: { platform: 'Android' },
      sqlitePlugin: { openDatabase },
    });
    const bridge = createCordovaBridge(win);
    const ready = vi.fn();
    bridge.onDeviceReady(ready);
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    // A repeated event must not run the callback a second time.
    document.dispatchEvent(new Event('deviceready'));
    expect(ready).toHaveBeenCalledOnce();
    bridge.openDatabase('pemra.db');
    expect(openDatabase).toHaveBeenCalledWith({ name: 'pemra.db', location: 'default' });
    // The two fake sources differ in case, so 'Android' shows that the name comes from
    // device.platform and not from cordova.platformId.
    expect([bridge.platformId, bridge.version]).toEqual(['Android', '12.0.0']);
  });
});
