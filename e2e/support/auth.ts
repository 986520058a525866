import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { AuthStrings as S } from '../../src/features/auth/presentation/auth_strings';
import { sandbox } from './session';

let counter = 0;

/** A mobile number no other test uses: this process's id, a counter and the clock. */
export function freshMobile(): string {
  counter += 1;
  const n = (process.pid * 7919 + Date.now() * 13 + counter * 104729) % 1e8;
  return '093' + String(n).padStart(8, '0');
}

export const persianDigits = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export async function otpCode(request: APIRequestContext): Promise<string> {
  return (await (await request.get(`${sandbox}/__sandbox/state`)).json()).data.otp_code as string;
}

/** A user with a complete profile and a password, made through the sandbox's control surface. */
export async function makePasswordUser(request: APIRequestContext, mobile: string, password: string): Promise<void> {
  const r = await request.post(`${sandbox}/__sandbox/users`, { data: { mobile, password, first_name: 'نگار', last_name: 'احمدی' } });
  expect(r.ok()).toBe(true);
}

/** That mobile's pending code, as if it had been sent `seconds` earlier. */
export async function ageCode(request: APIRequestContext, mobile: string, seconds: number): Promise<void> {
  const r = await request.post(`${sandbox}/__sandbox/otp-age`, { data: { mobile, seconds } });
  expect(r.ok()).toBe(true);
}

export async function apiLog(request: APIRequestContext): Promise<Array<{ method: string; path: string; status: number; bearer: string | null; at: number }>> {
  return (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data;
}

/** Opens the app and waits for the splash to hand over to the login page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

export const mobileField = (page: Page) => page.getByRole('textbox', { name: S.mobileLabel });
export const codeCell = (page: Page, i: number) => page.getByRole('textbox', { name: S.codeCell(i + 1), exact: true });
export const banner = (page: Page) => page.getByTestId('auth-error-banner');

export async function cellValues(page: Page): Promise<string> {
  return page.locator('[data-testid="otp-cell"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join(','));
}

/** Puts `text` on the clipboard and pastes it into the focused field, as a person does. */
export async function paste(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}
