/**
 * Every Persian text of the booking sheets (reservation and payment) and of
 * the passenger references. Tests compare against these constants.
 */

export const PassengerStrings = {
  firstNameLabel: 'نام',
  lastNameLabel: 'نام خانوادگی',
  /** Put before the travellers' names at the end of a reservation's notes. */
  notePrefix: ' - مسافران: ',
  /** Joins the travellers' names in the note. */
  noteSeparator: '، ',
} as const;

export const ReservationSheetStrings = {
  signInTitle: 'ورود لازم است',
  signInMessage: 'برای رزرو ابتدا وارد حساب کاربری خود شوید.',
  later: 'بعداً',
  signIn: 'ورود',
  pickStartDate: 'انتخاب تاریخ شروع',
  eventDatePrefix: 'تاریخ رویداد: ',
  days: 'تعداد روز',
  people: 'تعداد نفرات',
  adults: 'بزرگسال',
  children: 'کودک (نیم\u200cبها)',
  infants: 'نوزاد',
  total: 'مبلغ کل',
  currency: 'تومان',
  submit: 'ثبت رزرو',
  reserved: 'رزرو شما ثبت شد',
  submitFailed: 'ثبت رزرو انجام نشد، دوباره تلاش کنید',
} as const;

/**
 * `undecidedNotice` quotes the label in `check` word for word, so the two must be changed
 * together. The discount prefix and suffix carry the spaces for the value placed between them.
 * `hotelFinalizeFailed` is separate from `payFailed` because it says that the payment was
 * registered and only the hotel booking failed; telling the user to pay again would be wrong
 * there.
 */
export const PaymentSheetStrings = {
  title: 'پرداخت رزرو',
  currency: 'تومان',
  payable: 'مبلغ قابل پرداخت',
  reservedWithoutId: 'رزرو ثبت شد',
  discountHint: 'کد تخفیف',
  applyDiscount: 'اعمال',
  removeDiscount: 'حذف کد',
  discountPrefix: 'تخفیف ',
  discountSuffix: ' اعمال شد',
  discountInvalid: 'کد تخفیف نامعتبر است',
  wallet: 'پرداخت با کیف پول',
  walletLoading: 'در حال بررسی موجودی...',
  walletBalancePrefix: 'موجودی: ',
  online: 'پرداخت آنلاین',
  onlineSubtitle: 'انتقال به درگاه بانکی',
  check: 'بررسی وضعیت پرداخت',
  checkSubtitle: 'اگر پرداخت را انجام داده\u200cاید اینجا بزنید',
  preparing: 'در حال آماده\u200cسازی پرداخت...',
  verifying: 'در حال بررسی وضعیت پرداخت...',
  returnNotice: 'پس از پایان پرداخت به اپ برگردید؛ وضعیت به\u200cطور خودکار بررسی می\u200cشود.',
  undecidedNotice:
    'پرداخت هنوز تأیید نشده است. اگر پرداخت را انجام داده\u200cاید چند لحظه بعد «بررسی وضعیت پرداخت» را بزنید.',
  gatewayMissing: 'آدرس درگاه پرداخت دریافت نشد',
  gatewayInvalid: 'آدرس درگاه معتبر نیست',
  gatewayOpenFailed: 'باز کردن درگاه بانکی ممکن نشد',
  payFailed: 'پرداخت انجام نشد، لطفاً دوباره تلاش کنید',
  paid: 'پرداخت با موفقیت انجام شد',
  hotelFinalizeFailed:
    'پرداخت ثبت شد اما نهایی\u200cسازی رزرو هتل با خطا مواجه شد. لطفاً از «رزروهای من» وضعیت را بررسی کنید یا با پشتیبانی تماس بگیرید.',
} as const;
