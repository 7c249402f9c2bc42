import type { NavigationTarget } from './navigation';
import { showFailToast } from './toast';
import { MISSING_LOGIN_TEXT, clearStorageKeepServer, storedToken } from './userSession';
import { paths } from './paths';

/** Before the first page: a device without a token goes to the login page, with no history entry left. */
export function getInitialState(router: NavigationTarget): void {
  try {
    if (router.state.location.pathname === paths.login || storedToken() !== null) return;
    showFailToast(MISSING_LOGIN_TEXT);
    void router.navigate(paths.login, { replace: true });
    clearStorageKeepServer();
  } catch (error) {
    console.error('initial state check failed', error);
  }
}
