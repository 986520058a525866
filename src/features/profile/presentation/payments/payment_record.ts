import { BedDouble, Flag, Luggage, Plane, Receipt, type LucideIcon } from 'lucide-react';
import { textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { DashColors as C } from '../kit/dashboard_colors';
import { faLocalDateTime, faNum } from '../kit/dashboard_format';
import { PaymentsStrings as S } from './payments_strings';

export type Payment = JsonObject;

/** A key's text form; none when missing or null. */
export function opt(p: Payment, key: string): string | null {
  const v = p[key];
  return v === undefined || v === null ? null : textForm(v);
}

export function text(p: Payment, key: string): string {
  return opt(p, key) ?? '';
}

export function int(p: Payment, key: string): number {
  const v = p[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

export function statusStyleOf(status: string): { label: string; color: string } {
  switch (status) {
    case 'success':
    case 'completed':
    case 'paid':
      return { label: 'پرداخت موفق', color: C.green };
    case 'pending':
      return { label: 'در انتظار پرداخت', color: C.amber };
    case 'failed':
      return { label: 'ناموفق', color: C.accent };
    case 'refunded':
      return { label: 'مسترد شده', color: C.sky };
    default:
      return { label: status, color: C.grey };
  }
}

export interface PaymentTypeStyle {
  icon: LucideIcon;
  color: string;
  label: string;
}

export function typeStyleOf(resType: string): PaymentTypeStyle {
  switch (resType) {
    case 'tour':
      return { icon: Luggage, color: C.accent, label: 'رزرو تور' };
    case 'hotel':
      return { icon: BedDouble, color: C.sky, label: 'رزرو هتل' };
    case 'ticket':
      return { icon: Plane, color: C.violet, label: 'خرید بلیط' };
    case 'leader':
      return { icon: Flag, color: C.green, label: 'لیدر محلی' };
    default:
      return { icon: Receipt, color: C.slate, label: 'پرداخت' };
  }
}

const methodLabels: Record<string, string> = { gateway: 'درگاه بانکی', wallet: 'کیف پول', mixed: 'درگاه + کیف پول' };
const gatewayLabels: Record<string, string> = { zarinpal: 'زرین‌پال', wallet: 'کیف پول', mellat: 'به‌پرداخت ملت', saman: 'سامان' };

export function methodLabel(m: string | null): string | null {
  return m === null ? null : Object.hasOwn(methodLabels, m) ? methodLabels[m] : m;
}

export function gatewayLabel(g: string | null): string {
  return g === null ? S.none : Object.hasOwn(gatewayLabels, g) ? gatewayLabels[g] : g;
}

// The run after a prefix: every character but "-" and "|", line breaks included, as long as possible.
const patterns: ReadonlyArray<readonly [RegExp, string]> = [
  [/هتل:\s*([^-|]+)/, 'رزرو هتل '],
  [/لیدر:\s*([^-|]+)/, 'همراهی با لیدر '],
  [/تور:\s*([^-|]+)/, 'رزرو '],
];

/** What the payment was for, read from the reservation's notes; the hotel first, then the leader, then the tour. */
export function purposeTitle(p: Payment): string {
  const notes = text(p, 'res_notes');
  for (const [re, prefix] of patterns) {
    const m = re.exec(notes);
    if (m) return `${prefix}${m[1].trim()}`;
  }
  return typeStyleOf(text(p, 'res_type')).label;
}

/** "—" for none or empty; the text itself when it does not read; else the local date and time. */
export function dateTime(value: string | null): string {
  if (value === null || value === '') return S.none;
  return faLocalDateTime(value) ?? value;
}

/** The card's grey line: the type, the travellers (infants not counted), the payment's date. */
export function cardLine(p: Payment): string {
  const parts = [typeStyleOf(text(p, 'res_type')).label];
  const persons = int(p, 'adult_count') + int(p, 'child_count');
  if (persons > 0) parts.push(`${faNum(persons)}${S.persons}`);
  parts.push(dateTime(opt(p, 'paid_at') ?? opt(p, 'created_at')));
  return parts.join(' • ');
}

/** The reservation's total in Toman (a hotel's Rial rounded up), or none when it is not above 0. */
export function reservationTotal(p: Payment): number | null {
  const v = p['res_total'];
  if (typeof v !== 'number' || !(v > 0)) return null;
  const n = Math.trunc(v);
  return text(p, 'res_type') === 'hotel' ? Math.floor((n + 9) / 10) : n;
}

/** At most 12 characters as they are; longer ones as the first 6, "…" and the last 4. */
export function shorten(value: string): string {
  const chars = [...value];
  return chars.length <= 12 ? value : `${chars.slice(0, 6).join('')}…${chars.slice(-4).join('')}`;
}

export function filterByStatus(list: readonly Payment[], status: string): Payment[] {
  return status === '' ? [...list] : list.filter((p) => text(p, 'status') === status);
}
