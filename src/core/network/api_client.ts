import type { AxiosError, AxiosInstance, AxiosResponse, CreateAxiosDefaults } from 'axios';
import { AppConstants } from '../constants/app_constants';
import { serverErrorMessage } from '../error/error_strings';
import {
  AppException,
  ForbiddenException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
  badCertificateException,
  cancelledException,
  networkException,
} from '../error/exceptions';
import { debugPrint } from '../utils/debug';
import type { SecureStorage } from '../utils/secure_storage';
import type { AppWindows } from './app_windows';
import { AuthInterceptor } from './auth_interceptor';
import { deferredInstance, isCancelledRequest, isHttpError, replayClient, type ReplayClient } from './http_stack';
import { TokenRefresher } from './token_refresher';

/** The raw reply of a request: status, headers and the decoded body. */
export type ApiResponse<T = unknown> = AxiosResponse<T>;

/** A JSON-able query: values are sent as their text; null and undefined are left out. */
export type QueryParameters = Record<string, unknown>;

export interface ApiClientOptions {
  /** The API origin; the client appends "/api/v1". */
  origin?: string;
  /** Connect and receive time-out in milliseconds. */
  timeoutMs?: number;
  /** The app's other windows, which share the session and its refresh. */
  windows?: AppWindows;
}

const defaultTimeoutMs = 30_000;

/** Node's names for a refused TLS certificate (browsers report it as a plain network error). */
const certificateErrorCodes: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isMap(v) || Array.isArray(v)) return JSON.stringify(v);
  return String(v);
}

/** The reply body: JSON when the reply says so and it parses, otherwise its text; an empty body is none. */
function decodeBody(data: unknown, headers: { get?: (name: string) => unknown } | undefined): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function parseRetryAfter(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const first = String(text).split(',')[0];
  if (!/^\s*[+-]?\d+\s*$/.test(first)) return null;
  const n = Number.parseInt(first, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads the platform's error envelope — {"error": {"code", "message",
 * "details"}}, {"error": "text"} or {"message", "errors"} — into the matching
 * exception. Never throws.
 */
export function mapErrorResponse(statusCode: number | null | undefined, body: unknown, retryAfter?: string | null): AppException {
  let message = serverErrorMessage;
  let code: string | null = null;
  let fieldErrors: Record<string, unknown> | null = null;

  if (isMap(body)) {
    const error = body.error;
    if (isMap(error)) {
      message = error.message === undefined || error.message === null ? serverErrorMessage : textOf(error.message);
      code = error.code === undefined || error.code === null ? null : textOf(error.code);
      if (isMap(error.details) && Object.keys(error.details).length > 0) fieldErrors = { ...error.details };
    } else if (typeof error === 'string') {
      message = error;
    } else {
      message = body.message === undefined || body.message === null ? serverErrorMessage : textOf(body.message);
    }
    if (fieldErrors === null && isMap(body.errors)) fieldErrors = { ...body.errors };
  }

  const status = statusCode ?? null;
  if ((status === 400 || status === 422) && (fieldErrors !== null || code === 'VALIDATION_ERROR')) {
    return new ValidationException(message, code ?? 'VALIDATION_ERROR', fieldErrors);
  }
  if (status === 401) return new UnauthorizedException(message, code ?? 'UNAUTHORIZED');
  if (status === 403) return new ForbiddenException(message, code ?? 'FORBIDDEN');
  if (status === 404) return new NotFoundException(message, code ?? 'NOT_FOUND');
  if (status === 429) return new RateLimitException(message, code ?? 'RATE_LIMIT', parseRetryAfter(retryAfter));
  return new ServerException(message, code, status, body === undefined ? null : body);
}

/**
 * The one gateway to the platform's REST API under "/api/v1". Attaches the
 * session through `AuthInterceptor` and turns every failure of the HTTP
 * exchange into an `AppException`; any other error passes unchanged.
 */
export class ApiClient {
  /** Both clients are made by their first request (the library loads then). */
  private readonly _client: () => Promise<AxiosInstance>;
  private _made: AxiosInstance | null = null;
  private readonly _retryClient: ReplayClient;
  private readonly _storage: SecureStorage;
  private readonly _tokenRefresher: TokenRefresher;
  private _logoutCallback: (() => Promise<void>) | null = null;

