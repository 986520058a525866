/*
 * Holds the Persian texts of the magazine, the article page and the comments as constant tables,
 * so components and tests compare against the same values. The comment length limit lives beside
 * them because one message is built from it.
 */
import { toPersianDigits } from '../../../../core/utils/persian_digits';

/** Every text of the magazine, the article page and its comments. */
export const MagazineStrings = {
  badge: 'مجله گردشگری کاروانتا',
  titleLead: 'مجله',
  titleAccent: 'گردشگری',
  searchHint: 'عنوان مقاله یا نویسنده...',
  featuredKicker: 'پیشنهاد سردبیر',
  featuredPrefix: 'مقالات',
  featuredTitle: 'ویژه',
  categoriesKicker: 'دسته‌بندی‌ها',
  categoriesPrefix: 'مقالات به تفکیک',
  categoriesTitle: 'موضوع',
  all: 'همه',
  emptyCategory: 'مقاله‌ای در این دسته نیست',
  popularKicker: 'محبوب‌ترین',
  popularPrefix: 'مقالات پربازدید',
  popularTitle: 'هفته',
  resultsKicker: 'نتایج جستجو',
  resultsPrefix: 'نتایج برای',
  noResults: 'مقاله‌ای با این عبارت یافت نشد',
  bullet: ' • ',
} as const;

/** The heading of the search results: «the text as typed». */
export const resultsTitle = (query: string) => `«${query}»`;

/**
 * The two suffixes begin with a space of their own, so a number can be placed directly before
 * them.
 */
export const ArticleStrings = {
  back: 'بازگشت',
  unavailable: 'مقاله در دسترس نیست',
  unavailableHint: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  readMinutesSuffix: ' دقیقه مطالعه',
  viewsSuffix: ' بازدید',
  noText: 'متن این مقاله هنوز ثبت نشده است.',
  tags: 'برچسب‌ها',
  tagPrefix: '#',
} as const;

/**
 * Must stay above `CommentStrings`, whose `tooLong` text reads it while the module loads; declared
 * later, it would throw at import. Changing the number changes the message too, which now shows
 * ۲۰۰۰.
 */
export const COMMENT_MAX_LENGTH = 2000;

export const CommentStrings = {
  heading: 'نظرات',
  empty: 'هنوز نظری ثبت نشده است. اولین نفر باشید.',
  formHeading: 'نظر خود را بنویسید',
  hint: 'نظر خود را بنویسید...',
  moderationNote: 'نظر شما پس از تأیید مدیر نمایش داده می‌شود',
  submit: 'ارسال نظر',
  signInFirst: 'برای ثبت نظر ابتدا وارد حساب کاربری شوید',
  tooShort: 'متن نظر بسیار کوتاه است',
  tooLong: `متن نظر نباید بیش از ${toPersianDigits(String(COMMENT_MAX_LENGTH))} کاراکتر باشد`,
  postFailed: 'ثبت نظر ناموفق بود',
} as const;
