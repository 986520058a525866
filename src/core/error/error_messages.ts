/*
 * Chooses the Persian sentence for an error and converts thrown errors into failure values.
 * `mapToFailure` takes the text of the failures it builds from `userMessage`, which prefers
 * Persian wording carried by the error over the code table, and the table over a fallback. Field
 * errors pass through the same text conversion in both, so the sentence and the per-field messages
 * agree.
 */
import { defaultFallbackMessage, errorCodeTexts } from './error_strings';
import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from './exceptions';
import {
  Failure,
  NotFoundFailure,
  RateLimitFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  networkFailure,
  unknownFailure,
} from './failures';

export { defaultFallbackMessage, errorCodeTexts } from './error_strings';

let persianPattern: RegExp | undefined;

/**
 * One character from U+0600 to U+06FF is enough, so a mostly English text with one such letter
 * counts, and so do digits alone, such as "۱۲۳". The pattern has no `g` flag, so reusing it
 * carries no position between calls.
 */
function _hasPersian(text: string): boolean {
  persianPattern ??= /[\u0600-\u06FF]/;
  return persianPattern.test(text);
}

/** The text form of a value the server sent. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value !== null && typeof value === 'object') {
    // `JSON.stringify` throws for a cyclic object or one holding a BigInt; `String` then supplies
    // the text.
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** One field's error as a sentence: a list of messages shows its first message. */
export function fieldErrorText(value: unknown): string {
  if (Array.isArray(value)) return value.length ? textOf(value[0]) : '';
  return textOf(value);
}

function _fromCodeAndMessage(code: string | null, message: string, fallback: string): string {
  if (_hasPersian(message)) return message;
  if (code !== null) {
    const text = errorCodeTexts.get(code);
    if (text !== undefined) return text;
  }
  return fallback;
}

/** The Persian sentence to show for an error of any kind. */
export function userMessage(error: unknown, { fallback = defaultFallbackMessage }: { fallback?: string } = {}): string {
  if (error instanceof ValidationException && error.fieldErrors) {
    const values = Object.values(error.fieldErrors);
    if (values.length > 0) {
      // Only the first field counts, in property order; without Persian in it, the choice moves on
      // to the message.
      const first = fieldErrorText(values[0]);
      if (_hasPersian(first)) return first;
    }
  }
  // Must come before the general branch: the exception's default message is itself Persian and
  // would win over the table text.
  if (error instanceof NetworkException) return errorCodeTexts.get('NETWORK_ERROR') ?? fallback;
  if (error instanceof AppException || error instanceof Failure) {
    return _fromCodeAndMessage(error.code, error.message, fallback);
  }
  return fallback;
}

/** The failure value a repository returns for a thrown error. */
export function mapToFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (error instanceof RateLimitException) {
    return new RateLimitFailure(userMessage(error), 'RATE_LIMIT', error.retryAfterSeconds);
  }
  if (error instanceof ValidationException) {
    let fields: Record<string, string> | null = null;
    if (error.fieldErrors) {
      fields = {};
      for (const [k, v] of Object.entries(error.fieldErrors)) fields[k] = fieldErrorText(v);
    }
    return new ValidationFailure(userMessage(error), error.code, fields);
  }
  if (error instanceof NotFoundException) return new NotFoundFailure(userMessage(error), 'NOT_FOUND');
  if (error instanceof UnauthorizedException) return new UnauthorizedFailure(userMessage(error), error.code);
  if (error instanceof NetworkException) return networkFailure;
  if (error instanceof ServerException) return new ServerFailure(userMessage(error), error.code, error.statusCode);
  if (error instanceof ForbiddenException) return new ServerFailure(userMessage(error), error.code, null);
  // Reached by plain errors such as a SyntaxError, and by thrown values that are no errors, such
  // as null.
  return unknownFailure;
}
