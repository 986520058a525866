/** Texts of the shared views. */
export const WidgetStrings = {
  retry: 'تلاش مجدد',
  zoomIn: 'بزرگ‌نمایی',
  zoomOut: 'کوچک‌نمایی',
  mapAttribution: '© OpenStreetMap contributors',
  mapAttributionLabel: 'حقوق نقشه OpenStreetMap',
} as const;
