/*
 * Checks `SecureStorage` and `EncryptedWebStore` with their storage replaced by in-memory objects
 * passed to the constructors, while the encryption itself runs on the real `crypto.subtle`. The
 * tests act through the public methods, then look behind them at the raw secure values, the sealed
 * records and the preferences, since a right answer from the memory cache would not prove what was
 * stored. A restart is played by building a second instance over the same records or preferences:
 * cached values and the cached key belong to one instance, so the new one must load everything
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryRecords } from '../testing/memory_records';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { MemoryPreferencesStore } from './preferences_store';
import { EncryptedWebStore, SecureStorage } from './secure_storage';

/**
 * `prefsInit` takes raw preference names, so a leftover session copy must be given with its `_ss_`
 * prefix.
 */
function setup(prefsInit: Record<string, string> = {}) {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferencesStore(prefsInit);
  return { secure, prefs, storage: new SecureStorage(secure, () => prefs) };
}

describe('SecureStorage', () => {
  it('answers a known key from memory without touching the secure store', async () => {
    const { secure, storage } = setup();
    await storage.saveAccessToken('at1');
    expect(await storage.getAccessToken()).toBe('at1');
    // Planted directly in the store, so the first `getUserId` has to read it and the second is
    // answered from the cache. The access token was cached by its own save, which is why
    // `readCalls` holds `user_id` once and nothing else.
    secure.values.set('user_id', '7');
    expect(await storage.getUserId()).toBe('7');
    expect(await storage.getUserId()).toBe('7');
    expect(secure.readCalls).toEqual(['user_id']);
  });

  it('asks again for a key that has no value', async () => {
    const { secure, storage } = setup();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    // An absent value is not cached, so each call reads the store again and a value that appears
    // there later is still found.
    expect(secure.readCalls).toEqual(['refresh_token', 'refresh_token']);
  });

  it('removes a stale preferences copy when the secure store has the value', async () => {
    const { secure, prefs, storage } = setup({ _ss_user_role: 'user' });
    secure.values.set('user_role', 'leader');
    expect(await storage.getUserRole()).toBe('leader');
    // The secure value wins over the copy, which is then removed; otherwise the old `user` role
    // could come back on a later run whose secure read fails.
    expect(prefs.getString('_ss_user_role')).toBeNull();
  });

  it('moves a copy left in the preferences into the secure store, tokens included', async () => {
    const { secure, prefs, storage } = setup({ _ss_cached_user: '{"id":"1"}', _ss_access_token: 'old-at' });
    expect(await storage.getCachedUserJson()).toBe('{"id":"1"}');
    expect(await storage.getAccessToken()).toBe('old-at');
    expect(secure.values.get('cached_user')).toBe('{"id":"1"}');
    expect(secure.values.get('access_token')).toBe('old-at');
    // Each copy is removed only after its secure write has succeeded, so an empty list here means
    // both moves were completed.
    expect(prefs.getKeys()).toEqual([]);
  });

  it('returns a copy it could not move and keeps the copy', async () => {
    const { secure, prefs, storage } = setup({ _ss_cached_user: '{"id":"1"}' });
    // The failing write skips the removal that follows it, so the only durable copy survives for a
    // later attempt while the caller still gets the value.
    secure.failWrites = true;
    expect(await storage.getCachedUserJson()).toBe('{"id":"1"}');
    expect(prefs.getString('_ss_cached_user')).toBe('{"id":"1"}');
  });

  it('keeps non-secret values in the preferences when the secure write fails, never the tokens', async () => {
    // A token copy from before. The failed save of `rt2` must drop it too, or the next start would
    // move `older` into the secure store and revive a replaced token.
    const { secure, prefs, storage } = setup({ _ss_refresh_token: 'older' });
    secure.failWrites = true;
    await storage.saveRefreshToken('rt2');
    await storage.saveAccessToken('at2');
    await storage.saveUserId('9');
    await storage.saveUserRole('leader');
    await storage.saveCachedUserJson('{}');
    // Only the memory cache can answer here: the secure write failed and tokens get no plain copy.
    expect(await storage.getRefreshToken()).toBe('rt2');
    expect(Object.fromEntries(prefs.getKeys().map((k) => [k, prefs.getString(k)]))).toEqual({
      _ss_user_id: '9',
      _ss_user_role: 'leader',
      _ss_cached_user: '{}',
    });
    // After a restart the token is gone, the non-secret values come back from their copies.
    const restarted = new SecureStorage(secure, () => prefs);
    secure.failWrites = false;
    expect(await restarted.getRefreshToken()).toBeNull();
    expect(await restarted.getUserRole()).toBe('leader');
  });

  it('falls back to the preferences copy when the secure read throws, and says so in the debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { secure, storage } = setup({ _ss_user_role: 'leader' });
    secure.failReads = true;
    expect(await storage.getUserRole()).toBe('leader');
    // With no copy to fall back on, a failed read ends in null and not in a rejection.
    expect(await storage.getUserId()).toBeNull();
    // The line names the key and the error but not the value.
    expect(debug).toHaveBeenCalledWith('SecureStorage read failed for user_role: Error: secure read broken');
    debug.mockRestore();
  });

  it('never throws, even when the preferences themselves are unreachable', async () => {
    const secure = new MemorySecureStore();
    secure.failReads = true;
    secure.failWrites = true;
    // The getter itself throws, not just a method of the preferences, so `SecureStorage` has to
    // call it inside its `try` blocks on every path.
    const storage = new SecureStorage(secure, () => {
      throw new Error('no preferences');
    });
    await expect(storage.saveUserId('1')).resolves.toBeUndefined();
    await expect(storage.getUserRole()).resolves.toBeNull();
    await expect(storage.clearTokens()).resolves.toBeUndefined();
    await expect(storage.clearAll()).resolves.toBeUndefined();
  });

  it('clearTokens keeps the user; clearAll removes every session entry but other preferences', async () => {
    // `theme_mode` lacks the `_ss_` prefix and must survive the sweep; the role copy carries it
    // and must go.
    const { secure, prefs, storage } = setup({ theme_mode: 'dark', _ss_user_role: 'user' });
    await storage.saveAccessToken('a');
    await storage.saveRefreshToken('r');
    await storage.saveUserId('5');
    await storage.saveCachedUserJson('{"id":"5"}');
    await storage.clearTokens();
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getUserId()).toBe('5');
    await storage.clearAll();
    expect(secure.values.size).toBe(0);
    // The secure store is already empty, so null here shows that the memory cache was emptied as
    // well.
    expect(await storage.getCachedUserJson()).toBeNull();
    expect(prefs.getKeys()).toEqual(['theme_mode']);
  });

  it('a slow read that overlaps a write never brings back the older value', async () => {
    const { secure, storage } = setup();
    secure.values.set('access_token', 'old');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound first because the property is replaced just below; the wrapper still needs the
    // original method with its own `this`.
    const read = secure.read.bind(secure);
    secure.read = async (k) => {
      // The value is fetched before the wait, so the read already holds `old` when the save takes
      // place.
      const v = await read(k);
      await gate;
      return v;
    };
    // Deliberately not awaited: the call notes generation 0 and then hangs on the gate. The save
    // raises the generation to 1, so once released the read sees 1 against 0, drops `old` and
    // returns the cached `new`.
    const pending = storage.getAccessToken();
    await storage.saveAccessToken('new');
    release();
    expect(await pending).toBe('new');
    expect(await storage.getAccessToken()).toBe('new');
  });
});

