/*
 * Checks the container that init fills: which names it registers and in what order, which keys
 * share one instance, and how the auth repository is tied to the REST client and the storage. All
 * tests work on the one shared sl, so each starts from a reset followed by a new init. Keys are
 * compared with the expected list by their names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/network/api_client';
import { ThemeCubit } from '../core/theme/theme_cubit';
import { CatalogApi } from '../features/catalog/data/catalog_api';
import { LeaderPanelApi } from '../features/catalog/data/leader_panel_api';
import { MemoryPreferencesStore, PreferencesStore } from '../core/utils/preferences_store';
import { SecureStorage } from '../core/utils/secure_storage';
import { AuthRepositoryImpl } from '../features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { LogoutUseCase } from '../features/auth/domain/usecases/logout_usecase';
import { AuthBloc } from '../features/auth/presentation/bloc/auth_bloc';
import { ProfileBloc } from '../features/profile/presentation/bloc/profile_bloc';
import { init, sl } from './injection_container';

/** Every entry of the container, in the order it must be registered. */
const fullOrder = [
  'PreferencesStore',
  'SecureStorage',
  'ThemeCubit',
  'NetworkInfo',
  'ApiClient',
  'AuthRemoteDataSource',
  'AuthRepository',
  'RequestOtpUseCase',
  'VerifyOtpUseCase',
  'LoginWithPasswordUseCase',
  'CompleteProfileUseCase',
  'LogoutUseCase',
  'CheckAuthStatusUseCase',
  'AuthBloc',
  'ProfileRemoteDataSource',
  'ProfileRepository',
  'ProfileBloc',
  'CatalogApi',
  'ReservationApi',
  'TicketApi',
  'AccountApi',
  'LeaderPanelApi',
];

describe('init', () => {
  beforeEach(async () => {
    // Empties the shared container first, so the order and instances a test sees come from its own
    // init.
    sl.reset();
    await init();
  });

  it('registers its services in the fixed order and nothing else', () => {
    const names = sl.registrationOrder().map((k) => k.name);
    // The joined names serve as the failure message, since a bare false would not tell which entry
    // is unknown.
    expect(names.every((n) => fullOrder.includes(n)), names.join(', ')).toBe(true);
    // The list is cut down to the names found, so a missing entry passes here and only the next
    // line demands some. An entry out of place or registered twice fails.
    expect(names).toEqual(fullOrder.filter((n) => names.includes(n)));
    for (const n of ['ThemeCubit', 'AuthBloc', 'ProfileBloc', 'CatalogApi', 'AccountApi', 'LeaderPanelApi']) expect(names).toContain(n);
  });

  it('goes on with preferences in memory where the device has none', () => {
    // Node has no browser storage, like a browser that blocks it.
    expect(sl.get(PreferencesStore)).toBeInstanceOf(MemoryPreferencesStore);
  });

  it('hands out one instance of each service but a new AuthBloc on every request', () => {
    for (const key of [PreferencesStore, SecureStorage, ThemeCubit, ApiClient, AuthRepository, LogoutUseCase, ProfileBloc, CatalogApi, LeaderPanelApi]) {
      expect(sl.get<unknown>(key), key.name).toBe(sl.get<unknown>(key));
    }
    const a = sl.get(AuthBloc);
    const b = sl.get(AuthBloc);
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(AuthBloc);
  });

  it('gives the auth repository the very refresher of the REST client', () => {
    const repo = sl.get(AuthRepository);
    expect(repo).toBeInstanceOf(AuthRepositoryImpl);
    // Bracket access reaches the private field past the type check. Identity matters: an equal but
    // separate refresher would fail.
    expect((repo as AuthRepositoryImpl)['tokenRefresher']).toBe(sl.get(ApiClient).tokenRefresher);
    expect((repo as AuthRepositoryImpl)['storage']).toBe(sl.get(SecureStorage));
  });
});
