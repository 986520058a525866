import type { ArticleModel } from '../../data/models/article_models';

const MOST_VIEWED_COUNT = 6;

/** The lists the magazine works out on the device from the one loaded page. */
export function featuredArticles(articles: readonly ArticleModel[]): ArticleModel[] {
  return articles.filter((a) => a.isFeatured);
}

/** A copy sorted by views, highest first, cut to six. */
export function mostViewedArticles(articles: readonly ArticleModel[]): ArticleModel[] {
  return [...articles].sort((a, b) => b.viewCount - a.viewCount).slice(0, MOST_VIEWED_COUNT);
}

/** All for "" (همه); else those whose category id is that id. */
export function articlesInCategory(articles: readonly ArticleModel[], categoryId: string): ArticleModel[] {
  return categoryId === '' ? [...articles] : articles.filter((a) => a.categoryId === categoryId);
}

/** Whether the search text asks for results: anything but blanks. */
export function isSearching(query: string): boolean {
  return query.trim() !== '';
}

/** Title, summary or author holding the text as typed (untrimmed, case kept). */
export function searchArticles(articles: readonly ArticleModel[], query: string): ArticleModel[] {
  if (!isSearching(query)) return [];
  return articles.filter((a) => a.title.includes(query) || a.summary.includes(query) || a.authorName.includes(query));
}
