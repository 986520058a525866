/** Texts of the favorites page. */
export const FavoritesStrings = {
  title: 'علاقه‌مندی‌ها',
  subtitle: 'موارد ذخیره شده شما',
  emptyTitle: 'موردی در علاقه‌مندی‌ها نیست',
  emptyText: 'تورها، هتل‌ها و موارد موردعلاقه‌تان را ذخیره کنید تا اینجا ببینید.',
  untitled: 'مورد ذخیره‌شده',
  remove: 'حذف از علاقه‌مندی‌ها',
  removeFailed: 'حذف از علاقه‌مندی‌ها انجام نشد',
} as const;

/** The kind tabs, in order: filter value, label. There is no tab for events. */
export const FavoriteTabs: ReadonlyArray<readonly [string, string]> = [
  ['all', 'همه'],
  ['tour', 'تورها'],
  ['hotel', 'هتل‌ها'],
  ['leader', 'لیدرها'],
  ['article', 'مقالات'],
];
