import { debugPrint, describeError } from './debug';
import { SignOutClears } from './sign_out_clears';

const shown = new Set<string>();

/**
 * The signed-in user's own pictures (the avatar), whose addresses name the user. They are asked for
 * without CORS, and the worker keeps only replies it can read, so none enters its cache; the ones an
 * earlier build kept go from every cache when the user signs out.
 */
export const UserPictures = {
  /** Notes an address shown as the user's own picture. */
  shown(url: string): void {
    shown.add(url);
  },

  /** Deletes the noted addresses from every cache of the origin. */
  async forget(store: CacheStorage | undefined = globalThis.caches): Promise<void> {
    const urls = [...shown];
    shown.clear();
    if (!store || urls.length === 0) return;
    try {
      for (const name of await store.keys()) {
        const cache = await store.open(name);
        // A kept CORS reply varies on Origin, which a bare address would not match.
        for (const url of urls) await cache.delete(url, { ignoreVary: true });
      }
    } catch (e) {
      debugPrint(`UserPictures: not forgotten: ${describeError(e)}`);
    }
  },
};

SignOutClears.add(() => void UserPictures.forget());
