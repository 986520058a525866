/*
 * Holds the two helpers to the library's own answers for real errors, look-alikes, null and text,
 * so a drift between them and the library fails here.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isCancelledRequest, isHttpError } from './http_stack';

describe('the HTTP library\'s questions, answered without it', () => {
  // Among the look-alikes, `'yes'` is not strictly true and gives false, while the truthy 1 counts
  // as cancelled.
  const cases: Array<[string, unknown]> = [
    ['a transport error', new AxiosError('boom', 'ERR_NETWORK')],
    ['a cancelled request', new CanceledError()],
    ['a plain error', new Error('x')],
    ['an object that looks like one', { isAxiosError: 'yes', __CANCEL__: 1 }],
    ['null', null],
    ['a text', 'ERR_NETWORK'],
  ];
  it.each(cases)('%s: the same answers as the library', (_, value) => {
    expect([isHttpError(value), isCancelledRequest(value)]).toEqual([axios.isAxiosError(value), axios.isCancel(value)]);
  });
});
