/**
 * The small readers every catalog, account and ticket model is built with.
 *
 * The platform's JSON is read leniently: an absent or null key takes its
 * default, and any value is accepted where a text is expected. Numbers and
 * flags must be of their kind: a value of another kind fails the reading of
 * the whole model with a plain `TypeError` (never an `AppException`), which
 * the calling page catches like any other error. A key that a model reads and
 * then drops is read by its rule all the same, so a wrong value there fails
 * the reading too.
 *
 * Decoded JSON cannot tell 12 from 12.0 (both are the number 12), so the text
 * form of a whole number never carries a decimal point.
 */

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** Reads one model from one JSON object. */
export type JsonReader<T> = (json: JsonObject) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/**
 * The text form of a decoded JSON value: a text unchanged, a number as the
 * shortest decimal that reads back to it, true and false as "true" and
 * "false". Lists and objects are written as JSON; no field relies on them.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

/** Text rule: the value's text form; `fallback` when absent or null. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  return isAbsent(v) ? fallback : textForm(v);
}

/** Optional text rule: the value's text form; null (no value) when absent or null. */
export function readOptText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return isAbsent(v) ? null : textForm(v);
}

/** Integer rule: a JSON number truncated toward zero; `fallback` when absent or null. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return Math.trunc(v) || 0; // no negative zero
}

/** Optional integer rule: as `readInt`, but null (no value) when absent or null. */
export function readOptInt(json: JsonObject, key: string): number | null {
  return isAbsent(json[key]) ? null : readInt(json, key);
}

/** Real rule: a JSON number as it is; `fallback` when absent or null. */
export function readReal(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return v;
}

/** Flag rule: a JSON true or false; `fallback` when absent or null. */
export function readFlag(json: JsonObject, key: string, fallback = false): boolean {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'boolean') throw wrongKind(key, 'true or false', v);
  return v;
}

/** True-test flag: true only for the JSON literal true; never fails. */
export function readTrueFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The value of the first key that is present and not null; undefined when none is. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (!isAbsent(v)) return v;
  }
  return undefined;
}

/** Text rule over the first of `keys` that is present and not null. */
export function readFirstText(json: JsonObject, keys: readonly string[], fallback = ''): string {
  const v = firstPresent(json, keys);
  return v === undefined ? fallback : textForm(v);
}

/** Optional text rule over the first of `keys` that is present and not null. */
export function readFirstOptText(json: JsonObject, keys: readonly string[]): string | null {
  const v = firstPresent(json, keys);
  return v === undefined ? null : textForm(v);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_REALS: Record<string, number> = { NaN: NaN, Infinity: Infinity, '+Infinity': Infinity, '-Infinity': -Infinity };

/** A decimal floating-point text (white space around it ignored); null when it is not one. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (DECIMAL.test(t)) return Number(t);
  return t in SPECIAL_REALS ? SPECIAL_REALS[t] : null;
}

/** A decimal integer text (white space around it ignored); null when it is not one. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) || 0 : null;
}

/**
 * Lenient real: a JSON number as it is; any other value parsed from its text
 * form; null when absent, null or not a number. Never fails.
 */
export function lenientReal(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value;
  return parseReal(textForm(value));
}

/** Lenient real over the first of `keys` that is present and not null. */
export function readLenientReal(json: JsonObject, keys: readonly string[]): number | null {
  return lenientReal(firstPresent(json, keys));
}

/** Text list: each element's text form when the value is a list; otherwise empty. */
export function readTextList(json: JsonObject, key: string): string[] {
  const v = json[key];
  return Array.isArray(v) ? v.map(textForm) : [];
}

/**
 * Picture list of a gallery: an object element gives the text form of its
 * "image_url", any other element its own text form; an absent or null entry
 * (or "image_url") gives nothing. Empty texts stay. Not a list: empty.
 */
export function readPictureList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    const pic = isJsonObject(e) ? e['image_url'] : e;
    if (!isAbsent(pic)) out.push(textForm(pic));
  }
  return out;
}

/** Each element by the text rule, with the empty texts dropped. Not a list: empty. */
export function readNonEmptyTextList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  return v.map((e) => (isAbsent(e) ? '' : textForm(e))).filter((s) => s.length > 0);
}

/**
 * A list of objects that must be a list when present: each element that is
 * a JSON object is read with `reader`, others are skipped; absent or null
 * gives an empty list; any other value fails with a `TypeError`.
 */
export function readObjectList<T>(json: JsonObject, key: string, reader: JsonReader<T>): T[] {
  const v = json[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return objectsOf(v).map(reader);
}

/** The elements of a list that are JSON objects, in order. */
export function objectsOf(list: readonly unknown[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/**
 * A nested object that must be an object when present: absent or null gives
 * null; any other kind fails with a `TypeError`.
 */
export function readOptObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
  return v;
}

/** Splits a text at line feeds, trims each line and drops the empty ones. */
export function linesOf(text: string): string[] {
  return text
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}
