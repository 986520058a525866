/** Texts of the splash page. */
export const SplashStrings = {
  slogan: 'پلتفرم هوشمند سفر',
  version: 'نگارش ۱.۰.۰',
  logoAlt: 'کاروانتا',
} as const;
