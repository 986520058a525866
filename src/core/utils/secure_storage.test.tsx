/*
 * Runs the encrypted store and `SecureStorage` on the browser's own IndexedDB, WebCrypto and local
 * storage, so it needs a browser environment. Most databases get a fresh name, while the last test
 * goes through `deviceSecureStore` and so uses the default one, whose values it clears at the end.
 * Raw reads over a separate connection show what was really persisted.
 */
import { describe, expect, it } from 'vitest';
import { DevicePreferencesStore } from './preferences_store';
import { EncryptedWebStore, IndexedDbRecords, SecureStorage, deviceSecureStore, secureStoreOptions } from './secure_storage';

// The real browser path: IndexedDB, WebCrypto and the Capacitor preferences (local storage).

let dbCount = 0;
/**
 * The counter keeps names apart even when two calls fall in the same millisecond.
 */
function records() {
  return new IndexedDbRecords(indexedDB, `secure_test_${Date.now()}_${dbCount++}`);
}

/**
 * Opens without a version and creates no object stores, so call it only after a store has written
 * to that database.
 */
function rawRead(name: string, bucket: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(bucket).objectStore(bucket).get(key);
      req.onsuccess = () => {
        resolve(req.result);
        // An open connection could block a later upgrade or deletion of the database.
        open.result.close();
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe('the encrypted store in the browser', () => {
  it('keeps sealed values in IndexedDB under a non-extractable key, readable after a restart', async () => {
    const name = `secure_test_raw_${Date.now()}`;
    const store = new EncryptedWebStore(new IndexedDbRecords(indexedDB, name), crypto.subtle);
    await store.write('access_token', 'at_very_secret');
    const sealed = (await rawRead(name, 'values', 'access_token')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('at_very_secret');
    const key = (await rawRead(name, 'keys', secureStoreOptions.keyRecord)) as CryptoKey;
    expect(key.extractable).toBe(false);
    // IndexedDB can store the key object itself, yet its raw bytes stay out of reach of scripts.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const restarted = new EncryptedWebStore(new IndexedDbRecords(indexedDB, name), crypto.subtle);
    expect(await restarted.read('access_token')).toBe('at_very_secret');
    await restarted.delete('access_token');
    // `store` caches the key but no values, so it notices a deletion made by the other instance.
    expect(await store.read('access_token')).toBeNull();
  });

  it('deleteAll empties the values and keeps the key', async () => {
    const r = records();
    const store = new EncryptedWebStore(r, crypto.subtle);
    await store.write('user_id', '1');
    await store.write('user_role', 'leader');
    await store.deleteAll();
    expect(await store.read('user_id')).toBeNull();
    // The key has to outlive the values: an instance that already holds it in memory would
    // otherwise go on sealing values that a later start could not open.
    expect(await r.get('keys', secureStoreOptions.keyRecord)).toBeInstanceOf(CryptoKey);
  });

  it('moves a token an older installation left in the preferences into the encrypted store', async () => {
    localStorage.clear();
    // Two prefixes are stacked: `CapacitorStorage.` from the preferences plugin and `_ss_` from
    // `SecureStorage`.
    localStorage.setItem('CapacitorStorage._ss_access_token', 'legacy_at');
    localStorage.setItem('CapacitorStorage.theme_mode', 'dark');
    const prefs = await DevicePreferencesStore.open();
    const secure = deviceSecureStore();
    const storage = new SecureStorage(secure, () => prefs);
    expect(await storage.getAccessToken()).toBe('legacy_at');
    expect(localStorage.getItem('CapacitorStorage._ss_access_token')).toBeNull();
    // Asks the encrypted store directly, since `storage` would answer from its memory cache.
    expect(await secure.read('access_token')).toBe('legacy_at');
    await storage.clearAll();
    expect(await secure.read('access_token')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.theme_mode')).toBe('dark');
    localStorage.clear();
  });
});
