/*
 * Checks the path from a decoded reply to models: the envelope helpers pick the object or list out
 * of a body, and `Paginated.fromResponse` turns a body into items and page counts. The last group
 * reads a single place from such an object. Throughout, the cases separate values that are quietly
 * skipped or defaulted from those that must fail with a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, dataListOf, dataObjectOf, strictBodyOf } from '../envelope';
import { GeoPlace } from './geo_place';
import { readInt, type JsonObject } from './json_readers';
import { Paginated } from './paginated';

/**
 * A minimal item reader: it keeps items comparable as plain numbers and still throws when an id is
 * not a number.
 */
const idOf = (j: JsonObject) => readInt(j, 'id');

describe('Paginated.fromResponse', () => {
  it('reads the objects of "data" and the counts of "meta"', () => {
    // Elements that are not objects never reach the reader, so 7 and 'x' vanish without an error.
    // Page 2 of 2 has no more, because `hasMore` needs the page to be strictly below the total.
    const page = Paginated.fromResponse({ data: [{ id: 1 }, 7, 'x', { id: 2 }], meta: { page: 2, total_pages: 2 } }, idOf);
    expect(page.items).toEqual([1, 2]);
    expect([page.page, page.totalPages, page.hasMore]).toEqual([2, 2, false]);
  });

  it('without "meta" is page 1 of 1', () => {
    const page = Paginated.fromResponse({ data: [{ id: 1 }, { id: 2 }] }, idOf);
    expect([page.page, page.totalPages, page.hasMore]).toEqual([1, 1, false]);
  });

  it('truncates the counts and knows when there is more', () => {
    // Counts are cut toward zero, not rounded: 1.9 becomes 1 and 3.2 becomes 3, and 1 < 3 means
    // more pages follow.
    const page = Paginated.fromResponse({ data: [], meta: { page: 1.9, total_pages: 3.2 } }, idOf);
    expect([page.page, page.totalPages, page.hasMore]).toEqual([1, 3, true]);
  });

  // `per_page` and `total` are not kept on the page but are still read as integers. In the last
  // case the first item reads well, yet the second one's text id fails the page as a whole; no
  // partial list is returned.
  it.each([
    ['a page given as text', { meta: { page: '2' } }],
    ['a "total" given as text (read and dropped)', { meta: { total: '40' } }],
    ['a "per_page" given as a flag (read and dropped)', { meta: { per_page: true } }],
    ['a meta that is a list', { meta: [] }],
    ['an item of the wrong kind', { data: [{ id: 1 }, { id: '2' }] }],
  ])('fails with a TypeError on %s', (_, body) => {
    expect(() => Paginated.fromResponse(body, idOf)).toThrow(TypeError);
  });

  it('reads no items from a "data" that is not a list', () => {
    // Unlike "meta", a "data" of the wrong kind is tolerated and counts as an empty list.
    expect(Paginated.fromResponse({ data: { id: 1 } }, idOf).items).toEqual([]);
  });
});

describe('unwrapping a reply', () => {
  it('a body that is not an object is an empty object', () => {
    for (const b of [[{ id: 1 }], 'text', null, 3]) expect(bodyOf(b)).toEqual({});
  });

  it('a bare list of objects yields no items', () => {
    // The list is looked for only under "data", so objects at the top level are not picked up,
    // whether directly or through `bodyOf`.
    expect(dataListOf([{ id: 1 }])).toEqual([]);
    expect(Paginated.fromResponse(bodyOf([{ id: 1 }]), idOf).items).toEqual([]);
  });

  it('the object is "data" when that is an object, else the whole body', () => {
    expect(dataObjectOf({ data: { id: 1 }, x: 2 })).toEqual({ id: 1 });
    // A "data" holding a list does not qualify as the object, so the whole body comes back with
    // its "data" key still in place.
    expect(dataObjectOf({ data: [{ id: 1 }], x: 2 })).toEqual({ data: [{ id: 1 }], x: 2 });
    expect(dataObjectOf({ id: 5 })).toEqual({ id: 5 });
  });

  it('the list is the objects of "data"', () => {
    expect(dataListOf({ data: [{ id: 1 }, null, 2, { id: 3 }] })).toEqual([{ id: 1 }, { id: 3 }]);
    expect(dataListOf({ data: { id: 1 } })).toEqual([]);
  });

  it('a strict body is an object or nothing', () => {
    // Null is accepted as an empty body here, while a list or a text throws, where `bodyOf` would
    // turn both into an empty object.
    expect(strictBodyOf(null)).toEqual({});
    expect(strictBodyOf({ a: 1 })).toEqual({ a: 1 });
    expect(() => strictBodyOf([])).toThrow(TypeError);
    expect(() => strictBodyOf('<html>')).toThrow(TypeError);
  });
});

describe('GeoPlace', () => {
  it('reads a whole real id, a name given as a number, and a popular flag that is not the literal true', () => {
    // In JavaScript 12.0 and 12 are the same number. The text 'true' gives false without failing,
    // unlike an ordinary flag, which would throw.
    const p = GeoPlace.fromJson({ id: 12.0, name: 5, province_name: 'فارس', country: 'IR', is_popular: 'true' });
    expect(p).toMatchObject({ id: 12, name: '5', provinceName: 'فارس', country: 'IR', isPopular: false });
    expect(GeoPlace.fromJson({ is_popular: true }).isPopular).toBe(true);
  });

  it('is made of defaults from an empty object', () => {
    expect(GeoPlace.fromJson({})).toMatchObject({ id: 0, name: '', provinceName: '', country: '', isPopular: false });
  });

  // Digits in a text are not converted for integer keys, including the province id that the place
  // does not expose.
  it.each([
    ['an id of digits in a text', { id: '12' }],
    ['a dropped province id of the wrong kind', { id: 1, province_id: '3' }],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => GeoPlace.fromJson(json)).toThrow(TypeError);
  });

  it('accepts any value in the dropped texts and flags', () => {
    expect(() => GeoPlace.fromJson({ slug: 3, iata: false, intl_origin: 'yes' })).not.toThrow();
  });
});
