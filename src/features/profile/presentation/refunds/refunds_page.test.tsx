/*
 * Renders the refunds page over a fake platform and reads the cards back through their data
 * attributes. The set-up must register the answer before the page is rendered, because the page
 * loads its list on opening. The test then follows that one loaded list from the contents of the
 * cards to the tabs that filter it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingPlatform, renderOnNavigator, tearDown, until } from '../testing/dash_harness';
import { sampleRefunds } from '../testing/profile_fixtures';
import { RefundsPage } from './refunds_page';
import { RefundsStrings as S } from './refunds_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  // Refund 5 has an unknown status and no dates, reason or refund amounts, so it takes the card's
  // fallback and empty branches.
  platform.on('GET /me/refunds', { data: [...sampleRefunds, { id: 5, status: 'weird', total_amount: 100 }] });
});
afterEach(tearDown);

const card = (id: number) => document.querySelector<HTMLElement>(`[data-refund="${id}"]`)!;
const rows = (id: number) => [...card(id).querySelectorAll('[data-amount-row]')].map((r) => r.getAttribute('data-amount-row'));
const chips = (id: number) => [...card(id).querySelectorAll('[data-date-chip]')].map((r) => r.textContent);

describe('refunds page', () => {
  it('shows the amount rows, dates, notes and the reason line by the rules', async () => {
    const { screen } = await renderOnNavigator(() => <RefundsPage />);
    await until(() => document.querySelector('[data-refund="1"]') !== null);
    expect(rows(1)).toEqual([S.total, S.penalty, S.refund]);
    // Refund 4 has no penalty or refund row, since the card adds those only for amounts above
    // zero.
    expect(rows(4)).toEqual([S.total]);
    expect(card(4).querySelector('[data-amount-row] span:last-child')!.textContent).toBe('۱,۲۳۴,۵۶۷');
    expect(chips(1)).toEqual(['ثبت: ۱۹ آذر', 'بررسی: ۲۰ آذر', 'واریز: ۲۱ آذر']);
    expect(chips(4)).toEqual(['ثبت: ۴ دی']);
    expect(chips(5)).toEqual([]);
    expect(card(1).querySelector('[data-admin-note]')!.textContent).toContain(S.adminPrefix);
    expect(card(2).querySelector('[data-status-note]')!.textContent).toBe('درخواست تأیید شد؛ مبلغ استرداد به‌زودی واریز می‌شود.');
    expect(card(5).querySelector('[data-refund-status]')!.textContent).toBe('در انتظار بررسی');
    // The reason line stays in the card even when it has no text.
    expect(card(5).querySelector('[data-reason]')!.textContent).toBe('');
    expect(card(1).textContent).toContain('#KRV-۴۴۱۰');

    await screen.getByRole('tab', { name: 'در انتظار بررسی' }).click();
    await until(() => document.querySelector('[data-refund="1"]') === null);
    // Refund 5 wears the pending label, but its raw status is 'weird', so the pending tab leaves
    // it out.
    expect(document.querySelector('[data-refund="5"]')).toBeNull();
    expect(document.querySelector('[data-refund="4"]')).not.toBeNull();
    await screen.getByRole('tab', { name: 'بازپرداخت شده' }).click();
    await until(() => document.querySelector('[data-refund="1"]') !== null);
    // Still one request after two tab changes: the tabs filter the list already loaded.
    expect(platform.calls('GET /me/refunds')).toHaveLength(1);
  });
});
