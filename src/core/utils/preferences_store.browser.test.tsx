/*
 * Checks the preferences store against the browser's own local storage, where entries carry the
 * "CapacitorStorage." prefix, and its fallback when storage can't be reached. Replacing
 * window.localStorage affects the whole page, so the original descriptor is taken up front and put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevicePreferencesStore, MemoryPreferencesStore, obtainPreferencesStore } from './preferences_store';

describe('PreferencesStore in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'localStorage');

  afterEach(() => {
    // Restoring comes first: the removals below would throw on the blocking getter.
    if (original) Object.defineProperty(window, 'localStorage', original);
    localStorage.removeItem('CapacitorStorage.theme_mode');
    localStorage.removeItem('CapacitorStorage._ss_user_id');
  });

  it('reads and writes the platform preferences in local storage', async () => {
    localStorage.setItem('CapacitorStorage.theme_mode', 'dark');
    const store = await obtainPreferencesStore();
    expect(store).toBeInstanceOf(DevicePreferencesStore);
    expect(store.getString('theme_mode')).toBe('dark');
    await store.setString('_ss_user_id', 'u1');
    expect(localStorage.getItem('CapacitorStorage._ss_user_id')).toBe('u1');
  });

  it('starts with preferences in memory when the browser blocks storage', async () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    const store = await obtainPreferencesStore();
    expect(store).toBeInstanceOf(MemoryPreferencesStore);
  });
});
