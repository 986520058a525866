/*
 * Renders the tour, event and hotel cards in a browser and checks their texts, badges, colours and
 * measured boxes. Factories build each model through fromJson from a full default record plus the
 * fields a case overrides. The card is then mounted inside the app's providers at a fixed width,
 * and small helpers read the result back from the whole document by selector. Colours come from
 * computed styles and positions from layout rectangles, so the tests need a real layout engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { EventModel } from '../../data/models/event_model';
import { HotelModel } from '../../data/models/hotel_models';
import { TourModel } from '../../data/models/tour_models';
import { EventCard, HotelCard, TourCard } from './catalog_cards';
import { CardStrings as S } from './catalog_card_strings';

/**
 * Overrides use the JSON field names and replace defaults before parsing, so the model's
 * conversion is exercised too. The defaults produce no badge: the tour is not featured, and 20
 * seats left is above the limit of 10.
 */
const tour = (over: Record<string, unknown> = {}) =>
  TourModel.fromJson({
    id: 't1',
    title: 'تور شیراز و تخت جمشید',
    origin_city_name: 'تهران',
    dest_city_name: 'شیراز',
    duration_days: 4,
    price_adult: 12500000,
    remaining_capacity: 20,
    capacity: 30,
    is_featured: false,
    ...over,
  });

/**
 * These defaults give no badge either: the category is empty and 120 seats left is above the limit
 * of 50.
 */
const event = (over: Record<string, unknown> = {}) =>
  EventModel.fromJson({
    id: 'e1',
    title: 'کنسرت سنتی',
    city_name: 'اصفهان',
    venue: 'تالار فرشچیان',
    price: 850000,
    capacity: 200,
    remaining_capacity: 120,
    category: '',
    ...over,
  });

/**
 * The rating of 0 stands for no rating. A minimum price is set on purpose of the check that the
 * card shows none: its absence then comes from the card, not from missing data.
 */
const hotel = (over: Record<string, unknown> = {}) =>
  HotelModel.fromJson({ id: 'h1', name: 'هتل پارسیان', address: 'تهران، خیابان ولیعصر', stars: 4, rating: 0, min_price: 45000000, ...over });

/**
 * The fixed width makes the layout checks independent of the window size. Colours are those of the
 * light theme unless a test passes dark.
 */
const mount = (card: ReactNode, mode: 'light' | 'dark' = 'light') =>
  render(
    <AppProviders mode={mode}>
      <div style={{ width: 260 }}>{card}</div>
    </AppProviders>,
  );

/**
 * Gives the first match in the whole document, so with two cards mounted it sees only the first.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Collects the texts in document order, including a badge that sits on the cover, as the event
 * category does.
 */
const badges = () => [...document.querySelectorAll<HTMLElement>('[data-testid="card-badge"]')].map((b) => b.textContent);
/**
 * This is the wrapper that places the badge; the coloured element is its first child, which is why
 * the fill is read from there.
 */
const coverBadge = () => q('[data-testid="cover-badge"]');
/**
 * Computed colours come back in rgb or rgba notation, however the style was written, so the
 * expectations use that form. A missing element makes getComputedStyle throw, which fails the
 * test.
 */
const colour = (el: Element | null) => getComputedStyle(el!).color;
const fill = (el: Element | null) => getComputedStyle(el!).backgroundColor;

