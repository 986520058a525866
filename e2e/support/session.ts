import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_SANDBOX_PORT } from '../../test-support/ports';

export const sandbox = `http://localhost:${E2E_SANDBOX_PORT}`;

export function freshMobile(): string {
  return '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
}

export interface SandboxSession {
  mobile: string;
  accessToken: string;
  refreshToken: string;
  userId: string;
}

/** Signs a fresh user in through the platform API (the one-time code from the sandbox) and names them. */
export async function signInThroughApi(request: APIRequestContext): Promise<SandboxSession> {
  const mobile = freshMobile();
  expect((await request.post(`${sandbox}/api/v1/auth/otp/send`, { data: { phone: mobile } })).ok()).toBe(true);
  const state = await (await request.get(`${sandbox}/__sandbox/state`)).json();
  const verified = await request.post(`${sandbox}/api/v1/auth/otp/verify`, { data: { phone: mobile, code: state.data.otp_code } });
  expect(verified.ok()).toBe(true);
  const session = (await verified.json()).data;
  const named = await request.put(`${sandbox}/api/v1/users/me`, {
    data: { first_name: 'نگار', last_name: 'احمدی' },
    headers: { Authorization: `Bearer ${session.access_token}` },
  });
  expect(named.ok()).toBe(true);
  return { mobile, accessToken: session.access_token, refreshToken: session.refresh_token, userId: session.user.id };
}

/**
 * Leaves the session (and a theme mode, when given) where an earlier run of
 * the app left it on this device, before the app first loads.
 */
export async function seedDevice(page: Page, opts: { session?: SandboxSession; themeMode?: string }): Promise<void> {
  await page.addInitScript(
    ([s, mode]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (s) {
        localStorage.setItem('CapacitorStorage._ss_access_token', s.accessToken);
        localStorage.setItem('CapacitorStorage._ss_refresh_token', s.refreshToken);
        localStorage.setItem('CapacitorStorage._ss_user_id', s.userId);
      }
      if (mode) localStorage.setItem('CapacitorStorage.theme_mode', mode);
    },
    [opts.session ?? null, opts.themeMode ?? null] as const,
  );
}

/** Opens the app signed in as a fresh user and waits for the home tab. */
export async function openSignedIn(page: Page, request: APIRequestContext, themeMode?: string): Promise<SandboxSession> {
  const session = await signInThroughApi(request);
  await seedDevice(page, { session, themeMode });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  return session;
}
