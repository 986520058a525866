import { debugPrint, describeError } from './debug';
import type { PreferencesStore } from './preferences_store';

/** The device's encrypted key-value store, as `SecureStorage` uses it. Any operation may fail. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Raw records under the encrypted store: one bucket for the key, one for the sealed values. */
export interface SealedRecords {
  get(bucket: RecordBucket, key: string): Promise<unknown>;
  /** Stores the record only when the key is free; true when it was stored. */
  add(bucket: RecordBucket, key: string, value: unknown): Promise<boolean>;
  put(bucket: RecordBucket, key: string, value: unknown): Promise<void>;
  delete(bucket: RecordBucket, key: string): Promise<void>;
  clear(bucket: RecordBucket): Promise<void>;
}
export type RecordBucket = 'keys' | 'values';

/**
 * How the web's encrypted store works: values sealed with AES-GCM under one
 * non-extractable key that never leaves the browser's key store, kept in
 * IndexedDB. Values that can't be decrypted are left where they are.
 */
export const secureStoreOptions = {
  databaseName: 'karvanta_secure',
  databaseVersion: 1,
  keyRecord: 'master',
  cipher: 'AES-GCM',
  keyLength: 256,
  ivLength: 12,
  wipeOnDecryptionFailure: false,
} as const;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedValue(v: unknown): v is SealedValue {
  return typeof v === 'object' && v !== null && (v as SealedValue).iv instanceof Uint8Array && (v as SealedValue).iv.buffer instanceof ArrayBuffer && (v as SealedValue).data instanceof ArrayBuffer;
}

/** The encrypted store of the web: sealed values in `SealedRecords`, the key from WebCrypto. */
export class EncryptedWebStore implements SecureKeyValueStore {
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly records: SealedRecords,
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (n: number) => Uint8Array<ArrayBuffer> = (n) => crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const { keyRecord, cipher, keyLength } = secureStoreOptions;
    const existing = await this.records.get('keys', keyRecord);
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.subtle.generateKey({ name: cipher, length: keyLength }, false, ['encrypt', 'decrypt']);
    if (await this.records.add('keys', keyRecord, fresh)) return fresh;
    // Another tab stored its key first: use that one.
    const winner = await this.records.get('keys', keyRecord);
    if (winner instanceof CryptoKey) return winner;
    throw new Error('secure store key unavailable');
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.records.get('values', key);
    if (sealed === undefined || sealed === null) return null;
    if (!isSealedValue(sealed)) throw new Error('secure store record malformed');
    const plain = await this.subtle.decrypt(
      { name: secureStoreOptions.cipher, iv: sealed.iv, additionalData: this.encoder.encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return this.decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.randomBytes(secureStoreOptions.ivLength);
    const data = await this.subtle.encrypt(
      { name: secureStoreOptions.cipher, iv, additionalData: this.encoder.encode(key) },
      await this.cryptoKey(),
      this.encoder.encode(value),
    );
    await this.records.put('values', key, { iv, data } satisfies SealedValue);
  }

  async delete(key: string): Promise<void> {
    await this.records.delete('values', key);
  }

  async deleteAll(): Promise<void> {
    await this.records.clear('values');
  }
}

/** `SealedRecords` in the browser's IndexedDB. */
export class IndexedDbRecords implements SealedRecords {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string = secureStoreOptions.databaseName,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, secureStoreOptions.databaseVersion);
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const b of ['keys', 'values'] as const) if (!db.objectStoreNames.contains(b)) db.createObjectStore(b);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database closes this connection; reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async run<T>(bucket: RecordBucket, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(bucket, mode);
    const request = op(tx.objectStore(bucket));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = (ev) => reject((ev.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return request.result;
  }

  get(bucket: RecordBucket, key: string): Promise<unknown> {
    return this.run(bucket, 'readonly', (s) => s.get(key));
  }

  async add(bucket: RecordBucket, key: string, value: unknown): Promise<boolean> {
    try {
      await this.run(bucket, 'readwrite', (s) => s.add(value, key));
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'ConstraintError') return false;
      throw e;
    }
  }

  async put(bucket: RecordBucket, key: string, value: unknown): Promise<void> {
    await this.run(bucket, 'readwrite', (s) => s.put(value, key));
  }

  async delete(bucket: RecordBucket, key: string): Promise<void> {
    await this.run(bucket, 'readwrite', (s) => s.delete(key));
  }

  async clear(bucket: RecordBucket): Promise<void> {
    await this.run(bucket, 'readwrite', (s) => s.clear());
  }
}

/** A store that fails every call: where the browser offers no IndexedDB or no WebCrypto. */
class UnavailableSecureStore implements SecureKeyValueStore {
  private fail(): never {
    throw new Error('secure store unavailable');
  }
  async read(): Promise<string | null> {
    this.fail();
  }
  async write(): Promise<void> {
    this.fail();
  }
  async delete(): Promise<void> {
    this.fail();
  }
  async deleteAll(): Promise<void> {
    this.fail();
  }
}

/** The device's encrypted store: IndexedDB and WebCrypto where the browser has them. */
export function deviceSecureStore(): SecureKeyValueStore {
  const idb = globalThis.indexedDB as IDBFactory | undefined;
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!idb || !subtle) return new UnavailableSecureStore();
  return new EncryptedWebStore(new IndexedDbRecords(idb), subtle);
}

const keys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  userRole: 'user_role',
  cachedUser: 'cached_user',
} as const;

/** Keys whose value may fall back to the plain preferences when the secure store fails. Never the tokens. */
const nonSecretKeys: ReadonlySet<string> = new Set([keys.userId, keys.userRole, keys.cachedUser]);

