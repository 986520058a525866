/*
 * Builds the magazine's forty articles in two passes and shapes them for answers. seededArticles
 * turns the seed rows into complete articles, drawing dates, counts and comments from a generator
 * created from the article id; withEdgeCases then overwrites chosen ids in place with missing or
 * unusual values. The order matters, since the second pass looks finished articles up by id.
 * articleJson works on the result, leaving out nulls and choosing the key for the text.
 */
import { cityByName } from './geo';
import { mediaPath } from './media';
import { rng } from './rng';
import { DAY_MS } from '../lib/query';

/** The travel magazine: categories, articles and readers' comments. */

export interface ArticleCategory {
  id: number;
  name: string;
  slug: string;
  sort_order: number;
}

export interface ArticleComment {
  id: number;
  body: string;
  status: 'approved' | 'pending' | 'rejected';
  author: string;
  user_id: string | null;
  created_at: string;
}

export interface Article {
  id: number;
  title: string;
  slug: string;
  summary: string;
  /** None: the answer carries neither "body" nor "content". */
  body: string | null;
  /** Older articles were written with the legacy editor, whose text arrives under "content". */
  legacy: boolean;
  category_id: number | null;
  city_id: number | null;
  cover_image_url: string | null;
  author_name: string;
  view_count: number;
  tags: string[] | null;
  is_featured: boolean;
  published_at: string | null;
  comments: ArticleComment[];
}

export const articleCategories: ArticleCategory[] = [
  { id: 1, name: 'راهنمای سفر', slug: 'guides', sort_order: 1 },
  { id: 2, name: 'طبیعت‌گردی', slug: 'nature', sort_order: 2 },
  { id: 3, name: 'غذا و آشپزی', slug: 'food', sort_order: 3 },
  { id: 4, name: 'سفر خارجی', slug: 'abroad', sort_order: 4 },
  { id: 5, name: 'تاریخ و فرهنگ', slug: 'culture', sort_order: 5 },
  { id: 6, name: 'نکات و ترفندها', slug: 'tips', sort_order: 6 },
];

type ArticleSeed = [title: string, category: number, city: string | null, tags: string[]];

/**
 * A row's index gives id = index + 1, so the ninth row is article 9. New rows belong at the end:
 * inserting one shifts later ids, and with them the articles that ARTICLE_CASES, the legacy flag,
 * the cover form and the featured flag fall on. City names must be ones cityByName can resolve,
 * because the id is read straight from its result.
 */
const SEEDS: ArticleSeed[] = [
  ['راهنمای سفر به یزد', 1, 'یزد', ['یزد', 'کویر', 'معماری']],
  ['سه روز در اصفهان؛ برنامه پیشنهادی', 1, 'اصفهان', ['اصفهان', 'برنامه سفر']],
  ['شیراز در بهار', 1, 'شیراز', ['شیراز', 'بهار نارنج']],
  ['راهنمای کامل سفر به کیش', 1, 'کیش', ['کیش', 'ساحل', 'خرید']],
  ['تبریز را چگونه بگردیم', 1, 'تبریز', ['تبریز', 'بازار']],
  ['مشهد فراتر از زیارت', 1, 'مشهد', ['مشهد', 'طرقبه']],
  ['سفر به قشم با بودجه کم', 1, 'قشم', ['قشم', 'اقتصادی']],
  ['ماسوله؛ روستای پلکانی', 2, 'ماسوله', ['ماسوله', 'گیلان']],
  ['کویرنوردی در خرانق', 2, 'یزد', ['کویر', 'شب پرستاره']],
  ['جنگل‌های هیرکانی را بشناسیم', 2, 'رامسر', ['جنگل', 'مازندران']],
  ['کلوت‌های شهداد؛ شهر شنی', 2, 'کرمان', ['کرمان', 'کویر لوت']],
  ['اورامانات در پاییز', 2, 'سنندج', ['کردستان', 'پاییز']],
  ['دره ستاره‌ها و افسانه‌هایش', 2, 'قشم', ['قشم', 'زمین‌شناسی']],
  ['آبشارهای دیدنی ایران', 2, null, ['آبشار', 'طبیعت']],
  ['غذاهای محلی گیلان که باید چشید', 3, 'رشت', ['گیلان', 'میرزا قاسمی']],
  ['سوغات خوراکی یزد', 3, 'یزد', ['باقلوا', 'قطاب']],
  ['بریانی اصفهان؛ از کجا بخوریم', 3, 'اصفهان', ['بریانی', 'اصفهان']],
  ['کوفته تبریزی و رازهای آن', 3, 'تبریز', ['کوفته', 'تبریز']],
  ['فالوده شیرازی', 3, 'شیراز', ['فالوده', 'دسر']],
  ['غذاهای جنوبی در بندرعباس', 3, 'بندرعباس', ['هرمزگان', 'ماهی']],
  ['استانبول برای بار اول', 4, 'استانبول', ['ترکیه', 'استانبول']],
  ['دبی؛ بیش از خرید در Mall', 4, 'دبی', ['امارات', 'دبی']],
  ['آنتالیا با کودکان', 4, 'آنتالیا', ['ترکیه', 'خانوادگی']],
  ['ماه عسل در مالدیو', 4, 'مالدیو', ['مالدیو', 'ماه عسل']],
  ['ونیز را پیاده بگردید', 4, 'ونیز', ['ایتالیا', 'ونیز']],
  ['گرجستان؛ سفر زمینی از تبریز', 4, 'تفلیس', ['گرجستان', 'زمینی']],
  ['تخت جمشید را بهتر ببینیم', 5, 'شیراز', ['هخامنشی', 'تخت جمشید']],
  ['کاخ گلستان و قصه‌هایش', 5, 'تهران', ['قاجار', 'تهران']],
  ['خانه‌های تاریخی کاشان', 5, 'کاشان', ['کاشان', 'معماری']],
  ['بازار تبریز؛ بزرگ‌ترین بازار سرپوشیده', 5, 'تبریز', ['بازار', 'یونسکو']],
  ['میدان نقش جهان در گذر زمان', 5, 'اصفهان', ['صفوی', 'اصفهان']],
  ['آیین گلاب‌گیری', 5, 'کاشان', ['گلاب', 'آیین']],
  ['چمدان سبک ببندید', 6, null, ['چمدان', 'ترفند']],
  ['ارزان‌ترین زمان خرید بلیط هواپیما', 6, null, ['بلیط', 'هواپیما']],
  ['بیمه مسافرتی را جدی بگیرید', 6, null, ['بیمه']],
  ['سفر با کودکان؛ چک‌لیست', 6, null, ['خانوادگی', 'کودکان']],
  ['عکاسی سفر با گوشی', 6, null, ['عکاسی', 'گوشی']],
  ['چگونه هتل مناسب انتخاب کنیم؛ از lobby تا mall', 6, null, ['هتل', 'رزرو']],
  ['سفر پایدار و احترام به طبیعت', 2, null, ['محیط زیست']],
  ['تهران در یک روز', 1, 'تهران', ['تهران', 'گشت شهری']],
];

