import { sl } from '../core/di/service_locator';
import { ApiClient } from '../core/network/api_client';
import { obtainPreferencesStore, PreferencesStore } from '../core/utils/preferences_store';
import { AccountApi } from '../features/catalog/data/account_api';
import { CatalogApi } from '../features/catalog/data/catalog_api';
import { ReservationApi } from '../features/catalog/data/reservation_api';
import { TicketApi } from '../features/catalog/data/ticket_api';

export { sl };

/**
 * Fills the service container, once, before the root view exists. Every
 * entry is one lazily created instance except `AuthBloc`, which is made anew
 * on each request; each factory asks `sl` for its own dependencies when it
 * first runs. Keep the order of the entries below.
 */
export async function init(): Promise<void> {
  const preferences = await obtainPreferencesStore();

  // 1. The preferences store.
  sl.registerLazySingleton(PreferencesStore, () => preferences);

  // 18-21. The catalog, reservation, ticket and account API wrappers.
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(sl.get(ApiClient)));
  sl.registerLazySingleton(ReservationApi, () => new ReservationApi(sl.get(ApiClient)));
  sl.registerLazySingleton(TicketApi, () => new TicketApi(sl.get(ApiClient)));
  sl.registerLazySingleton(AccountApi, () => new AccountApi(sl.get(ApiClient)));
}
