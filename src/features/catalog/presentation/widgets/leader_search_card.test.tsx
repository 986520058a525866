/*
 * Mounts the leader search card on a test navigator and drives it like a user in a real browser
 * page. Network calls go to a fake client that holds each request until a test replies, so a sheet
 * can be observed before and after its data arrives. A test taps a field, works in the sheet that
 * opens, and reads the field's text back. The services must be installed before the card is shown,
 * and overlays are closed before the navigator is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../di/injection_container';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { TicketApi } from '../../data/ticket_api';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';
import { PendingReplies } from './test_support/pending_replies';
import { LeaderSearchCard } from './leader_search_card';
import { installLeaderServices, waitUntil } from '../leaders/leaders_test_support';
import { LeaderHeaderStrings as H, LeaderSearchStrings as S } from '../leaders/leaders_strings';

/**
 * Replaced before each test, so call counts such as `net.calls.length === 1` start from zero.
 */
let net: PendingReplies;
beforeEach(async () => {
  net = new PendingReplies();
  await installLeaderServices(net.client);
  // Registered after the leader services and built on the same fake client, so its requests land
  // in `net.calls` too.
  sl.registerLazySingleton(TicketApi, () => new TicketApi(net.client.asClient));
});
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

/**
 * Looks the element up afresh on each use. The attribute holds the placeholder even when the field
 * displays a chosen value, so the same key finds it before and after a choice.
 */
const fieldEl = (placeholder: string) => document.querySelector<HTMLElement>(`[data-field="${placeholder}"]`)!;
/**
 * `text` is a function so that `expect.poll` can call it again until the card has rendered the new
 * value.
 */
const field = (placeholder: string) => ({
  click: () => page.elementLocator(fieldEl(placeholder)).click(),
  text: () => fieldEl(placeholder).textContent,
});
const show = () => renderOnNavigator(() => <div style={{ padding: 16 }}><LeaderSearchCard /></div>);

describe('LeaderSearchCard', () => {
  it('starts with the placeholders and one adult; the traveller sheet stops at 1 and 20 and its cross keeps the old value', async () => {
    await show();
    await expect.poll(field(S.cityPlaceholder).text).toContain(S.cityPlaceholder);
    await expect.poll(field(S.datePlaceholder).text).toContain(S.datePlaceholder);
    await expect.poll(field(S.personsPlaceholder).text).toContain('۱' + S.adultsSuffix);
    await field(S.personsPlaceholder).click();
    await expect.element(page.getByRole('button', { name: S.minus })).toBeDisabled();
    // Nineteen taps take the value from 1 to 20, the maximum, where the plus button has to be
    // disabled.
    for (let i = 0; i < 19; i++) await page.getByRole('button', { name: S.plus }).click();
    await expect.element(page.getByTestId('pax-value')).toHaveTextContent('۲۰');
    await expect.element(page.getByRole('button', { name: S.plus })).toBeDisabled();
    // Closing at 20 must discard the count: the field still reads one adult, while the confirm
    // further down does store 2.
    await page.getByRole('button', { name: S.close }).click();
    await expect.poll(field(S.personsPlaceholder).text).toContain('۱' + S.adultsSuffix);
    await field(S.personsPlaceholder).click();
    await page.getByRole('button', { name: S.plus }).click();
    await page.getByRole('button', { name: S.confirm }).click();
    await expect.poll(field(S.personsPlaceholder).text).toContain('۲' + S.adultsSuffix);
  });

  it('keeps the first city when a second city sheet is dismissed', async () => {
    await show();
    await field(S.cityPlaceholder).click();
    await waitUntil(() => net.calls.length === 1);
    expect(net.calls[0].query).toMatchObject({ domestic: 'true' });
    net.at(0).reply({ data: [{ id: 1, name: 'اصفهان', province_name: 'اصفهان', country: '', is_popular: true }] });
    // The reply uses the same word for the city and its province, so the text may match more than
    // one element; the first is enough.
    await page.getByText('اصفهان').first().click();
    await expect.poll(field(S.cityPlaceholder).text).toContain('اصفهان');
    await field(S.cityPlaceholder).click();
    await expect.element(page.getByTestId('sheet-barrier')).toBeVisible();
    // A click aims at the centre by default, where the sheet may cover the barrier; a point near
    // the corner hits the barrier itself.
    await page.getByTestId('sheet-barrier').click({ position: { x: 30, y: 30 } });
    await expect.element(page.getByTestId('sheet-barrier')).not.toBeInTheDocument();
    await expect.poll(field(S.cityPlaceholder).text).toContain('اصفهان');
  });

  it('searches with nothing chosen: no city, no day and one traveller', async () => {
    await show();
    await page.getByRole('button', { name: S.search }).click();
    await expect.element(page.getByTestId('leader-header')).toBeVisible();
    expect(document.querySelector('[data-part="title"]')!.textContent).toBe(H.brand);
    // With no day and the initial count, the subtitle is the no-date text, the separator, then a
    // Persian 1 with its suffix.
    expect(document.querySelector('[data-part="subtitle"]')!.textContent).toBe(`${H.noDate}${H.separator}۱${H.personsSuffix}`);
    // Waits for the results page to send its own request, which shows that it started loading and
    // did not just draw its header.
    await waitUntil(() => net.calls.some((c) => c.path === '/leaders'));
  });
});
