import { parseIsoDateTime } from '../../../../core/utils/iso_date';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import type { ArticleModel } from '../../data/models/article_models';

const WORDS_PER_MINUTE = 180;

/** Reading time in whole minutes, 1 to 60: the body's words, or the summary's when there is no body at all. */
export function readMinutes(article: ArticleModel): number {
  const text = article.body ?? article.summary;
  const words = text.split(/\s+/).filter((w) => w !== '').length;
  return Math.min(60, Math.max(1, Math.ceil(words / WORDS_PER_MINUTE)));
}

/** A date-time text as the Solar Hijri day, month name and year in Persian digits; "" when unreadable. */
export function shamsiDateLabel(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseIsoDateTime(text);
  return date ? toPersianDigits(ShamsiDateHelper.formatDate(date)) : '';
}
