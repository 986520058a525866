/** Texts of the date and month picker sheets. */
export const PickerStrings = {
  rangeTitle: 'تاریخ رفت و برگشت',
  singleTitle: 'تاریخ سفر',
  departLabel: 'تاریخ رفت',
  returnLabel: 'تاریخ برگشت',
  unsetDay: '—',
  confirmDate: 'تأیید تاریخ',
  clearMonth: 'پاک کردن ماه',
  close: 'بستن',
  nextMonth: 'ماه بعد',
  previousMonth: 'ماه قبل',
  nextYear: 'سال بعد',
  previousYear: 'سال قبل',
} as const;
