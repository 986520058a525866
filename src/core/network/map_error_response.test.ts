/*
 * Runs a table of failed answers through `mapErrorResponse` and checks the exception each one
 * becomes. Every row gives a status, a body and sometimes a retry-after value, then the expected
 * type, message and code, with field errors or further properties where they matter. One shared
 * test body reads the rows, so a new case is usually just a new row. A separate test covers what a
 * table of plain values can't show: that the field errors don't change with the body afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  ForbiddenException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '../error/exceptions';
import { serverErrorMessage } from '../error/error_strings';
import { mapErrorResponse } from './api_client';

/**
 * Used as both the body and the expected `responseBody`: the page is kept whole on the exception,
 * while the message shown falls back to `serverErrorMessage`.
 */
const html = '<html><body>Bad Gateway</body></html>';

describe('mapErrorResponse', () => {
  // The same status can lead to different types, so rows pair up: 422 with the code
  // VALIDATION_ERROR is a validation exception even with empty details, while 422 with
  // CAPACITY_FULL and no field errors is a server exception.
  const cases: Array<{
    name: string;
    /**
     * Null stands for a failure with no status, which is expected to become a `ServerException`
     * whose `statusCode` is null too.
     */
    status: number | null;
    body: unknown;
    /**
     * Only a number is turned into seconds: '30' gives 30, while a date or null gives
     * `retryAfterSeconds` null.
     */
    retryAfter?: string | null;
    /**
     * `never[]` lets a row name an exception class whatever parameters its constructor takes; the
     * test only uses it for `instanceof`.
     */
    type: new (...a: never[]) => object;
    message: string;
    /**
     * With no code in the body, 401, 403, 404 and 429 are expected to supply their own, such as
     * NOT_FOUND, while a server exception keeps null.
     */
    code: string | null;
    /**
     * Left out, field errors aren't checked at all; null demands that there are none, which
     * differs from the empty map `{}`.
     */
    fields?: Record<string, unknown> | null;
    /**
     * Properties that belong to one exception type, keyed by their names on the exception.
     */
    extra?: Record<string, unknown>;
  }> = [
    {
      name: 'validation code with empty details keeps the code, no field errors',
      status: 422,
      body: { error: { code: 'VALIDATION_ERROR', message: 'Invalid', details: {} } },
      type: ValidationException,
      message: 'Invalid',
      code: 'VALIDATION_ERROR',
      fields: null,
    },
    {
      name: 'top-level message with an errors map',
      status: 422,
      body: { message: 'The given data was invalid.', errors: { phone: ['The phone field is required.'] } },
      type: ValidationException,
      message: 'The given data was invalid.',
      code: 'VALIDATION_ERROR',
      fields: { phone: ['The phone field is required.'] },
    },
    {
      name: 'details win over errors',
      status: 400,
      body: { error: { code: 'PHONE_INVALID', message: 'bad', details: { phone: 'x' } }, errors: { other: 'y' } },
      type: ValidationException,
      message: 'bad',
      code: 'PHONE_INVALID',
      fields: { phone: 'x' },
    },
    {
      name: 'an empty errors map still counts as field errors',
      status: 400,
      body: { message: 'bad', errors: {} },
      type: ValidationException,
      message: 'bad',
      code: 'VALIDATION_ERROR',
      fields: {},
    },
    {
      name: 'error as text on 400 is a server exception',
      status: 400,
      body: { error: 'Something broke' },
      type: ServerException,
      message: 'Something broke',
      code: null,
      extra: { statusCode: 400, responseBody: { error: 'Something broke' } },
    },
    {
      name: '401 with only a code',
      status: 401,
      body: { error: { code: 'TOKEN_EXPIRED' } },
      type: UnauthorizedException,
      message: serverErrorMessage,
      code: 'TOKEN_EXPIRED',
    },
    { name: '401 without body', status: 401, body: null, type: UnauthorizedException, message: serverErrorMessage, code: 'UNAUTHORIZED' },
    { name: '403', status: 403, body: { message: 'نه' }, type: ForbiddenException, message: 'نه', code: 'FORBIDDEN' },
    { name: '404', status: 404, body: { error: { message: 'nope', code: null } }, type: NotFoundException, message: 'nope', code: 'NOT_FOUND' },
    {
      name: '429 with a numeric retry-after',
      status: 429,
      body: { error: { code: 'OTP_RATE_LIMIT', message: 'slow down' } },
      retryAfter: '30',
      type: RateLimitException,
      message: 'slow down',
      code: 'OTP_RATE_LIMIT',
      extra: { retryAfterSeconds: 30 },
    },
    {
      name: '429 with a date retry-after',
      status: 429,
      body: {},
      retryAfter: 'Wed, 21 Oct 2015 07:28:00 GMT',
      type: RateLimitException,
      message: serverErrorMessage,
      code: 'RATE_LIMIT',
      extra: { retryAfterSeconds: null },
    },
    { name: '429 without retry-after', status: 429, body: null, retryAfter: null, type: RateLimitException, message: serverErrorMessage, code: 'RATE_LIMIT', extra: { retryAfterSeconds: null } },
    {
      name: '500 with an HTML page',
      status: 500,
      body: html,
      type: ServerException,
      message: serverErrorMessage,
      code: null,
      extra: { statusCode: 500, responseBody: html },
    },
    {
      name: '422 without field errors or validation code',
      status: 422,
      body: { error: { code: 'CAPACITY_FULL', message: 'full' } },
      type: ServerException,
      message: 'full',
      code: 'CAPACITY_FULL',
      extra: { statusCode: 422 },
    },
    {
      name: 'a list body keeps the defaults',
      status: 409,
      body: [1, 2],
      type: ServerException,
      message: serverErrorMessage,
      code: null,
      extra: { statusCode: 409, responseBody: [1, 2] },
    },
    {
      name: 'no status at all',
      status: null,
      body: null,
      type: ServerException,
      message: serverErrorMessage,
      code: null,
      extra: { statusCode: null },
    },
    {
      name: 'non-text message and code are read as text',
      status: 500,
      body: { error: { code: 42, message: 7 } },
      type: ServerException,
      message: '7',
      code: '42',
    },
  ];

  it.each(cases)('$name', ({ status, body, retryAfter, type, message, code, fields, extra }) => {
    const e = mapErrorResponse(status, body, retryAfter);
    expect(e).toBeInstanceOf(type);
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
    // Compared with `undefined` rather than by truthiness, so rows that expect null are still
    // checked.
    if (fields !== undefined) expect((e as ValidationException).fieldErrors).toEqual(fields);
    // A property missing from the exception reads as undefined, which doesn't equal null, so a row
    // with `retryAfterSeconds: null` also proves that the property exists.
    for (const [k, v] of Object.entries(extra ?? {})) expect((e as unknown as Record<string, unknown>)[k]).toEqual(v);
  });

  it('copies the field errors rather than sharing the body', () => {
    const details = { phone: 'bad' };
    const e = mapErrorResponse(422, { error: { code: 'VALIDATION_ERROR', message: 'm', details } }) as ValidationException;
    // Changed after the mapping: if the exception held the body's own object, `phone` would now
    // read 'changed' instead of 'bad'.
    details.phone = 'changed';
    expect(e.fieldErrors).toEqual({ phone: 'bad' });
  });
});
