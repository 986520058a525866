/*
 * Checks the rules that take a picture address from the API to the screen: making a path absolute,
 * accepting only http and https addresses, and choosing a decode size. Each is called as a plain
 * function on tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../constants/app_constants';
import { resolveMediaUrl } from './url_helper';
import { decodeSize, isValidImageUrl } from './safe_image_rules';

const origin = AppConstants.productionUrl;

describe('resolveMediaUrl', () => {
  // The row with spaces shows that nothing is trimmed or encoded: a leading space is not a slash,
  // so one is put before it.
  it.each([
    ['uploads/tours/1.jpg', `${origin}/uploads/tours/1.jpg`],
    ['/uploads/tours/1.jpg', `${origin}/uploads/tours/1.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    [' uploads/a b.jpg', `${origin}/ uploads/a b.jpg`],
  ])('%j → %j', (path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('%j gives nothing', (path) => {
    expect(resolveMediaUrl(path)).toBeNull();
  });

  it('builds on the API origin without its "/api/v1" path', () => {
    expect(origin).not.toMatch(/\/api\/v1$/);
    expect(resolveMediaUrl('x.png')).toBe(`${origin}/x.png`);
  });
});

describe('isValidImageUrl', () => {
  it.each([
    ['https://a/b.jpg', true],
    ['http://a/b.jpg', true],
    ['/uploads/b.jpg', false],
    ['uploads/b.jpg', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['ftp://a/b.jpg', false],
    ['data:image/png;base64,AAAA', false],
  ])('%j → %s', (url, ok) => {
    expect(isValidImageUrl(url)).toBe(ok);
  });
});

describe('decodeSize', () => {
  // The expected size is box times ratio, rounded up and held between bounds: 30 * 2 = 60 becomes
  // 64, 1200 * 3 = 3600 becomes 2048, and 100.2 becomes 101. A box that is absent, infinite or not
  // positive gives null.
  it.each([
    [30, 2, 64],
    [1200, 3, 2048],
    [100, 2.5, 250],
    [100.2, 1, 101],
    [Infinity, 2, null],
    [0, 2, null],
    [-5, 2, null],
    [null, 2, null],
    [undefined, 2, null],
  ])('box %s at ratio %s decodes at %s', (size, dpr, expected) => {
    expect(decodeSize(size, dpr)).toBe(expected);
  });
});
