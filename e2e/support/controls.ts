import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshMobile, sandbox, seedDevice, type SandboxSession } from './session';

/**
 * A fault on one API route (see the README's sandbox section for every member). Four workers share
 * one sandbox: give "mobile" whenever the route carries a bearer; a test that faults a route without
 * one belongs in a serial group.
 */
export interface SandboxFault {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Under "/api/v1", with ":name" segments, or a prefix ending in "*". */
  path: string;
  query?: Record<string, string | number | boolean>;
  mobile?: string;
  after?: number;
  /** 1 unless given; 0 keeps the fault until it is cleared. */
  times?: number;
  status?: number;
  code?: string;
  message?: string;
  details?: unknown;
  body?: string;
  content_type?: string;
  drop?: true;
  delay_ms?: number;
}

export async function addFault(request: APIRequestContext, fault: SandboxFault): Promise<number> {
  const r = await request.post(`${sandbox}/__sandbox/faults`, { data: fault });
  expect(r.ok(), await r.text()).toBe(true);
  return (await r.json()).data.id;
}

/** Clears one user's faults, or every fault when no mobile is given. */
export async function clearFaults(request: APIRequestContext, mobile?: string): Promise<void> {
  const r = await request.delete(`${sandbox}/__sandbox/faults`, { data: mobile === undefined ? {} : { mobile } });
  expect(r.ok()).toBe(true);
}

/** What "/settings/site" answers, over its defaults, until the next call or the reset. */
export async function setSiteSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/__sandbox/site-settings`, { data: settings })).ok()).toBe(true);
}

/** A fresh user of their own with a copy of a seeded account's history, signed in through the API. */
export async function signInWithHistory(request: APIRequestContext): Promise<SandboxSession> {
  const mobile = freshMobile();
  const password = 'History123';
  expect((await request.post(`${sandbox}/__sandbox/users`, { data: { mobile, password, with_history: true } })).ok()).toBe(true);
  const login = await request.post(`${sandbox}/api/v1/auth/login`, { data: { phone: mobile, password } });
  expect(login.ok()).toBe(true);
  const s = (await login.json()).data;
  return { mobile, accessToken: s.access_token, refreshToken: s.refresh_token, userId: s.user.id };
}

/** Opens the app signed in as a fresh user with history and waits for the home tab. */
export async function openSignedInWithHistory(page: Page, request: APIRequestContext, themeMode?: string): Promise<SandboxSession> {
  const session = await signInWithHistory(request);
  await seedDevice(page, { session, themeMode });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  return session;
}
