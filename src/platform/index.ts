import type { PhoneBridge } from './bridge';
import { createCordovaBridge, isCordova } from './cordovaBridge';
import type { CredentialStore } from './credentialStore';
import { createCordovaCredentialStore } from './credentialStoreCordova';
import { createWebCredentialStore } from './credentialStoreWeb';
import { createWebBridge } from './webBridge';
import type { PhoneFiles } from './files';
import { createCordovaFiles, type CordovaFileGlobals } from './filesCordova';
import { createWebFiles } from './filesWeb';

export type * from './bridge';
export type { CredentialStore, RememberedLogin } from './credentialStore';
export * from './files';

/** The bridge of the running web view: Cordova's plugins when present, the web stand-in otherwise. */
export const bridge: PhoneBridge = isCordova(window) ? createCordovaBridge(window) : createWebBridge(window);

/** The remembered login: the phone's secure storage in the app, an encrypted IndexedDB entry otherwise. */
export const credentialStore: CredentialStore = isCordova(window)
  ? createCordovaCredentialStore(window, createWebCredentialStore())
  : createWebCredentialStore();

/** The file system and downloads: cordova-plugin-file and file-transfer in the app, the private file system otherwise. */
export const files: PhoneFiles = isCordova(window)
  ? createCordovaFiles(window as unknown as CordovaFileGlobals)
  : createWebFiles();
