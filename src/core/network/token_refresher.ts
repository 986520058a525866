import type { AxiosInstance } from 'axios';
import { isHttpError } from './http_stack';
import { debugPrint, describeError } from '../utils/debug';
import type { SecureStorage } from '../utils/secure_storage';
import { noOtherWindows, type AppWindows } from './app_windows';

/** The lock every window of the app takes around an exchange, so only one of them spends a refresh token. */
export const refreshLockName = 'karvanta-token-refresh';

/** After a refusal, how often the store is read for another window's rotation, and how far apart. */
const refusalLooks = 3;
const refusalGraceMs = 200;

/** The outcome of one token refresh. */
export const RefreshStatus = {
  /** A usable access token is at hand (just obtained, or stored meanwhile by another refresh). */
  success: 'success',
  /** The session is over: no refresh token, or the platform refused the stored one. */
  rejected: 'rejected',
  /** The exchange failed for another reason; the session stays. */
  transient: 'transient',
  /** The stored session changed while the exchange ran; its answer is thrown away. */
  discarded: 'discarded',
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

export class RefreshResult {
  private constructor(
    readonly status: RefreshStatus,
    /** Present only with `success`. */
    readonly accessToken: string | null,
  ) {}

  static success(accessToken: string): RefreshResult {
    return new RefreshResult(RefreshStatus.success, accessToken);
  }

  static readonly rejected = new RefreshResult(RefreshStatus.rejected, null);
  static readonly transient = new RefreshResult(RefreshStatus.transient, null);
  static readonly discarded = new RefreshResult(RefreshStatus.discarded, null);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Exchanges the stored refresh token at "/auth/refresh", one exchange at a
 * time for the whole app: every caller during an exchange shares its result,
 * and the app's other windows wait for it under a shared lock, then use the
 * pair it stored instead of spending the rotated token again.
 */
export class TokenRefresher {
  private _inFlight: Promise<RefreshResult> | null = null;

  constructor(
    private readonly _storage: SecureStorage,
    /** A client without the authorising interceptor, so no bearer is sent and no refresh nests. */
    private readonly _client: Pick<AxiosInstance, 'post'>,
    private readonly _windows: AppWindows = noOtherWindows,
  ) {}

  /** Never fails: every problem becomes `rejected`, `transient` or `discarded`. */
  refresh(): Promise<RefreshResult> {
    if (this._inFlight) return this._inFlight;
    const flight = this._doRefresh().finally(() => {
      if (this._inFlight === flight) this._inFlight = null;
    });
    this._inFlight = flight;
    return flight;
  }

  private async _doRefresh(): Promise<RefreshResult> {
    try {
      const known = await this._storage.getRefreshToken();
      if (!known) return RefreshResult.rejected;
      return await this._windows.exclusive(refreshLockName, () => this._exchange(known));
    } catch (e) {
      debugPrint(`TokenRefresher: unexpected failure: ${describeError(e)}`);
      return RefreshResult.transient;
    }
  }

  /** Runs under the windows' lock; `known` is the refresh token this window held before it. */
  private async _exchange(known: string): Promise<RefreshResult> {
    let sent: string | null = null;
    let heldAccess: string | null = null;
    try {
      await this._storage.reloadTokens();
      const current = await this._storage.getRefreshToken();
      heldAccess = await this._storage.getAccessToken();
      if (current !== known) {
        // Another window signed out while this one waited: its news signs this one out too.
        if (!current) return RefreshResult.discarded;
        // Another window rotated the pair meanwhile: use it without spending a token.
        if (heldAccess) return RefreshResult.success(heldAccess);
      }
      sent = current;
      const reply = await this._client.post<unknown>('/auth/refresh', { refresh_token: sent });
      let body: Record<string, unknown> = isMap(reply.data) ? reply.data : {};
      if (isMap(body.data)) body = body.data;
      const access = textOrNull(body.access_token);
      const refresh = textOrNull(body.refresh_token);
      if (!access) return RefreshResult.transient;
      const stored = await this._storage.getRefreshToken();
      if (!stored || stored !== sent) return RefreshResult.discarded;
      await this._storage.saveAccessToken(access);
      if (refresh) await this._storage.saveRefreshToken(refresh);
      this._windows.tell('rotated');
      return RefreshResult.success(access);
    } catch (e) {
      if (isHttpError(e)) {
        const status = e.response?.status ?? null;
        if ((status === 401 || status === 403) && sent) return await this._afterRefusal(sent, heldAccess);
        debugPrint(`TokenRefresher: transient failure (${e.code ?? 'unknown'}, ${status ?? 'none'})`);
        return RefreshResult.transient;
      }
      debugPrint(`TokenRefresher: unexpected failure: ${describeError(e)}`);
      return RefreshResult.transient;
    }
  }

  /**
   * After the platform refused `sent`. Where the browser has no Web Locks, another window may have
   * spent the same token a moment before, and the pair it stores carries the session on: the store is
   * read again, and twice more a little later while that window may still be writing, before the
   * session is ended for every window. A store emptied meanwhile is a sign-out already done.
   */
  private async _afterRefusal(sent: string, heldAccess: string | null): Promise<RefreshResult> {
    let access: string | null = null;
    for (let look = 0; look < refusalLooks; look++) {
      if (look > 0) await new Promise((resolve) => setTimeout(resolve, refusalGraceMs));
      await this._storage.reloadTokens();
      const stored = await this._storage.getRefreshToken();
      if (!stored) return RefreshResult.discarded;
      access = await this._storage.getAccessToken();
      if (stored !== sent) return access ? RefreshResult.success(access) : RefreshResult.discarded;
    }
    // The new access token is in but its refresh token not yet: the session goes on all the same.
    if (access && access !== heldAccess) return RefreshResult.success(access);
    // Cleared before the lock is let go, so a waiting window sees the session ended
    // instead of sending the refused token once more.
    await this._storage.clearTokens();
    return RefreshResult.rejected;
  }
}