const AUTHORS = ['تحریریه کاروانتا', 'سارا نیک‌پور', 'امیرحسین داوری', 'مهتاب رحمانی', 'پیمان شکوهی'];
const COMMENTERS = ['رضا', 'مهسا', 'کامران', 'شیرین', 'آرمان', 'هانیه', '', 'نازنین'];
/**
 * The last text holds the word that makes seededArticles mark a comment as rejected.
 */
const COMMENT_TEXTS = [
  'ممنون از مطلب مفیدتان، خیلی کمک کرد.',
  'ما هم پارسال رفتیم، واقعاً دیدنی بود.',
  'لطفاً درباره هزینه‌ها هم بنویسید.',
  'عکس‌ها فوق‌العاده‌اند!',
  'کاش زودتر این را خوانده بودم.',
  'این مطلب تبلیغاتی است',
];

/**
 * Strips punctuation, then turns each run of white space into one hyphen: «دبی؛ بیش از خرید در
 * Mall» gives دبی-بیش-از-خرید-در-Mall. Letter case stays, and so does the zero-width non-joiner,
 * which \s does not match.
 */
function slugOf(title: string): string {
  return title
    .replace(/[؛:،,!؟?()]/g, '')
    .trim()
    .replace(/\s+/g, '-');
}

/** The ids of the articles that carry the edge cases a reader of the magazine must cope with. */
export const ARTICLE_CASES = {
  noApprovedComment: 2,
  pendingAndRejected: 3,
  noCover: 5,
  summaryOnly: 9,
  emptyBody: 12,
  noCategory: 14,
  noText: 15,
  emptyAuthor: 20,
  noTags: 33,
  unpublished: 37,
} as const;

/**
 * Divided by ten where it is used, giving 42 repetitions of one sentence.
 */
const LONG_SUMMARY_WORDS = 420;

export function buildArticles(now: number, absolute: (path: string) => string): Article[] {
  return withEdgeCases(seededArticles(now, absolute), now);
}

