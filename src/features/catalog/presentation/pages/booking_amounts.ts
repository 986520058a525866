import { lenientReal, type JsonObject } from '../../data/models/json_readers';

/**
 * A Rial amount in Toman: a tenth, rounded up (15 Rial is 2 Toman); zero and
 * negative amounts give 0.
 */
export function rialToToman(rial: number): number {
  if (!(rial > 0)) return 0;
  return Math.ceil(rial / 10);
}

/**
 * A hotel amount in Toman: `rialToToman` of its whole part. The hotel pages
 * and the tour's room step both price hotel rooms, which come in Rial.
 */
export function hotelRialToToman(rial: number): number {
  return rialToToman(Math.trunc(rial));
}

/**
 * An amount of an answer, truncated to an integer; null when absent or not a
 * number. A number written as text ("150000.00") is read as that number.
 */
export function readAmount(json: JsonObject, key: string): number | null {
  const v = lenientReal(json[key]);
  if (v === null || !Number.isFinite(v)) return null;
  return Math.trunc(v) + 0;
}

/** What an event costs: adults at the price, children at half of it (truncated), infants free. */
export function eventTotal(price: number, adults: number, children: number): number {
  return price * adults + children * Math.trunc(price / 2);
}

/** What a tour leader costs: the daily rate times the days (at least one), whatever the number of people. */
export function leaderTotal(dailyRate: number, days: number): number {
  return dailyRate * Math.max(1, days);
}
