/** Texts of the payment history page. */
export const PaymentsStrings = {
  title: 'تاریخچه پرداخت',
  subtitle: 'جزئیات کامل پرداخت‌ها و اینکه هر کدام بابت چه رزروی بوده است',
  empty: 'پرداختی یافت نشد',
  persons: ' مسافر',
  fromGateway: 'از درگاه بانکی',
  fromWallet: 'از کیف پول',
  method: 'روش پرداخت',
  gateway: 'درگاه',
  total: 'مبلغ کل',
  gatewayRef: 'شماره پیگیری',
  cardNumber: 'شماره کارت',
  paidAt: 'تاریخ پرداخت',
  createdAt: 'تاریخ ثبت',
  purpose: 'این پرداخت بابت',
  purposeTitle: 'عنوان',
  reservationType: 'نوع رزرو',
  reservationTracking: 'کد پیگیری رزرو',
  reservationTotal: 'مبلغ کل رزرو',
  copied: ' کپی شد',
  copy: 'کپی',
  none: '—',
} as const;

/**
 * Filter keys with their labels, in display order. The page stores the key and passes it to
 * filterByStatus, so it has to fit the record's raw status: a "paid" payment is missing under
 * "success" although its pill reads as successful. Keys must be unique, since they also serve as
 * React keys.
 */
export const PaymentTabs: ReadonlyArray<readonly [string, string]> = [
  ['', 'همه'],
  ['success', 'موفق'],
  ['pending', 'در انتظار'],
  ['failed', 'ناموفق'],
  ['refunded', 'مسترد شده'],
];
