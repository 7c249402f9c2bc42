import type { CredentialStore, RememberedLogin } from '../../../platform';

// Where an earlier version of the app kept the remembered login, in the clear.
export const LEGACY_USERNAME_KEY = 'userName';
export const LEGACY_PASSWORD_KEY = 'userPassWrod';

/**
 * The remembered login, after moving what an earlier version left in local storage into the protected
 * store. The old keys go even when the move fails: a password left in the clear is the worse outcome.
 */
export async function loadRememberedLogin(
  store: CredentialStore,
  storage: Storage = localStorage,
): Promise<RememberedLogin | undefined> {
  const legacyName = storage.getItem(LEGACY_USERNAME_KEY);
  const legacyPassword = storage.getItem(LEGACY_PASSWORD_KEY);
  if (legacyName === null && legacyPassword === null) return store.load().catch(logged(undefined));

  const entry = { userName: legacyName ?? '', password: legacyPassword ?? '' };
  storage.removeItem(LEGACY_USERNAME_KEY);
  storage.removeItem(LEGACY_PASSWORD_KEY);
  await store.save(entry).catch(logged(undefined));
  return entry;
}

/** After a delegate's login: remember what was typed, or keep only the user name remembered before. */
export async function rememberAfterLogin(
  store: CredentialStore,
  remember: boolean,
  typed: RememberedLogin,
): Promise<void> {
  if (remember) {
    await store.save(typed);
    return;
  }
  const previous = await store.load();
  await store.save({ userName: previous?.userName ?? '', password: '' });
}

/** The check box starts checked unless the remembered entry says the password is not to be kept. */
export function rememberBoxChecked(entry: RememberedLogin | undefined): boolean {
  return !(entry && entry.password === '');
}

function logged<T>(fallback: T) {
  return (error: unknown) => {
    console.error('remembered login unavailable', error);
    return fallback;
  };
}
