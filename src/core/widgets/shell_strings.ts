/** Texts of the app shell: the tab labels and the quick menu. */
export const ShellStrings = {
  home: 'خانه',
  tours: 'تورها',
  hotels: 'هتل\u200cها',
  profile: 'پروفایل',
  quickAccess: 'دسترسی سریع',
  reservations: 'رزروها',
  leaders: 'لیدرها',
  magazine: 'مجله',
  notifications: 'اعلان\u200cها',
} as const;
