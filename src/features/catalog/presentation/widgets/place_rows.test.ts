/*
 * Checks the rules that turn a list of places into the rows of a place picker, with Persian,
 * Arabic and Latin text. Rows are flattened to short strings, so a whole list with its headers,
 * subtitles and order can be compared at once. An empty query gives the browsing layout with
 * headers, and a real query gives plain matches. Search text is normalised first, and a separate
 * clean-up step removes unusable or repeated places.
 */
import { describe, expect, it } from 'vitest';
import { GeoPlace } from '../../data/models/geo_place';
import { buildPlaceRows, cleanPlaces, normSearch, POPULAR_LIMIT, type PlaceRow } from './place_rows';
import { PlaceSheetStrings as S } from './catalog_kit_strings';

/**
 * Gives each place its own id, so two places with the same name still differ as records.
 */
let nextId = 1;
const place = (name: string, country = '', popular = false) => GeoPlace.fromJson({ id: nextId++, name, country, is_popular: popular });
/** A row as "# header", "* header" (accent) or "name|subtitle". */
const show = (rows: PlaceRow[]) => rows.map((r) => (r.place === null ? `${r.accent ? '*' : '#'} ${r.header}` : r.subtitle ? `${r.place.name}|${r.subtitle}` : r.place.name));

describe('normSearch', () => {
  // Arabic kaf and yeh forms become the Persian letters, tatweel, the zero-width non-joiner and
  // the plain space disappear, both digit sets become ASCII and Latin letters become lower case.
  // Tab, line feed and no-break space stay, and an emoji survives whole.
  it.each([
    ['كيش', 'کیش'],
    ['ى', 'ی'],
    ['تهـران', 'تهران'],
    ['می\u200cشود', 'میشود'],
    ['بندر عباس', 'بندرعباس'],
    ['۱۲۳', '123'],
    ['١٢٣', '123'],
    ['Istanbul', 'istanbul'],
    ['a\tb', 'a\tb'],
    ['a\nb', 'a\nb'],
    ['a\u00a0b', 'a\u00a0b'],
    ['😀x', '😀x'],
  ])('%j becomes %j', (input, out) => {
    expect(normSearch(input)).toBe(out);
  });
});

describe('buildPlaceRows', () => {
  // Places without a country are the domestic ones in these tests; those with a country count as
  // foreign.
  const tehran = place('تهران');
  const kish = place('کیش');
  const istanbul = place('استانبول', 'ترکیه', true);
  const antalya = place('آنتالیا', 'ترکیه');
  const dubai = place('دبی', 'امارات', true);
  const paris = place('پاریس', 'فرانسه');
  const mixed = [tehran, kish, istanbul, antalya, dubai, paris];

  it('browses a mixed list: domestic rows, the accent header, the popular block, then countries by size with code-unit ties', () => {
    // A popular foreign place appears twice: in the popular block with its country as subtitle,
    // and again under its country's header without one. Turkey leads the countries because it has
    // two places and the others one each.
    expect(show(buildPlaceRows(mixed, '', true))).toEqual([
      'تهران',
      'کیش',
      `* ${S.abroad}`,
      `# ${S.popular}`,
      'استانبول|ترکیه',
      'دبی|امارات',
      '# ترکیه',
      'استانبول',
      'آنتالیا',
      // امارات (U+0627…) before فرانسه (U+0641…), both of one place
      '# امارات',
      'دبی',
      '# فرانسه',
      'پاریس',
    ]);
  });

  it('a foreign list that is not mixed has no accent header', () => {
    expect(show(buildPlaceRows([istanbul, antalya], '', false))).toEqual([`# ${S.popular}`, 'استانبول|ترکیه', '# ترکیه', 'استانبول', 'آنتالیا']);
  });

  it('a list without foreign places has no headers at all, mixed or not', () => {
    expect(show(buildPlaceRows([tehran, kish], '', true))).toEqual(['تهران', 'کیش']);
  });

  it('shows only the first popular places in list order', () => {
    // Three places more than the limit, all popular and in one country, so the cut must come from
    // the limit.
    const many = Array.from({ length: POPULAR_LIMIT + 3 }, (_, i) => place(`شهر${i}`, 'ایتالیا', true));
    const rows = buildPlaceRows(many, '', false);
    // Row 0 is the popular header, so the search for the next header skips it. The slice between
    // the two is the popular block alone, without the country block that lists the places again.
    const popular = rows.slice(1, rows.findIndex((r, i) => i > 0 && r.place === null));
    expect(popular.map((r) => r.place!.name)).toEqual(many.slice(0, POPULAR_LIMIT).map((p) => p.name));
  });

  it('searches names and countries, names starting with the query first, never with headers', () => {
    const bandar = place('بندر انزلی');
    const abbas = place('بندرعباس');
    const rows = buildPlaceRows([tehran, place('سربندر'), bandar, abbas, istanbul], 'بندر', true);
    expect(rows.every((r) => r.place !== null)).toBe(true);
    // Both sides are sorted because the order of the two prefix matches is not fixed here. What
    // matters is that both come before the name that merely contains the query, checked at index
    // 2.
    expect(show(rows).slice(0, 2).sort()).toEqual(['بندر انزلی', 'بندرعباس'].sort());
    expect(show(rows)[2]).toBe('سربندر');
    // a country's name lists its places, each with the country as subtitle
    expect(show(buildPlaceRows(mixed, 'ترك', true)).sort()).toEqual(['آنتالیا|ترکیه', 'استانبول|ترکیه'].sort());
    // Arabic letters, a tatweel and Latin case all match
    expect(show(buildPlaceRows(mixed, 'كيـش', false))).toEqual(['کیش']);
    expect(show(buildPlaceRows([place('Paris', 'France')], 'PAR', false))).toEqual(['Paris|France']);
    expect(buildPlaceRows(mixed, 'لندن', true)).toEqual([]);
  });

  // Spaces, non-joiners and tatweels are all removed by normalising, so nothing is left to search
  // for and the result must equal that of an empty query.
  it.each([['   '], ['\u200c\u200c'], [' \u0640 ']])('a query of only %j browses', (q) => {
    expect(show(buildPlaceRows(mixed, q, true))).toEqual(show(buildPlaceRows(mixed, '', true)));
  });
});

describe('cleanPlaces', () => {
  it('keeps the answer order and drops empty names, names with "(" and later namesakes', () => {
    const first = place('تهران');
    // The last name differs from the first by a trailing space and is kept, so namesakes are
    // compared exactly, without trimming.
    const kept = cleanPlaces([first, place(''), place('کیش (جزیره)'), place('تهران'), place('کیش'), place('تهران ')]);
    expect(kept.map((p) => p.name)).toEqual(['تهران', 'کیش', 'تهران ']);
    // Compares identity and not just the name: of two namesakes the earlier object itself is the
    // one that stays.
    expect(kept[0]).toBe(first);
  });
});
