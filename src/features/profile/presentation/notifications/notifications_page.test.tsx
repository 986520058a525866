/*
 * Drives the notifications page against a fake platform that records requests and can hold an
 * answer back until it is released. The tests follow a tap through its request, the reload after
 * it and the header's new count. Holding answers makes the moments in between visible, such as the
 * old count during a reload or a second tap during a running request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import { BookingPlatform, renderOnNavigator, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { NotificationsPage } from './notifications_page';
import { NotificationsStrings as S } from './notifications_strings';

let platform: BookingPlatform;
/**
 * Three of the four are unread: n1 has a null read_at, while n2 and the last item have none at
 * all. The last one also has no id, so it can be shown but not marked.
 */
const list = [
  { id: 'n1', type: 'reservation', title: 'رزرو قطعی', read_at: null },
  { id: 'n2', type: 'payment', title: 'پرداخت', body: 'موفق' },
  { id: 'n3', title: 'خوانده', read_at: '2025-01-01T00:00:00Z' },
  { type: 'promotion', title: 'بی‌شناسه' },
];
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  platform.on('GET /notifications', { data: list });
});
afterEach(tearDown);

/**
 * The subtitle has no marker of its own; it is found as the element right after the heading, so
 * this depends on the header's markup.
 */
const subtitle = () => document.querySelector('header h1')!.nextElementSibling!.textContent;
const row = (id: string) => document.querySelector<HTMLElement>(`[data-notification="${id}"]`)!;

async function open() {
  const r = await renderOnNavigator(() => <NotificationsPage />);
  // Waits for one of the three finished views, a row, an error or the empty state, so that no test
  // looks at the spinner by mistake.
  await until(() => document.querySelector('[data-notification]') !== null || document.querySelector('[role="alert"]') !== null || document.querySelector('[data-empty-state]') !== null);
  return r;
}

describe('notifications page', () => {
  it('counts the unread, marks one read and reloads; read rows and rows without an id send nothing', async () => {
    const { screen } = await open();
    expect(subtitle()).toBe(`۳${S.unreadSuffix}`);
    await expect.element(screen.getByRole('button', { name: S.markAll })).toBeVisible();
    row('n3').click();
    // The item without an id is drawn with an empty data-notification value.
    row('').click();
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.calls().filter((c) => c.method === 'POST')).toHaveLength(0);
    // Holding the second load keeps the page in its loading state long enough to read the header.
    platform.hold('GET /notifications');
    row('n1').click();
    await until(() => platform.calls('GET /notifications').length === 2);
    expect(platform.calls('POST /notifications/n1/read')[0].hasData).toBe(false);
    // the header keeps the last count while the reload runs
    expect(subtitle()).toBe(`۳${S.unreadSuffix}`);
    platform.on('GET /notifications', { data: list.map((n) => ({ ...n, read_at: 'x' })) });
    platform.release('GET /notifications');
    await until(() => subtitle() === S.allRead);
    expect(screen.getByRole('button', { name: S.markAll }).query()).toBeNull();
  });

  it('marks all once while a request runs; a failure shows its message and reloads anyway', async () => {
    // The first request stays open, so the second tap falls while it is still running.
    platform.hold('POST /notifications/read-all');
    platform.on('POST /notifications/read-all', new ServerException('خطای سرور رخ داد', 'SERVER_ERROR', 500));
    const { screen } = await open();
    await screen.getByRole('button', { name: S.markAll }).click();
    await screen.getByRole('button', { name: S.markAll }).click();
    expect(platform.calls('POST /notifications/read-all')).toHaveLength(1);
    platform.release('POST /notifications/read-all');
    await until(() => snackText() === 'خطای سرور رخ داد');
    expect(snackKind()).toBe('info');
    await until(() => platform.calls('GET /notifications').length === 2);
  });

  it('an empty list shows the empty view and no button; a list body is a failed load', async () => {
    platform.on('GET /notifications', { data: [] });
    const { screen } = await open();
    await expect.element(screen.getByText(S.empty)).toBeVisible();
    expect(subtitle()).toBe(S.allRead);
    await tearDown();
    await platform.install();
    // A bare array is not a JSON object, so the load throws and the page offers a retry.
    platform.on('GET /notifications', [list[0]]);
    const again = await open();
    await expect.element(again.screen.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  });
});
