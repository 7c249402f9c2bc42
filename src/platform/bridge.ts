// The phone bridge as the app sees it. The web implementation stands in for the phone in a browser;
// the Cordova implementation speaks to the plugins when the app runs inside the phone's web view.

export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  insertId?: number;
  rowsAffected: number;
}

export interface SqlTransaction {
  executeSql(
    sql: string,
    args?: unknown[],
    onSuccess?: (tx: SqlTransaction, result: SqlResultSet) => void,
    onError?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}

export interface SqlError {
  code?: number;
  message: string;
}

export interface SqlDatabase {
  transaction(
    body: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}

export interface PhoneBridge {
  /** "browser" for the web stand-in, the device platform otherwise. */
  readonly platformId: string;
  readonly version: string;
  /** Runs `listener` once the bridge is ready (at once if it already is). */
  onDeviceReady(listener: () => void): void;
  /** Opens (creating when needed) an SQLite database in the default location. */
  openDatabase(name: string): SqlDatabase;
}