describe('EncryptedWebStore', () => {
  it('seals values with AES-GCM under one non-extractable key and reads them back', async () => {
    const records = new MemoryRecords();
    const store = new EncryptedWebStore(records, crypto.subtle);
    await store.write('refresh_token', 'rt_secret_value');
    const sealed = records.buckets.values.get('refresh_token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('rt_secret_value');
    const key = records.buckets.keys.get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // A second instance over the same records (a restart) finds the same key.
    const again = new EncryptedWebStore(records, crypto.subtle);
    // `again` starts without a key in memory, so decrypting works only if it loads the stored one.
    expect(await again.read('refresh_token')).toBe('rt_secret_value');
    expect(await again.read('user_id')).toBeNull();
    await again.deleteAll();
    // `store` keeps its key in memory but no values, so it sees the deletion made through `again`.
    expect(await store.read('refresh_token')).toBeNull();
  });

  it('refuses a value moved to another key, and leaves what it cannot decrypt in place', async () => {
    const records = new MemoryRecords();
    const store = new EncryptedWebStore(records, crypto.subtle);
    await store.write('user_role', 'user');
    // The key name is bound into the encryption as additional data. This record was sealed for
    // `user_role`, so opening it as `access_token` fails the authentication check.
    records.buckets.values.set('access_token', records.buckets.values.get('user_role'));
    await expect(store.read('access_token')).rejects.toThrow();
    expect(records.buckets.values.has('access_token')).toBe(true);
  });

  it('creates one key when first uses overlap', async () => {
    const records = new MemoryRecords();
    const a = new EncryptedWebStore(records, crypto.subtle);
    const b = new EncryptedWebStore(records, crypto.subtle);
    // Both instances may find no key and generate one, but `add` stores only the first; the loser
    // must take over the stored key before it encrypts.
    await Promise.all([a.write('user_id', '1'), b.write('user_role', 'leader')]);
    // A third instance knows only the stored key, so a value sealed under a discarded key would
    // fail to decrypt here.
    const fresh = new EncryptedWebStore(records, crypto.subtle);
    expect(await fresh.read('user_id')).toBe('1');
    expect(await fresh.read('user_role')).toBe('leader');
  });

  it('as the store behind SecureStorage keeps the session across a restart', async () => {
    const records = new MemoryRecords();
    const prefs = new MemoryPreferencesStore();
    const first = new SecureStorage(new EncryptedWebStore(records, crypto.subtle), () => prefs);
    await first.saveAccessToken('at');
    await first.saveRefreshToken('rt');
    const second = new SecureStorage(new EncryptedWebStore(records, crypto.subtle), () => prefs);
    expect(await second.getAccessToken()).toBe('at');
    expect(await second.getRefreshToken()).toBe('rt');
    // Successful writes leave no plain copy, so the second instance can only have read the tokens
    // from the sealed records.
    expect(prefs.getKeys()).toEqual([]);
  });
});
