/** Texts of the provisional start page that shows the session. */
export const sessionStatusStrings = {
  brand: 'کاروانتا',
  checking: 'در حال بررسی نشست…',
  signedInAs: 'وارد شده با',
  profileRequired: 'تکمیل ثبت‌نام لازم است',
  signedOut: 'وارد حساب کاربری نشده‌اید',
} as const;
