import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { localDate, parseIsoDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { isoFields } from '../../../catalog/data/models/model_dates';

/**
 * The dashboard's number and date texts. Its `faNum` groups with the Arabic
 * comma "،" (the catalog landing's `faNum` does not group at all).
 */

/** Persian digits grouped by three with "،"; a minus sign stays in front. 1000 → ۱،۰۰۰. */
export function faNum(value: number): string {
  const n = Math.trunc(value) || 0;
  const digits = String(Math.abs(n));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '،';
    out += digits[i];
  }
  return toPersianDigits(n < 0 ? `-${out}` : out);
}

/** A Toman amount with its currency word: "۵۰،۰۰۰ تومان"; zero is "۰ تومان". */
export function faPrice(amount: number): string {
  return `${faNum(amount)} تومان`;
}

/**
 * The Solar Hijri date of the calendar day a text names, in Persian digits;
 * a zoned text ("…Z", "+03:30") gives its UTC day, not the device's. Null
 * when the text does not read as a date.
 */
export function faCalendarDate(text: string, format: (d: Date) => string = ShamsiDateHelper.formatDate): string | null {
  const f = isoFields(text);
  if (!f) return null;
  return toPersianDigits(format(localDate(f.year, f.month, f.day)));
}

/** The moment a text names, in local time, as "۱ فروردین ۱۴۰۳ - ۱۴:۰۵"; null when it does not read. */
export function faLocalDateTime(text: string): string | null {
  const d = parseIsoDateTime(text);
  return d ? toPersianDigits(ShamsiDateHelper.formatDateTime(d)) : null;
}
