import { cancelledMessage, networkErrorMessage, unknownErrorMessage } from './error_strings';

/**
 * What the data layer throws for a failed REST exchange. The message is
 * Persian where the client made it, else as the server sent it; the code is
 * the server's error code or a default of the REST client.
 */
export abstract class AppException extends Error {
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super(message);
    this.code = code;
    this.name = new.target.name;
  }
}

/** Any other error status, a refused certificate, a cancelled request, a failure without reply. */
export class ServerException extends AppException {
  readonly statusCode: number | null;
  /** The decoded body as received (any JSON value, a text, or none). */
  readonly responseBody: unknown;

  constructor(message: string, code: string | null = null, statusCode: number | null = null, responseBody: unknown = null) {
    super(message, code);
    this.statusCode = statusCode;
    this.responseBody = responseBody;
  }
}

/** Time-outs, connection errors and other transport faults. */
export class NetworkException extends AppException {
  constructor(message: string = networkErrorMessage, code: string | null = 'NETWORK_ERROR') {
    super(message, code);
  }
}

/** Status 401. */
export class UnauthorizedException extends AppException {}

/** Status 403. */
export class ForbiddenException extends AppException {}

/** Status 404. */
export class NotFoundException extends AppException {}

/** Status 400 or 422 with field errors or the validation code. */
export class ValidationException extends AppException {
  /** Field name to the server's value for it (a text, a list of texts, anything). */
  readonly fieldErrors: Readonly<Record<string, unknown>> | null;

  constructor(message: string, code: string | null = null, fieldErrors: Record<string, unknown> | null = null) {
    super(message, code);
    this.fieldErrors = fieldErrors;
  }
}

/** Status 429. */
export class RateLimitException extends AppException {
  /** Whole seconds from the reply's "Retry-After", when it held a number. */
  readonly retryAfterSeconds: number | null;

  constructor(message: string, code: string | null = null, retryAfterSeconds: number | null = null) {
    super(message, code);
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The shared values the REST client throws for transport faults. */
export const networkException = new NetworkException();
export const badCertificateException = new ServerException(unknownErrorMessage);
export const cancelledException = new ServerException(cancelledMessage);
