/** Texts of the home page. */
export const HomeStrings = {
  title: 'خانه',
} as const;
