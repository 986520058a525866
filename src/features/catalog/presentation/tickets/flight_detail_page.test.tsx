/*
 * Renders the ticket detail in a browser and reads the result from the DOM, mostly through its
 * data attributes. Each test opens its own page from fixture JSON with a few fields replaced, so
 * the model's parsing is exercised along with the page. All three panes are in the DOM at once,
 * which is why the texts of the second and third tab can be read without switching to them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { TicketModel, type TicketKind } from '../../data/models/ticket_model';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { FlightDetailPage } from './flight_detail_page';
import { flightJson } from './test_support/ticket_fixtures';
import { FlightDetailStrings as S } from './tickets_strings';

// The queries search the whole document, so a page left mounted could answer for the next test.
afterEach(async () => {
  await unmountNavigator();
});

/**
 * The searched day is fixed at 5 March 2027, which the timeline test below relies on.
 */
const open = (kind: TicketKind, over: Record<string, unknown> = {}, passengers = 2, mode: 'light' | 'dark' = 'light') =>
  renderOnNavigator(() => <FlightDetailPage ticket={TicketModel.fromJson(flightJson('t1', over), kind)} passengers={passengers} date="2027-03-05" />, { mode });
/**
 * Gives undefined when nothing matches, so a missing element also fails a comparison with an empty
 * string.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent;

describe('the ticket detail', () => {
  it.each([
    ['flight', S.baggageTab],
    ['train', S.coupeTab],
    ['bus', S.busTab],
  ] as const)('a %s has the third tab %j, and its amenities card is named after it', async (kind, third) => {
    await open(kind);
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent);
    expect(tabs).toEqual([S.infoTab, S.refundTab, third]);
    // A flight shows its baggage in this place and has no amenities card to compare.
    if (kind !== 'flight') expect(text('[data-part="amenities-title"]')).toBe(third);
  });

  it.each(['flight', 'train', 'bus'] as const)('an empty refund text shows the default notice for a %s', async (kind) => {
    await open(kind, { refund_rules: '' });
    expect(text('[data-part="refund"]')).toBe(S.refundDefault);
  });

  it.each([
    [0, S.baggageDefault],
    [20, `۲۰${S.baggageSuffix}`],
  ])('baggage %i reads %j', async (kg, line) => {
    await open('flight', { baggage_kg: kg });
    expect(text('[data-part="baggage"]')).toBe(line);
  });

  it('a train with wagon information: the middle line names it before the code, the second line still the carrier', async () => {
    await open('train', { train_number: '352', wagon_info: 'کوپه چهار تخته', wagon_type: 'کوپه‌ای' });
    expect(text('[data-part="middle-title"]')).toBe('کوپه چهار تخته - ۳۵۲');
    expect(text('[data-part="middle-subtitle"]')).toBe('ماهان · کوپه‌ای');
  });

  it('a flight: class and system or charter, both stops on the searched day, the total for every passenger', async () => {
    await open('flight', { flight_number: 'W5 117', is_charter: true, arrival_at: '2027-03-06T01:10:00' }, 3);
    expect(text('[data-part="middle-title"]')).toBe('ماهان - W۵ ۱۱۷');
    expect(text('[data-part="middle-subtitle"]')).toBe('اکونومی · چارتر');
    // Months count from 0, so 2 is March. The arrival is set on 6 March, yet both stops are
    // expected to show the 5th.
    const day = toPersianDigits(ShamsiDateHelper.formatShortDate(new Date(2027, 2, 5)));
    expect([...document.querySelectorAll('[data-stop] [data-part="date"]')].map((e) => e.textContent)).toEqual([day, day]);
    expect(text('[data-stop="arrival"] [data-part="time"]')).toBe('۰۱:۱۰');
    expect(text('[data-part="duration"]')).toBe('۱س ۳۰د');
    // The price is multiplied by the three passengers, so 3,000,000 stands for 1,000,000 each.
    expect(text('[data-ticket-bottom-bar] [data-part="total"]')).toBe('۳,۰۰۰,۰۰۰ تومان');
    expect(text('[data-tab="info"]')).toContain('۳ بزرگسال');
  });

  it('unreadable times and a 0 duration stay empty; no price totals 0', async () => {
    await open('bus', { departure_at: 'x', arrival_at: '', duration_min: 0, price_per_person: undefined });
    expect([...document.querySelectorAll('[data-stop] [data-part="time"]')].map((e) => e.textContent)).toEqual(['', '']);
    expect(text('[data-part="duration"]')).toBe('');
    expect(text('[data-ticket-bottom-bar] [data-part="total"]')).toBe('۰ تومان');
  });

  // Opens in dark mode, unlike the other tests. The element assertion retries, which leaves time
  // for the tab to be marked as selected.
  it('the tabs follow a tap and keep the chosen one', async () => {
    await open('flight', {}, 2, 'dark');
    await page.getByRole('tab', { name: S.refundTab }).click();
    await expect.element(page.getByRole('tab', { name: S.refundTab })).toHaveAttribute('aria-selected', 'true');
  });
});
