/** Texts of the notifications page. */
export const NotificationsStrings = {
  title: 'اعلان‌ها',
  allRead: 'همه اعلان‌ها خوانده شده',
  unreadSuffix: ' اعلان خوانده نشده',
  markAll: 'خواندن همه',
  empty: 'اعلانی وجود ندارد',
  markFailed: 'علامت‌گذاری انجام نشد',
} as const;