function withEdgeCases(articles: Article[], now: number): Article[] {
  // The assertion holds while the seeds reach the highest id in ARTICLE_CASES, 37; with fewer rows
  // the accesses below would throw.
  const byId = (id: number) => articles.find((a) => a.id === id)!;
  const c = ARTICLE_CASES;
  const at = (hours: number) => new Date(now - hours * 3600_000).toISOString();
  byId(c.noApprovedComment).comments = byId(c.noApprovedComment).comments.map((x) => ({ ...x, status: 'pending' as const }));
  const mixed = byId(c.pendingAndRejected);
  // Replaces the seeded comments so that each status occurs once and articleJson counts 1. These
  // ids start far above the seeded ones, which run upwards from 20000.
  mixed.comments = [
    { id: 29001, body: 'سفرنامه خوبی بود، ممنون.', status: 'approved', author: 'مهسا', user_id: null, created_at: at(30) },
    { id: 29002, body: 'در انتظار بررسی', status: 'pending', author: 'کامران', user_id: null, created_at: at(20) },
    { id: 29003, body: 'این مطلب تبلیغاتی است', status: 'rejected', author: 'آرمان', user_id: null, created_at: at(10) },
  ];
  byId(c.noCover).cover_image_url = null;
  const summaryOnly = byId(c.summaryOnly);
  summaryOnly.body = null;
  summaryOnly.summary = Array.from({ length: LONG_SUMMARY_WORDS / 10 }, () => 'شب‌های کویر خرانق آسمانی پرستاره و سکوتی دلنشین برای مسافران دارد.').join(' ');
  byId(c.emptyBody).body = '';
  byId(c.noCategory).category_id = null;
  const noText = byId(c.noText);
  noText.body = null;
  noText.summary = '';
  byId(c.emptyAuthor).author_name = '';
  byId(c.noTags).tags = null;
  byId(c.unpublished).published_at = null;
  return articles;
}

function seededArticles(now: number, absolute: (path: string) => string): Article[] {
  // Shared by the whole run, so comment ids are unique across articles.
  let commentId = 20000;
  return SEEDS.map(([title, category, city, tags], i) => {
    const id = i + 1;
    // One generator per article. The draws below are taken in sequence, so a draw added in the
    // middle changes the values after it.
    const r = rng(`article-${id}`);
    // Each index lies six days further back, plus up to 5 days and 20 hours. Index 0 is at most 5
    // days 20 hours old and index 1 at least 6 days, so the seed order is also newest first.
    const published = now - (i * 6 + r.int(0, 5)) * DAY_MS - r.int(0, 20) * 3600_000;
    const place = city ?? 'ایران';
    const comments: ArticleComment[] = [];
    const n = r.int(0, 6);
    for (let c = 0; c < n; c++) {
      const text = r.pick(COMMENT_TEXTS);
      // The word check comes first, so a promotional text can't be approved by chance. Other texts
      // are approved with a chance of 0.75 and are pending otherwise.
      const status = text.includes('تبلیغاتی') ? 'rejected' : r.chance(0.75) ? 'approved' : 'pending';
      comments.push({ id: commentId++, body: text, status, author: r.pick(COMMENTERS), user_id: null, created_at: new Date(published + (c + 1) * 7 * 3600_000).toISOString() });
    }
    const paragraphs = [
      `${title}؛ در این یادداشت هر آنچه برای ${city ? 'سفر به ' + place : 'یک سفر بهتر'} لازم است را کنار هم گذاشته‌ایم.`,
      `بهترین زمان سفر، مسیرهای دسترسی و هزینه‌های تقریبی از پرسش‌های همیشگی مسافران است. ${city ? `${place} در فصل‌های معتدل سال چهره دیگری دارد و` : 'برنامه‌ریزی از پیش'} تجربه شما را دلپذیرتر می‌کند.`,
      'پیش از سفر، اقامتگاه خود را رزرو کنید، بیمه مسافرتی بگیرید و فهرستی از جاهای دیدنی تهیه کنید. در مقصد هم به آداب و رسوم محلی احترام بگذارید.',
      'اگر پرسشی دارید، در بخش دیدگاه‌ها بنویسید؛ تیم کاروانتا پاسخ‌گوی شماست.',
    ];
    // The index spreads the variants: i % 7 === 6 makes articles 7, 14, 21, 28 and 35 legacy, i %
    // 8 === 0 features 1, 9, 17, 25 and 33, and odd ids get an absolute cover address while even
    // ids get the bare path.
    return {
      id,
      title,
      slug: slugOf(title),
      summary: paragraphs[0],
      body: paragraphs.join('\n\n'),
      legacy: i % 7 === 6,
      category_id: category,
      city_id: city ? cityByName(city).id : null,
      cover_image_url: i % 2 === 0 ? absolute(mediaPath('articles', id)) : mediaPath('articles', id),
      author_name: AUTHORS[i % AUTHORS.length],
      view_count: r.int(120, 25000),
      tags,
      is_featured: i % 8 === 0,
      published_at: new Date(published).toISOString(),
      comments,
    };
  });
}

/** The article as a list item (without its text) or in full. */
export function articleJson(a: Article, full: boolean): Record<string, unknown> {
  // comments, legacy and body are taken out so that the loop below can't copy them. Only approved
  // comments count, so article 3 with its three comments reports 1.
  const { comments: _c, legacy, body, ...rest } = a;
  const out: Record<string, unknown> = { comment_count: a.comments.filter((c) => c.status === 'approved').length };
  // A missing value is left out of the answer, as the platform does.
  for (const [k, v] of Object.entries(rest)) if (v !== null) out[k] = v;
  // Only null means that there is no text, and then neither key appears. The legacy flag is not
  // sent itself; it shows only in the choice of key.
  if (full && body !== null) out[legacy ? 'content' : 'body'] = body;
  return out;
}
