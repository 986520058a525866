/*
 * Carries out sign-in, profile completion, sign-out and the start-up check by combining remote
 * calls with stored tokens and a cached user. Remote work runs through _guarded, which turns
 * thrown errors into failures, and both sign-in routes share _signIn, which stores the session
 * before it answers. The start-up check tries the profile first, refreshes the tokens only after
 * an unauthorized answer, and falls back to stored user data when the outcome is unclear. Sign-ins
 * and locally started sign-outs are announced to the other windows after the storage work.
 */
import { defaultFallbackMessage, mapToFailure } from '../../../../core/error/error_messages';
import { UnauthorizedException } from '../../../../core/error/exceptions';
import { ServerFailure, type Failure } from '../../../../core/error/failures';
import { noOtherWindows, type AppWindows } from '../../../../core/network/app_windows';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { RefreshStatus, type TokenRefresher } from '../../../../core/network/token_refresher';
import { debugPrint } from '../../../../core/utils/debug';
import { left, right, type Either } from '../../../../core/utils/either';
import type { SecureStorage } from '../../../../core/utils/secure_storage';
import type { AuthResult } from '../../domain/entities/auth_result';
import type { OtpResponse } from '../../domain/entities/otp_response';
import type { User } from '../../domain/entities/user';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import type { AuthResultModel } from '../models/auth_result_model';
import { isJsonObject } from '../models/json_fields';
import { UserModel } from '../models/user_model';

/** How long a sign-out waits for the server before it ends the session locally anyway. */
const logoutTimeoutMs = 5000;

/**
 * Marker thrown in _signIn and recognised by _guarded, which swaps it for a ServerFailure, so it
 * doesn't leave the repository.
 */
class _SignInWithoutToken extends Error {}

/**
 * Gives a log label without the error's message. Null is handled apart because typeof null is
 * 'object'; a thrown string gives 'string'.
 */
function typeName(e: unknown): string {
  if (e instanceof Error) return e.name;
  return e === null ? 'null' : typeof e;
}

/**
 * Rejects once ms milliseconds pass without work settling. The race doesn't cancel work: a late
 * call runs on and its result is ignored.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  // Clearing the timer on either outcome keeps a finished call from leaving a pending timeout
  // behind.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Authentication over the REST calls and the session on the device. Keeps the
 * last known user in memory; decides at start whether a stored session still
 * stands, sharing the one token refresher of the REST client.
 */
