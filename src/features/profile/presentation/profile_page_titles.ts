/** Titles of the dashboard's pages. */
export const ProfilePageTitles = {
  profile: 'پروفایل',
  wallet: 'کیف پول',
  favorites: 'علاقه\u200cمندی\u200cها',
  support: 'پشتیبانی',
  payments: 'تاریخچه پرداخت\u200cها',
  refunds: 'استردادها',
  notifications: 'اعلان\u200cها',
  editProfile: 'ویرایش پروفایل',
  passengers: 'مسافران',
  reservations: 'رزروهای من',
  leaderPanel: 'پنل مدیریت لیدر',
} as const;

/** Other texts of the dashboard's pages. */
export const ProfileStrings = {
  balance: 'موجودی: ',
  toman: 'تومان',
} as const;
