/*
 * Runs the support conversation page in a real browser against a fake platform that answers
 * requests and records them. Each test installs a fresh platform with one default thread, opens
 * the page through a navigator and then checks the drawn bubbles or the recorded calls. A test
 * that needs another reply registers it for the same route before the request goes out. The reload
 * test swaps in fake interval timers, which the teardown puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ServerException } from '../../../../core/error/exceptions';
import { BookingPlatform, renderOnNavigator, snackText, tearDown, until } from '../testing/dash_harness';
import { SupportDetailPage, THREAD_RELOAD_MS } from './support_detail_page';
import { SupportStrings as S } from './support_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  // Four forms of the flag: true, the text "true", the number 1 and none at all. Only the first
  // may count as staff.
  platform.on('GET /support/tickets/t1', { data: { messages: [{ is_admin: true, body: 'پاسخ پشتیبانی' }, { is_admin: 'true', body: 'رشته' }, { is_admin: 1, body: 'عدد' }, { body: 'بی‌پرچم' }] } });
});
afterEach(async () => {
  // Comes before tearDown so that the cleanup does not run with fake intervals still in place.
  vi.useRealTimers();
  await tearDown();
});

async function open(mode: 'light' | 'dark' = 'light') {
  const r = await renderOnNavigator(() => <SupportDetailPage ticketId="t1" subject="سؤال" />, { mode });
  // The first load is asynchronous, so a test may look at the page only once a bubble or the empty
  // text has replaced the spinner.
  await until(() => document.querySelector('[data-bubble]') !== null || document.body.textContent!.includes(S.noMessages));
  return r;
}

describe('the thread', () => {
  it('stands only a boolean-true "is_admin" at the left, the rest at the right, at most 75% wide', async () => {
    await open();
    const bubbles = [...document.querySelectorAll<HTMLElement>('[data-bubble]')];
    const area = document.querySelector<HTMLElement>('[data-testid="thread"]')!.getBoundingClientRect();
    expect(bubbles.map((b) => b.dataset.bubble)).toEqual(['staff', 'user', 'user', 'user']);
    const staff = bubbles[0].getBoundingClientRect();
    // The 16 is the padding of the scroll area, measured on screen coordinates so that a
    // right-to-left layout cannot swap the sides unnoticed.
    expect(Math.round(staff.left - area.left)).toBe(16);
    for (const b of bubbles.slice(1)) expect(Math.round(area.right - b.getBoundingClientRect().right)).toBe(16);
    // The extra pixel absorbs fractional layout widths.
    for (const b of bubbles) expect(b.getBoundingClientRect().width).toBeLessThanOrEqual(area.width * 0.75 + 1);
  });

  it.each([
    ['no "messages"', { data: { id: 't1' } }],
    ['"messages" not a list', { data: { messages: 'x' } }],
    ['a failed load', new ServerException('خطا', null, 500)],
  ])('%s shows "پیامی وجود ندارد"', async (_n, reply) => {
    platform.on('GET /support/tickets/t1', reply);
    await open();
    await expect.element(page.getByText(S.noMessages)).toBeVisible();
  });

  it('sends the trimmed text, clears the field and reloads; a blank one sends nothing; a failure keeps the text', async () => {
    platform.on('POST /support/tickets/t1/messages', { data: {} });
    await open();
    const field = page.getByRole('textbox', { name: S.composerHint });
    await userEvent.fill(field, '   ');
    await page.getByRole('button', { name: S.sendMessage }).click();
    await userEvent.fill(field, '  سلام دوباره ');
    await userEvent.keyboard('{Enter}');
    // Gives a wrongly sent request time to be recorded before the count is checked. It covers both
    // the click on a blank text and the Enter key, which does not send.
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.calls('POST /support/tickets/t1/messages')).toHaveLength(0);
    await page.getByRole('button', { name: S.sendMessage }).click();
    // One read from opening the page and one from the reload after sending.
    await until(() => platform.calls('GET /support/tickets/t1').length === 2);
    expect(platform.calls('POST /support/tickets/t1/messages')[0].data).toEqual({ body: 'سلام دوباره' });
    await expect.element(field).toHaveValue('');

    platform.on('POST /support/tickets/t1/messages', new ServerException('این تیکت بسته شده است؛ لطفاً تیکت جدیدی ثبت کنید', 'CONFLICT', 409));
    await userEvent.fill(field, 'پیام دیگر');
    await page.getByRole('button', { name: S.sendMessage }).click();
    await until(() => snackText() === 'این تیکت بسته شده است؛ لطفاً تیکت جدیدی ثبت کنید');
    await expect.element(field).toHaveValue('پیام دیگر');
    // The failed send must also end the busy state, or the button would stay blocked.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('reloads every 10 s, and not after the page has gone', async () => {
    const { controller } = await open();
    // Just the interval functions are faked. The waits below use setTimeout, which has to keep
    // running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The interval was set with real timers before: remount under fake ones.
    controller.pop(controller.root);
    await new Promise((r) => setTimeout(r, 400));
    const before = platform.calls('GET /support/tickets/t1').length;
    await page.getByRole('button', { name: 'باز کردن' }).click();
    // Waits for the first load of the reopened page, so that the counts after it come from ticks
    // alone.
    await until(() => platform.calls('GET /support/tickets/t1').length === before + 1);
    vi.advanceTimersByTime(THREAD_RELOAD_MS);
    expect(platform.calls('GET /support/tickets/t1')).toHaveLength(before + 2);
    vi.advanceTimersByTime(THREAD_RELOAD_MS * 2);
    expect(platform.calls('GET /support/tickets/t1')).toHaveLength(before + 4);
    controller.pop(controller.root);
    await new Promise((r) => setTimeout(r, 400));
    vi.advanceTimersByTime(THREAD_RELOAD_MS * 3);
    // The count holds at four over three more periods, which shows that the interval ended with
    // the page.
    expect(platform.calls('GET /support/tickets/t1')).toHaveLength(before + 4);
  });

  it('follows the dark theme', async () => {
    await open('dark');
    const bg = getComputedStyle(document.querySelector<HTMLElement>('[data-dash-page="support-thread"]')!).backgroundColor;
    // These are the dark palette's page colour #0D1117 and, below, its staff text colour #E6EDF3.
    expect(bg).toBe('rgb(13, 17, 23)');
    expect(getComputedStyle(document.querySelector<HTMLElement>('[data-bubble="staff"]')!).color).toBe('rgb(230, 237, 243)');
  });
});