describe('TourCard', () => {
  it('shows the title, the route with its arrow, the length in ASCII digits and "از " with the adult price', async () => {
    const onTap = vi.fn();
    const s = await mount(<TourCard model={tour()} onTap={onTap} />);
    await expect.element(s.getByText('تور شیراز و تخت جمشید')).toBeVisible();
    expect(q('[data-testid="tour-route"]')?.textContent).toBe('تهران ← شیراز');
    expect(q('[data-testid="tour-days"]')?.textContent).toBe('4 روزه');
    expect(q('[data-testid="card-price"]')?.textContent).toBe('از 12,500,000 تومان');
    const amount = q('[data-toman-text] [data-part="amount"]');
    expect(colour(amount)).toBe('rgb(27, 181, 74)');
    expect(q('[data-testid="card-cover"]')!.getBoundingClientRect().height).toBe(138);
    // clientWidth leaves out the border, so this says that the cover fills the card from edge to
    // edge inside it.
    expect(q('[data-testid="card-cover"]')!.getBoundingClientRect().width).toBe(q('[data-testid="catalog-card"]')!.clientWidth);
    expect(coverBadge()).toBeNull();
    expect(badges()).toEqual([]);
    // The click lands on the route line, not on a button, which shows that the card's content is
    // part of the tap area. Exactly one call also rules out two nested handlers both firing.
    await s.getByText('تهران ← شیراز').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a featured tour carries "ویژه" on the brand orange at the cover\'s top right', async () => {
    await mount(<TourCard model={tour({ is_featured: true })} onTap={() => {}} />);
    const b = coverBadge()!;
    expect(b.textContent).toBe(S.featured);
    expect(fill(b.firstElementChild)).toBe('rgb(240, 98, 62)');
    const cover = q('[data-testid="card-cover"]')!.getBoundingClientRect();
    expect(cover.right - b.getBoundingClientRect().right).toBeLessThanOrEqual(12);
    expect(b.getBoundingClientRect().top - cover.top).toBeLessThanOrEqual(12);
  });

  // The badge appears from 1 to 10 seats left: 11 is too many and 0 shows nothing. It uses Persian
  // digits, unlike the days and the price on the same card.
  it.each([
    [10, ['۱۰ باقی']],
    [1, ['۱ باقی']],
    [11, []],
    [0, []],
  ])('with %i seats left shows %j', async (left, expected) => {
    await mount(<TourCard model={tour({ remaining_capacity: left })} onTap={() => {}} />);
    expect(badges()).toEqual(expected);
    // Without an expected badge there is no element whose fill could be read.
    if (expected.length) expect(fill(q('[data-testid="card-badge"]'))).toBe('rgb(255, 152, 0)');
  });

  // A tour has no wording for free, unlike an event: zero goes through the ordinary price line.
  it('a price of 0 still reads "از 0 تومان"', async () => {
    await mount(<TourCard model={tour({ price_adult: 0 })} onTap={() => {}} />);
    expect(q('[data-testid="card-price"]')?.textContent).toBe('از 0 تومان');
  });
});

describe('price line on a narrow card', () => {
  // Half a pixel of slack on each side allows for fractional layout positions.
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at 100 and
  // another starting at 100 are clear of each other.
  const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  // Each case pairs a long amount with a visible seats badge, so the two compete for room: 7 is
  // within the tour limit of 10, and 12 within the event limit of 50.
  it.each([
    ['a tour', () => <TourCard model={tour({ price_adult: 125000000, remaining_capacity: 7 })} onTap={() => {}} />, '125,000,000'],
    ['an event', () => <EventCard model={event({ price: 12500000, remaining_capacity: 12 })} onTap={() => {}} />, '12,500,000'],
  ])('%s shows the whole amount, never cut, with the seats badge clear of it', async (_, card, amount) => {
    // Rendered without mount, because this case needs 170 pixels instead of 260.
    await render(
      <AppProviders mode="light">
        <div style={{ width: 170 }}>{card()}</div>
      </AppProviders>,
    );
    const price = q('[data-testid="card-price"]')!;
    const shown = q('[data-part="amount"]')!;
    expect(shown.textContent).toBe(amount);
    expect(inside(shown.getBoundingClientRect(), price.getBoundingClientRect())).toBe(true);
    expect(inside(price.getBoundingClientRect(), q('[data-testid="catalog-card"]')!.getBoundingClientRect())).toBe(true);
    // The rectangles only compare outer boxes; this adds that no content of the price line spills
    // past its own width.
    expect(price.scrollWidth).toBeLessThanOrEqual(price.clientWidth);
    const seats = q('[data-testid="card-badge"]')!;
    expect(overlaps(seats.getBoundingClientRect(), price.getBoundingClientRect())).toBe(false);
  });
});

describe('EventCard', () => {
  it('shows the city and venue, the price in action green and a blue category badge', async () => {
    await mount(<EventCard model={event({ category: 'موسیقی' })} onTap={() => {}} />);
    expect(q('[data-testid="event-place"]')?.textContent).toBe('اصفهان • تالار فرشچیان');
    expect(q('[data-testid="card-price"]')?.textContent).toBe('850,000 تومان');
    expect(colour(q('[data-part="amount"]'))).toBe('rgb(27, 181, 74)');
    expect(coverBadge()?.textContent).toBe('موسیقی');
    expect(fill(coverBadge()!.firstElementChild)).toBe('rgb(33, 150, 243)');
    expect(badges()).toEqual(['موسیقی']);
  });

  it('an event below a price of 1 is "رایگان" in green; an empty category puts no badge on the cover', async () => {
    await mount(<EventCard model={event({ price: 0 })} onTap={() => {}} />);
    const price = q('[data-testid="card-price"]')!;
    expect(price.textContent).toBe(S.free);
    // The word for free has a green of its own, different from the action green of an amount.
    expect(colour(price.firstElementChild)).toBe('rgb(76, 175, 80)');
    expect(q('[data-toman-text]')).toBeNull();
    expect(coverBadge()).toBeNull();
  });

  // The columns are capacity, seats left and expected badges. The badge needs 1 to 50 seats left,
  // and a capacity of 0 hides it even with 10 left. The number is in ASCII digits here, unlike the
  // tour's seats badge.
  it.each([
    [200, 50, ['50 ظرفیت']],
    [200, 1, ['1 ظرفیت']],
    [200, 51, []],
    [200, 0, []],
    [0, 10, []],
  ])('capacity %i with %i left shows %j', async (capacity, left, expected) => {
    await mount(<EventCard model={event({ capacity, remaining_capacity: left })} onTap={() => {}} />);
    expect(badges()).toEqual(expected);
  });
});

describe('HotelCard', () => {
  // One decimal is kept even for whole ratings, so 4 reads 4.0, and 3.25 rounds up to 3.3.
  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [3.25, '3.3'],
  ])('a rating of %d sits on the cover as %s in ASCII digits', async (rating, shown) => {
    await mount(<HotelCard model={hotel({ rating })} onTap={() => {}} />, 'dark');
    const chip = q('[data-testid="rating-chip"]')!;
    expect(chip.textContent).toBe(shown);
    // Looks upwards from the chip, which shows that it sits on the cover and not in the card's
    // body.
    expect(chip.closest('[data-testid="cover-badge"]')).not.toBeNull();
    expect(colour(chip.querySelector('svg'))).toBe('rgb(255, 193, 7)');
  });

  // The count is held between 0 and 5: 7 stars draw five, and -2 draws none.
  it.each([
    [7, 5],
    [4, 4],
    [0, 0],
    [-2, 0],
  ])('%i stars draw %i amber stars; the card shows no price and no chip without a rating', async (count, drawn) => {
    const onTap = vi.fn();
    const s = await mount(<HotelCard model={hotel({ stars: count })} onTap={onTap} />);
    expect(document.querySelectorAll('[data-star]')).toHaveLength(drawn);
    expect(q('[data-testid="rating-chip"]')).toBeNull();
    expect(q('[data-testid="hotel-address"]')?.textContent).toBe('تهران، خیابان ولیعصر');
    expect(document.body.textContent).not.toContain(S.toman);
    await s.getByText('هتل پارسیان').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a long name with an ellipsis on one line, the stars kept beside it', async () => {
    await mount(<HotelCard model={hotel({ name: 'هتل بین‌المللی بزرگ پارسیان آزادی با چشم‌انداز البرز', stars: 5 })} onTap={() => {}} />);
    const title = q('[data-testid="card-title"]')!;
    expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
    // The ellipsis style would be set for a short name as well; content wider than its box shows
    // that this name really is cut.
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    const starsBox = q('[data-testid="hotel-stars"]')!.getBoundingClientRect();
    // Compares the vertical centres of stars and name with less than 6 pixels between them, so
    // stars pushed onto a line below would fail.
    expect(Math.abs(starsBox.top + starsBox.height / 2 - (title.getBoundingClientRect().top + title.getBoundingClientRect().height / 2))).toBeLessThan(6);
  });
});

