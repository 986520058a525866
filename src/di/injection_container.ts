import { sl } from '../core/di/service_locator';
import { ApiClient } from '../core/network/api_client';
import { appWindows } from '../core/network/app_windows';
import { ThemeCubit } from '../core/theme/theme_cubit';
import { NetworkInfo, NetworkInfoImpl } from '../core/network/network_info';
import { obtainPreferencesStore, PreferencesStore } from '../core/utils/preferences_store';
import { deviceSecureStore, SecureStorage } from '../core/utils/secure_storage';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '../features/auth/data/datasources/auth_remote_data_source';
import { AuthRepositoryImpl } from '../features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { CheckAuthStatusUseCase } from '../features/auth/domain/usecases/check_auth_status_usecase';
import { CompleteProfileUseCase } from '../features/auth/domain/usecases/complete_profile_usecase';
import { LoginWithPasswordUseCase } from '../features/auth/domain/usecases/login_with_password_usecase';
import { LogoutUseCase } from '../features/auth/domain/usecases/logout_usecase';
import { RequestOtpUseCase } from '../features/auth/domain/usecases/request_otp_usecase';
import { VerifyOtpUseCase } from '../features/auth/domain/usecases/verify_otp_usecase';
import { AuthBloc } from '../features/auth/presentation/bloc/auth_bloc';
import type { AccountApi } from '../features/catalog/data/account_api';
import type { LeaderPanelApi } from '../features/catalog/data/leader_panel_api';
import type { CatalogApi } from '../features/catalog/data/catalog_api';
import type { ReservationApi } from '../features/catalog/data/reservation_api';
import type { TicketApi } from '../features/catalog/data/ticket_api';
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from '../features/profile/data/datasources/profile_remote_data_source';
import { ProfileRepositoryImpl } from '../features/profile/data/repositories/profile_repository_impl';
import { ProfileRepository } from '../features/profile/domain/repositories/profile_repository';
import { ProfileBloc } from '../features/profile/presentation/bloc/profile_bloc';

export { sl };

/**
 * Fills the service container, once, before the root view exists. Every
 * entry is one lazily created instance except `AuthBloc`, which is made anew
 * on each request (only the root view asks for it). Each factory asks `sl`
 * for its own dependencies when it first runs. The order of the entries is
 * fixed: add new services at their place in the list.
 */
export async function init(): Promise<void> {
  // Every registration waits for the preferences (in memory when the device blocks them).
  const preferences = await obtainPreferencesStore();

  // Preferences store.
  sl.registerLazySingleton(PreferencesStore, () => preferences);
  // SecureStorage: the device's encrypted store; the preferences looked up anew on every use.
  sl.registerLazySingleton(SecureStorage, () => new SecureStorage(deviceSecureStore(), () => sl.get(PreferencesStore)));
  sl.registerLazySingleton(ThemeCubit, () => new ThemeCubit(sl.get(PreferencesStore)));
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl());
  // The app's other windows (tabs, the installed window) share the session and its refresh.
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(SecureStorage), { windows: appWindows() }));

  // Authentication.
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(sl.get(AuthRemoteDataSource), sl.get(SecureStorage), sl.get(NetworkInfo), sl.get(ApiClient).tokenRefresher, appWindows()),
  );
  sl.registerLazySingleton(RequestOtpUseCase, () => new RequestOtpUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(VerifyOtpUseCase, () => new VerifyOtpUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(LoginWithPasswordUseCase, () => new LoginWithPasswordUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(CompleteProfileUseCase, () => new CompleteProfileUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(CheckAuthStatusUseCase, () => new CheckAuthStatusUseCase(sl.get(AuthRepository)));
  sl.registerFactory(
    AuthBloc,
    () =>
      new AuthBloc({
        requestOtp: sl.get(RequestOtpUseCase),
        verifyOtp: sl.get(VerifyOtpUseCase),
        loginWithPassword: sl.get(LoginWithPasswordUseCase),
        completeProfile: sl.get(CompleteProfileUseCase),
        logout: sl.get(LogoutUseCase),
        checkAuthStatus: sl.get(CheckAuthStatusUseCase),
      }),
  );

  // Profile.
  sl.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(ProfileRepository, () => new ProfileRepositoryImpl(sl.get(ProfileRemoteDataSource)));
  sl.registerLazySingleton(ProfileBloc, () => new ProfileBloc(sl.get(ProfileRepository)));

  // The catalog, reservation, ticket and account API wrappers: registered by name, so their modules (and
  // the models they read) come with the pages that use them rather than with the start-up.
  sl.registerLazySingletonNamed<typeof CatalogApi>('CatalogApi', (Api) => new Api(sl.get(ApiClient)));
  sl.registerLazySingletonNamed<typeof ReservationApi>('ReservationApi', (Api) => new Api(sl.get(ApiClient)));
  sl.registerLazySingletonNamed<typeof TicketApi>('TicketApi', (Api) => new Api(sl.get(ApiClient)));
  sl.registerLazySingletonNamed<typeof AccountApi>('AccountApi', (Api) => new Api(sl.get(ApiClient)));
  sl.registerLazySingletonNamed<typeof LeaderPanelApi>('LeaderPanelApi', (Api) => new Api(sl.get(ApiClient)));
}
