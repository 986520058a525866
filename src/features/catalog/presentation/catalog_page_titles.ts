/** Titles of the catalog's pages. */
export const CatalogPageTitles = {
  tours: 'تورها',
  hotels: 'هتل\u200cها',
  tickets: 'بلیط',
  events: 'رویدادها',
  leaders: 'لیدرها',
  magazine: 'مجله',
  leaderPanel: 'پنل لیدر',
} as const;
