/* eslint-disable @typescript-eslint/no-explicit-any -- the helpers read the sandbox's JSON freely */
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { PassengerFormStrings as F, TicketSearchStrings as S } from '../../src/features/catalog/presentation/tickets/tickets_strings';
import { BookingStepStrings } from '../../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { sandbox, seedDevice, signInThroughApi, type SandboxSession } from './session';

export const CITY = { tehran: 1, mashhad: 2, isfahan: 3, shiraz: 4, kish: 6 } as const;

export const api = (path: string) => `${sandbox}/api/v1${path}`;

/** A day `n` days from now as the API writes it. */
export function dayFromNow(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Opens the address "/tickets" in a fresh page, signed in as a fresh user: the splash, then the search page.
 * `before` runs once the user exists, before the app starts (to set a fault on that user's requests).
 */
export async function openTickets(page: Page, request: APIRequestContext, themeMode?: string, before?: (s: SandboxSession) => Promise<void>): Promise<SandboxSession> {
  const session = await signInThroughApi(request);
  await before?.(session);
  await seedDevice(page, { session, themeMode });
  await page.goto('/tickets');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.locator('[data-tickets-page]')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/tickets$/);
  return session;
}

export const field = (page: Page, label: string) => page.locator(`[data-field="${label}"]`);

export async function chooseKind(page: Page, label: string): Promise<void> {
  await page.getByRole('radio', { name: label }).tap();
}

export async function chooseCity(page: Page, label: string, name: string): Promise<void> {
  await field(page, label).tap();
  const sheet = page.locator('[data-city-picker]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox').fill(name);
  await sheet.getByRole('listitem').filter({ hasText: new RegExp(`^${name}$`) }).first().tap();
  await expect(sheet).toBeHidden();
  await expect(field(page, label)).toContainText(name);
}

/** The date the browser's picker would hand back. */
export async function chooseDate(page: Page, iso: string): Promise<void> {
  await page.locator('[data-travel-date]').fill(iso);
  await expect(field(page, S.date)).toContainText(iso.replace(/-/g, '/'));
}

export async function choosePassengers(page: Page, n: number): Promise<void> {
  await field(page, S.passengers).tap();
  const sheet = page.locator('[data-passenger-picker]');
  for (let i = 1; i < n; i++) await sheet.getByRole('button', { name: S.more }).tap();
  await sheet.getByRole('button', { name: S.confirm }).tap();
  await expect(field(page, S.passengers)).toContainText(`${n}${S.passengersSuffix}`);
}

export async function searchTickets(page: Page, kind: string, origin: string, dest: string, date: string, passengers: number): Promise<void> {
  await chooseKind(page, kind);
  await chooseCity(page, S.origin, origin);
  await chooseCity(page, S.destination, dest);
  await chooseDate(page, date);
  if (passengers > 1) await choosePassengers(page, passengers);
  await page.getByRole('button', { name: S.search }).tap();
}

export async function calendarOf(request: APIRequestContext, type: string, origin: number, dest: number, date: string): Promise<any[]> {
  return (await (await request.get(api(`/tickets/price-calendar?type=${type}&origin_city_id=${origin}&dest_city_id=${dest}&departure_date=${date}`))).json()).data;
}

export async function offersOf(request: APIRequestContext, path: string, origin: number, dest: number, date: string, sort = 'price'): Promise<any[]> {
  return (await (await request.get(api(`${path}?origin_city_id=${origin}&dest_city_id=${dest}&departure_date=${date}&passengers=1&sort=${sort}`))).json()).data;
}

/** The first day from `from` days ahead whose calendar cell is not sold out and whose offers pass `ok`. */
export async function openDay(request: APIRequestContext, type: string, path: string, origin: number, dest: number, from: number, ok: (offers: any[]) => boolean = () => true): Promise<string> {
  for (let n = from; n < from + 10; n++) {
    const d = dayFromNow(n);
    const cell = (await calendarOf(request, type, origin, dest, d)).find((c) => c.date === d);
    if (cell && !cell.sold_out && ok(await offersOf(request, path, origin, dest, d))) return d;
  }
  throw new Error('no open day found');
}

/** Every API request the page sends, with the order in which they went out and came back. */
export function recordRequests(page: Page) {
  const events: Array<{ kind: 'sent' | 'answered'; url: URL }> = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/api/v1/')) events.push({ kind: 'sent', url: new URL(r.url()) });
  });
  page.on('requestfinished', (r: Request) => {
    if (r.url().includes('/api/v1/')) events.push({ kind: 'answered', url: new URL(r.url()) });
  });
  return {
    events,
    sent: (path: string) => events.filter((e) => e.kind === 'sent' && e.url.pathname === `/api/v1${path}`).map((e) => e.url),
    index: (kind: 'sent' | 'answered', path: string) => events.findIndex((e) => e.kind === kind && e.url.pathname === `/api/v1${path}`),
  };
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.tmp/shots/${name}.png` });
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A flight offer a test can book: a UUID id and seats for `passengers`, on a day the calendar leaves open. */
export async function bookableFlight(request: APIRequestContext, passengers: number, from = 5, dest: number = CITY.mashhad): Promise<{ day: string; index: number; offer: any }> {
  const ok = (o: any) => UUID.test(o.id) && o.remaining_seats >= passengers;
  const day = await openDay(request, 'flight', '/flights', CITY.tehran, dest, from, (offers) => offers.some(ok));
  const offers = await offersOf(request, '/flights', CITY.tehran, dest, day);
  const index = offers.findIndex(ok);
  return { day, index, offer: offers[index] };
}

export async function fillTraveller(page: Page, i: number, p: { first: string; last: string; gender?: string; nationality?: string; code?: string; passport?: string }) {
  const c = page.locator(`[data-passenger-card="${i}"]`);
  await c.getByLabel(F.firstName).fill(p.first);
  await c.getByLabel(F.lastName).fill(p.last);
  if (p.gender) {
    await c.getByRole('combobox', { name: F.gender }).tap();
    await page.getByRole('option', { name: p.gender, exact: true }).tap();
  }
  if (p.nationality) await c.getByLabel(F.nationality).fill(p.nationality);
  if (p.code) await c.getByLabel(F.nationalCode).fill(p.code);
  if (p.passport) await c.getByLabel(F.passport).fill(p.passport);
}

/**
 * On the search page: one passenger on a bookable flight, through the form to the confirmation,
 * as a person does. Answers the offer booked.
 */
export async function toFlightConfirmation(page: Page, request: APIRequestContext): Promise<any> {
  const { day, index, offer } = await bookableFlight(request, 1);
  await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 1);
  await page.locator('[data-ticket-card]').nth(index).tap();
  await page.getByRole('button', { name: BookingStepStrings.confirmAndContinue }).tap();
  await fillTraveller(page, 0, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345679' });
  await page.locator('[data-part="rules"] input[type="checkbox"]').check();
  await page.getByRole('button', { name: BookingStepStrings.confirmAndContinue }).tap();
  await expect(page.locator('[data-ticket-confirm]')).toBeVisible();
  return offer;
}

/** Taps "رفتن به صفحه پرداخت" and answers the reservation the platform made. */
export async function reserveFromConfirmation(page: Page): Promise<any> {
  const made = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/reservations'));
  await page.getByRole('button', { name: BookingStepStrings.goToPayment }).tap();
  const r = await made;
  expect(r.status()).toBe(201);
  return (await r.json()).data;
}
