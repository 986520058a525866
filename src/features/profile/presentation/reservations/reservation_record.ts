import { Bus, Compass, Flag, Hotel, Luggage, PartyPopper, Plane, Ticket, TrainFront, type LucideIcon } from 'lucide-react';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { JsonObject } from '../../../catalog/data/models/json_readers';
import { textForm } from '../../../catalog/data/models/json_readers';
import { faCalendarDate, faNum } from '../kit/dashboard_format';
import { DashColors as C } from '../kit/dashboard_colors';
import { ReservationsStrings as S } from './reservations_strings';

/**
 * Reading one reservation as the API sent it. A null value counts as
 * missing; a number that is not a number counts as missing too, so one odd
 * record cannot take the whole list down.
 */

export type Reservation = JsonObject;

function present(r: Reservation, key: string): boolean {
  return r[key] !== undefined && r[key] !== null;
}

export function text(r: Reservation, key: string): string {
  return present(r, key) ? textForm(r[key]) : '';
}

function optInt(r: Reservation, key: string): number | null {
  const v = r[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : null;
}

export function int(r: Reservation, key: string): number {
  return optInt(r, key) ?? 0;
}

/** "total_amount", else "subtotal", else 0 (Rial for hotels). */
export function amountOf(r: Reservation): number {
  return optInt(r, 'total_amount') ?? optInt(r, 'subtotal') ?? 0;
}

/** An amount of this reservation in Toman: a hotel's Rial rounded up, others unchanged. */
export function tomanOf(r: Reservation, amount: number): number {
  if (text(r, 'type') !== 'hotel') return amount;
  return amount > 0 ? Math.floor((amount + 9) / 10) : 0;
}

export interface TypeStyle {
  icon: LucideIcon;
  color: string;
  label: string;
}

const typeStyles: Record<string, TypeStyle> = {
  tour: { icon: Luggage, color: C.amber, label: 'تور' },
  hotel: { icon: Hotel, color: C.sky, label: 'هتل' },
  leader: { icon: Flag, color: C.violet, label: 'لیدر محلی' },
  ticket: { icon: Plane, color: C.accent, label: 'بلیط' },
  flight: { icon: Plane, color: C.accent, label: 'بلیط' },
  train: { icon: TrainFront, color: C.sky, label: 'قطار' },
  bus: { icon: Bus, color: C.green, label: 'اتوبوس' },
  event: { icon: PartyPopper, color: C.pink, label: 'رویداد' },
  custom_tour: { icon: Compass, color: C.amber, label: 'تور شخصی' },
};
const otherType: TypeStyle = { icon: Ticket, color: C.accent, label: 'رزرو' };

export function typeStyleOf(type: string): TypeStyle {
  return Object.hasOwn(typeStyles, type) ? typeStyles[type] : otherType;
}

const statusStyles: Record<string, { label: string; color: string }> = {
  pending: { label: 'در انتظار', color: C.amber },
  confirmed: { label: 'تأیید شده', color: C.sky },
  paid: { label: 'پرداخت‌شده', color: C.green },
  completed: { label: 'تکمیل شده', color: C.green },
  cancelled: { label: 'لغو شده', color: C.accent },
  refunded: { label: 'مسترد شده', color: C.sky },
};

export function statusStyleOf(status: string): { label: string; color: string } {
  return Object.hasOwn(statusStyles, status) ? statusStyles[status] : { label: status, color: C.grey };
}

/** "ref_title", else "رزرو " and the type's label. */
export function titleOf(r: Reservation): string {
  const t = text(r, 'ref_title');
  return t !== '' ? t : `${S.titlePrefix}${typeStyleOf(text(r, 'type')).label}`;
}

/** A reservation date as the text holds it (a zoned text gives its UTC day); "—" when missing or unreadable. */
export function faDate(value: string | null): string {
  if (value === null || value === '') return S.noDate;
  return faCalendarDate(value) ?? S.noDate;
}

/** "check_in_date"; only a missing (or null) one falls back to "created_at". */
export function checkInText(r: Reservation): string | null {
  if (present(r, 'check_in_date')) return text(r, 'check_in_date');
  return present(r, 'created_at') ? text(r, 'created_at') : null;
}

export function checkOutText(r: Reservation): string | null {
  return present(r, 'check_out_date') ? text(r, 'check_out_date') : null;
}

export function personCount(r: Reservation): number {
  return int(r, 'adult_count') + int(r, 'child_count') + int(r, 'infant_count');
}

/** "۲ بزرگسال، ۱ نوزاد": the adult part always, then children and infants when at least 1. */
export function passengersLine(r: Reservation): string {
  const parts = [`${toPersianDigits(String(int(r, 'adult_count')))}${S.adults}`];
  const children = int(r, 'child_count');
  const infants = int(r, 'infant_count');
  if (children >= 1) parts.push(`${toPersianDigits(String(children))}${S.children}`);
  if (infants >= 1) parts.push(`${toPersianDigits(String(infants))}${S.infants}`);
  return parts.join(S.listSeparator);
}

const settled = new Set(['paid', 'confirmed', 'completed']);

export interface ReservationStats {
  total: string;
  confirmed: string;
  pending: string;
  paidSum: string;
}

/** The four figures, over the whole list whatever tab is selected. */
export function statsOf(list: readonly Reservation[]): ReservationStats {
  let confirmed = 0;
  let pending = 0;
  let sum = 0;
  for (const r of list) {
    const status = text(r, 'status');
    if (settled.has(status)) {
      confirmed++;
      sum += tomanOf(r, amountOf(r));
    }
    if (status === 'pending') pending++;
  }
  return { total: faNum(list.length), confirmed: faNum(confirmed), pending: faNum(pending), paidSum: sum === 0 ? '۰' : faNum(sum) };
}

export function filterByStatus(list: readonly Reservation[], status: string): Reservation[] {
  return status === '' ? [...list] : list.filter((r) => text(r, 'status') === status);
}

export function canPay(r: Reservation): boolean {
  return text(r, 'status') === 'confirmed' && amountOf(r) >= 1;
}

export function canCancel(r: Reservation): boolean {
  const s = text(r, 'status');
  return s === 'pending' || s === 'confirmed';
}

/** The text sent as "reason": the category's label, plus " - " and the trimmed text when there is one. */
export function cancelReason(label: string, typed: string): string {
  const t = typed.trim();
  return t === '' ? label : `${label} - ${t}`;
}
