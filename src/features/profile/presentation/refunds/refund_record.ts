/*
 * Reads loosely shaped refund records and turns their fields into the labels, colours, icons and
 * texts that are displayed. The readers text and int are the base: they replace a missing value by
 * '' or 0, so the functions built on them need no null checks. Unknown types and reason categories
 * fall back to their raw key, while unknown statuses fall back to the pending look.
 */
import { CircleCheck, CircleX, Hourglass, Wallet, type LucideIcon } from 'lucide-react';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { DashColors as C } from '../kit/dashboard_colors';
import { faCalendarDate } from '../kit/dashboard_format';

export type Refund = JsonObject;

export function text(r: Refund, key: string): string {
  const v = r[key];
  return v === undefined || v === null ? '' : textForm(v);
}

/**
 * Only a finite number counts, so a numeric text such as '12' gives 0. Truncation goes toward
 * zero, and the || 0 turns the -0 that -0.5 leaves into a plain 0.
 */
export function int(r: Refund, key: string): number {
  const v = r[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

export interface RefundStatusStyle {
  label: string;
  color: string;
  note: string;
  icon: LucideIcon;
}

/** An unknown or missing status looks pending. */
export function statusStyleOf(status: string): RefundStatusStyle {
  switch (status) {
    case 'approved':
      return { label: 'تأیید شده', color: C.green, note: 'درخواست تأیید شد؛ مبلغ استرداد به‌زودی واریز می‌شود.', icon: CircleCheck };
    case 'refunded':
      return { label: 'بازپرداخت شد', color: C.sky, note: 'مبلغ استرداد واریز شده است.', icon: Wallet };
    case 'rejected':
      return { label: 'رد شده', color: C.accent, note: 'این درخواست پذیرفته نشد.', icon: CircleX };
    default:
      return { label: 'در انتظار بررسی', color: C.amber, note: 'درخواست شما ثبت شده و در حال بررسی است.', icon: Hourglass };
  }
}

const typeLabels: Record<string, string> = { tour: 'تور', custom_tour: 'تور شخصی', hotel: 'هتل', leader: 'لیدر محلی', ticket: 'بلیط', event: 'رویداد' };
const reasonLabels: Record<string, string> = { personal: 'دلایل شخصی', schedule: 'تغییر برنامه', price: 'مسائل مالی', health: 'مشکل سلامتی', other: 'سایر' };

/**
 * The own-property check keeps a type such as 'toString' from finding a member inherited by the
 * object; a type without a label comes back unchanged.
 */
export function typeLabel(t: string): string {
  return Object.hasOwn(typeLabels, t) ? typeLabels[t] : t;
}

/** The reason category's label and the user's words, those present, joined by " — ". */
export function reasonLine(r: Refund): string {
  const cat = text(r, 'reason_category');
  // Empty parts are dropped before joining, so a category without a reason, or the reverse, leaves
  // no stray dash.
  const parts = [cat === '' ? '' : Object.hasOwn(reasonLabels, cat) ? reasonLabels[cat] : cat, text(r, 'reason')].filter((x) => x !== '');
  return parts.join(' — ');
}

/** The day of the month and its name, in Persian digits; a zoned text gives its UTC day; "" when none or unreadable. */
export function fmtDate(value: string): string {
  if (value === '') return '';
  return faCalendarDate(value, ShamsiDateHelper.formatShortDate) ?? '';
}

export const refundAmount = (n: number): string => faToman(n);

export function tracking(r: Refund): string {
  const t = text(r, 'tracking_code');
  return t === '' ? '' : `#${toPersianDigits(t)}`;
}

/**
 * Matches the raw status, not the pending fallback of statusStyleOf. An empty status gives a copy
 * of the whole list, and a record without a status appears only there.
 */
export function filterByStatus(list: readonly Refund[], status: string): Refund[] {
  return status === '' ? [...list] : list.filter((r) => text(r, 'status') === status);
}
