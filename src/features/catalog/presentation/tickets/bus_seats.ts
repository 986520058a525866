import { toAsciiDigits } from '../../../../core/utils/persian_digits';

/** The seats of a bus from its type text: the first run of two or more digits (Persian ones too), else 25, kept within 20…50. */
export function parseSeatCount(text: string): number {
  const m = /\d{2,}/.exec(toAsciiDigits(text));
  const n = m ? Number.parseInt(m[0], 10) : Number.NaN;
  const count = Number.isFinite(n) ? n : 25;
  return Math.min(50, Math.max(20, count));
}

/** The rows of the map: seat k alone, the aisle, then k + 1 and k + 2; numbers above the total are empty slots (null). */
export function seatRows(total: number): Array<[number | null, number | null, number | null]> {
  const rows: Array<[number | null, number | null, number | null]> = [];
  for (let k = 1; k <= total; k += 3) rows.push([k, k + 1 <= total ? k + 1 : null, k + 2 <= total ? k + 2 : null]);
  return rows;
}

/**
 * A tap on a seat: a taken seat changes nothing, a chosen one is let go, a
 * free one is added (after dropping the earliest pick still chosen when the
 * selection is full). The selection keeps the order of picking.
 */
export function toggleSeat(selected: readonly number[], seat: number, occupied: ReadonlySet<number>, passengers: number): number[] {
  if (occupied.has(seat)) return [...selected];
  if (selected.includes(seat)) return selected.filter((s) => s !== seat);
  const kept = selected.length >= passengers ? selected.slice(selected.length - passengers + 1) : [...selected];
  return [...kept, seat];
}