const prefsPrefix = '_ss_';

/**
 * The session on the device: the two tokens, the user's id and role and the
 * last known user. Reads are answered from memory once known; when the
 * encrypted store fails, values live in memory, and the non-secret ones also
 * in a plain preferences copy. No operation ever throws.
 */
export class SecureStorage {
  private readonly _cache = new Map<string, string>();
  /** Bumped by every write and delete of a key, so a slow read never overwrites a newer value. */
  private readonly _generation = new Map<string, number>();

  constructor(
    private readonly _secure: SecureKeyValueStore,
    private readonly _prefs: () => PreferencesStore,
  ) {}

  getAccessToken = (): Promise<string | null> => this._read(keys.accessToken);
  saveAccessToken = (token: string): Promise<void> => this._write(keys.accessToken, token);
  getRefreshToken = (): Promise<string | null> => this._read(keys.refreshToken);
  saveRefreshToken = (token: string): Promise<void> => this._write(keys.refreshToken, token);
  getUserId = (): Promise<string | null> => this._read(keys.userId);
  saveUserId = (id: string): Promise<void> => this._write(keys.userId, id);
  getUserRole = (): Promise<string | null> => this._read(keys.userRole);
  saveUserRole = (role: string): Promise<void> => this._write(keys.userRole, role);
  getCachedUserJson = (): Promise<string | null> => this._read(keys.cachedUser);
  saveCachedUserJson = (json: string): Promise<void> => this._write(keys.cachedUser, json);

  async clearTokens(): Promise<void> {
    await this._delete(keys.accessToken);
    await this._delete(keys.refreshToken);
  }

  async clearAll(): Promise<void> {
    this._cache.clear();
    for (const k of Object.values(keys)) this._bump(k);
    try {
      await this._secure.deleteAll();
    } catch {
      // the secure store may be unavailable; nothing more to do
    }
    try {
      const prefs = this._prefs();
      for (const k of prefs.getKeys()) {
        if (k.startsWith(prefsPrefix)) await prefs.remove(k);
      }
    } catch {
      // the first failure ends the sweep
    }
  }

  /**
   * Reads the two tokens from the secure store again, past the memory cache:
   * another window of the app may have rotated or removed them. A store that
   * can't be read leaves the cached values as they are.
   */
  async reloadTokens(): Promise<void> {
    for (const key of [keys.accessToken, keys.refreshToken]) {
      const generation = this._generation.get(key) ?? 0;
      let value: string | null;
      try {
        value = await this._secure.read(key);
      } catch {
        continue;
      }
      if ((this._generation.get(key) ?? 0) !== generation) continue;
      if (value === null) this._cache.delete(key);
      else this._cache.set(key, value);
      this._bump(key);
    }
  }

  /**
   * Forgets what this window holds in memory, without touching the stores:
   * another window has ended or replaced the session and already wrote the
   * stores, so every later read asks them again.
   */
  forgetCached(): void {
    this._cache.clear();
    for (const k of Object.values(keys)) this._bump(k);
  }

  private _bump(key: string): void {
    this._generation.set(key, (this._generation.get(key) ?? 0) + 1);
  }

  /** Fills the cache unless the key was written or deleted since `generation`; returns the newest value. */
  private _settle(key: string, generation: number, value: string | null): string | null {
    if ((this._generation.get(key) ?? 0) !== generation) return this._cache.get(key) ?? null;
    if (value !== null) this._cache.set(key, value);
    return value;
  }

  private async _read(key: string): Promise<string | null> {
    const cached = this._cache.get(key);
    if (cached !== undefined) return cached;
    const generation = this._generation.get(key) ?? 0;
    try {
      const value = await this._secure.read(key);
      if (value !== null) {
        const settled = this._settle(key, generation, value);
        if ((await this._prefsGet(key)) !== null) await this._prefsRemove(key);
        return settled;
      }
      const copy = await this._prefsGet(key);
      if (copy === null) return this._settle(key, generation, null);
      if ((this._generation.get(key) ?? 0) === generation) {
        // Move the copy into the secure store, unless the key was written meanwhile.
        try {
          await this._secure.write(key, copy);
          await this._prefsRemove(key);
        } catch {
          // the copy stays where it is
        }
      }
      return this._settle(key, generation, copy);
    } catch (e) {
      debugPrint(`SecureStorage read failed for ${key}: ${describeError(e)}`);
      const copy = await this._prefsGet(key);
      return this._settle(key, generation, copy);
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    this._cache.set(key, value);
    this._bump(key);
    try {
      await this._secure.write(key, value);
    } catch (e) {
      debugPrint(`SecureStorage write failed for ${key}: ${describeError(e)}`);
      if (nonSecretKeys.has(key)) {
        try {
          await this._prefs().setString(prefsPrefix + key, value);
        } catch {
          // memory keeps it for this run
        }
      } else {
        await this._prefsRemove(key);
      }
      return;
    }
    await this._prefsRemove(key);
  }

  private async _delete(key: string): Promise<void> {
    this._cache.delete(key);
    this._bump(key);
    try {
      await this._secure.delete(key);
    } catch {
      // the secure store may be unavailable
    }
    await this._prefsRemove(key);
  }

  private async _prefsGet(key: string): Promise<string | null> {
    try {
      return this._prefs().getString(prefsPrefix + key);
    } catch {
      return null;
    }
  }

  private async _prefsRemove(key: string): Promise<void> {
    try {
      await this._prefs().remove(prefsPrefix + key);
    } catch {
      // nothing to do
    }
  }
}
