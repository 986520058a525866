/**
 * Texts of the catalog kit's shared views (city search, landing blocks,
 * filters, paged list, detail frame and sections, gallery, reviews).
 */
export const CitySearchStrings = {
  /** Titles the journeys give the sheet. */
  pickCity: 'انتخاب شهر',
  pickDestination: 'انتخاب مقصد',
  pickOrigin: 'انتخاب مبدأ',
  hint: 'جستجوی شهر...',
  popularHeading: 'شهرهای پرطرفدار',
  retry: 'خطا در دریافت شهرها؛ تلاش مجدد',
  empty: 'شهری پیدا نشد',
  close: 'بستن',
} as const;

export const LandingStrings = {
  back: 'بازگشت',
  searchChip: 'جستجو',
  featured: 'ویژه',
  toman: 'تومان',
  /** What a tour card without a price says (tours tab). */
  viewTour: 'مشاهده',
  /** What a hotel card without a price says (hotels tab). */
  viewRooms: 'مشاهده اتاق‌ها',
} as const;

/** The texts of the dark call-to-action card, by landing page. */
export interface AdvisorCtaText {
  readonly titleLead: string;
  readonly titleAccent: string;
  /** The body before " — " and the support number. */
  readonly bodyLead: string;
  readonly buttonLabel: string;
}

export const AdvisorCtaTexts = {
  tours: {
    titleLead: 'تور دلخواهت رو',
    titleAccent: 'پیدا نکردی؟',
    bodyLead: 'با مشاوران ما تماس بگیرید تا بهترین تور رو براتون پیدا کنیم',
    buttonLabel: 'مشاوره رایگان',
  },
  hotels: {
    titleLead: 'هتل مورد نظرت رو',
    titleAccent: 'پیدا نکردی؟',
    bodyLead: 'با تیم پشتیبانی ما تماس بگیرید تا بهترین پیشنهاد را برایتان پیدا کنیم',
    buttonLabel: 'تماس با پشتیبانی',
  },
  leaders: {
    titleLead: 'لیدر مناسب سفرت رو',
    titleAccent: 'پیدا نکردی؟',
    bodyLead: 'با تیم پشتیبانی تماس بگیرید تا بهترین راهنما را برای مسیر شما پیشنهاد دهیم',
    buttonLabel: 'مشاوره رایگان',
  },
  magazine: {
    titleLead: 'موضوع خاصی مدنظر دارید؟',
    titleAccent: 'به ما بگویید',
    bodyLead: 'با تیم سردبیری تماس بگیرید تا مقاله موردعلاقه‌تان را برای شما تولید کنیم',
    buttonLabel: 'ارتباط با سردبیر',
  },
} as const satisfies Record<string, AdvisorCtaText>;

export const FilterStrings = {
  reset: 'پاک کردن',
  apply: 'اعمال فیلتر',
  filters: 'فیلترها',
  all: 'همه',
  /** Titles the result pages give the sheet. */
  tourFilter: 'فیلتر تور',
  stayFilter: 'فیلتر اقامتگاه',
  leaderFilter: 'فیلتر لیدرها',
} as const;

export const PagedListStrings = {
  loadError: 'خطا در دریافت اطلاعات',
  retry: 'تلاش مجدد',
  /** What the events page shows when nothing matched. */
  noEvents: 'رویدادی یافت نشد',
} as const;

export const DetailStrings = {
  back: 'بازگشت',
  factSeparator: ': ',
} as const;

export const SectionStrings = {
  otherNotes: 'سایر توضیحات',
  organizer: 'برگزارکننده',
  tourItinerary: 'برنامهٔ سفر',
  eventItinerary: 'برنامهٔ رویداد',
  dayPrefix: 'روز ',
  mapCaption: 'مقاصد روی نقشه',
  extraServices: 'خدمات اضافی',
  free: 'رایگان',
  tourDestinations: 'مقاصد تور',
  multiDestinationPrefix: 'تور چندمقصدی — ',
  destinationsCountSuffix: ' مقصد، مجموعاً ',
  nightsSuffix: ' شب',
  transportOptions: 'گزینه‌های حمل‌ونقل',
  defaultTag: 'پیش‌فرض',
  modeFlight: 'پرواز',
  modeTrain: 'قطار',
  modeBus: 'اتوبوس',
  modeOther: 'سایر',
  directionInbound: 'برگشت',
  directionOutbound: 'رفت',
  departurePrefix: 'حرکت ',
  partSeparator: ' • ',
  noPriceChange: 'بدون تغییر',
  tourHotels: 'هتل‌های تور',
  tourHotelsNote: 'هنگام رزرو می‌توانید یکی از این گزینه‌ها را انتخاب کنید؛ قیمت بر اساس هتل انتخابی تغییر می‌کند.',
  star: '★',
} as const;

