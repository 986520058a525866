/** Texts of the wallet page. */
export const WalletStrings = {
  title: 'کیف پول',
  subtitle: 'مدیریت موجودی و تراکنش‌ها',
  balance: 'موجودی کیف پول',
  charge: 'شارژ کیف پول',
  amountHint: 'مبلغ دلخواه (تومان)',
  chargeButton: 'شارژ',
  history: 'تاریخچه تراکنش‌ها',
  noTransactions: 'تراکنشی وجود ندارد',
  bounds: 'مبلغ شارژ باید بین ۱۰,۰۰۰ تا ۱۰۰,۰۰۰,۰۰۰ تومان باشد',
  noGateway: 'اتصال به درگاه پرداخت ممکن نشد',
  errorPrefix: 'خطا: ',
} as const;

/**
 * Each preset lies within the limits below, so a tapped chip gives an amount that withinBounds
 * accepts.
 */
export const WalletPresets: readonly number[] = [50000, 100000, 200000, 500000];
/**
 * Both limits are inclusive and are also written out in WalletStrings.bounds, so change them
 * together.
 */
export const CHARGE_MIN = 10_000;
export const CHARGE_MAX = 100_000_000;
