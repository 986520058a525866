/** Every Persian text of the ticket journey: search, results, filters, calendar, detail and the booking steps. */

export const TicketSearchStrings = {
  title: 'بلیط',
  flight: 'هواپیما',
  train: 'قطار',
  bus: 'اتوبوس',
  origin: 'مبدأ',
  destination: 'مقصد',
  choose: 'انتخاب کنید',
  date: 'تاریخ رفت',
  passengers: 'مسافران',
  passengersSuffix: ' نفر',
  search: 'جستجوی بلیط',
  missingCity: 'مبدأ و مقصد را انتخاب کنید',
  cityHint: 'جستجوی شهر...',
  noCity: 'شهری یافت نشد',
  passengerTitle: 'تعداد مسافران',
  confirm: 'تأیید',
  fewer: 'کم کردن',
  more: 'اضافه کردن',
} as const;

/**
 * Some entries are halves of a sentence. soldOutLead ends with a space, while soldOutTail and
 * noneTail begin with an ending that attaches directly to the noun before them, so no space may be
 * added in front of those two.
 */
export const TicketResultsStrings = {
  filters: 'فیلترها',
  sort: 'مرتب‌سازی',
  sortTitle: 'مرتب‌سازی بر اساس',
  sortPrice: 'ارزان‌ترین قیمت',
  sortDeparture: 'زمان حرکت',
  sortDuration: 'کوتاه‌ترین مدت سفر',
  soldOutLead: 'ظرفیت تمام ',
  soldOutTail: 'های این تاریخ تکمیل است.',
  soldOutHint: 'می‌توانید روزهای دیگری را برای سفر انتخاب کنید.',
  noneTail: 'ی برای این مسیر یافت نشد',
  noneHint: 'برای این تاریخ جای خالی وجود ندارد. لطفاً تاریخ یا مسیر دیگری را امتحان کنید.',
} as const;

/**
 * buckets and bucketHours belong together by index: entry 1 is the morning, 06 to 12. The four
 * spans of six hours cover the day, so a change to one list needs the same change in the other.
 */
export const TicketFilterStrings = {
  title: 'فیلترها',
  reset: 'حذف فیلترها',
  onlyAvailable: 'فقط پروازهای موجود',
  noCharter: 'بدون پرواز چارتر',
  departureTime: 'ساعت حرکت',
  buckets: ['بامداد', 'صبح', 'ظهر', 'شب'],
  bucketHours: ['۰۰ تا ۰۶', '۰۶ تا ۱۲', '۱۲ تا ۱۸', '۱۸ تا ۲۴'],
  airline: 'ایرلاین',
  trainCompany: 'شرکت قطار',
  busCompany: 'شرکت اتوبوس‌رانی',
  maxPrice: 'حداکثر قیمت',
  toman: ' تومان',
  apply: 'اعمال فیلتر',
} as const;

/**
 * thousandToman brings its own leading space and goes straight after a number.
 */
export const PriceCalendarStrings = {
  title: 'ارزان‌ترین قیمت در روزهای دیگر',
  soldOut: 'تکمیل ظرفیت',
  thousandToman: ' ت',
  previousDay: 'روز قبل',
  nextDay: 'روز بعد',
} as const;

/**
 * The suffixes begin with a space, titleLead ends with one and the two joins have one on both
 * sides, so the pieces are put together without adding more. As the object is const, its lists are
 * read-only as well.
 */
export const FlightDetailStrings = {
  titleLead: 'بلیط ',
  adultsSuffix: ' بزرگسال',
  infoTab: 'اطلاعات سفر',
  refundTab: 'قوانین استرداد',
  baggageTab: 'مقدار بار مجاز',
  coupeTab: 'امکانات کوپه',
  busTab: 'امکانات اتوبوس',
  charter: 'چارتر',
  scheduled: 'سیستمی',
  classJoin: ' · ',
  codeJoin: ' - ',
  refundDefault: 'قوانین استرداد این بلیط توسط ایرلاین تعیین می‌شود. لطفاً پیش از خرید با پشتیبانی هماهنگ کنید.',
  baggageDefault: 'مطابق قوانین ایرلاین',
  baggageSuffix: ' کیلوگرم بار مجاز رایگان',
  catering: 'خدمات پذیرایی',
  cateringChips: ['بدون غذا', 'عصرانه', 'پک بهداشتی', 'شام سبک'],
  amenities: ['سرویس خواب', 'سیستم تصویری', 'پریز برق', 'سیستم تهویه'],
} as const;
