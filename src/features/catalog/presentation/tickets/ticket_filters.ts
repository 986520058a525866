import { roundHalfAwayFromZero } from '../../../../core/utils/persian_digits';
import type { TicketModel } from '../../data/models/ticket_model';

/** The on-device filters of the results; they outlive a change of day or sort. */
export interface TicketFilters {
  readonly carriers: ReadonlySet<string>;
  /** Departure-time buckets 0 to 3 (six hours each). */
  readonly times: ReadonlySet<number>;
  readonly onlyAvailable: boolean;
  readonly noCharter: boolean;
  /** Toman per person; null for no limit. */
  readonly maxPrice: number | null;
}

export const noTicketFilters: TicketFilters = { carriers: new Set(), times: new Set(), onlyAvailable: false, noCharter: false, maxPrice: null };

/** An offer is sold out below one remaining seat. */
export function isSoldOut(t: TicketModel): boolean {
  return t.seats < 1;
}

/** The departure hour as `departureTime` reads it (the universal hour for a zoned text) ÷ 6, rounded down; −1 when unreadable. */
export function departureBucket(t: TicketModel): number {
  const time = t.departureTime;
  if (time === '') return -1;
  return Math.floor(Number(time.slice(0, 2)) / 6);
}

/** The offers that pass every filter, in their order. */
export function applyTicketFilters(offers: readonly TicketModel[], f: TicketFilters): TicketModel[] {
  return offers.filter(
    (t) =>
      !(f.onlyAvailable && isSoldOut(t)) &&
      !(f.noCharter && t.isCharter) &&
      !(f.carriers.size > 0 && !f.carriers.has(t.carrierName)) &&
      !(f.maxPrice !== null && t.pricePerPerson > f.maxPrice) &&
      !(f.times.size > 0 && !f.times.has(departureBucket(t))),
  );
}

/** The number on the filter button. */
export function activeFilterCount(f: TicketFilters): number {
  return f.carriers.size + f.times.size + (f.onlyAvailable ? 1 : 0) + (f.noCharter ? 1 : 0) + (f.maxPrice !== null ? 1 : 0);
}

/** What the filter sheet offers for a list: its distinct non-empty carriers in ascending order and its price range (0 and 0 when empty). */
export function filterChoices(offers: readonly TicketModel[]): { carriers: string[]; lowest: number; highest: number } {
  const carriers = [...new Set(offers.map((t) => t.carrierName).filter((c) => c !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (offers.length === 0) return { carriers, lowest: 0, highest: 0 };
  const prices = offers.map((t) => t.pricePerPerson);
  return { carriers, lowest: Math.min(...prices), highest: Math.max(...prices) };
}

/** The limit a slider value sets: rounded half away from zero, and none at (or above) the highest price. */
export function sliderLimit(value: number, highest: number): number | null {
  const m = roundHalfAwayFromZero(value);
  return m < highest ? m : null;
}
