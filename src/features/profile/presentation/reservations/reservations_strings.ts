/** Texts of the reservations page and its sheets. */
export const ReservationsStrings = {
  title: 'رزروهای من',
  subtitle: 'لیست تمام رزروهای تور، هتل، بلیط و لیدر',
  loadFailedTitle: 'خطا در دریافت رزروها',
  loadFailedText: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  emptyTitle: 'رزروی یافت نشد',
  emptyText: 'هنوز رزروی ثبت نکرده‌اید.',
  statTotal: 'کل رزروها',
  statConfirmed: 'قطعی‌شده',
  statPending: 'در انتظار',
  statPaidSum: 'مجموع پرداخت',
  toman: 'تومان',
  persons: ' نفر',
  noDate: '—',
  titlePrefix: 'رزرو ',
  // detail sheet
  trackingPrefix: 'کد: ',
  checkIn: 'تاریخ ورود',
  checkOut: 'تاریخ خروج',
  passengers: 'مسافران',
  notes: 'توضیحات',
  subtotal: 'مبلغ کل',
  discount: 'تخفیف',
  payable: 'مبلغ قابل پرداخت',
  adults: ' بزرگسال',
  children: ' کودک',
  infants: ' نوزاد',
  listSeparator: '، ',
  payNotice: 'رزرو شما تأیید شد — برای قطعی‌شدن، پرداخت کنید.',
  pay: 'پرداخت رزرو',
  cancel: 'درخواست لغو رزرو',
  // cancel sheet
  cancelTitle: 'علت لغو رزرو',
  cancelHint: 'توضیح بیشتر (اختیاری)',
  cancelSubmit: 'ثبت درخواست لغو',
  cancelDone: 'درخواست لغو و استرداد ثبت شد و در انتظار بررسی است',
  cancelFailed: 'خطا در لغو، دوباره تلاش کنید',
} as const;

/** The tabs, in order: status key, label. */
export const ReservationTabs: ReadonlyArray<readonly [string, string]> = [
  ['', 'همه'],
  ['pending', 'در انتظار'],
  ['confirmed', 'تأیید شده'],
  ['paid', 'پرداخت‌شده'],
  ['completed', 'تکمیل شده'],
  ['cancelled', 'لغو شده'],
];

/** The cancellation categories, in order: key, label. */
export const CancelCategories: ReadonlyArray<readonly [string, string]> = [
  ['personal', 'تغییر برنامه شخصی'],
  ['schedule', 'مشکل زمان‌بندی'],
  ['price', 'مسائل مالی / قیمت'],
  ['health', 'مشکل سلامتی'],
  ['other', 'سایر'],
];
