/*
 * Drives `AuthRepositoryImpl` through start-up check, sign-in, profile completion and sign-out,
 * with a scripted remote, a scripted token refresher and in-memory stores in place of network and
 * device. `setup` wires a fresh set per call and shares one `SecureStorage` between repository and
 * refresher. A test seeds the store, scripts the answers, calls the repository, then inspects the
 * result, the recorded calls and what is left in storage. Profile answers are used up in order, so
 * a retry after a refresh takes the second one. Failures are expected as a left value, not as a
 * rejected promise.
 */
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFallbackMessage } from '../../../../core/error/error_messages';
import { networkException, ServerException, UnauthorizedException, ValidationException } from '../../../../core/error/exceptions';
import { ServerFailure, UnknownFailure, ValidationFailure } from '../../../../core/error/failures';
import { NetworkInfo } from '../../../../core/network/network_info';
import { RefreshResult, TokenRefresher } from '../../../../core/network/token_refresher';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import { AuthResultModel } from '../models/auth_result_model';
import { AuthTokensModel } from '../models/auth_tokens_model';
import { OtpResponseModel } from '../models/otp_response_model';
import { UserModel } from '../models/user_model';
import { AuthRepositoryImpl } from './auth_repository_impl';

/**
 * `sara` plays the cached user and `fresh` the server's. They share id and role, but `fresh` has
 * no last name or email, so `equals` tells which source an answer came from.
 */
const sara = new UserModel({ id: 'u1', mobile: '09121112233', firstName: 'سارا', lastName: 'رضایی', role: 'leader', isProfileComplete: true, isActive: true, email: 's@example.com' });
const fresh = new UserModel({ id: 'u1', mobile: '09121112233', firstName: 'سارا', role: 'leader', isProfileComplete: true, isActive: true });

/**
 * One scripted answer to `getProfile`: a user to return, an error to throw, or a function whose
 * promise can only reject or stay pending.
 */
type Step = UserModel | Error | (() => Promise<never>);

/** A remote whose answers each test scripts; it records every call. */
class FakeRemote extends AuthRemoteDataSource {
  /**
   * Some entries carry arguments, as in 'logout rt-0', so one comparison covers order, number and
   * arguments of the calls.
   */
  calls: string[] = [];
  /**
   * Used up from the front, one entry per `getProfile` call.
   */
  profile: Step[] = [];
  /**
   * Shared by both ways of signing in, so a test scripts them together.
   */
  signIn: AuthResultModel | Error = new AuthResultModel(sara, new AuthTokensModel('at-1', 'rt-1', 900), false);
  /**
   * The blank id and mobile stand for an answer that leaves them out.
   */
  completed: UserModel = new UserModel({ id: '', mobile: '', firstName: 'علی', isProfileComplete: false });
  /**
   * A function, so a promise that rejects or hangs comes into being when `logout` asks for it and
   * not while the test is still setting up; an early rejection would count as unhandled.
   */
  logoutAnswer: () => Promise<void> = async () => {};

  async requestOtp(mobile: string) {
    this.calls.push('requestOtp');
    return new OtpResponseModel(mobile, 120);
  }
  async verifyOtp() {
    this.calls.push('verifyOtp');
    if (this.signIn instanceof Error) throw this.signIn;
    return this.signIn;
  }
  async loginWithPassword() {
    this.calls.push('loginWithPassword');
    if (this.signIn instanceof Error) throw this.signIn;
    return this.signIn;
  }
  async completeProfile(firstName: string, lastName: string) {
    this.calls.push(`completeProfile ${firstName}|${lastName}`);
    return this.completed;
  }
  async getProfile() {
    this.calls.push('getProfile');
    const step = this.profile.shift();
    // Running out of steps is an error, but the repository may turn an error into an ordinary
    // answer, so the tests compare `calls` as well.
    if (step === undefined) throw new Error('unexpected getProfile');
    if (step instanceof UserModel) return step;
    if (step instanceof Error) throw step;
    return step();
  }
  async logout(refreshToken: string) {
    this.calls.push(`logout ${refreshToken}`);
    return this.logoutAnswer();
  }
}

/**
 * Reports a fixed outcome and counts how often it was asked. The override does not call the base
 * method, so the axios instance merely satisfies the base constructor.
 */
