import type { RequestFailure } from './server/httpClient';
import { paths, type AppPath } from './paths';
import { SERVER_FALLBACK_KEY } from './storageKeys';

/** Keeps the CJK unified ideographs and the three full-width marks of a server message, in order. */
export function cjkMessage(message: unknown): string {
  if (typeof message !== 'string') return '';
  return (message.match(/[\u4e00-\u9fa5！，。]/g) ?? []).join('');
}

/** Where a failed status leads: the not-found page for 404 to 421, nowhere otherwise. */
export function errorRoute(status: number): AppPath | undefined {
  return status >= 404 && status <= 421 ? paths.notFound : undefined;
}

export interface ErrorHandlerDeps {
  toast: (text: string) => void;
  navigate: (path: AppPath) => void;
  /** Address the app was loaded with. */
  addressInUse: string;
  defaultAddress: string;
  storeAddress: (address: string) => void;
  /** Keeps, across the reload, that the default address replaced the one in use. */
  noteFallback: (address: string) => void;
  reload: () => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  log?: (...args: unknown[]) => void;
}

export const FALLBACK_RELOAD_DELAY_MS = 500;

export function createRequestErrorHandler(deps: ErrorHandlerDeps) {
  const { setTimer = setTimeout, log = console.error } = deps;
  let reloadScheduled = false;

  // Back to the default server, at most once per load; already on it, a reload would only loop.
  function fallBackToDefaultServer() {
    if (reloadScheduled || deps.addressInUse === deps.defaultAddress) return;
    reloadScheduled = true;
    deps.storeAddress(deps.defaultAddress);
    deps.noteFallback(deps.defaultAddress);
    setTimer(deps.reload, FALLBACK_RELOAD_DELAY_MS);
  }

  return function requestErrorHandler(failure: RequestFailure): void {
    // the failure record holds method, path and status only: never the token
    log('请求失败', failure);
    if (failure.kind === 'refused') {
      deps.toast(cjkMessage(failure.body.message));
      return;
    }
    const status = failure.kind === 'status' ? failure.status : 500;
    deps.toast(`请求错误 ${status}: ${failure.path}`);
    fallBackToDefaultServer();
    const route = errorRoute(status);
    if (route) deps.navigate(route);
  };
}

export const fallbackNotice = (address: string) => `无法连接所设服务器，已改用默认服务器地址 ${address}`;

/**
 * Tells the delegate, once, that the last load fell back to the default server: without it the tablet
 * would go on talking to another server than the one they typed, and say nothing.
 */
export function announceServerFallback(
  storage: Pick<Storage, 'getItem' | 'removeItem'>,
  show: (text: string) => void,
): void {
  const address = storage.getItem(SERVER_FALLBACK_KEY);
  if (address === null) return;
  storage.removeItem(SERVER_FALLBACK_KEY);
  show(fallbackNotice(address));
}
