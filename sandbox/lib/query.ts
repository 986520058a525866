import { validation } from './http';

/** Readers for query strings and request bodies, shared by the sandbox's routes. */

/** Folds the spellings a search should treat alike: Arabic yeh/kaf, ZWNJ, case, runs of spaces. */
export function fold(text: string): string {
  return text
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** Whether `hay` contains `needle` once both are folded. */
export function matches(hay: string | undefined | null, needle: string): boolean {
  return hay != null && fold(hay).includes(fold(needle));
}

/** Persian and Arabic-Indic digits to ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

export function qText(q: URLSearchParams, key: string): string {
  return (q.get(key) ?? '').trim();
}

/** An integer query value; undefined when absent or not a number. */
export function qInt(q: URLSearchParams, key: string): number | undefined {
  const raw = q.get(key);
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(asciiDigits(raw.trim()));
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

export function qNum(q: URLSearchParams, key: string): number | undefined {
  const raw = q.get(key);
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(asciiDigits(raw.trim()));
  return Number.isFinite(n) ? n : undefined;
}

export function qFlag(q: URLSearchParams, key: string): boolean | undefined {
  const raw = q.get(key);
  if (raw === null) return undefined;
  const v = raw.trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return undefined;
}

/** A comma-joined list; empty items dropped. */
export function qList(q: URLSearchParams, key: string): string[] {
  return (q.get(key) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A strict YYYY-MM-DD calendar date as UTC midnight milliseconds; undefined when malformed. */
export function parseDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_RE.exec(text.trim());
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return ms;
}

export const DAY_MS = 24 * 3600 * 1000;

/** The calendar day (UTC) of an instant as YYYY-MM-DD. */
export function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Midnight (UTC) of the day an instant falls on. */
export function startOfDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/** A date-time without zone, as the platform writes local times: YYYY-MM-DDTHH:MM:SS. */
export function localDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** An instant with its zone, as the platform writes record times. */
export function instant(ms: number): string {
  return new Date(ms).toISOString();
}

// ---- body readers: each one answers 422 with a Persian field message when the value is unusable ----

export function bodyInt(b: Record<string, unknown>, key: string, opts: { min?: number; max?: number; fallback?: number; label: string }): number {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.fallback !== undefined) return opts.fallback;
    validation({ [key]: `${opts.label} الزامی است` });
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) validation({ [key]: `${opts.label} باید یک عدد صحیح باشد` });
  if (opts.min !== undefined && v < opts.min) validation({ [key]: `${opts.label} نباید کمتر از ${opts.min} باشد` });
  if (opts.max !== undefined && v > opts.max) validation({ [key]: `${opts.label} نباید بیشتر از ${opts.max} باشد` });
  return v;
}

/** A text member: numbers are accepted in their text form. */
export function bodyText(b: Record<string, unknown>, key: string): string | undefined {
  const v = b[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function requireText(b: Record<string, unknown>, key: string, label: string, max = 255): string {
  const v = bodyText(b, key)?.trim();
  if (!v) validation({ [key]: `${label} الزامی است` });
  if (v.length > max) validation({ [key]: `${label} نباید بیشتر از ${max} نویسه باشد` });
  return v;
}
