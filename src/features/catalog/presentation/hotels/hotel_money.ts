import { faToman } from '../../../../core/utils/persian_digits';
import { hotelRialToToman } from '../pages/booking_amounts';
import { HotelStrings as S } from './hotels_strings';

/**
 * Hotel amounts arrive in Rial; every hotel page shows them as Toman through
 * these three, so one amount reads the same on every card and bar.
 */

/** (rial + 9) / 10 truncated: 1 to 10 Rial is 1 Toman; 0 and below give 0. The kit holds it, since the tour's rooms are priced with it too. */
export { hotelRialToToman };

/** The Toman value grouped by three with "," in Persian digits: 1234567 Rial gives ۱۲۳,۴۵۷. */
export function faHotelToman(rial: number): string {
  return faToman(hotelRialToToman(rial));
}

/** `faHotelToman` followed by " تومان". */
export function faHotelTomanLabel(rial: number): string {
  return `${faHotelToman(rial)}${S.tomanSuffix}`;
}
