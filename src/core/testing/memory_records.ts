/*
 * Keeps each bucket in a Map of its own, so one key can stand in `keys` and `values` at once;
 * tests may inspect `buckets` directly.
 */
import type { RecordBucket, SealedRecords } from '../utils/secure_storage';

/** An in-memory stand-in of the IndexedDB records under the encrypted store. */
export class MemoryRecords implements SealedRecords {
  readonly buckets: Record<RecordBucket, Map<string, unknown>> = { keys: new Map(), values: new Map() };

  async get(bucket: RecordBucket, key: string): Promise<unknown> {
    return this.buckets[bucket].get(key);
  }
  async add(bucket: RecordBucket, key: string, value: unknown): Promise<boolean> {
    // The first value stays: a second `add` of the key returns false and changes nothing, whereas
    // `put` overwrites.
    if (this.buckets[bucket].has(key)) return false;
    this.buckets[bucket].set(key, value);
    return true;
  }
  async put(bucket: RecordBucket, key: string, value: unknown): Promise<void> {
    this.buckets[bucket].set(key, value);
  }
  async delete(bucket: RecordBucket, key: string): Promise<void> {
    this.buckets[bucket].delete(key);
  }
  async clear(bucket: RecordBucket): Promise<void> {
    this.buckets[bucket].clear();
  }
}
