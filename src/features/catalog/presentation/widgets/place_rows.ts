import type { GeoPlace } from '../../data/models/geo_place';
import { PlaceSheetStrings as S } from './catalog_kit_strings';

/** One row of the place sheet: a header (no place) or a place with its subtitle. */
export class PlaceRow {
  constructor(
    readonly header: string | null,
    readonly accent: boolean,
    readonly place: GeoPlace | null,
    readonly subtitle: string,
  ) {}

  get isHeader(): boolean {
    return this.place === null;
  }

  static heading(text: string, accent = false): PlaceRow {
    return new PlaceRow(text, accent, null, '');
  }

  static of(place: GeoPlace, subtitle = ''): PlaceRow {
    return new PlaceRow(null, false, place, subtitle);
  }
}

/** How many popular foreign places the browse list shows. */
export const POPULAR_LIMIT = 12;

/**
 * The form a text is matched in: spaces, tatweels and zero-width non-joiners
 * dropped, Arabic kaf and yeh made Persian, both digit sets made ASCII, then
 * lower-cased. Other white space stays.
 */
export function normSearch(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c === 0x20 || c === 0x640 || c === 0x200c) continue;
    if (c === 0x643) out += '\u06a9';
    else if (c === 0x649 || c === 0x64a) out += '\u06cc';
    else if (c >= 0x6f0 && c <= 0x6f9) out += String.fromCharCode(0x30 + c - 0x6f0);
    else if (c >= 0x660 && c <= 0x669) out += String.fromCharCode(0x30 + c - 0x660);
    else out += ch;
  }
  return out.toLowerCase();
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows of the place sheet for a typed query. With a query: the matching
 * places (by name, or by a foreign place's country), those whose name starts
 * with it first. Without: domestic places, then (for a mixed list) the
 * "abroad" header, the popular foreign places and one group per country,
 * largest first.
 */
export function buildPlaceRows(places: readonly GeoPlace[], query: string, mixed: boolean): PlaceRow[] {
  const q = normSearch(query);
  if (q !== '') {
    const hits: Array<{ place: GeoPlace; starts: boolean }> = [];
    for (const p of places) {
      const name = normSearch(p.name);
      if (name.includes(q) || (p.country !== '' && normSearch(p.country).includes(q))) hits.push({ place: p, starts: name.startsWith(q) });
    }
    hits.sort((a, b) => Number(b.starts) - Number(a.starts));
    return hits.map((h) => PlaceRow.of(h.place, h.place.country));
  }

  const rows = places.filter((p) => p.country === '').map((p) => PlaceRow.of(p));
  const foreign = places.filter((p) => p.country !== '');
  if (foreign.length === 0) return rows;
  if (mixed) rows.push(PlaceRow.heading(S.abroad, true));
  const popular = foreign.filter((p) => p.isPopular).slice(0, POPULAR_LIMIT);
  if (popular.length > 0) {
    rows.push(PlaceRow.heading(S.popular));
    for (const p of popular) rows.push(PlaceRow.of(p, p.country));
  }
  const groups = new Map<string, GeoPlace[]>();
  for (const p of foreign) {
    const g = groups.get(p.country);
    if (g) g.push(p);
    else groups.set(p.country, [p]);
  }
  const ordered = [...groups.entries()].sort((a, b) => b[1].length - a[1].length || codeUnitOrder(a[0], b[0]));
  for (const [country, members] of ordered) {
    rows.push(PlaceRow.heading(country));
    for (const p of members) rows.push(PlaceRow.of(p));
  }
  return rows;
}

/** A loaded place list as the sheets use it: answer order, no empty names, no "(" names, the first of each name. */
export function cleanPlaces(places: readonly GeoPlace[]): GeoPlace[] {
  const seen = new Set<string>();
  const out: GeoPlace[] = [];
  for (const p of places) {
    if (p.name === '' || p.name.includes('(') || seen.has(p.name)) continue;
    seen.add(p.name);
    out.push(p);
  }
  return out;
}