class FakeRefresher extends TokenRefresher {
  calls = 0;
  constructor(
    storage: SecureStorage,
    private readonly answer: RefreshResult | Error,
  ) {
    super(storage, axios.create());
  }
  override async refresh(): Promise<RefreshResult> {
    this.calls++;
    // Stands for a refresh that breaks off with an exception instead of reporting an outcome.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class FakeNetworkInfo extends NetworkInfo {
  constructor(private readonly connected: boolean) {
    super();
  }
  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}

/**
 * Starting content of the secure store. The property names are used directly as the store's keys,
 * so they must match the ones `SecureStorage` writes at sign-in.
 */
interface Device {
  access_token?: string;
  refresh_token?: string;
  user_id?: string;
  user_role?: string;
  cached_user?: string;
}

/**
 * The defaults also apply to members passed as undefined. The table runner relies on that: a row
 * without `refresh` hands over undefined and gets the transient outcome.
 */
function setup({ device = {}, refresh = RefreshResult.transient, connected = true }: { device?: Device; refresh?: RefreshResult | Error; connected?: boolean } = {}) {
  const secure = new MemorySecureStore();
  // Fills the map directly, so seeding does not go through the store's `write`.
  for (const [k, v] of Object.entries(device)) secure.values.set(k, v as string);
  // An unrelated preference that has to outlive a cleared session.
  const prefs = new MemoryPreferencesStore({ theme_mode: 'dark' });
  const storage = new SecureStorage(secure, () => prefs);
  const remote = new FakeRemote();
  const refresher = new FakeRefresher(storage, refresh instanceof Error ? refresh : refresh);
  const repo = new AuthRepositoryImpl(remote, storage, new FakeNetworkInfo(connected), refresher);
  return { secure, prefs, storage, remote, refresher, repo };
}

/**
 * A complete session, with the user cached in the form `toJson` writes.
 */
const signedIn: Device = { access_token: 'at-0', refresh_token: 'rt-0', user_id: 'u1', user_role: 'leader', cached_user: JSON.stringify(sara.toJson()) };
/**
 * The user expected when the cached copy can't be read: built from the stored id and role alone,
 * with an empty mobile and counted as complete and active.
 */
const minimal = (id: string, role: string) => new UserModel({ id, mobile: '', role, isProfileComplete: true, isActive: true });

// The rows expect an emptied store in just two cases: the refresh is refused, or the request
// repeated after a refresh meets another 401. A lost connection, a server error or a malformed
// reply falls back to what the device holds, so being offline does not sign a user out while a
// cached user or an id is there.
describe('AuthRepositoryImpl.checkAuthStatus', () => {
  // `refreshes` and `cleared` are checked only where a row sets them. `cleared: true` wants an
  // empty secure store, `cleared: false` the same keys as at the start. In the row "401,
  // refreshed, then the user" the first step throws, the refresh succeeds, and the second call
  // yields `fresh`: two calls, one refresh.
  const cases: Array<{
    name: string;
    device: Device;
    profile?: Step[];
    refresh?: RefreshResult | Error;
    user: UserModel | null;
    calls: string[];
    refreshes?: number;
    cleared?: boolean;
  }> = [
    { name: 'no tokens: signed out without a request', device: { user_id: 'u1', cached_user: signedIn.cached_user }, user: null, calls: [], cleared: false },
    { name: 'an access token alone is checked with the server', device: { access_token: 'at-0' }, profile: [fresh], user: fresh, calls: ['getProfile'] },
    { name: 'a refresh token alone is checked with the server', device: { refresh_token: 'rt-0' }, profile: [fresh], user: fresh, calls: ['getProfile'] },
    { name: 'the server\'s user', device: signedIn, profile: [fresh], user: fresh, calls: ['getProfile'], refreshes: 0 },
    {
      name: '401, refreshed, then the user', device: signedIn, profile: [new UnauthorizedException('x', 'TOKEN_EXPIRED'), fresh],
      refresh: RefreshResult.success('at-2'), user: fresh, calls: ['getProfile', 'getProfile'], refreshes: 1,
    },
    {
      name: '401, refreshed, 401 again: signed out and cleared', device: signedIn,
      profile: [new UnauthorizedException('x'), new UnauthorizedException('x')], refresh: RefreshResult.success('at-2'),
      user: null, calls: ['getProfile', 'getProfile'], cleared: true,
    },
    {
      name: '401, refreshed, then no network: the cached user', device: signedIn,
      profile: [new UnauthorizedException('x'), networkException], refresh: RefreshResult.success('at-2'), user: sara, calls: ['getProfile', 'getProfile'],
    },
    { name: '401 and the refresh refused: signed out and cleared', device: signedIn, profile: [new UnauthorizedException('x')], refresh: RefreshResult.rejected, user: null, calls: ['getProfile'], cleared: true },
    { name: '401 and the refresh failed on the way: the cached user', device: signedIn, profile: [new UnauthorizedException('x')], refresh: RefreshResult.transient, user: sara, calls: ['getProfile'], cleared: false },
    { name: '401 and the refresh discarded: signed out, nothing cleared', device: signedIn, profile: [new UnauthorizedException('x')], refresh: RefreshResult.discarded, user: null, calls: ['getProfile'], cleared: false },
    { name: '401 and the refresh call itself throws: signed out', device: signedIn, profile: [new UnauthorizedException('x')], refresh: new Error('boom'), user: null, calls: ['getProfile'], cleared: false },
    { name: 'no network: the cached user', device: signedIn, profile: [networkException], user: sara, calls: ['getProfile'], refreshes: 0, cleared: false },
    { name: 'a server error: the cached user', device: signedIn, profile: [new ServerException('Internal', 'INTERNAL_ERROR', 500)], user: sara, calls: ['getProfile'], refreshes: 0 },
    { name: 'a malformed reply: the cached user', device: signedIn, profile: [new TypeError('"id" is a number')], user: sara, calls: ['getProfile'] },
    {
      name: 'no network, unreadable cached user: the stored id and role', device: { ...signedIn, cached_user: '{not json' },
      profile: [networkException], user: minimal('u1', 'leader'), calls: ['getProfile'],
    },
    {
      name: 'no network, a cached user that is not an object: the stored id, role "user"', device: { access_token: 'at-0', user_id: 'u9', cached_user: '[1,2]' },
      profile: [networkException], user: minimal('u9', 'user'), calls: ['getProfile'],
    },
    {
      name: 'no network, a cached user of the wrong kinds: the stored id', device: { access_token: 'at-0', user_id: 'u9', cached_user: '{"id": 9}' },
      profile: [networkException], user: minimal('u9', 'user'), calls: ['getProfile'],
    },
    { name: 'no network and nothing stored after a cold start: signed out', device: { access_token: 'at-0' }, profile: [networkException], user: null, calls: ['getProfile'] },
  ];

  it.each(cases)('$name', async (c) => {
    const { repo, remote, refresher, secure } = setup({ device: c.device, refresh: c.refresh });
    // Copied because `getProfile` shifts steps off the array and would otherwise empty the row
    // itself.
    remote.profile = [...(c.profile ?? [])];
    const result = await repo.checkAuthStatus();
    // Being signed out is a successful answer too: a right value holding null.
    expect(result.isRight).toBe(true);
    const user = result.value as UserModel | null;
    // `equals` yields just a boolean, so the user's JSON is passed as the message to make a
    // mismatch readable.
    if (c.user === null) expect(user).toBeNull();
    else expect(user?.equals(c.user), JSON.stringify(user?.toJson())).toBe(true);
    expect(remote.calls).toEqual(c.calls);
    if (c.refreshes !== undefined) expect(refresher.calls).toBe(c.refreshes);
    if (c.cleared === true) expect([...secure.values.keys()]).toEqual([]);
    // Compares key names, not values, and sorts them because a map lists its keys in order of
    // insertion.
    if (c.cleared === false) expect([...secure.values.keys()].sort()).toEqual(Object.keys(c.device).sort());
  });

  it('caches the user the server answered', async () => {
    // The device starts without a cached user, so whatever is read back below was written by the
    // check.
    const { repo, remote, storage } = setup({ device: { access_token: 'at-0' } });
    remote.profile = [fresh];
    await repo.checkAuthStatus();
    expect(UserModel.fromJson(JSON.parse((await storage.getCachedUserJson())!)).equals(fresh)).toBe(true);
  });

  it('a cleared session keeps other preferences', async () => {
    const { repo, remote, prefs } = setup({ device: signedIn, refresh: RefreshResult.rejected });
    // Entries with the `_ss_` prefix belong to the session even though they lie among the
    // preferences, so clearing has to remove this one and leave the theme.
    await prefs.setString('_ss_user_id', 'u1');
    remote.profile = [new UnauthorizedException('x')];
    await repo.checkAuthStatus();
    expect(prefs.getKeys()).toEqual(['theme_mode']);
  });
});

describe('AuthRepositoryImpl sign-in', () => {
  it('saves the tokens, the id, the role and the user, in that order, and returns the result', async () => {
    const { repo, secure, remote } = setup();
    const order: string[] = [];
    // Bound to its store because the wrapper below calls it as a plain function, which would lose
    // `this`.
    const write = secure.write.bind(secure);
    secure.write = async (k, v) => {
      order.push(k);
      return write(k, v);
    };
    const result = await repo.verifyOtp('09121112233', '123456');
    // `toBe` asks for the very object the remote returned; a left result would compare false with
    // it and fail.
    expect(result.isRight && result.value).toBe(remote.signIn);
    // An extra, missing or reordered write fails here.
    expect(order).toEqual(['access_token', 'refresh_token', 'user_id', 'user_role', 'cached_user']);
    expect(secure.values.get('access_token')).toBe('at-1');
    expect(secure.values.get('user_role')).toBe('leader');
  });

  it('still signs in when the secure store can\'t be written, and keeps the user for the offline check', async () => {
    const { repo, secure, remote, storage } = setup();
    // From here on the secure store refuses writes, so what the checks below still find can't come
    // from it. The same repository is asked again, offline, and must still know the user.
    secure.failWrites = true;
    expect((await repo.loginWithPassword('09121112233', 'secret')).isRight).toBe(true);
    expect(await storage.getAccessToken()).toBe('at-1');
    remote.profile = [networkException];
    const check = await repo.checkAuthStatus();
    expect((check.value as UserModel).equals(sara)).toBe(true);
  });

  it('refuses an answer without an access token and keeps no session', async () => {
    const { repo, remote, secure } = setup();
    // An empty access token is what the sign-in reader produces when the answer has none. The
    // refresh token beside it must not be enough for a session.
    remote.signIn = new AuthResultModel(sara, new AuthTokensModel('', 'rt-1', 900), false);
    // Both ways of signing in have to refuse, one after the other on the same repository.
    for (const result of [await repo.verifyOtp('0912', '123456'), await repo.loginWithPassword('0912', 'secret')]) {
      expect(result.isLeft).toBe(true);
      expect((result.value as ServerFailure).equals(new ServerFailure(defaultFallbackMessage))).toBe(true);
    }
    expect(secure.values.size).toBe(0);
    // Covers memory as well as the store: had a token and a user been kept, the check would reach
    // this network error and fall back to that user instead of null.
    remote.profile = [networkException];
    expect((await repo.checkAuthStatus()).value).toBeNull();
  });

  // A `TypeError` is what the JSON readers throw for a member of the wrong kind, so a malformed
  // answer must end as a failure and not escape to the caller.
  it.each([
    ['a validation error', new ValidationException('Invalid', 'OTP_INVALID', { code: ['کد تأیید نادرست است'] }), ValidationFailure],
    ['a malformed answer', new TypeError('"user" is a text'), UnknownFailure],
  ])('turns %s into its failure', async (_name, error, kind) => {
    const { repo, remote, secure } = setup();
    remote.signIn = error;
    const result = await repo.verifyOtp('0912', '1');
    expect(result.value).toBeInstanceOf(kind);
    expect(secure.values.size).toBe(0);
  });
});

describe('AuthRepositoryImpl.completeProfile', () => {
  it('keeps the signed-in id and mobile when the answer lacks them and is always profile-complete', async () => {
    const { repo, remote, storage } = setup();
    // Signing in first gives the repository the user whose fields fill the gaps of the next
    // answer.
    await repo.verifyOtp('09121112233', '123456');
    // Traces the merge: the blank id and mobile and the absent email come from the signed-in user,
    // and the null names from the arguments. Role 'user' and the false active flag are real
    // values, so they replace 'leader' and true. The false completeness flag is overridden.
    remote.completed = new UserModel({ id: '', mobile: '', firstName: null, lastName: null, role: 'user', isProfileComplete: false, isActive: false });
    const result = await repo.completeProfile('علی', 'کریمی');
    const user = result.value as UserModel;
    expect(user).toMatchObject({
      id: 'u1', mobile: '09121112233', firstName: 'علی', lastName: 'کریمی', email: 's@example.com',
      role: 'user', isActive: false, isProfileComplete: true,
    });
    // The last entry, since the sign-in was recorded before it.
    expect(remote.calls.at(-1)).toBe('completeProfile علی|کریمی');
    // The merged user, not the raw answer, has to reach the cache.
    expect(UserModel.fromJson(JSON.parse((await storage.getCachedUserJson())!)).equals(user)).toBe(true);
  });

  it('prefers what the server answered', async () => {
    const { repo, remote } = setup();
    await repo.verifyOtp('09121112233', '123456');
    // The null last name falls back to the argument, here an empty string, and not to the earlier
    // 'رضایی'. The first name sent by the server wins over the argument.
    remote.completed = new UserModel({ id: 'u1b', mobile: '0935', firstName: 'علی‌رضا', lastName: null, email: 'new@example.com', role: 'leader', isActive: true });
    const user = (await repo.completeProfile('علی', '')).value as UserModel;
    expect(user).toMatchObject({ id: 'u1b', mobile: '0935', firstName: 'علی‌رضا', lastName: '', email: 'new@example.com', isProfileComplete: true });
  });
});

describe('AuthRepositoryImpl.logout', () => {
  // Runs after a failed test too, so fake timers don't leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('revokes the refresh token and clears the session, keeping other preferences', async () => {
    const { repo, remote, secure, prefs } = setup({ device: signedIn });
    await prefs.setString('_ss_cached_user', '{}');
    expect((await repo.logout()).isRight).toBe(true);
    // The token must be read before the store is cleared, or there would be nothing to send.
    expect(remote.calls).toEqual(['logout rt-0']);
    expect(secure.values.size).toBe(0);
    expect(prefs.getKeys()).toEqual(['theme_mode']);
  });

