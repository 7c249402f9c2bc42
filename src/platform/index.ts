import type { PhoneBridge } from './bridge';
import { createCordovaBridge, isCordova } from './cordovaBridge';
import { createWebBridge } from './webBridge';

export type * from './bridge';

/** The bridge of the running web view: Cordova's plugins when present, the web stand-in otherwise. */
export const bridge: PhoneBridge = isCordova(window) ? createCordovaBridge(window) : createWebBridge(window);
