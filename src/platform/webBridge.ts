import type { PhoneBridge } from './bridge';
import { openWebDatabase } from './webSqlite';

/** The bridge in an ordinary browser: ready once the page has loaded and painted. */
export function createWebBridge(win: Window = window): PhoneBridge {
  let ready = false;
  const waiting: Array<() => void> = [];
  const becomeReady = () => {
    ready = true;
    waiting.splice(0).forEach((listener) => listener());
  };
  // after the first paint, so nothing of the bridge sits on the first page's critical path
  const afterLoad = () => win.setTimeout(becomeReady, 0);
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });

  return {
    platformId: 'browser',
    version: 'web',
    onDeviceReady(listener) {
      if (ready) listener();
      else waiting.push(listener);
    },
    openDatabase: openWebDatabase,
  };
}
