import { expect, type Page } from '../fixtures';
import { sandbox } from './session';

/** The API requests the app makes, as "METHOD /path" (query left off), in order. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === sandbox && u.pathname.startsWith('/api/v1/') && r.method() !== 'OPTIONS') seen.push(`${r.method()} ${u.pathname.slice(7)}`);
  });
  return seen;
}

/**
 * Coming back to the app from the bank's tab: the app's tab becomes visible
 * again. Headless tabs always report "visible", so the two changes of state
 * a browser reports on leaving and returning are played here.
 */
export async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const doc = document as unknown as { visibilityState?: string };
    const setState = (v: string) => Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => v });
    setState('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    setState('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    delete doc.visibilityState;
  });
}

/** Pulls the top of a dashboard page's list (`main[data-dash-page=on]`) down with a real finger until it refreshes. */
export async function pullToRefresh(page: Page, on: string): Promise<void> {
  const list = page.locator(`main[data-dash-page="${on}"]`).getByTestId('dash-list');
  await expect(list).toHaveCount(1);
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