describe('card shell', () => {
  // Both surfaces have an alpha below 1, so the background shows through the card in either mode.
  it.each([
    ['light', 'rgba(255, 255, 255, 0.78)', 'rgb(26, 29, 38)'],
    ['dark', 'rgba(255, 255, 255, 0.06)', 'rgb(240, 246, 252)'],
  ] as const)('is frosted in %s mode, the title in the primary text colour', async (mode, surface, title) => {
    await mount(<TourCard model={tour()} onTap={() => {}} />, mode);
    expect(fill(q('[data-testid="catalog-card"]'))).toBe(surface);
    expect(colour(q('[data-testid="card-title"]'))).toBe(title);
  });

  it('shows what the server wrote as plain text, never as markup', async () => {
    // Title, venue and category each carry a different tag, and the title also an image whose
    // error handler would set a flag on window. The checks expect the tags as literal text and no
    // such elements in the card.
    await mount(<EventCard model={event({ title: '<b>کنسرت</b><img src=x onerror="window.__hit=1">', venue: '<i>سالن</i>', category: '<u>x</u>' })} onTap={() => {}} />);
    expect(q('[data-testid="card-title"]')!.textContent).toBe('<b>کنسرت</b><img src=x onerror="window.__hit=1">');
    expect(q('[data-testid="event-place"]')!.textContent).toBe('اصفهان • <i>سالن</i>');
    expect(document.querySelector('[data-testid="catalog-card"] b, [data-testid="catalog-card"] i, [data-testid="catalog-card"] u')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a tour without a cover, or whose picture fails, shows the neutral fallback box', async () => {
    await mount(<TourCard model={tour()} onTap={() => {}} />);
    expect(q('[data-testid="card-cover"] [data-image-fallback]')).not.toBeNull();
    // The address leads to a missing picture, so this fallback appears after the load has failed
    // and has to be polled for. The expected count is 2 because the tour card mounted above is
    // still on the page.
    await mount(<EventCard model={event({ cover_image_url: `${location.origin}/no-such-picture.png` })} onTap={() => {}} />);
    await expect.poll(() => document.querySelectorAll('[data-testid="card-cover"] [data-image-fallback]').length).toBe(2);
  });
});
