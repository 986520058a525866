import { sl } from '../core/di/service_locator';
import { obtainPreferencesStore, PreferencesStore } from '../core/utils/preferences_store';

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
}
