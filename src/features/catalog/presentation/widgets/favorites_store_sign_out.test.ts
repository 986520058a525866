/*
 * Shows that importing the store module is enough to register its clear: running the shared
 * sign-out clears empties a store filled by hand.
 */
import { describe, expect, it } from 'vitest';
import { SignOutClears } from '../../../../core/utils/sign_out_clears';
import { FavoritesStore } from './favorites_store';

describe('the favorites store on sign-out', () => {
  it('is cleared by the root\'s sign-out clears once its module is loaded', async () => {
    const store = FavoritesStore.instance;
    store.loadedMap = new Map([['7', '70']]);
    SignOutClears.run();
    expect(store.loadedMap).toBeNull();
  });
});
