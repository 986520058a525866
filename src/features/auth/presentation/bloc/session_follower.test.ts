/*
 * Runs the auth stacks of two app windows side by side and checks how a sign-in or sign-out in one
 * shows up in the other. The pair shares a LinkedWindows hub for the news and a MemorySecureStore
 * for the tokens, while the bloc, the storage object and the fake Remote belong to one window. A
 * test brings both windows out of the initial status first, acts in one, waits for the news to be
 * handled, then reads the other's state, statuses or recorded calls.
 */
import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkInfo } from '../../../../core/network/network_info';
import { TokenRefresher } from '../../../../core/network/token_refresher';
import { LinkedWindows } from '../../../../core/testing/linked_windows';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AuthRemoteDataSource } from '../../data/datasources/auth_remote_data_source';
import { AuthResultModel } from '../../data/models/auth_result_model';
import { AuthTokensModel } from '../../data/models/auth_tokens_model';
import { OtpResponseModel } from '../../data/models/otp_response_model';
import { UserModel } from '../../data/models/user_model';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { CheckAuthStatusUseCase } from '../../domain/usecases/check_auth_status_usecase';
import { CompleteProfileUseCase } from '../../domain/usecases/complete_profile_usecase';
import { LoginWithPasswordUseCase } from '../../domain/usecases/login_with_password_usecase';
import { LogoutUseCase } from '../../domain/usecases/logout_usecase';
import { RequestOtpUseCase } from '../../domain/usecases/request_otp_usecase';
import { VerifyOtpUseCase } from '../../domain/usecases/verify_otp_usecase';
import { AuthBloc } from './auth_bloc';
import { AuthCheckRequested, AuthLogoutRequested, AuthPasswordLoginRequested } from './auth_event';
import { AuthStatus } from './auth_state';
import { followOtherWindows } from './session_follower';

const sara = new UserModel({ id: 'u1', mobile: '09121111111', firstName: 'سارا', role: 'user', isProfileComplete: true, isActive: true });

/** The platform as the auth layer sees it; one instance per window, counting that window's calls. */
class Remote extends AuthRemoteDataSource {
  calls: string[] = [];
  constructor(private readonly device: MemorySecureStore) {
    super();
  }
  async requestOtp(mobile: string) {
    return new OtpResponseModel(mobile, 120);
  }
  async verifyOtp(): Promise<AuthResultModel> {
    throw new Error('not used');
  }
  async loginWithPassword() {
    this.calls.push('login');
    return new AuthResultModel(sara, new AuthTokensModel('at-1', 'rt-1', 900), false);
  }
  async completeProfile(): Promise<UserModel> {
    throw new Error('not used');
  }
  async getProfile() {
    this.calls.push('getProfile');
    // Looks at the shared device rather than at this window's own sign-in, so the profile loads in
    // a window that never logged in once the other one has stored an access token.
    if (!this.device.values.has('access_token')) throw new Error('no session');
    return sara;
  }
  async logout(refreshToken: string) {
    // The entry keeps the token that was sent, so a test can check which window signed out and
    // with which refresh token.
    this.calls.push(`logout ${refreshToken}`);
  }
}

class Online extends NetworkInfo {
  get isConnected() {
    return Promise.resolve(true);
  }
}

const blocs: AuthBloc[] = [];
afterEach(async () => {
  // Popping empties the list for the next test. The follower's unsubscribe is not kept; with a
  // closed bloc it returns at its isClosed check instead.
  while (blocs.length) await blocs.pop()!.close();
});