  it('makes no request when offline or without a refresh token, and still clears everything', async () => {
    // Two separate reasons to skip the request: a token but no connection, and a connection but an
    // empty token. The session comes from a real sign-in, so the repository also holds the user in
    // memory.
    for (const [refreshToken, connected] of [['rt-1', false], ['', true]] as const) {
      const { repo, remote, secure } = setup({ connected });
      remote.signIn = new AuthResultModel(sara, new AuthTokensModel('at-1', refreshToken, 900), false);
      await repo.verifyOtp('09121112233', '123456');
      await repo.logout();
      expect(remote.calls).toEqual(['verifyOtp']);
      expect(secure.values.size).toBe(0);
      // The in-memory user is gone too: an offline check now finds nobody.
      secure.values.set('access_token', 'at-x');
      // With a token back in the store, the check gets past its early exit and reaches this error,
      // after which it looks for a known user.
      remote.profile = [networkException];
      expect((await repo.checkAuthStatus()).value).toBeNull();
    }
  });

  it('gives up on a server that does not answer after 5 seconds', async () => {
    vi.useFakeTimers();
    const { repo, remote, secure } = setup({ device: signedIn });
    // This promise never settles, so just a time limit in the repository can end the wait.
    remote.logoutAnswer = () => new Promise(() => {});
    let done = false;
    // Not awaited yet: the fake clock stands still until the test moves it, so waiting here would
    // hang.
    const pending = repo.logout().then(() => (done = true));
    // Stops at 4900 ms, just short of the limit; the next 200 ms bring the clock to 5100, past it.
    // The async variant also lets pending promise callbacks run, which the repository needs to get
    // as far as its timer.
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await pending;
    expect(secure.values.size).toBe(0);
  });

  it('clears the session when the server refuses the sign-out', async () => {
    const { repo, remote, secure } = setup({ device: signedIn });
    // The user is signed out on the device whatever the server says: the result is still right and
    // the store empty.
    remote.logoutAnswer = () => Promise.reject(new ServerException('oops', null, 500));
    expect((await repo.logout()).isRight).toBe(true);
    expect(secure.values.size).toBe(0);
  });
});
