import { ValueObject } from '../utils/value_object';
import { networkFailureMessage, unknownFailureMessage } from './error_strings';

/** What the auth and profile repositories return instead of a value. Compared by value. */
export abstract class Failure extends ValueObject {
  constructor(
    readonly message: string,
    readonly code: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.code];
  }
}

export class ServerFailure extends Failure {
  constructor(
    message: string,
    code: string | null = null,
    readonly statusCode: number | null = null,
  ) {
    super(message, code);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.code, this.statusCode];
  }
}

export class NetworkFailure extends Failure {
  constructor(message: string = networkFailureMessage, code: string | null = 'NETWORK_ERROR') {
    super(message, code);
  }
}

export class UnauthorizedFailure extends Failure {}

export class NotFoundFailure extends Failure {}

export class ValidationFailure extends Failure {
  constructor(
    message: string,
    code: string | null = null,
    /** Field name to the message shown under that field. */
    readonly fieldErrors: Readonly<Record<string, string>> | null = null,
  ) {
    super(message, code);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.code, this.fieldErrors];
  }
}

export class RateLimitFailure extends Failure {
  constructor(
    message: string,
    code: string | null = null,
    /** How long to wait before asking again, in whole seconds. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message, code);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.code, this.retryAfterSeconds];
  }
}

export class UnknownFailure extends Failure {
  constructor(message: string = unknownFailureMessage, code: string | null = 'UNKNOWN_ERROR') {
    super(message, code);
  }
}

/** The shared values `mapToFailure` returns for a network error and for anything unexpected. */
export const networkFailure = new NetworkFailure();
export const unknownFailure = new UnknownFailure();
