/** Every text the events page and the event detail page show. */
export const EventsStrings = {
  title: 'رویدادها',
  searchHint: 'جستجوی رویداد...',
  monthChip: 'ماه رویداد',
  removeMonth: 'حذف ماه',
  cityChip: 'شهر انتخابی',
  removeCity: 'حذف شهر',
  empty: 'رویدادی یافت نشد',
} as const;

/**
 * The order matters: events_filters turns the entry at index 0 into the value '' (no filter). The
 * other labels are themselves the values sent as the category, so rewording one changes the
 * request too.
 */
export const EventCategoryLabels = ['همه', 'فرهنگی', 'مذهبی', 'باستانی', 'آموزشی', 'تفریحی', 'سایر'] as const;

/**
 * `placeSeparator` and `of` carry their own spaces, so they are joined to their neighbours without
 * more.
 */
export const EventDetailStrings = {
  loadError: 'خطا در دریافت رویداد',
  held: 'این رویداد برگزار شده است',
  full: 'ظرفیت تکمیل است',
  book: 'رزرو بلیط',
  heldSnack: 'این رویداد برگزار شده است و امکان رزرو ندارد',
  fullSnack: 'ظرفیت این رویداد تکمیل است',
  free: 'رایگان',
  toman: 'تومان',
  place: 'مکان',
  placeSeparator: ' • ',
  date: 'تاریخ',
  category: 'دسته',
  remaining: 'ظرفیت باقی‌مانده',
  unlimited: 'نامحدود',
  of: ' از ',
  about: 'درباره رویداد',
  services: 'امکانات و خدمات',
  itinerary: 'برنامهٔ رویداد',
  meals: 'پذیرایی',
  requiredItems: 'لوازم مورد نیاز',
  terms: 'قوانین و مقررات',
  otherNotes: 'سایر توضیحات',
} as const;
