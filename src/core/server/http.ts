import { defaultServerAddress } from '../buildSettings';
import { createHttpClient } from './httpClient';
import { navigate } from '../navigation';
import { createRequestErrorHandler } from '../requestErrorHandler';
import { serverConfig } from '../serverConfig';
import { SERVER_FALLBACK_KEY } from '../storageKeys';
import { showFailToast } from '../toast';
import { storeServerAddress, storedToken } from '../userSession';

export type { RequestSpec, RequestFailure } from './httpClient';
export { RequestError } from './httpClient';

export const requestErrorHandler = createRequestErrorHandler({
  toast: showFailToast,
  navigate: (path) => navigate(path),
  addressInUse: serverConfig.address,
  defaultAddress: defaultServerAddress,
  storeAddress: storeServerAddress,
  noteFallback: (address) => localStorage.setItem(SERVER_FALLBACK_KEY, address),
  reload: () => window.location.reload(),
});

/** The one request operation of the app; only the server API client calls it. */
export const request = createHttpClient({
  baseUrl: serverConfig.filesPath,
  readToken: storedToken,
  onError: requestErrorHandler,
});

/**
 * The same requests for what the app asks on its own, unseen by the delegate (the resync after an
 * outage): a failure is logged and goes no further, so it neither toasts, nor opens an error page, nor
 * reloads the app on the default server, which would close the meeting channel.
 */
export const quietRequest = createHttpClient({
  baseUrl: serverConfig.filesPath,
  readToken: storedToken,
  onError: (failure) => console.warn('请求失败（未提示）', failure),
});
