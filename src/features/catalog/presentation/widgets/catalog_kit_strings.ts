/**
 * Texts of the catalog kit's shared views (city search, landing blocks,
 * cards, filters, paged list).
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

export const CardStrings = {
  featured: 'ویژه',
  routeArrow: ' ← ',
  daysSuffix: ' روزه',
  fromPrefix: 'از ',
  toman: 'تومان',
  remainingSuffix: ' باقی',
  separator: ' • ',
  free: 'رایگان',
  capacitySuffix: ' ظرفیت',
} as const;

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
