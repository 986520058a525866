/*
 * Sets up the service container and a few helpers for tests of the leader pages. All the API
 * wrappers share one fake client, so a test sees their requests in one place, and the session
 * lives in memory. Installing must be awaited before a page is rendered.
 */
import { sl } from '../../../../di/injection_container';
import { ApiClient } from '../../../../core/network/api_client';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AccountApi } from '../../data/account_api';
import { CatalogApi } from '../../data/catalog_api';
import { LeaderPanelApi } from '../../data/leader_panel_api';
import { ReservationApi } from '../../data/reservation_api';
import type { FakeApiClient } from '../../data/test_support/fake_api_client';

/** Puts every wrapper the leader pages take from the container over `client`; signed in unless told. */
export async function installLeaderServices(client: FakeApiClient, { signedIn = true } = {}): Promise<SecureStorage> {
  // Backed by memory, so each install starts without a stored session.
  const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  // The reset comes before the registrations, so that installing again in the next test starts
  // over with that test's client.
  sl.reset();
  // The pages get the very instance that is returned, so a test can change the session they see.
  sl.registerLazySingleton(SecureStorage, () => storage);
  sl.registerLazySingleton(ApiClient, () => client.asClient);
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(client.asClient));
  sl.registerLazySingleton(ReservationApi, () => new ReservationApi(client.asClient));
  sl.registerLazySingleton(AccountApi, () => new AccountApi(client.asClient));
  sl.registerLazySingleton(LeaderPanelApi, () => new LeaderPanelApi(client.asClient));
  if (signedIn) await storage.saveAccessToken('at');
  return storage;
}

/** The leaders answer of the results and landing pages. */
export const leadersPage = (list: unknown[]) => ({ data: list, meta: { page: 1, total_pages: 1 } });

/**
 * Tests the condition before the first pause, so one that already holds returns without waiting.
 * Otherwise it looks again about every 10 ms and throws once more than ms has passed.
 */
export const waitUntil = async (check: () => boolean, ms = 3000) => {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};