function windowOf(hub: LinkedWindows, device: MemorySecureStore) {
  const windows = hub.window();
  // A separate storage object over the shared device: after the other window writes, this one can
  // still hold old tokens until the follower calls forgetCached or reloadTokens.
  const storage = new SecureStorage(device, () => new MemoryPreferencesStore());
  const remote = new Remote(device);
  const repo = new AuthRepositoryImpl(remote, storage, new Online(), new TokenRefresher(storage, axios.create(), windows), windows);
  const bloc = new AuthBloc({
    requestOtp: new RequestOtpUseCase(repo),
    verifyOtp: new VerifyOtpUseCase(repo),
    loginWithPassword: new LoginWithPasswordUseCase(repo),
    completeProfile: new CompleteProfileUseCase(repo),
    logout: new LogoutUseCase(repo),
    checkAuthStatus: new CheckAuthStatusUseCase(repo),
  });
  blocs.push(bloc);
  followOtherWindows(windows, storage, bloc);
  const statuses: AuthStatus[] = [];
  bloc.stream.listen((s) => statuses.push(s.status));
  return { bloc, remote, storage, statuses };
}

/**
 * The follower starts its work with void, so awaiting the first window's add says nothing about
 * the second; 20 ms gives the news time to be handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the session across windows', () => {
  it('a sign-in in one window signs in the window that was signed out', async () => {
    const hub = new LinkedWindows();
    const device = new MemorySecureStore();
    const a = windowOf(hub, device);
    const b = windowOf(hub, device);
    // The follower ignores 'signed-in' while the status is initial or loading, so both start-up
    // checks must finish first. With an empty device they end unauthenticated.
    await Promise.all([a.bloc.add(new AuthCheckRequested()), b.bloc.add(new AuthCheckRequested())]);
    expect(b.bloc.state.status).toBe(AuthStatus.unauthenticated);

    await a.bloc.add(new AuthPasswordLoginRequested('09121111111', 'Karvanta123'));
    await settle();

    // News of the sign-in makes the follower drop the cached tokens and add AuthCheckRequested, so
    // this window gets here by checking the stored session, not by a login.
    expect(b.bloc.state.status).toBe(AuthStatus.authenticated);
    expect(b.bloc.state.user?.id).toBe('u1');
    expect(await b.storage.getAccessToken()).toBe('at-1');
  });

  it('a sign-out in one window signs the other out once, with the one sign-out call of the first', async () => {
    const hub = new LinkedWindows();
    const device = new MemorySecureStore();
    for (const [k, v] of Object.entries({ access_token: 'at-0', refresh_token: 'rt-0', user_id: 'u1' })) device.values.set(k, v);
    const a = windowOf(hub, device);
    const b = windowOf(hub, device);
    await Promise.all([a.bloc.add(new AuthCheckRequested()), b.bloc.add(new AuthCheckRequested())]);
    expect(b.bloc.state.status).toBe(AuthStatus.authenticated);
    // Emptied in place, because the stream listener keeps pushing to this same array; only what
    // follows the sign-out is then compared.
    b.statuses.length = 0;

    await a.bloc.add(new AuthLogoutRequested());
    await settle();

    expect(a.remote.calls.filter((c) => c.startsWith('logout'))).toEqual(['logout rt-0']);
    expect(b.remote.calls.filter((c) => c.startsWith('logout'))).toEqual([]);
    // As a forced sign-out: through loading to signed out, which the router turns into "/login".
    expect(b.statuses).toEqual([AuthStatus.loading, AuthStatus.unauthenticated]);
    expect(await b.storage.getAccessToken()).toBeNull();
  });

  it('news of a sign-out reaches a window already signed out without a new state', async () => {
    const hub = new LinkedWindows();
    const device = new MemorySecureStore();
    device.values.set('access_token', 'at-0');
    device.values.set('refresh_token', 'rt-0');
    const a = windowOf(hub, device);
    const b = windowOf(hub, device);
    await a.bloc.add(new AuthCheckRequested());
    await b.bloc.add(new AuthLogoutRequested());
    await settle();
    a.statuses.length = 0;
    b.statuses.length = 0;
    // The second window is already unauthenticated, so its follower only forgets the cached
    // tokens. Adding AuthSignedOutElsewhere again would bring back the loading and unauthenticated
    // pair seen in the test above.
    await a.bloc.add(new AuthLogoutRequested());
    await settle();
    expect(b.statuses).toEqual([]);
  });
});
