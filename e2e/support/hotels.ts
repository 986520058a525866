import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { toJalali } from '../../src/core/utils/shamsi_date_helper';
import { PickerStrings } from '../../src/core/widgets/picker_strings';
import { toPersianDigits } from '../../src/core/utils/persian_digits';
import { sandbox } from './session';

/** Local midnight `days` from today, as the app's date picker hands it back. */
export function daysAhead(days: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Taps a day in the open date picker, moving month by month from the one it shows first. */
export async function tapDay(page: Page, date: Date, shownFrom: Date = new Date()): Promise<void> {
  const from = toJalali(shownFrom);
  const to = toJalali(date);
  const steps = to.year * 12 + to.month - (from.year * 12 + from.month);
  const picker = page.getByTestId('shamsi-date-picker');
  for (let i = 0; i < steps; i++) await picker.getByRole('button', { name: PickerStrings.nextMonth }).click();
  await picker.locator(`[data-testid="month-grid"] [data-day="${to.day}"]`).click();
}

export async function confirmDate(page: Page): Promise<void> {
  await page.getByTestId('shamsi-date-picker').getByRole('button', { name: PickerStrings.confirmDate }).click();
  await expect(page.getByTestId('shamsi-date-picker')).toHaveCount(0);
}

/** Every API request of the page whose path (under /api/v1) passes `test`, as they are sent. */
export function recordApi(page: Page, test: (path: string, r: Request) => boolean): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/api/v1/')) return;
    if (test(u.pathname.slice('/api/v1'.length), r)) seen.push(u);
  });
  return seen;
}

export const params = (u: URL) => Object.fromEntries(u.searchParams.entries());

/**
 * The room step as it opens: the hotel's name on the header, the travellers on its line, the rooms
 * still to pick, and (with a check-in) one availability request for the stay's dates.
 */
export async function expectRoomStep(
  page: Page,
  availability: URL[],
  v: { name: string; checkIn: Date | null; nights: number; adults: number; rooms: number },
): Promise<void> {
  const step = page.getByTestId('hotel-room-page');
  await expect(step.getByTestId('hotel-header-title')).toHaveText(v.name);
  await expect(step.getByTestId('hotel-header-line')).toHaveText(new RegExp(`— ${toPersianDigits(String(v.adults))} مسافر$`));
  await expect(step.getByTestId('selection-head')).toHaveText(`اتاق ۱ از ${toPersianDigits(String(Math.min(Math.max(v.rooms, 1), Math.max(v.adults, 1))))}`);
  await expect(step.getByTestId('step-room-card').first()).toBeVisible();
  if (v.checkIn) {
    const end = new Date(v.checkIn.getFullYear(), v.checkIn.getMonth(), v.checkIn.getDate() + v.nights);
    expect(availability.map((u) => Object.fromEntries(u.searchParams.entries()))).toEqual([{ from: isoDay(v.checkIn), to: isoDay(end) }]);
  } else {
    expect(availability).toEqual([]);
  }
}

/** Requests of the supplier's availability of one hotel, or of any hotel. */
export function recordAvailability(page: Page, hotelId?: string | number): URL[] {
  return recordApi(page, (p) => p.startsWith('/integrations/vhotel/hotels/') && p.endsWith('/availability') && (hotelId === undefined || p.includes(`/hotels/${hotelId}/`)));
}

/** Chooses the nights on the search card and waits until the list has gone, as a finger would. */
export async function pickNights(page: Page, from: number, to: number): Promise<void> {
  await page.getByRole('button', { name: `${toPersianDigits(String(from))} شب`, exact: true }).click();
  await page.getByTestId('list-sheet-rows').getByRole('button', { name: `${toPersianDigits(String(to))} شب`, exact: true }).click();
  await expect(page.getByTestId('list-sheet-rows')).toHaveCount(0);
}

/**
 * Gives every room of an online hotel `count` free rooms on each night from `from` to `to`. The workers share
 * one sandbox and its stock: a test that books rooms it has just seen free would otherwise meet the last one
 * taken by a test running beside it (another copy of itself, under --repeat-each) and be refused.
 */
export async function stockHotel(request: APIRequestContext, hotelId: string | number, from: Date, to: Date, count = 100): Promise<void> {
  const live = await request.get(`${sandbox}/api/v1/integrations/vhotel/hotels/${hotelId}/availability?from=${isoDay(from)}&to=${isoDay(to)}`);
  expect(live.ok()).toBe(true);
  const rooms = (await live.json()).data.rooms as Array<{ id: number }>;
  expect(rooms.length).toBeGreaterThan(0);
  for (const room of rooms) {
    const set = await request.post(`${sandbox}/__sandbox/hotel-stock`, { data: { room_id: Number(room.id), from: isoDay(from), to: isoDay(to), available: count } });
    expect(set.ok(), await set.text()).toBe(true);
  }
}