export const GalleryStrings = {
  /** The gallery's accessible name. */
  label: 'تصاویر',
  close: 'بستن',
  counterSeparator: ' / ',
} as const;

export const ReviewStrings = {
  title: 'نظرات کاربران',
  add: 'ثبت نظر',
  empty: 'هنوز نظری ثبت نشده است',
  anonymousUser: 'کاربر',
  loginRequiredTitle: 'ورود لازم است',
  loginRequiredMessage: 'برای ثبت نظر وارد شوید.',
  later: 'بعداً',
  login: 'ورود',
  sheetTitle: 'ثبت نظر',
  starTooltipSuffix: ' ستاره',
  hint: 'نظر خود را بنویسید...',
  send: 'ارسال نظر',
  tooShort: 'متن نظر باید حداقل ۳ حرف باشد',
  sendFailed: 'خطا، دوباره تلاش کنید',
} as const;

/** Texts of the booking-step frame: the picture header, the step strip and the bottom bar. */
export const BookingStepStrings = {
  /** Joins the origin and the destination in a route title: "اتوبوس تهران به شیراز". */
  routeJoiner: ' به ',
  /** Between the date line and the travellers in the header's card. */
  dateSeparator: ' — ',
  passengersSuffix: ' مسافر',
  totalLead: 'مجموع قیمت (',
  totalTail: ' مسافر):',
  toman: ' تومان',
  /** The button of every step but the ticket confirmation. */
  confirmAndContinue: 'تأیید و ادامه',
  /** The ticket confirmation's button, and its label while the reservation is being made. */
  goToPayment: 'رفتن به صفحه پرداخت',
  submitting: 'در حال ثبت...',
} as const;

/** The steps of each booking journey, from its last step to its first, as the step strip takes them. */
export const BookingSteps = {
  tickets: ['صدور بلیط', 'پرداخت', 'تأیید اطلاعات', 'مشخصات مسافران'],
  hotels: ['پرداخت', 'تأیید', 'مسافران', 'انتخاب اتاق', 'انتخاب هتل'],
  leaders: ['پرداخت', 'تأیید', 'مسافران', 'برنامه', 'انتخاب لیدر'],
  tours: ['پرداخت', 'تأیید اطلاعات', 'مشخصات مسافران', 'انتخاب وسیله سفر', 'انتخاب هتل'],
} as const satisfies Record<string, readonly string[]>;

export const FavoriteStrings = {
  signInTitle: 'ورود لازم است',
  signInBody: 'برای افزودن به علاقه\u200cمندی\u200cها وارد شوید.',
  later: 'بعداً',
  signIn: 'ورود',
  updateFailed: 'خطا در به\u200cروزرسانی علاقه\u200cمندی',
  removeLabel: 'حذف از علاقه\u200cمندی\u200cها',
  addLabel: 'افزودن به علاقه\u200cمندی\u200cها',
} as const;

/** The flight, train and bus result cards. */
export const TicketCardStrings = {
  charter: 'چارتر',
  scheduled: 'سیستمی',
  capacitySuffix: ' نفر ظرفیت',
  toman: ' تومان',
  /** An unreadable departure or arrival time. */
  noTime: '--:--',
  /** The carrier circle of a nameless carrier. */
  noCarrierMark: '✈',
  noCarrierName: '—',
} as const;

/** The tour search card of the home page. */
export const TourSearchStrings = {
  tabDomestic: 'تور داخلی',
  tabForeign: 'تور خارجی',
  tabNature: 'طبیعت‌گردی',
  tabOneday: 'رویدادهای یک‌روزه',
  origin: 'مبدا',
  destination: 'مقصد',
  provinceDestination: 'استان مقصد',
  departDate: 'تاریخ رفت',
  duration: 'به مدت (اختیاری)',
  adultsSuffix: ' بزرگسال',
  browse: 'انتخاب از تورهای موجود',
  custom: 'ساخت تور شخصی‌سازی من',
  eventCity: 'شهر',
  eventMonth: 'ماه',
  searchEvents: 'جستجوی رویدادها',
  placesUnavailable: 'فهرست مقصدها در دسترس نیست؛ دوباره تلاش کنید.',
  pickOrigin: 'انتخاب مبدأ',
  pickDestination: 'انتخاب مقصد',
  pickProvince: 'انتخاب استان مقصد',
  pickCity: 'انتخاب شهر',
} as const;

export const PlaceSheetStrings = {
  searchHint: 'جستجوی شهر یا کشور...',
  noCity: 'شهری پیدا نشد',
  abroad: 'خارج از کشور',
  popular: 'پرطرفدار',
  close: 'بستن',
  passengersTitle: 'تعداد مسافران',
  confirm: 'تأیید',
  fewer: 'کمتر',
  more: 'بیشتر',
} as const;
