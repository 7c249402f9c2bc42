/*
 * Implements the phone bridge on top of the globals that Cordova and its plugins put on the
 * window. isCordova has to hold before createCordovaBridge is called, because the version is read
 * from win.cordova unguarded.
 */
import type { PhoneBridge, SqlDatabase } from './bridge';

// What the Cordova web view offers once its plugins are installed.
export interface CordovaGlobals {
  cordova: { version: string; platformId?: string };
  device?: { platform?: string };
  sqlitePlugin?: { openDatabase(options: { name: string; location: string }): SqlDatabase };
}

export function isCordova(win: unknown): win is Window & CordovaGlobals {
  return typeof win === 'object' && win !== null && 'cordova' in win;
}

export function createCordovaBridge(win: Window & CordovaGlobals): PhoneBridge {
  return {
    // Read on each access, so a device plugin that appears after the bridge was created is still
    // picked up.
    get platformId() {
      return win.device?.platform ?? win.cordova.platformId ?? 'unknown';
    },
    get version() {
      return win.cordova.version;
    },
    onDeviceReady(listener) {
      // Cordova fires deviceready for listeners added late as well
      win.document.addEventListener('deviceready', listener, { once: true });
    },
    openDatabase(name) {
      // Looked up at call time, so open databases only after onDeviceReady.
      if (!win.sqlitePlugin) throw new Error('SQLite plugin missing');
      return win.sqlitePlugin.openDatabase({ name, location: 'default' });
    },
  };
}