  constructor(storage: SecureStorage, options: ApiClientOptions = {}) {
    const timeout = options.timeoutMs ?? defaultTimeoutMs;
    const shared: CreateAxiosDefaults = {
      baseURL: `${options.origin ?? AppConstants.productionUrl}/api/v1`,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'Accept-Language': 'fa',
      },
      timeout,
      // XMLHttpRequest in a browser, Node's http module under the unit tests: a release carries no fetch adapter.
      adapter: ['xhr', 'http'],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      transformResponse: [decodeBody],
    };
    this._client = deferredInstance(shared, (instance) => {
      this._made = instance;
      this._setupInterceptors();
    });
    this._retryClient = replayClient(deferredInstance(shared));
    this._storage = storage;
    this._tokenRefresher = new TokenRefresher(storage, this._retryClient, options.windows);
  }

  /** The one refresher of the app; the auth repository's start-up check uses it too. */
  get tokenRefresher(): TokenRefresher {
    return this._tokenRefresher;
  }

  /** Sets what a forced logout calls after the tokens are cleared; replaces the interceptor. */
  setLogoutCallback(callback: () => Promise<void>): void {
    this._logoutCallback = callback;
    this._setupInterceptors();
  }

  private _setupInterceptors(): void {
    const client = this._made;
    if (!client) return; // the client, once made, sets them up itself
    client.interceptors.request.clear();
    client.interceptors.response.clear();
    const interceptor = new AuthInterceptor(this._storage, () => this._handleLogout(), this._retryClient, this._tokenRefresher);
    client.interceptors.request.use(interceptor.onRequest);
    client.interceptors.response.use(undefined, interceptor.onError);
  }

  private async _handleLogout(): Promise<void> {
    debugPrint('ApiClient: Handling forced logout');
    await this._storage.clearTokens();
    const callback = this._logoutCallback;
    if (callback) await callback();
  }

  get<T = unknown>(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): Promise<ApiResponse<T>> {
    return this._send((c) => c.get<T>(path, { params: queryParameters }));
  }

  post<T = unknown>(path: string, { data }: { data?: unknown } = {}): Promise<ApiResponse<T>> {
    return this._send((c) => c.post<T>(path, data));
  }

  put<T = unknown>(path: string, { data }: { data?: unknown } = {}): Promise<ApiResponse<T>> {
    return this._send((c) => c.put<T>(path, data));
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this._send((c) => c.delete<T>(path));
  }

  /**
   * Uploads the avatar as a multipart form with one field, "avatar". The part's
   * file name is the last segment of the file's name or path. The multipart
   * content type, with its boundary, is left to the HTTP stack.
   */
  uploadFile<T = unknown>(file: Blob & { name?: string }): Promise<ApiResponse<T>> {
    return this._send((c) => {
      const name = (file.name ?? 'avatar').split('/').pop() || 'avatar';
      const form = new FormData();
      form.append('avatar', file, name);
      // Drop the JSON default so the form goes out as multipart with its own boundary.
      return c.post<T>('/users/me/avatar', form, { headers: { 'Content-Type': null } });
    });
  }

  private async _send<T>(request: (client: AxiosInstance) => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    let client: AxiosInstance;
    try {
      client = await this._client();
    } catch (e) {
      // The HTTP library's chunk could not be fetched: the network is not there.
      debugPrint(`ApiClient: HTTP stack not loaded: ${e instanceof Error ? e.name : typeof e}`);
      throw networkException;
    }
    try {
      return await request(client);
    } catch (e) {
      if (isHttpError(e)) throw this._handleTransportError(e);
      throw e;
    }
  }

  private _handleTransportError(e: AxiosError): AppException {
    if (e.response) return this._handleResponseError(e.response);
    if (isCancelledRequest(e) || e.code === 'ERR_CANCELED') return cancelledException;
    if (e.code && certificateErrorCodes.has(e.code)) return badCertificateException;
    return networkException;
  }

  private _handleResponseError(response: AxiosResponse | undefined): AppException {
    if (!response) return new ServerException(serverErrorMessage);
    const retryAfter = response.headers?.['retry-after'] as unknown;
    return mapErrorResponse(response.status, response.data, typeof retryAfter === 'string' ? retryAfter : retryAfter == null ? null : String(retryAfter));
  }
}
