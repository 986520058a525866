/** Names of the Solar Hijri calendar as the app shows them. */

/** Month names, index 0 for فروردین (month 1) to 11 for اسفند (month 12). */
export const SHAMSI_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Weekday names from Saturday (0), the first day of the Persian week, to Friday (6). */
export const SHAMSI_WEEKDAY_NAMES: readonly string[] = [
  'شنبه',
  'یک\u200cشنبه',
  'دوشنبه',
  'سه\u200cشنبه',
  'چهارشنبه',
  'پنج\u200cشنبه',
  'جمعه',
];

/** One-letter weekday heads of a calendar grid, Saturday to Friday. */
export const SHAMSI_WEEKDAY_INITIALS: readonly string[] = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
