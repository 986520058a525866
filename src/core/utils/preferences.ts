import { Preferences } from '@capacitor/preferences';

/**
 * The plain key-value preferences of the device (on the web, the browser's
 * local storage through the Capacitor plugin). Holds nothing secret.
 */
export abstract class PreferencesStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** The device's preferences through the Capacitor Preferences plugin. */
export class CapacitorPreferencesStore extends PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** Preferences kept in memory for the life of the process (storage blocked, tests). */
export class MemoryPreferencesStore extends PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/**
 * The device's preferences, checked with one read; when they can't be reached
 * (storage blocked by the browser) an in-memory store stands in, so the app
 * still starts.
 */
export async function obtainPreferencesStore(): Promise<PreferencesStore> {
  const store = new CapacitorPreferencesStore();
  try {
    await store.keys();
    return store;
  } catch {
    return new MemoryPreferencesStore();
  }
}
