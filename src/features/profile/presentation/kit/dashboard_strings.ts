/** Texts of the dashboard kit. */
export const DashKitStrings = {
  back: 'بازگشت',
} as const;
