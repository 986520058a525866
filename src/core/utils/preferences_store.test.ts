/*
 * Runs the preferences store over a map-backed backend that logs its calls, so a read answered
 * from memory can be told from one that reaches the device. Opening copies the stored entries,
 * later reads use that copy, and writes go to both. A failing backend makes obtainPreferencesStore
 * fall back to an empty in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { DevicePreferencesStore, MemoryPreferencesStore, obtainPreferencesStore, type PreferencesBackend } from './preferences_store';

function backend(initial: Record<string, string> = {}, failing = false) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const b: PreferencesBackend = {
    async keys() {
      calls.push('keys');
      // Failing here is enough: opening asks for the keys first, so the rejection ends it before
      // any entry is read.
      if (failing) throw new DOMException('The operation is insecure.', 'SecurityError');
      return { keys: [...data.keys()] };
    },
    async get({ key }) {
      calls.push(`get ${key}`);
      return { value: data.get(key) ?? null };
    },
    async set({ key, value }) {
      calls.push(`set ${key}`);
      data.set(key, value);
    },
    async remove({ key }) {
      calls.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { b, data, calls };
}

describe('PreferencesStore', () => {
  it('loads every stored entry when opened and then reads from memory', async () => {
    const { b, calls } = backend({ theme_mode: 'dark', _ss_user_id: 'u1' });
    const store = await DevicePreferencesStore.open(b);
    // Opening has logged one keys call and a get per entry; emptying the log leaves only what the
    // reads below would cause.
    calls.length = 0;
    expect(store.getString('theme_mode')).toBe('dark');
    expect(store.getString('missing')).toBeNull();
    expect(store.getKeys().sort()).toEqual(['_ss_user_id', 'theme_mode']);
    expect(calls).toEqual([]);
  });

  it('writes and removes through to the device', async () => {
    const { b, data } = backend();
    const store = await DevicePreferencesStore.open(b);
    await store.setString('_ss_user_role', 'leader');
    expect(data.get('_ss_user_role')).toBe('leader');
    expect(store.getString('_ss_user_role')).toBe('leader');
    await store.remove('_ss_user_role');
    expect(data.has('_ss_user_role')).toBe(false);
    expect(store.getKeys()).toEqual([]);
  });

  it('falls back to preferences in memory when the device store is blocked', async () => {
    const { b } = backend({ theme_mode: 'dark' }, true);
    const store = await obtainPreferencesStore(b);
    expect(store).toBeInstanceOf(MemoryPreferencesStore);
    // The seeded "dark" was never copied, so the fallback knows nothing of it.
    expect(store.getString('theme_mode')).toBeNull();
    await store.setString('theme_mode', 'auto');
    expect(store.getString('theme_mode')).toBe('auto');
  });
});
