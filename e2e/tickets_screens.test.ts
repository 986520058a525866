import { expect, test } from './fixtures';
import { FlightDetailStrings as D, TicketResultsStrings as R, TicketSearchStrings as S } from '../src/features/catalog/presentation/tickets/tickets_strings';
import { CITY, field, openDay, openTickets, searchTickets, shot } from './support/tickets';

// Pictures of the ticket pages at the phone's size, in both themes, to look at against the design.
for (const mode of ['light', 'dark'] as const) {
  test(`the ticket pages in the ${mode} theme`, async ({ page, request }) => {
    const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 5);
    await openTickets(page, request, mode);
    await shot(page, `${mode}-search`);
    await field(page, S.origin).tap();
    await expect(page.locator('[data-city-picker] [role="listitem"]').first()).toBeVisible();
    await shot(page, `${mode}-city-sheet`);
    await page.goBack();
    await field(page, S.passengers).tap();
    await shot(page, `${mode}-passenger-sheet`);
    await page.goBack();
    await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 2);
    await expect(page.locator('[data-ticket-card]').first()).toBeVisible();
    await shot(page, `${mode}-results-flight`);
    await page.locator('[data-results-scroll]').evaluate((el) => el.scrollTo(0, 400));
    await shot(page, `${mode}-results-flight-collapsed`);
    await page.locator(`[data-tool="${R.filters}"]`).tap();
    await shot(page, `${mode}-filter-flight`);
    await page.goBack();
    await page.locator(`[data-tool="${R.sort}"]`).tap();
    await shot(page, `${mode}-sort`);
    await page.goBack();
    await page.locator('[data-ticket-card]').first().tap();
    await expect(page.locator('[data-flight-detail]')).toBeVisible();
    await shot(page, `${mode}-detail-info`);
    await page.getByRole('tab', { name: D.refundTab }).tap();
    await shot(page, `${mode}-detail-refund`);
    await page.getByRole('tab', { name: D.baggageTab }).tap();
    await shot(page, `${mode}-detail-baggage`);
  });
}
