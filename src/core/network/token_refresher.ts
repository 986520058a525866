import type { AxiosInstance } from 'axios';
import { isHttpError } from './http_stack';
import { debugPrint, describeError } from '../utils/debug';
import type { SecureStorage } from '../utils/secure_storage';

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
 * time for the whole app: every caller during an exchange shares its result.
 */
export class TokenRefresher {
  private _inFlight: Promise<RefreshResult> | null = null;

  constructor(
    private readonly _storage: SecureStorage,
    /** A client without the authorising interceptor, so no bearer is sent and no refresh nests. */
    private readonly _client: Pick<AxiosInstance, 'post'>,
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
    let sent: string | null = null;
    try {
      sent = await this._storage.getRefreshToken();
      if (!sent) return RefreshResult.rejected;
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
      return RefreshResult.success(access);
    } catch (e) {
      if (isHttpError(e)) {
        const status = e.response?.status ?? null;
        if (status === 401 || status === 403) {
          const stored = await this._storage.getRefreshToken();
          return stored && stored === sent ? RefreshResult.rejected : RefreshResult.discarded;
        }
        debugPrint(`TokenRefresher: transient failure (${e.code ?? 'unknown'}, ${status ?? 'none'})`);
        return RefreshResult.transient;
      }
      debugPrint(`TokenRefresher: unexpected failure: ${describeError(e)}`);
      return RefreshResult.transient;
    }
  }
}
