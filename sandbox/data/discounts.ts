import { asciiDigits } from '../lib/query';

/** Discount codes the platform accepts. Amounts are Toman. */
export interface DiscountCode {
  code: string;
  /** Percent off, or 0 for a fixed amount. */
  percent: number;
  fixed: number;
  /** Upper limit of a percent discount; 0 for none. */
  cap: number;
  /** Smallest reservation total the code applies to. */
  minTotal: number;
  /** Reservation kinds the code is for; empty for every kind. */
  types: string[];
  /** Days from the sandbox's start after which it stops working; negative: already expired. */
  validDays: number;
  title: string;
}

export const discountCodes: DiscountCode[] = [
  { code: 'KARVAN10', percent: 10, fixed: 0, cap: 2_000_000, minTotal: 0, types: [], validDays: 365, title: '۱۰ درصد تخفیف کاروانتا' },
  { code: 'NOWRUZ', percent: 0, fixed: 300_000, cap: 0, minTotal: 1_000_000, types: [], validDays: 365, title: '۳۰۰ هزار تومان تخفیف نوروزی' },
  { code: 'HOTEL15', percent: 15, fixed: 0, cap: 5_000_000, minTotal: 0, types: ['hotel'], validDays: 365, title: '۱۵ درصد تخفیف هتل' },
  { code: 'EVENT50', percent: 50, fixed: 0, cap: 1_000_000, minTotal: 0, types: ['event'], validDays: 365, title: 'نیم‌بها برای رویدادها' },
  { code: 'WELCOME', percent: 20, fixed: 0, cap: 500_000, minTotal: 0, types: [], validDays: 365, title: '۲۰ درصد تخفیف خوش‌آمدگویی' },
  { code: 'YALDA', percent: 25, fixed: 0, cap: 0, minTotal: 0, types: [], validDays: -1, title: 'تخفیف شب یلدا' },
];

export function normalizeCode(code: string): string {
  return asciiDigits(code).replace(/\s+/g, '').toUpperCase();
}

export function findCode(code: string): DiscountCode | undefined {
  const c = normalizeCode(code);
  return discountCodes.find((d) => d.code === c);
}
