import { credentialStore } from '../platform';
import { serverConfig } from './serverConfig';
import { SERVER_ADDRESS_KEY, TOKEN_KEY, USERID_KEY, USERNAME_KEY, USER_KEY } from './storageKeys';
import { showFailToast } from './toast';
import type { StaffInfo } from './types';
import { paths } from './paths';

const MISSING_LOGIN_TEXT = '用户信息获取失败，请重新登陆';

let current: StaffInfo | undefined;
const storageClearedListeners = new Set<() => void>();

/**
 * The object or array that a text other than "{}" holds as JSON, or undefined for every other value: one
 * parse that both checks and reads, so a pushed frame or a stored record is never parsed twice.
 */
export function parseJsonObjectString(value: unknown): object | undefined {
  if (typeof value !== 'string' || value === '{}') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** True for text, other than "{}", that parses to a JSON object or array. */
export function isJsonObjectString(value: unknown): boolean {
  return parseJsonObjectString(value) !== undefined;
}

/** URL of a server file from its path under the files root; no encoding is applied. */
export function toFileUrl(path: string | null | undefined, filesPath = serverConfig.filesPath): string {
  if (!path) return '';
  return filesPath + (path.startsWith('/') ? path : `/${path}`);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Stores a login's delegate (token, name, id and the whole record) and makes it the current user. */
export function storeLogin(staff: StaffInfo): void {
  localStorage.setItem(TOKEN_KEY, text(staff.token));
  localStorage.setItem(USERNAME_KEY, text(staff.name));
  localStorage.setItem(USERID_KEY, text(staff.id));
  localStorage.setItem(USER_KEY, JSON.stringify(staff));
  refreshCurrentUser();
}

/** The stored login's token, or null before a login. */
export const storedToken = (): string | null => localStorage.getItem(TOKEN_KEY);

/** The stored login's delegate id, or null before a login. */
export const storedUserId = (): string | null => localStorage.getItem(USERID_KEY);

/** The server address typed on the login page (or kept by the request error handler), if any. */
export const storedServerAddress = (): string | null => localStorage.getItem(SERVER_ADDRESS_KEY);

export function storeServerAddress(address: string): void {
  localStorage.setItem(SERVER_ADDRESS_KEY, address);
}

/** Clears local storage but keeps the server address, and forgets remembered credentials. */
export function clearStorageKeepServer(): void {
  const address = storedServerAddress();
  localStorage.clear();
  if (address) storeServerAddress(address);
  storageClearedListeners.forEach((listener) => listener());
}

/** Lets a store of its own (the remembered credentials) be forgotten with local storage. */
export function onStorageCleared(listener: () => void): () => void {
  storageClearedListeners.add(listener);
  return () => storageClearedListeners.delete(listener);
}

// The remembered login lives in the platform's protected storage, outside local storage: it goes with it.
onStorageCleared(() => {
  credentialStore.forget().catch((error: unknown) => console.error('remembered login not forgotten', error));
});

/** Sends a device without a usable login to the login page, unless it is there or holds a token. */
export function checkMissingLogin(): void {
  if (window.location.href.includes('login') || storedToken() !== null) return;
  showFailToast(MISSING_LOGIN_TEXT);
  // The hash alone, in place of the current entry: the document's own path stays (so this also works from
  // a web view's file URL) and Back does not return to the page that had no login.
  window.location.replace(`#${paths.login}`);
  clearStorageKeepServer();
}

/** Reads the delegate from local storage again; a missing record runs the missing-login check. */
export function refreshCurrentUser(): StaffInfo | undefined {
  current = parseJsonObjectString(localStorage.getItem(USER_KEY)) as StaffInfo | undefined;
  if (!current) checkMissingLogin();
  return current;
}

export const userSession = {
  /** Live: every reader sees the delegate of the time of reading. */
  get currentUser(): StaffInfo | undefined {
    return current;
  },
  refreshCurrentUser,
  storeLogin,
  storedToken,
  storedUserId,
  storedServerAddress,
  storeServerAddress,
  isJsonObjectString,
  toFileUrl,
  clearStorageKeepServer,
};

export { MISSING_LOGIN_TEXT };
