/** Texts of the catalog kit's tour and event cards, apart from the kit's other texts so the home page starts without them. */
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
