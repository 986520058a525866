import { sl } from '../../../../core/di/service_locator';
import { SignOutClears } from '../../../../core/utils/sign_out_clears';
import { AccountApi } from '../../data/account_api';
import { readText } from '../../data/models/json_readers';

/** Entity id to favorite record id. */
export type FavoriteIds = Map<string, string>;

/** What a load gets when the store was cleared (a sign-out) while it was under way: its answer belongs to no one now. */
export class FavoritesLoadDiscarded extends Error {
  constructor() {
    super('FavoritesStore: load discarded by clear');
    this.name = 'FavoritesLoadDiscarded';
  }
}

/** A favorite to remove whose record id neither the button nor a fresh list from the server knows. */
export class FavoriteRecordUnknown extends Error {
  constructor(readonly entityId: string) {
    super('FavoriteButton: favorite record not found');
    this.name = 'FavoriteRecordUnknown';
  }
}

/**
 * The signed-in user's favorites, loaded once and shared by every heart.
 * Unloaded, loading (one request that every caller shares) or loaded; `clear`
 * returns it to unloaded, and a load that was under way then never fills it.
 */
export class FavoritesStore {
  private static _instance: FavoritesStore | null = null;

  /** The one store of the process, made on first use. */
  static get instance(): FavoritesStore {
    return (FavoritesStore._instance ??= new FavoritesStore());
  }

  /** Entity id to favorite id; null until loaded and after `clear`. */
  loadedMap: FavoriteIds | null = null;
  /** The load under way, shared by every caller; null when none is. */
  pendingLoad: Promise<FavoriteIds> | null = null;

  /** Bumped by `clear`: a load that started in an earlier session is discarded. */
  private _session = 0;
  /** Number of the newest load; only the newest may fill the store. */
  private _newestLoad = 0;

  constructor(private readonly _api: () => AccountApi = () => sl.get(AccountApi)) {}

  /** The map from entity id to favorite id: the loaded map itself, or the shared load. */
  ids(): Promise<FavoriteIds> {
    if (this.loadedMap) return Promise.resolve(this.loadedMap);
    if (this.pendingLoad) return this.pendingLoad;
    const load = this._load();
    this.pendingLoad = load;
    const forget = () => {
      if (this.pendingLoad === load) this.pendingLoad = null;
    };
    load.then(forget, forget);
    return load;
  }

  /** Reads the list from the server again (the loaded map may lack a record id), sharing one request as `ids` does. */
  reload(): Promise<FavoriteIds> {
    this.loadedMap = null;
    this.pendingLoad = null;
    return this.ids();
  }

  private async _load(): Promise<FavoriteIds> {
    const session = this._session;
    const number = ++this._newestLoad;
    const list = await this._api().favorites();
    const map: FavoriteIds = new Map();
    for (const item of list) {
      const entityId = readText(item, 'entity_id');
      if (entityId === '') continue;
      map.set(entityId, readText(item, 'id'));
    }
    if (session !== this._session) throw new FavoritesLoadDiscarded();
    if (number === this._newestLoad) this.loadedMap = map;
    return map;
  }

  /** Records a new favorite when loaded; returns its id, or null when not loaded. */
  put(entityId: string, favoriteId: string): string | null {
    if (!this.loadedMap) return null;
    this.loadedMap.set(entityId, favoriteId);
    return favoriteId;
  }

  /** Drops an item when loaded; returns the favorite id it held, or null. */
  remove(entityId: string): string | null {
    const map = this.loadedMap;
    if (!map) return null;
    const id = map.get(entityId);
    map.delete(entityId);
    return id ?? null;
  }

  /** Forgets everything, so the next `ids` asks the server (sign-out, a removal on the favorites page). */
  clear(): void {
    this._session++;
    this.loadedMap = null;
    this.pendingLoad = null;
  }
}

// The root's sign-out listener clears the store through this.
SignOutClears.add(() => FavoritesStore.instance.clear());
