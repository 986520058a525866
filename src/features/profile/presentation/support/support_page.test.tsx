/*
 * Drives the support page in a real browser against a fake platform that answers each route with
 * set data or an exception. Each test starts with an empty ticket list, opens the page through a
 * shared helper, acts on it as a user would, and then reads the DOM and the recorded requests.
 * Answers are swapped in the middle of a test to move the same open page from failure to success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppConstants } from '../../../../core/constants/app_constants';
import { NetworkException, ServerException } from '../../../../core/error/exceptions';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { BookingPlatform, renderOnNavigator, sheetSettled, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { SupportPage } from './support_page';
import { SupportStrings as S } from './support_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  platform.on('GET /support/tickets', { data: [] });
  platform.on('GET /support/tickets/t9', { data: { messages: [] } });
});
afterEach(tearDown);

async function open() {
  const r = await renderOnNavigator(() => <SupportPage />);
  // The phone card is drawn once loading ends, whether the load succeeded or failed, so this wait
  // also works for the failed-load test.
  await until(() => document.querySelector('[data-testid="support-phone"]') !== null);
  return r;
}

describe('support tickets', () => {
  it('the phone card shows the number in Persian digits and dials it', async () => {
    const dialled: string[] = [];
    const click0 = HTMLAnchorElement.prototype.click;
    // Records the link instead of following it. The prototype is shared by the whole page, so the
    // original method goes back in `finally` even when an assertion throws.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      dialled.push(this.href);
    };
    try {
      await open();
      expect(document.querySelector('[data-testid="support-phone"]')!.textContent).toContain(toPersianDigits(AppConstants.supportPhone));
      await page.getByRole('button', { name: S.call }).click();
      await until(() => dialled.length === 1);
      expect(dialled[0]).toBe(`tel:${AppConstants.supportPhone}`);
    } finally {
      HTMLAnchorElement.prototype.click = click0;
    }
  });

  it('a new ticket: blanks are refused, the body is trimmed with "other", a failure keeps the sheet, a success reloads', async () => {
    platform.on('POST /support/tickets', new ServerException('سرویس پشتیبانی در دسترس نیست', null, 503));
    await open();
    await page.getByRole('button', { name: S.firstTicket }).click();
    await sheetSettled();
    // Three spaces trim to an empty string, so the sheet must refuse them just as it refuses the
    // untouched message.
    await userEvent.fill(page.getByRole('textbox', { name: S.subject }), '   ');
    await page.getByRole('button', { name: S.send }).click();
    await until(() => snackText() === S.required);
    await userEvent.fill(page.getByRole('textbox', { name: S.subject }), '  بلیط  ');
    await userEvent.fill(page.getByRole('textbox', { name: S.message }), ' کی صادر می‌شود؟ ');
    await page.getByRole('button', { name: S.send }).click();
    await until(() => snackText() === 'سرویس پشتیبانی در دسترس نیست');
    expect(snackKind()).toBe('error');
    // Index 0 also proves that the blank attempt sent nothing, since it would have been recorded
    // first.
    expect(platform.calls('POST /support/tickets')[0].data).toEqual({ subject: 'بلیط', category: 'other', body: 'کی صادر می‌شود؟' });
    // Trimming applies to the request only; the field keeps the spaces as typed.
    await expect.element(page.getByRole('textbox', { name: S.subject })).toHaveValue('  بلیط  ');
    // Both answers change before the second send, because a success reloads the list straight
    // away.
    platform.on('POST /support/tickets', { data: { id: 't9' } });
    // Present but empty fields must not fall back: the title stays empty, and "x" is not used as
    // the preview.
    platform.on('GET /support/tickets', { data: [{ id: 't9', subject: '', status: 'escalated', priority: 'urgent', content: '', last_message: 'x' }] });
    await page.getByRole('button', { name: S.send }).click();
    await until(() => document.querySelector('[data-ticket="t9"]') !== null);
    const card = document.querySelector<HTMLElement>('[data-ticket="t9"]')!;
    expect(card.querySelector('[data-ticket-subject]')!.textContent).toBe('');
    expect(card.querySelector('[data-ticket-preview]')).toBeNull();
    expect(card.querySelector('[data-ticket-priority]')).toBeNull();
    expect(card.querySelector('[data-status-pill]')!.textContent).toBe('escalated');
  });

  it('a failed load shows the phone card and the empty state', async () => {
    platform.on('GET /support/tickets', new NetworkException());
    await open();
    await expect.element(page.getByText(S.emptyTitle)).toBeVisible();
  });
});
