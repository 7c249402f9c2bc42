/*
 * Runs the Cordova credential store against an in-memory plugin and an in-memory fall-back, so
 * that both routes of an entry can be watched. A test builds a window, creates the store on it and
 * then fires deviceready, the event that releases the store's operations. The plugin's map and the
 * fall-back's `entry` show afterwards which side received the login.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CredentialStore } from './credentialStore';
import {
  createCordovaCredentialStore,
  SECURE_STORAGE_NAMESPACE,
  type SecureStorageConstructor,
  type SecureStorageGlobals,
} from './credentialStoreCordova';

function memoryStore(): CredentialStore & { entry?: { userName: string; password: string } } {
  // The methods close over `store` instead of using `this`, so what was saved is a property that a
  // test can read directly. Being spies, they can also show that a route was not taken.
  const store: CredentialStore & { entry?: { userName: string; password: string } } = {
    load: vi.fn(async () => store.entry),
    save: vi.fn(async (entry) => void (store.entry = entry)),
    forget: vi.fn(async () => void (store.entry = undefined)),
  };
  return store;
}

/** A stand-in of the plugin with its callback API; `refuse` makes its construction fail. */
function fakePlugin(refuse = false) {
  const values = new Map<string, string>();
  const namespaces: string[] = [];
  // A `function`, since an arrow cannot be called with `new`; the object it returns becomes the
  // result of the construction.
  const SecureStorage = vi.fn(function (
    this: unknown,
    onReady: () => void,
    onError: (e: unknown) => void,
    ns: string,
  ) {
    namespaces.push(ns);
    // Answers on a later timer turn. The store's ready callback resolves with the constant that
    // its own `new` expression is still filling, so a call back during construction would read it
    // before it is initialised.
    setTimeout(() => (refuse ? onError(new Error('Device is not secure')) : onReady()), 0);
    return {
      get: (ok: (v: string) => void, fail: (e: unknown) => void, key: string) =>
        values.has(key) ? ok(values.get(key)!) : fail(new Error(`Key [${key}] not found.`)),
      set: (ok: (k: string) => void, _fail: unknown, key: string, value: string) => {
        values.set(key, value);
        ok(key);
      },
      // `Map.delete` gives false for an absent key, so a second removal takes the error path.
      remove: (ok: (k: string) => void, fail: (e: unknown) => void, key: string) =>
        values.delete(key) ? ok(key) : fail(new Error('not found')),
    };
  }) as unknown as SecureStorageConstructor;
  return { SecureStorage, values, namespaces };
}

function cordovaWindow(SecureStorage?: SecureStorageConstructor): SecureStorageGlobals & { fire(): void } {
  const document = new EventTarget() as unknown as Document;
  const win = { cordova: {} as { plugins?: { SecureStorage?: SecureStorageConstructor } }, document };
  // The spread copies the reference to the same `cordova` object, so the plugins that `fire` sets
  // on `win.cordova` later are seen by the store as well.
  return {
    ...win,
    fire() {
      // plugins register their globals before deviceready
      if (SecureStorage) win.cordova.plugins = { SecureStorage };
      document.dispatchEvent(new Event('deviceready'));
    },
  };
}

describe('the Cordova credential store', () => {
  it('waits for deviceready, then keeps the entry in the secure storage, not in the fall-back', async () => {
    const plugin = fakePlugin();
    const win = cordovaWindow(plugin.SecureStorage);
    const fallback = memoryStore();
    const store = createCordovaCredentialStore(win, fallback);

    // Not awaited yet: the save cannot settle before deviceready, so an await here would hang the
    // test.
    const saved = store.save({ userName: 'lisi', password: '123456' });
    win.fire();
    await saved;
    expect(plugin.namespaces).toEqual([SECURE_STORAGE_NAMESPACE]);
    expect(JSON.parse(plugin.values.get('rememberedLogin')!)).toEqual({
      userName: 'lisi',
      password: '123456',
    });
    expect(await store.load()).toEqual({ userName: 'lisi', password: '123456' });
    expect(fallback.save).not.toHaveBeenCalled();

    await store.forget();
    expect(plugin.values.size).toBe(0);
    expect(await store.load()).toBeUndefined();
    await store.forget(); // the plugin's "not found" is no failure
  });

  it.each([
    ['the plugin is not installed', undefined],
    ['the phone refuses the secure storage', fakePlugin(/* refuse */ true).SecureStorage],
  ])('uses the fall-back store when %s', async (_case, SecureStorage) => {
    const win = cordovaWindow(SecureStorage);
    const fallback = memoryStore();
    const store = createCordovaCredentialStore(win, fallback);
    // Fired before an operation is asked for; the store has listened since its creation, so the
    // event is not missed.
    win.fire();
    await store.save({ userName: 'a', password: 'b' });
    expect(fallback.entry).toEqual({ userName: 'a', password: 'b' });
    expect(await store.load()).toEqual({ userName: 'a', password: 'b' });
    await store.forget();
    expect(fallback.entry).toBeUndefined();
  });
});
