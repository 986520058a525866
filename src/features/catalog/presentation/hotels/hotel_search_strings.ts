/**
 * The texts of the home page's hotel search card and its sheets, apart from the
 * journey's other texts so the home page starts without them.
 */
export const HotelSearchStrings = {
  propertyTypes: ['هتل', 'اقامتگاه', 'کلبه', 'ویلا', 'هتل آپارتمان'],
  cityLabel: 'شهر مقصد',
  checkInLabel: 'تاریخ ورود',
  nightsLabel: 'به مدت',
  nightsSuffix: ' شب',
  adultsPart: ' بزرگسال، ',
  roomsPart: ' اتاق',
  search: 'جستجو',
  mapSearch: 'انتخاب هتل از روی نقشه',
  close: 'بستن',
  guestsTitle: 'مسافران و اتاق',
  adultsTitle: 'بزرگسال',
  adultsSubtitle: '۱۲ سال به بالا',
  roomsTitle: 'اتاق',
  roomsSubtitle: 'تعداد اتاق',
  confirm: 'تأیید',
  decrease: 'کمتر',
  increase: 'بیشتر',
} as const;
