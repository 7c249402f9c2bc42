/*
 * Opens the database through the bridge, then runs two transactions on it, one to report the
 * opening and one to create the table.
 */
import type { PhoneBridge } from '../platform';

export const LOCAL_DATABASE = 'pemra.db';
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS customerAccounts (id integer PRIMARY KEY autoincrement,data)';

/** Prepares the local SQLite database once the phone reports ready; failures are only logged. */
export function onDeviceReady(bridge: PhoneBridge, log: (...args: unknown[]) => void = console.log): void {
  log(bridge.platformId, bridge.version);
  let db;
  try {
    db = bridge.openDatabase(LOCAL_DATABASE);
  } catch (error) {
    // An Error's message is not enumerable, so JSON.stringify(error) would leave it out; it is
    // copied into a plain object first.
    log(
      'Open databaseERROR: ' +
        JSON.stringify({ message: error instanceof Error ? error.message : String(error) }),
    );
    return;
  }
  // This transaction does no work; its callbacks only report whether the database answers.
  db.transaction(
    () => {},
    (error) => log('Open databaseERROR: ' + JSON.stringify(error)),
    () => log('创建、打开成功'),
  );
  db.transaction(
    (tx) => tx.executeSql(CREATE_TABLE),
    (error) => log('表创建失败' + error.message),
    () => log('创表成功！'),
  );
}
