import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isHttpError } from './http_stack';
import { debugPrint, describeError } from '../utils/debug';
import type { SecureStorage } from '../utils/secure_storage';
import { RefreshResult, RefreshStatus, type TokenRefresher } from './token_refresher';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that was already replayed after a token refresh. */
    __retried?: boolean;
  }
}

/** True for the sign-in, sign-out and refresh calls, which never carry a bearer token. */
export function _isAuthUrl(path: string): boolean {
  return path.includes('/auth/');
}

const bearerPrefix = 'Bearer ';

/**
 * Sits on the main client: adds the stored access token to every request and,
 * when the platform answers 401 to a request that carried one, obtains a fresh
 * token and replays the request once on the client without interceptors.
 */
export class AuthInterceptor {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _onLogout: () => Promise<void>,
    private readonly _retryClient: Pick<AxiosInstance, 'request'>,
    private readonly _tokenRefresher: TokenRefresher,
  ) {}

  /** Always passes the request on, with "Authorization" set or removed. */
  onRequest = async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (_isAuthUrl(options.url ?? '')) {
      options.headers.delete('Authorization');
      return options;
    }
    const token = await this._storage.getAccessToken();
    if (token) options.headers.set('Authorization', bearerPrefix + token);
    return options;
  };

  /** Resolves the failure with the reply of a replay, or passes a failure on (by throwing it). */
  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isHttpError(error) || !error.config) throw error;
    const options = error.config;
    const status = error.response?.status ?? null;
    const header = options.headers?.get('Authorization');
    const hadBearer = typeof header === 'string' && header.length > 0;
    if (status !== 401 || _isAuthUrl(options.url ?? '') || options.__retried === true || !hadBearer) throw error;

    const usedToken = (header as string).replace(bearerPrefix, '');
    const stored = await this._storage.getAccessToken();
    const result = stored && stored !== usedToken ? RefreshResult.success(stored) : await this._tokenRefresher.refresh();

    switch (result.status) {
      case RefreshStatus.success: {
        options.headers.set('Authorization', bearerPrefix + (result.accessToken ?? ''));
        options.__retried = true;
        try {
          return await this._retryClient.request(options);
        } catch (replayError) {
          throw isHttpError(replayError) ? replayError : error;
        }
      }
      case RefreshStatus.rejected:
        debugPrint('AuthInterceptor: refresh rejected → logout');
        try {
          await this._onLogout();
        } catch (e) {
          debugPrint(`AuthInterceptor: logout failed: ${describeError(e)}`);
        }
        throw error;
      default:
        throw error;
    }
  };
}
