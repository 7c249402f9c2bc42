/*
 * Exercises the browser's credential store through load, save and forget, and looks beneath it by
 * opening the same database directly. The raw records show what is really at rest, and writing one
 * back altered lets a load meet damage. The tests share one database by name, so connections have
 * to be closed and the entry is forgotten after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CREDENTIAL_DB, createWebCredentialStore } from './credentialStoreWeb';

/**
 * Gives the object store as a plain object from key to value. Where no database exists yet, the
 * upgrade handler creates it with an empty object store, so the result is `{}` and not a failed
 * transaction.
 */
function rawRecords(): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(CREDENTIAL_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('secrets');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('secrets').objectStore('secrets');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Listening to the second request is enough: requests of one transaction run in the order
      // placed, so the keys are there too. Both lists come sorted by key, which lets index `i`
      // pair them.
      values.onsuccess = () => {
        // A connection left open would hold up the `deleteDatabase` of the next forget.
        db.close();
        resolve(Object.fromEntries((keys.result as string[]).map((k, i) => [k, values.result[i]])));
      };
    };
  });
}

afterEach(async () => {
  await createWebCredentialStore().forget();
});

describe('the web credential store', () => {
  it('keeps the entry only as AES-GCM ciphertext under a key that cannot be exported', async () => {
    const store = createWebCredentialStore();
    await store.save({ userName: 'zhangsan', password: 'pa55-秘密' });

    const records = await rawRecords();
    const key = records.key as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Decoding ciphertext as UTF-8 replaces invalid bytes but leaves ASCII legible, so a name or
    // password stored openly would show up here.
    const stored = new TextDecoder().decode((records.rememberedLogin as { data: ArrayBuffer }).data);
    expect(stored).not.toContain('zhangsan');
    expect(stored).not.toContain('pa55');
    expect(JSON.stringify(localStorage)).toBe('{}');

    // a new instance (the next app start) reads it back
    expect(await createWebCredentialStore().load()).toEqual({ userName: 'zhangsan', password: 'pa55-秘密' });
  });

  it('gives nothing before a save and after a forget, and a save replaces the entry', async () => {
    const store = createWebCredentialStore();
    expect(await store.load()).toBeUndefined();
    await store.save({ userName: 'a', password: '1' });
    // An empty password still makes an entry: the load has to give the user name back, not
    // undefined.
    await store.save({ userName: 'a', password: '' });
    expect(await store.load()).toEqual({ userName: 'a', password: '' });
    await store.forget();
    expect(await store.load()).toBeUndefined();
    await store.forget(); // nothing left to forget is fine
  });

  it('runs operations in the order asked, so a load right after an unawaited forget sees nothing', async () => {
    const store = createWebCredentialStore();
    await store.save({ userName: 'a', password: '1' });
    // Three operations are queued here without waiting, so the load sits between the forget and
    // the second save: it gives undefined, and a later load gives user b.
    void store.forget();
    const loaded = store.load();
    void store.save({ userName: 'b', password: '2' });
    expect(await loaded).toBeUndefined();
    expect(await store.load()).toEqual({ userName: 'b', password: '2' });
  });

  it('treats a damaged record as nothing remembered', async () => {
    const store = createWebCredentialStore();
    await store.save({ userName: 'a', password: '1' });
    const records = await rawRecords();
    const sealed = records.rememberedLogin as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data.slice(0));
    // One flipped byte is enough: AES-GCM authenticates the ciphertext, so decryption rejects
    // instead of giving altered text, and the load turns that into undefined.
    bytes[0] ^= 0xff;
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(CREDENTIAL_DB, 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').put({ iv: sealed.iv, data: bytes.buffer }, 'rememberedLogin');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    expect(await store.load()).toBeUndefined();
  });

  it('without Web Crypto remembers nothing instead of keeping the password in the clear', async () => {
    // Null on purpose: `undefined` would select the default parameter and bring the real Web
    // Crypto back.
    const store = createWebCredentialStore(indexedDB, /* crypto */ null);
    await expect(store.save({ userName: 'a', password: '1' })).rejects.toThrow(/Web Crypto/);
    expect(await store.load()).toBeUndefined();
    expect(await rawRecords()).toEqual({});
  });
});
