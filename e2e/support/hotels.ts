import { expect, type Page, type Request } from '@playwright/test';
import { toJalali } from '../../src/core/utils/shamsi_date_helper';
import { PickerStrings } from '../../src/core/widgets/picker_strings';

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

/** The values the room step shows it was handed, until the room step itself arrives. */
export async function roomStepValues(page: Page) {
  const box = page.getByTestId('room-step-values');
  await expect(box).toBeVisible();
  const v = async (k: string) => (await box.locator(`[data-value="${k}"]`).textContent()) ?? '';
  return { hotel: await v('hotel'), checkIn: await v('checkIn'), nights: await v('nights'), adults: await v('adults'), rooms: await v('rooms') };
}
