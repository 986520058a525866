import { Preferences } from '@capacitor/preferences';
import { debugPrint, describeError } from './debug';

/**
 * The device's plain key-value preferences (not for secrets). Every entry is
 * loaded once when the store is obtained, so reads answer at once from
 * memory; writes update memory first and then the device.
 */
export abstract class PreferencesStore {
  /** The text stored under `key`, or null. */
  abstract getString(key: string): string | null;

  /** Every key currently stored. */
  abstract getKeys(): string[];

  abstract setString(key: string, value: string): Promise<void>;

  abstract remove(key: string): Promise<void>;
}

/** Preferences kept only for this run. */
export class MemoryPreferencesStore extends PreferencesStore {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The operations of the platform preferences plugin that the store uses. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The platform preferences (localStorage on the web), mirrored in memory. */
export class DevicePreferencesStore extends PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {
    super();
  }

  /** Loads every stored entry; fails when the platform store can't be read. */
  static async open(backend: PreferencesBackend = Preferences): Promise<DevicePreferencesStore> {
    const { keys } = await backend.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await backend.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new DevicePreferencesStore(backend, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove({ key });
  }
}

/**
 * Obtains the platform preferences. When they can't be reached (storage
 * blocked by the browser, private modes) the app still starts, with
 * preferences that last for this run only.
 */
export async function obtainPreferencesStore(backend?: PreferencesBackend): Promise<PreferencesStore> {
  try {
    return await DevicePreferencesStore.open(backend);
  } catch (e) {
    debugPrint(`PreferencesStore: device preferences unavailable (${describeError(e)}) – using memory`);
    return new MemoryPreferencesStore();
  }
}
