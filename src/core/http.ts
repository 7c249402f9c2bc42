/*
 * Joins the general HTTP client and the request error handler to this app's address, token,
 * storage, toast and navigation. The handler is made first because the client receives it.
 */
import { defaultServerAddress } from './buildSettings';
import { createHttpClient } from './httpClient';
import { navigate } from './navigation';
import { createRequestErrorHandler } from './requestErrorHandler';
import { serverConfig } from './serverConfig';
import { SERVER_FALLBACK_KEY } from './storageKeys';
import { showFailToast } from './toast';
import { storeServerAddress, storedToken } from './userSession';

export type { RequestSpec, RequestFailure } from './httpClient';
export { RequestError } from './httpClient';

export const requestErrorHandler = createRequestErrorHandler({
  toast: showFailToast,
  navigate: (path) => navigate(path),
  addressInUse: serverConfig.address,
  defaultAddress: defaultServerAddress,
  storeAddress: storeServerAddress,
  // Kept in localStorage so that the note outlives the page reload.
  noteFallback: (address) => localStorage.setItem(SERVER_FALLBACK_KEY, address),
  // The server settings are computed on import, so a newly stored address takes effect only after
  // a reload.
  reload: () => window.location.reload(),
});

/** The one request operation of the app; only the server API client calls it. */
export const request = createHttpClient({
  baseUrl: serverConfig.filesPath,
  readToken: storedToken,
  onError: requestErrorHandler,
});
