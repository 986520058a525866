/*
 * Holds strings in a Map and rejects reads or writes while the matching switch is on; `delete` and
 * `deleteAll` ignore both switches.
 */
import type { SecureKeyValueStore } from '../utils/secure_storage';

/** An in-memory stand-in of the device's encrypted store, with switches to make it fail. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  readCalls: string[] = [];

  async read(key: string): Promise<string | null> {
    // Recorded before the switch is checked, so a read that fails is listed too.
    this.readCalls.push(key);
    if (this.failReads) throw new Error('secure read broken');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write broken');
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
