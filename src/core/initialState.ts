import type { NavigationTarget } from './navigation';
import { TOKEN_KEY } from './storageKeys';
import { showFailToast } from './toast';
import { MISSING_LOGIN_TEXT, clearStorageKeepServer } from './userSession';

/** Before the first page: a device without a token goes to the login page, with no history entry left. */
export function getInitialState(router: NavigationTarget): void {
  try {
    if (router.state.location.pathname === '/login' || localStorage.getItem(TOKEN_KEY) !== null) return;
    showFailToast(MISSING_LOGIN_TEXT);
    void router.navigate('/login', { replace: true });
    clearStorageKeepServer();
  } catch (error) {
    console.error('initial state check failed', error);
  }
}
