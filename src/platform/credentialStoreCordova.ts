import {
  parseRememberedLogin,
  serialized,
  type CredentialStore,
  type RememberedLogin,
} from './credentialStore';

// The phone's own protected storage (Android Keystore, iOS Keychain) through a secure-storage plugin
// (cordova-plugin-secure-storage-echo and its forks share this API). Its global appears only after
// deviceready; without the plugin, or when the phone refuses it (Android without a screen lock), the
// entry goes to the fall-back store.

type Fail = (error: unknown) => void;

export interface SecureStorageInstance {
  get(onSuccess: (value: string) => void, onError: Fail, key: string): void;
  set(onSuccess: (key: string) => void, onError: Fail, key: string, value: string): void;
  remove(onSuccess: (key: string) => void, onError: Fail, key: string): void;
}

export type SecureStorageConstructor = new (
  onReady: () => void,
  onError: Fail,
  namespace: string,
) => SecureStorageInstance;

export interface SecureStorageGlobals {
  cordova?: { version?: string; plugins?: { SecureStorage?: SecureStorageConstructor } };
  document: Document;
}

export const SECURE_STORAGE_NAMESPACE = 'paperless-meeting';
const ENTRY_KEY = 'rememberedLogin';

function call<T>(body: (resolve: (value: T) => void, reject: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => body(resolve, reject));
}

export function createCordovaCredentialStore(
  win: SecureStorageGlobals,
  fallback: CredentialStore,
): CredentialStore {
  const queue = serialized();
  // listened for from the start (Cordova also replays the event to late listeners)
  const deviceReady = new Promise<void>((resolve) =>
    win.document.addEventListener('deviceready', () => resolve(), { once: true }),
  );
  let backend: Promise<SecureStorageInstance | undefined> | undefined;

  function secureStorage(): Promise<SecureStorageInstance | undefined> {
    backend ??= deviceReady.then(() => {
      const SecureStorage = win.cordova?.plugins?.SecureStorage;
      if (!SecureStorage) return undefined;
      return new Promise<SecureStorageInstance | undefined>((resolve) => {
        const instance: SecureStorageInstance = new SecureStorage(
          () => resolve(instance),
          (error) => {
            console.error('secure storage refused, using the fall-back store', error);
            resolve(undefined);
          },
          SECURE_STORAGE_NAMESPACE,
        );
      });
    });
    return backend;
  }

  return {
    load: () =>
      queue(async () => {
        const storage = await secureStorage();
        if (!storage) return fallback.load();
        // the plugin reports a missing key as an error: either way nothing usable is remembered
        const text = await call<string | undefined>((resolve) =>
          storage.get(resolve, () => resolve(undefined), ENTRY_KEY),
        );
        return parseRememberedLogin(text);
      }),

    save: (entry: RememberedLogin) =>
      queue(async () => {
        const storage = await secureStorage();
        if (!storage) return fallback.save(entry);
        const text = JSON.stringify({ userName: entry.userName, password: entry.password });
        await call<string>((resolve, reject) => storage.set(resolve, reject, ENTRY_KEY, text));
      }),

    forget: () =>
      queue(async () => {
        const storage = await secureStorage();
        if (!storage) return fallback.forget();
        // removing a key that is not there fails in the plugin; that is already the wanted state
        await call<void>((resolve) =>
          storage.remove(
            () => resolve(),
            () => resolve(),
            ENTRY_KEY,
          ),
        );
        // an entry kept by the fall-back before the plugin was installed goes as well
        await fallback.forget();
      }),
  };
}
