/** Texts of the refunds page. */
export const RefundsStrings = {
  title: 'درخواست‌های استرداد',
  subtitle: 'وضعیت درخواست‌های لغو رزرو و مبلغ بازگشتی را اینجا دنبال کنید',
  emptyTitle: 'درخواست استردادی ثبت نشده',
  emptyText: 'برای لغو رزرو، از بخش «رزروهای من» درخواست خود را ثبت کنید',
  total: 'مبلغ رزرو',
  penalty: 'جریمهٔ لغو',
  refund: 'مبلغ استرداد',
  created: 'ثبت',
  reviewed: 'بررسی',
  refunded: 'واریز',
  adminPrefix: 'پاسخ پشتیبانی: ',
} as const;

/**
 * Each pair holds a status and its tab text. The value must equal the raw status in the records,
 * as filterByStatus compares them directly; the empty one selects the whole list.
 */
export const RefundTabs: ReadonlyArray<readonly [string, string]> = [
  ['', 'همه'],
  ['pending', 'در انتظار بررسی'],
  ['approved', 'تأیید شده'],
  ['refunded', 'بازپرداخت شده'],
  ['rejected', 'رد شده'],
];
