/*
 * Pins down the hotel header and the stars row at two levels. The header's title, date line and
 * collapse geometry are first checked as plain functions, then the rendered header is measured to
 * show that it follows those numbers. The rest covers the back button and how many stars or badges
 * reach the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { localDate } from '../../../../core/utils/iso_date';
import { jalaliToLocalDate } from '../../../../core/utils/shamsi_date_helper';
import { NavigationController } from '../../../../core/router/navigation_controller';
import { NavigatorHost } from '../../../../core/router/navigator';
import { RouteTable } from '../../../../core/router/route_table';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { HotelHeader, hotelHeaderLayers, hotelHeaderLine, hotelHeaderTitle } from './hotel_header';
import { HotelStarsRow } from './hotel_stars_row';

afterEach(() => unmountNavigator());

describe('hotel header', () => {
  // Only an empty place gives the general title. Blanks count as a name and are not trimmed, which
  // is why the second title ends in three spaces.
  it.each([
    ['', 'هتل و اقامت'],
    ['  ', 'هتل در شهر   '],
    ['تهران', 'هتل در شهر تهران'],
  ])('title of %j', (place, title) => {
    expect(hotelHeaderTitle(place)).toBe(title);
  });

  it('states the Solar Hijri day with its year, or no date, and the travellers in Persian digits', () => {
    // 1 Farvardin 1404 is 21 March 2025, a Friday. The cases below cover a missing date and a
    // count of zero, which is printed like any other.
    expect(hotelHeaderLine(jalaliToLocalDate(1404, 1, 1), 2)).toBe('جمعه ۱ فروردین ۱۴۰۴ — ۲ مسافر');
    expect(hotelHeaderLine(null, 1)).toBe('تاریخ انتخاب نشده — ۱ مسافر');
    expect(hotelHeaderLine(localDate(2025, 5, 10), 0)).toBe('شنبه ۲۰ اردیبهشت ۱۴۰۴ — ۰ مسافر');
  });

  // Collapse is held to 0–1, so -1 equals 0 and 3 equals 1. Between the ends, height and card run
  // evenly: halfway, 198 and 84 give 141, and 0.55 and 0.95 give 0.75. The logotype fades faster,
  // being down to 0.2 at the half, and is no longer shown at 1.
  it.each([
    [-1, 198, 1, 1, true, 0.55],
    [0, 198, 1, 1, true, 0.55],
    [0.5, 141, 0.5, 0.2, true, 0.75],
    [1, 84, 0, 0, false, 0.95],
    [3, 84, 0, 0, false, 0.95],
  ])('at collapse %d: height %d, picture %d, logotype %d (shown %s), card %d', (t, height, bg, logo, shown, card) => {
    const l = hotelHeaderLayers(t);
    expect(l.height).toBeCloseTo(height);
    expect(l.backgroundOpacity).toBeCloseTo(bg);
    expect(l.logoOpacity).toBeCloseTo(logo);
    expect(l.logoShown).toBe(shown);
    expect(l.cardOpacity).toBeCloseTo(card);
  });

  it('draws that geometry; dark mode changes only the line colour; back on the first route does nothing', async () => {
    // Returns plain measurements instead of elements, so the light and dark results can be
    // compared after a later render.
    const draw = async (mode: 'light' | 'dark', collapse: number) => {
      const { screen } = await renderOnNavigator(() => <HotelHeader placeName="شیراز" checkIn={null} travellers={3} collapse={collapse} />, { mode });
      const el = screen.getByTestId('hotel-header').element() as HTMLElement;
      const line = screen.getByTestId('hotel-header-line').element() as HTMLElement;
      const card = el.querySelector('[data-layer="card"]') as HTMLElement;
      return { height: el.getBoundingClientRect().height, line: getComputedStyle(line).color, card: getComputedStyle(card).backgroundColor, logo: !!el.querySelector('[data-layer="logo"]') };
    };
    const light = await draw('light', 0.5);
    // A precision of 0 accepts a difference below half a pixel.
    expect(light.height).toBeCloseTo(141, 0);
    expect(light.logo).toBe(true);
    const dark = await draw('dark', 0.5);
    expect(dark.height).toBe(light.height);
    expect(dark.card).toBe(light.card);
    expect(dark.line).not.toBe(light.line);
    // Fully collapsed, the logotype is left out of the document, not just made transparent.
    expect((await draw('light', 1)).logo).toBe(false);

    // Pushed, back pops it; as the first route of a navigator, back does nothing.
    const pushed = await renderOnNavigator(() => <HotelHeader placeName="" checkIn={null} travellers={1} collapse={0} />);
    await pushed.screen.getByRole('button', { name: 'بازگشت' }).last().click();
    // Once back has removed the pushed page, the root has nothing more to pop.
    await expect.poll(() => pushed.controller.root.canPop).toBe(false);
    // A table with "/" as its only route makes the header the first page of its navigator, which
    // leaves back with nothing to pop.
    const table = new RouteTable({ routes: [{ path: '/', element: <HotelHeader placeName="" checkIn={null} travellers={1} collapse={0} /> }], branches: [], notFound: null });
    const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: table.branchRoots });
    controller.go('/');
    const first = await render(
      <AppProviders mode="light">
        <NavigatorHost controller={controller} buildShell={() => null} />
      </AppProviders>,
    );
    await first.getByRole('button', { name: 'بازگشت' }).last().click();
    // The path alone would not show that the page survived, so the title is checked as well.
    expect(controller.location?.pathname).toBe('/');
    await expect.element(first.getByTestId('hotel-header-title')).toHaveTextContent('هتل و اقامت');
  });
});

describe('hotel stars', () => {
  // The counts cover a normal value, one above the limit of five, zero and a negative.
  it.each([
    [3, false, 3],
    [7, false, 5],
    [0, false, 0],
    [-2, false, 0],
  ])('%d stars (boutique %s) draw %d', async (stars, boutique, drawn) => {
    const s = await render(
      <AppProviders mode="light">
        <div data-testid="row" style={{ display: 'inline-flex' }}>
          <HotelStarsRow stars={stars} isBoutique={boutique} size={15} />
        </div>
      </AppProviders>,
    );
    // The inline-flex wrapper shrinks to its content, so its width shows what the row takes up: 45
    // pixels for three stars of 15, and exactly 0 when nothing is drawn.
    const row = s.getByTestId('row').element() as HTMLElement;
    expect(row.querySelectorAll('svg').length).toBe(drawn);
    if (drawn === 0) expect(row.getBoundingClientRect().width).toBe(0);
    else expect(row.getBoundingClientRect().width).toBeCloseTo(15 * drawn, 0);
  });

  it('a boutique hotel shows the badge and no star, whatever its count', async () => {
    const s = await render(
      <AppProviders mode="light">
        <HotelStarsRow stars={5} isBoutique size={15} />
      </AppProviders>,
    );
    // Waiting for the badge first ensures the row has rendered; otherwise the check for no stars
    // could pass on an empty page.
    await expect.element(s.getByText('بوتیک هتل')).toBeVisible();
    expect(document.querySelectorAll('[data-testid="hotel-stars"]')).toHaveLength(0);
  });
});