export class AuthRepositoryImpl extends AuthRepository {
  private _user: UserModel | null = null;

  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly storage: SecureStorage,
    private readonly networkInfo: NetworkInfo,
    private readonly tokenRefresher: TokenRefresher,
    /** The app's other windows, told of every sign-in and sign-out here. */
    private readonly windows: AppWindows = noOtherWindows,
  ) {
    super();
  }

  requestOtp(mobile: string): Promise<Either<Failure, OtpResponse>> {
    return this._guarded(() => this.remote.requestOtp(mobile));
  }

  verifyOtp(mobile: string, code: string): Promise<Either<Failure, AuthResult>> {
    return this._signIn(() => this.remote.verifyOtp(mobile, code));
  }

  loginWithPassword(mobile: string, password: string): Promise<Either<Failure, AuthResult>> {
    return this._signIn(() => this.remote.loginWithPassword(mobile, password));
  }

  completeProfile(firstName: string, lastName: string): Promise<Either<Failure, User>> {
    return this._guarded(async () => {
      const answer = await this.remote.completeProfile(firstName, lastName);
      const current = this._user;
      // Fills gaps in the server's answer: id and mobile count as missing when empty, the nullable
      // fields when null. With an answer of id '' and firstName null, the id comes from the user
      // in memory and the first name from the submitted argument. Role and isActive are taken from
      // the answer as they are.
      const merged = new UserModel({
        id: answer.id !== '' ? answer.id : (current?.id ?? ''),
        mobile: answer.mobile !== '' ? answer.mobile : (current?.mobile ?? ''),
        firstName: answer.firstName ?? firstName,
        lastName: answer.lastName ?? lastName,
        nationalCode: answer.nationalCode ?? current?.nationalCode ?? null,
        email: answer.email ?? current?.email ?? null,
        gender: answer.gender ?? current?.gender ?? null,
        avatarUrl: answer.avatarUrl ?? current?.avatarUrl ?? null,
        role: answer.role,
        isProfileComplete: true,
        isActive: answer.isActive,
        createdAt: answer.createdAt ?? current?.createdAt ?? null,
      });
      await this._cacheUser(merged);
      return merged;
    });
  }

  async logout({ endedElsewhere = false }: { endedElsewhere?: boolean } = {}): Promise<Either<Failure, void>> {
    if (endedElsewhere) {
      this.storage.forgetCached();
      this._user = null;
      return right(undefined);
    }
    try {
      const refreshToken = await this.storage.getRefreshToken();
      // An absent or empty refresh token skips the server call, and so does a device without a
      // connection. A failed token read lands in the same catch, so the local clearing below is
      // still reached.
      if (refreshToken !== null && refreshToken !== '' && (await this.networkInfo.isConnected)) {
        await withTimeout(this.remote.logout(refreshToken), logoutTimeoutMs);
      }
    } catch {
      // Best effort: the session ends on the device whatever the server says.
    }
    await this._clearAuthData();
    return right(undefined);
  }

  /**
   * Errors that escape _checkSession, such as a failed storage read, count as signed out here.
   */
  async checkAuthStatus(): Promise<Either<Failure, User | null>> {
    try {
      return right(await this._checkSession());
    } catch {
      return right(null);
    }
  }

  private async _checkSession(): Promise<UserModel | null> {
    const accessToken = await this.storage.getAccessToken();
    const refreshToken = await this.storage.getRefreshToken();
    // One token is enough to go on: with only a refresh token, the profile call may be refused,
    // but the refresh below can still restore the session.
    if (!accessToken && !refreshToken) return null;

    try {
      return await this._fetchAndCacheUser();
    } catch (e) {
      // Only an unauthorized answer casts doubt on the session. Other errors, such as a lost
      // connection, keep the tokens and answer with the stored user.
      if (!(e instanceof UnauthorizedException)) {
        debugPrint(`checkAuthStatus: profile fetch failed (${typeName(e)}) – keeping session`);
        return this._offlineUser();
      }
    }

    // Reached only after an unauthorized profile call. The profile is fetched once more after a
    // successful refresh, so the check can't loop.
    const refreshed = await this.tokenRefresher.refresh();
    switch (refreshed.status) {
      case RefreshStatus.success:
        try {
          return await this._fetchAndCacheUser();
        } catch (e) {
          // Fresh tokens that are refused as well end the session; a different error still leaves
          // it in place.
          if (e instanceof UnauthorizedException) {
            await this._clearAuthData();
            return null;
          }
          return this._offlineUser();
        }
      case RefreshStatus.rejected:
        await this._clearAuthData();
        return null;
      case RefreshStatus.transient:
        return this._offlineUser();
      case RefreshStatus.discarded:
        // The stored session was replaced or removed while the refresh ran.
        return null;
    }
  }

  private async _fetchAndCacheUser(): Promise<UserModel> {
    const user = await this.remote.getProfile();
    await this._cacheUser(user);
    return user;
  }

  private async _guarded<T>(work: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      return right(await work());
    } catch (e) {
      // Tested before mapToFailure so that a missing token is reported with the default message.
      if (e instanceof _SignInWithoutToken) return left(new ServerFailure(defaultFallbackMessage));
      return left(mapToFailure(e));
    }
  }

  /**
   * The token check comes before _persistSession, so a refused result leaves storage and the user
   * in memory untouched and tells the other windows nothing.
   */
  private _signIn(call: () => Promise<AuthResultModel>): Promise<Either<Failure, AuthResult>> {
    return this._guarded(async () => {
      const result = await call();
      // Without an access token there is no session to keep: report a failure
      // rather than a signed-in user whose every request goes out anonymous.
      if (result.tokens.accessToken === '') throw new _SignInWithoutToken();
      await this._persistSession(result);
      return result;
    });
  }

  /**
   * The saves run one after another, and the first that fails skips the rest. The finally block
   * sets the user in memory even then.
   */
  private async _persistSession(result: AuthResultModel): Promise<void> {
    try {
      await this.storage.saveAccessToken(result.tokens.accessToken);
      await this.storage.saveRefreshToken(result.tokens.refreshToken);
      await this.storage.saveUserId(result.user.id);
      await this.storage.saveUserRole(result.user.role);
      await this._cacheUser(result.user);
    } catch {
      // A session the device can't keep still signs the user in for this run.
    } finally {
      this._user = result.user;
    }
    this.windows.tell('signed-in');
  }

  /**
   * Memory is updated before the write, and a failed write is swallowed, so callers such as
   * completeProfile still succeed.
   */
  private async _cacheUser(user: UserModel): Promise<void> {
    this._user = user;
    try {
      await this.storage.saveCachedUserJson(JSON.stringify(user.toJson()));
    } catch {
      // The user stays in memory for this run.
    }
  }

  /**
   * Both clears must finish before the message goes out, so other windows hear of the sign-out
   * after the stores were emptied.
   */
  private async _clearAuthData(): Promise<void> {
    await this.storage.clearTokens();
    await this.storage.clearAll();
    this._user = null;
    this.windows.tell('signed-out');
  }

  /**
   * Prefers the stored user over the one in memory, and answers null when neither exists.
   */
  private async _offlineUser(): Promise<UserModel | null> {
    const stored = await this._loadStoredUser();
    if (stored !== null) {
      this._user = stored;
      return stored;
    }
    return this._user;
  }

  private async _loadStoredUser(): Promise<UserModel | null> {
    try {
      const text = await this.storage.getCachedUserJson();
      if (text !== null && text !== '') {
        const json: unknown = JSON.parse(text);
        if (isJsonObject(json)) return UserModel.fromJson(json);
      }
    } catch {
      // An unreadable copy: fall back to the stored id and role.
    }
    // Also reached when the cached text is empty or isn't a JSON object. A stored id 'u1' without
    // a role gives a user with role 'user' and an empty mobile; without an id there is no user.
    const id = await this.storage.getUserId();
    if (id === null) return null;
    const role = (await this.storage.getUserRole()) ?? 'user';
    return new UserModel({ id, mobile: '', role, isProfileComplete: true, isActive: true });
  }
}
