/** The Persian texts that the catalog models produce themselves. */
export const ModelStrings = {
  propertyLabels: {
    hotel: 'هتل',
    guesthouse: 'اقامتگاه',
    cottage: 'کلبه',
    villa: 'ویلا',
    hotel_apartment: 'هتل آپارتمان',
  } as Readonly<Record<string, string>>,
  /** The label of any property type outside the table. */
  propertyFallback: 'هتل',

  classBusiness: 'بیزینس',
  classFirst: 'فرست',
  classEconomy: 'اکونومی',

  hours: ' ساعت',
  minutes: ' دقیقه',
  hoursAndMinutesJoin: ' ساعت و ',
  hoursShort: 'س',
  minutesShort: 'د',
  days: ' روز',

  /** Between a session's start and end time. */
  timeRangeJoin: ' تا ',
  /** A leader review without a name. */
  anonymousReviewer: 'کاربر کاروانتا',
  /** A magazine comment without an author. */
  anonymousCommenter: 'کاربر',
} as const;
