/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, type APIRequestContext, type Locator, type Page } from '../fixtures';
import { toJalaali } from 'jalaali-js';
import { LeaderSearchStrings as S } from '../../src/features/catalog/presentation/leaders/leaders_strings';
import { PickerStrings } from '../../src/core/widgets/picker_strings';
import { sandbox } from './session';
import { topPage } from './pages';

export const api = (path: string) => `${sandbox}/api/v1${path}`;
export const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
export const shots = process.env.E2E_SCREENSHOTS === '1';
/** The theme of a screenshot run (E2E_THEME=dark), light otherwise. */
export const themeMode = process.env.E2E_THEME === 'dark' ? 'dark' : undefined;
export const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `.tmp/screenshots/${name.replace(/_light$/, '')}_${themeMode ?? 'light'}.png` });
};

/** The sandbox's request log since `from` (an index), the leader calls only. */
export async function leaderLog(request: APIRequestContext): Promise<Array<{ method: string; path: string; query?: string; status: number }>> {
  return (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data;
}

/** The sandbox clock's day `n` days from today, as yyyy-MM-dd, and its Solar Hijri day of the month. */
export async function sandboxDay(request: APIRequestContext, n: number): Promise<{ iso: string; jDay: number; jMonth: number }> {
  // Its own clock, which the workers share and a test may move on; moved by nothing, it answers its "now".
  const clock = await request.post(`${sandbox}/__sandbox/clock`, { data: { advance_ms: 0 } });
  expect(clock.ok()).toBe(true);
  const now = Number((await clock.json()).data.now);
  // The sandbox counts its days in UTC.
  const iso = new Date(now + n * 86_400_000).toISOString().slice(0, 10);
  const [y, m, day] = iso.split('-').map(Number);
  const j = toJalaali(y, m, day);
  return { iso, jDay: j.jd, jMonth: j.jm };
}

/** On the home page: the leader mode, a city, a day `daysAhead` from today (none when null) and the travellers. */
export async function searchLeaders(page: Page, request: APIRequestContext, { city, daysAhead, persons }: { city: string | null; daysAhead: number | null; persons: number }) {
  await page.getByRole('button', { name: 'لیدر محلی', exact: true }).click();
  const card = page.getByTestId('leader-search-card');
  await expect(card).toBeVisible();
  if (city) {
    await card.locator(`[data-field="${S.cityPlaceholder}"]`).click();
    const found = page.waitForResponse((r) => r.url().includes('/cities') && r.url().includes('q='));
    await page.getByRole('textbox', { name: 'جستجوی شهر...' }).fill(city);
    await found;
    await page.getByRole('dialog').getByText(city, { exact: true }).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card.locator(`[data-field="${S.cityPlaceholder}"]`)).toContainText(city);
  }
  if (daysAhead !== null) {
    const day = await sandboxDay(request, daysAhead);
    await card.locator(`[data-field="${S.datePlaceholder}"]`).click();
    const picker = page.getByTestId('shamsi-date-picker');
    await expect(picker).toBeVisible();
    const todayMonth = (await sandboxDay(request, 0)).jMonth;
    if (day.jMonth !== todayMonth) await picker.getByRole('button', { name: PickerStrings.nextMonth }).click();
    await picker.locator(`[data-day="${day.jDay}"]`).click();
    await picker.getByRole('button', { name: PickerStrings.confirmDate }).click();
    await expect(picker).toHaveCount(0);
  }
  if (persons > 1) {
    await card.locator(`[data-field="${S.personsPlaceholder}"]`).click();
    for (let i = 1; i < persons; i++) await page.getByRole('button', { name: S.plus }).click();
    await page.getByRole('button', { name: S.confirm, exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // As a person would, after the sheet has gone (its step back through the history has landed).
  await page.waitForTimeout(400);
  await card.getByRole('button', { name: S.search }).click();
  await expect(page.getByTestId('leader-results')).toBeVisible();
}

export async function reservationsOf(request: APIRequestContext, token: string): Promise<any[]> {
  return (await (await request.get(api('/reservations?page=1&limit=100'), { headers: auth(token) })).json()).data;
}

/** Fills the passenger card `i` (from 0) of the page on top. */
export async function fillPassenger(page: Page, i: number, p: { first: string; last: string; code: string; gender: 'مرد' | 'زن' }) {
  const card = topPage(page).getByTestId('passenger-card').nth(i);
  await card.getByRole('textbox', { name: 'نام', exact: true }).fill(p.first);
  await card.getByRole('textbox', { name: 'نام خانوادگی', exact: true }).fill(p.last);
  await card.getByRole('textbox', { name: 'کد ملی', exact: true }).fill(p.code);
  await card.getByRole('combobox', { name: 'جنسیت' }).click();
  await page.getByRole('option', { name: p.gender, exact: true }).click();
}

/** Valid national codes, one per traveller. */
export const CODES = ['0012345679', '0499370899', '1234567891', '0084575948', '2110990317', '3311223349', '4411556677'];

/**
 * Taps a control of the results list once it has stopped moving. The header above the list collapses as the
 * list scrolls and a card's tabs change its height, so a tap on a control still moving can end elsewhere.
 */
export async function tapWhenStill(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  await target.click();
}
