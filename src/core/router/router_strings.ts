/** Texts of the router. */
export const RouterStrings = {
  notFound: 'صفحه پیدا نشد',
} as const;
