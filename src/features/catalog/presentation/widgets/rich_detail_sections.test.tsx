/*
 * Renders the detail page sections one at a time in a browser and checks what reaches the page:
 * texts in Persian digits, computed colours, measured layout and map markers. Where a section
 * takes models, they are built from JSON-like data by the models' own parsers, so key names and
 * defaults are tested along with the drawing. Elements are looked up by data attributes across the
 * whole document, so each test renders once and then reads the matches by position. Markers have
 * to be polled for, because the map arrives later than the rest.
 */
import { Check, ClipboardList, NotebookText } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import {
  ExtraServiceModel,
  ItineraryDay,
  TourDestinationModel,
  TourHotelModel,
  TourTransportModel,
} from '../../data/models/tour_models';
import { SectionStrings as S } from './catalog_kit_strings';
import {
  BulletSection,
  ExtraServicesSection,
  ItinerarySection,
  NotesSection,
  OrganizerCard,
  TourDestinationsSection,
  TourHotelsSection,
  TourTransportSection,
} from './rich_detail_sections';

// The map library comes with its own chunk, which a loaded machine can take a few seconds to serve.
const MAP_CHUNK = { timeout: 10_000 };

/**
 * Computed colours come back as rgb() or rgba() even when set as hex, which is why the
 * expectations below use that form.
 */
const style = (el: Element) => getComputedStyle(el);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The `!` only satisfies the type checker: with no match this is null, and the test fails where
 * the result is used.
 */
const one = (sel: string) => document.querySelector<HTMLElement>(sel)!;

/**
 * ItineraryDay.parse takes JSON text, so the literal is serialised first.
 */
function days(json: unknown[]): ItineraryDay[] {
  return ItineraryDay.parse(JSON.stringify(json));
}

/**
 * Wraps the node in the app's theme for the given mode, between two probes of 10px that let a test
 * measure how much room the node takes.
 */
async function show(node: React.ReactNode, mode: 'light' | 'dark' = 'light') {
  return render(
    <AppProviders mode={mode}>
      <div data-testid="probe-before" style={{ height: 10 }} />
      {node}
      <div data-testid="probe-after" style={{ height: 10 }} />
    </AppProviders>,
  );
}

/** No heading, no element and no height between the two probes. */
function expectNothingBetweenProbes() {
  // Adjacent siblings mean that not even an empty wrapper element was rendered.
  const before = document.querySelector('[data-testid="probe-before"]')!;
  const after = document.querySelector('[data-testid="probe-after"]')!;
  expect(before.nextElementSibling).toBe(after);
  // The sibling check skips bare text nodes; a gap of 0 also rules out text or margins that take
  // up height.
  expect(after.getBoundingClientRect().top - before.getBoundingClientRect().bottom).toBe(0);
}

describe('empty sections render nothing', () => {
  // Blank counts as empty here: notes of spaces and a line break vanish, and so does an organiser
  // whose name is blank even though a phone is given.
  it.each([
    ['a bullet list without items', <BulletSection title="خدمات" icon={ClipboardList} items={[]} bulletIcon={Check} />],
    ['notes of only spaces', <NotesSection title={S.otherNotes} icon={NotebookText} text={'  \n '} />],
    ['an organiser with a blank name', <OrganizerCard name="   " phone="0912" />],
    ['an itinerary without days', <ItinerarySection days={[]} title={S.tourItinerary} />],
    ['no extra services', <ExtraServicesSection services={[]} />],
    ['no destinations', <TourDestinationsSection destinations={[]} />],
    ['no transport options', <TourTransportSection options={[]} />],
    ['no hotel options', <TourHotelsSection hotels={[]} />],
  ])('%s', async (_, node) => {
    await show(node);
    expectNothingBetweenProbes();
  });
});

describe('BulletSection and NotesSection', () => {
  it('one item gives the heading and that one row, the bullet in the colour level with its first line', async () => {
    const screen = await show(
      <div style={{ width: 300 }}>
        <BulletSection
          title="وعده‌ها"
          icon={ClipboardList}
          items={['صبحانه، ناهار و شام در رستوران هتل به صورت بوفه سرو می‌شود و نوشیدنی آزاد است']}
          bulletIcon={Check}
          color="#F0623E"
        />
      </div>,
    );
    await expect.element(screen.getByRole('heading', { name: 'وعده‌ها' })).toBeVisible();
    const rows = all('[data-bullet-item]');
    expect(rows).toHaveLength(1);
    // The row's children are the bullet first and the text second, and the comparisons below rely
    // on that order.
    const [bullet, text] = rows[0].children;
    expect(bullet.querySelector('svg')!.getAttribute('stroke')).toBe('#F0623E');
    // The text wraps to several lines; the bullet stays by the first.
    expect(text.getBoundingClientRect().height).toBeGreaterThan(40);
    // Compares the tops of the two boxes, allowing less than a pixel for fractional layout.
    expect(Math.abs(bullet.getBoundingClientRect().top - text.getBoundingClientRect().top)).toBeLessThan(1);
    expect(style(text).color).toBe('rgb(107, 114, 128)');
  });

  it('without a colour the heading and bullets are brand green', async () => {
    await show(<BulletSection title="مدارک" icon={ClipboardList} items={['گذرنامه', 'عکس']} bulletIcon={Check} />);
    expect(all('[data-bullet-item]').map((r) => r.textContent)).toEqual(['گذرنامه', 'عکس']);
    expect(one('[data-heading-icon] svg').getAttribute('stroke')).toBe('#1BB54A');
    expect(one('[data-bullet-item] svg').getAttribute('stroke')).toBe('#1BB54A');
  });

  it('notes keep the text untrimmed, as plain text, in the secondary colour of the mode', async () => {
    // Leading and trailing spaces, a tag and a line break, each of which must survive. White space
    // alone makes the section disappear, as tested above, but it is not stripped from notes that
    // are shown.
    const text = '  <b>ساعت</b> حرکت\nصبح زود  ';
    const screen = await show(<NotesSection title={S.otherNotes} icon={NotebookText} text={text} />, 'dark');
    await expect.element(screen.getByRole('heading', { name: S.otherNotes })).toBeVisible();
    const p = one('[data-section="notes"] p');
    expect(p.textContent).toBe(text);
    expect(p.querySelector('b')).toBeNull();
    expect(style(p).color).toBe('rgb(139, 148, 158)');
  });
});

describe('OrganizerCard', () => {
  it('shows the phone in Persian digits, left to right; a phone of spaces shows no line', async () => {
    await show(
      <>
        <OrganizerCard name="آژانس سفر پارس" phone="021-8888 1234" />
        <OrganizerCard name="علی" phone="   " />
      </>,
    );
    // Two cards but one phone line: the blank phone drops its own line, while the card and its
    // heading stay, as the last check shows.
    const phones = all('[data-organizer-phone]');
    expect(phones).toHaveLength(1);
    // Only the digits are converted; the hyphen and the space stay where they were.
    expect(phones[0].textContent).toBe('۰۲۱-۸۸۸۸ ۱۲۳۴');
    // Keeps the groups of the number in their written order inside right-to-left text.
    expect(style(phones[0]).direction).toBe('ltr');
    // The number is plain text, with no link or button around it.
    expect(phones[0].closest('a, button, [role="button"]')).toBeNull();
    expect(all('[data-section="organizer"] h3').map((h) => h.textContent)).toEqual([S.organizer, S.organizer]);
  });

  it('without an avatar URL shows the pale green square with the organiser icon', async () => {
    await show(<OrganizerCard name="علی" phone="" avatarUrl={null} />);
    const avatar = one('[data-organizer-avatar]');
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('svg')).not.toBeNull();
    // This is the brand green #1BB54A, 27, 181, 74 in decimal, at a tenth of full opacity.
    expect(style(avatar).backgroundColor).toBe('rgba(27, 181, 74, 0.1)');
  });
});

describe('ItinerarySection', () => {
  // The days are numbered 1 and 3 so that a number taken from the position would show up as wrong.
  // The stops cover a full one, one without a name, one at 0,0 and, on the second day, one with
  // the longer coordinate keys.
  const itinerary = days([
    {
      day: 1,
      title: 'ورود به شیراز',
      description: 'تحویل اتاق',
      stops: [
        { name: 'حافظیه', lat: 29.6257, lng: 52.5583, description: 'آرامگاه حافظ' },
        { name: '', lat: 29.61, lng: 52.54 },
        { name: 'هتل', lat: 0, lng: 0 },
      ],
    },
    { day: 3, title: '', stops: [{ name: 'تخت جمشید', latitude: 29.935, longitude: 52.891 }] },
  ]);

  it('numbers the days in Persian digits, heads an untitled day "روز N", and joins days with the rail', async () => {
    const screen = await show(<ItinerarySection days={itinerary} title={S.tourItinerary} />);
    await expect.element(screen.getByRole('heading', { name: S.tourItinerary })).toBeVisible();
    const rows = all('[data-day-row]');
    expect(rows.map((r) => r.querySelector('[data-day-number]')!.textContent)).toEqual(['۱', '۳']);
    // The second day has an empty title, so its heading is made from its own number, 3, and not
    // from its place in the list.
    expect(rows.map((r) => r.querySelector('[data-day-title]')!.textContent)).toEqual(['ورود به شیراز', 'روز ۳']);
    // The first day's rail reaches down to the second day's circle; the last day has none and no space below.
    const rail = rows[0].querySelector<HTMLElement>('[data-day-rail]')!;
    // Both edges are rounded because layout positions can be fractional; equal values mean the
    // rail leaves no gap before the next row.
    expect(Math.round(rail.getBoundingClientRect().bottom)).toBe(Math.round(rows[1].getBoundingClientRect().top));
    expect(rows[1].querySelector('[data-day-rail]')).toBeNull();
    expect(style(rows[1].lastElementChild!).paddingBottom).toBe('0px');
  });

  it('lists stops with a name or description, greys the unlocated one, and maps every located stop', async () => {
    await show(<ItinerarySection days={itinerary} title={S.tourItinerary} />);
    // Restricted to the first day's row, so the stop of the second day is not in this list.
    const stops = all('[data-day-row]:first-child [data-stop]');
    // The nameless stop is not listed; the 0,0 stop is listed but not located.
    expect(stops.map((s) => s.textContent)).toEqual(['حافظیهآرامگاه حافظ', 'هتل']);
    expect(stops[0].querySelector('svg')!.getAttribute('stroke')).toBe('#1BB54A');
    // Grey marks a listed stop that has no usable position; the green above marks one that is on
    // the map.
    expect(stops[1].querySelector('svg')!.getAttribute('stroke')).toBe('#9CA3AF');
    expect(one('[data-day-description]').textContent).toBe('تحویل اتاق');
    expect(one('[data-map-caption]').textContent).toBe(S.mapCaption);
    // Hafezieh, the nameless stop (labelled by its day) and Persepolis; several stops share day 1.
    // The map comes with its own chunk.
    await expect.poll(() => all('[data-route-marker]').length, MAP_CHUNK).toBe(3);
    const markers = all('[data-route-marker]');
    // The markers carry the day's number and not a running index, so the two located stops of day
    // 1 both read 1 and the next one reads 3.
    expect(markers.map((m) => m.getAttribute('data-route-marker'))).toEqual(['1', '1', '3']);
    expect(markers.map((m) => m.querySelector('[data-marker-label]')!.textContent)).toEqual(['حافظیه', 'ورود به شیراز', 'تخت جمشید']);
    expect(one('[data-route-map]').getBoundingClientRect().height).toBe(240);
  });

  it('shows no caption and no map when no stop is located', async () => {
    // The stop has a name but no coordinates, so the day itself is still shown while caption and
    // map are both left out.
    await show(<ItinerarySection days={days([{ day: 1, title: 'آزاد', stops: [{ name: 'بازار' }] }])} title={S.eventItinerary} />);
    expect(all('[data-day-row]')).toHaveLength(1);
    expect(document.querySelector('[data-map-caption]')).toBeNull();
    expect(document.querySelector('[data-route-map]')).toBeNull();
  });
});

describe('ExtraServicesSection', () => {
  it('reads "رایگان" below 1 and the price grouped in Persian digits in the accent colour', async () => {
    // One ordinary price, one of zero and one below zero; the last two must both read as free.
    const services = [
      { title: 'ترانسفر فرودگاه', description: 'رفت و برگشت', price: 1500 },
      { title: 'بیمه', price: 0 },
      { title: 'تخفیف', price: -20 },
    ].map((j) => ExtraServiceModel.fromJson(j));
    const screen = await show(<ExtraServicesSection services={services} />);
    await expect.element(screen.getByRole('heading', { name: S.extraServices })).toBeVisible();
    const prices = all('[data-extra-service] [data-price]');
    // 1500 is grouped as ۱,۵۰۰: Persian digits with a plain comma between the groups.
    expect(prices.map((p) => p.textContent)).toEqual(['۱,۵۰۰', S.free, S.free]);
    expect(style(prices[0]).color).toBe('rgb(240, 98, 62)');
    const cards = all('[data-extra-service]');
    // The description paragraph exists only for a service that has one: the first card has it and
    // the second does not.
    expect(cards[0].querySelectorAll('p')).toHaveLength(1);
    expect(cards[1].querySelectorAll('p')).toHaveLength(0);
  });
});

describe('TourDestinationsSection', () => {
  const dest = (j: Record<string, unknown>) => TourDestinationModel.fromJson(j);

  it('sums the destinations and nights, numbers cards by position and markers among the located ones', async () => {
    await show(
      <TourDestinationsSection
        destinations={[
          dest({ title: 'شیراز', city_name: 'شیراز', nights: 2, latitude: 29.6, longitude: 52.5, services: 'صبحانه\n\n ترانسفر ' }),
          dest({ title: 'تخت جمشید', city_name: 'مرودشت', nights: 3, latitude: 29.9, accommodation: 'هتل پارسه' }),
          dest({ title: 'اصفهان', nights: 0, latitude: 32.65, longitude: 51.67, description: 'نصف جهان' }),
        ]}
      />,
    );
    // Three destinations with 2, 3 and 0 nights give the total of 5; the one without a night still
    // counts as a destination.
    expect(one('[data-destinations-summary]').textContent).toBe('تور چندمقصدی — ۳ مقصد، مجموعاً ۵ شب');
    const cards = all('[data-destination-card]');
    expect(cards.map((c) => c.querySelector('[data-destination-number]')!.textContent)).toEqual(['۱', '۲', '۳']);
    // The city is added in brackets only when it differs from the title: the first card's city
    // equals its title and the third has none.
    expect(cards.map((c) => c.querySelector('[data-destination-name]')!.textContent)).toEqual(['شیراز', 'تخت جمشید (مرودشت)', 'اصفهان']);
    // Zero nights are written out and not left blank.
    expect(cards.map((c) => c.querySelector('[data-destination-nights]')!.textContent)).toEqual(['۲ شب', '۳ شب', '۰ شب']);
    // The services text is split at line breaks, each part is trimmed and blank ones are dropped,
    // so 'صبحانه\n\n ترانسفر ' gives two chips.
    expect(all('[data-service-chip]').map((c) => c.textContent)).toEqual(['صبحانه', 'ترانسفر']);
    expect(cards[1].querySelector('[data-accommodation]')!.textContent).toBe('هتل پارسه');
    // The second has a latitude only: not on the map. The third is the second marker.
    await expect.poll(() => all('[data-route-marker]').length, MAP_CHUNK).toBe(2);
    const markers = all('[data-route-marker]');
    // Each marker's text is its number in Persian digits followed directly by the destination's
    // title, while the attribute keeps Latin digits.
    expect(markers.map((m) => [m.getAttribute('data-route-marker'), m.textContent])).toEqual([
      ['1', '۱شیراز'],
      ['2', '۲اصفهان'],
    ]);
  });

  it('a single destination has no summary line', async () => {
    await show(<TourDestinationsSection destinations={[dest({ title: 'کیش', nights: 4 })]} />);
    expect(document.querySelector('[data-destinations-summary]')).toBeNull();
    expect(all('[data-destination-card]')).toHaveLength(1);
    // This destination has no coordinates, so there is nothing to place on a map.
    expect(document.querySelector('[data-route-map]')).toBeNull();
  });
});

describe('TourTransportSection', () => {
  const t = (j: Record<string, unknown>) => TourTransportModel.fromJson(j);

  it('builds the subtitle from mode, direction, carrier, code and departure', async () => {
    await show(
      <TourTransportSection
        options={[
          t({ mode: 'flight', title: 'پرواز رفت', carrier: 'ایران ایر', code: 'IR-452', depart_at: '08:30', price_modifier: 0, is_default: true }),
          t({ mode: 'train', direction: 'inbound', title: 'قطار برگشت', price_modifier: 250000 }),
          t({ mode: 'hovercraft', direction: 'sideways', title: 'شناور', price_modifier: -150000 }),
          t({ mode: 'bus', title: 'اتوبوس VIP' }),
          t({ mode: 'other', title: 'ون' }),
        ]}
      />,
    );
    const cards = all('[data-transport-option]');
    // A missing direction and the unknown 'sideways' both read as outbound, and the unknown
    // 'hovercraft' reads like 'other'. Absent parts are left out together with their separator,
    // and the departure time keeps its Latin digits.
    expect(cards.map((c) => c.querySelector('[data-subtitle]')!.textContent)).toEqual([
      'پرواز • رفت • ایران ایر • IR-452 • حرکت 08:30',
      'قطار • برگشت',
      'سایر • رفت',
      'اتوبوس • رفت',
      'سایر • رفت',
    ]);
    // A change of 0 and a missing one read the same. Other amounts carry a sign in front, plus for
    // 250000 and minus for -150000, with the digits grouped in threes.
    expect(cards.map((c) => c.querySelector('[data-price-change]')!.textContent)).toEqual([
      S.noPriceChange,
      '+۲۵۰,۰۰۰',
      '-۱۵۰,۰۰۰',
      S.noPriceChange,
      S.noPriceChange,
    ]);
    // Only the default option has the accent border and the tag.
    expect(style(cards[0]).borderTopColor).toBe('rgb(240, 98, 62)');
    expect(style(cards[1]).borderTopColor).not.toBe('rgb(240, 98, 62)');
    expect(all('[data-default-tag]').map((e) => e.textContent)).toEqual([S.defaultTag]);
    // An unknown mode takes the heading's icon, like a flight; bus, train and "other" have their own.
    const icon = (i: number) => cards[i].querySelector('[data-mode-icon] svg')!.getAttribute('class');
    const heading = one('[data-section="transport"] [data-heading-icon] svg').getAttribute('class');
    expect(icon(0)).toBe(heading);
    expect(icon(2)).toBe(heading);
    // Four different classes among flight, train, bus and "other" mean that no two of them share
    // an icon.
    expect(new Set([icon(0), icon(1), icon(3), icon(4)]).size).toBe(4);
  });
});

describe('TourHotelsSection', () => {
  it('caps the stars at five, shows none for 0, and joins city, nights and room type', async () => {
    const h = (j: Record<string, unknown>) => TourHotelModel.fromJson(j);
    const screen = await show(
      <TourHotelsSection
        hotels={[
          h({ hotel_name: 'هتل بزرگ', stars: 7, city_name: 'شیراز', nights: 2, room_type: 'دو تخته', price_modifier: 1200000, is_default: true }),
          h({ hotel_name: 'مهمان‌پذیر', stars: 0, nights: 1 }),
        ]}
      />,
    );
    await expect.element(screen.getByText(S.tourHotelsNote)).toBeVisible();
    const cards = all('[data-hotel-option]');
    // Seven stars in the data are drawn as five.
    expect(cards[0].querySelector('[data-stars]')!.textContent).toBe('★★★★★');
    expect(style(cards[0].querySelector('[data-stars]')!).color).toBe('rgb(245, 158, 11)');
    // With 0 stars the whole element is absent, not merely empty.
    expect(cards[1].querySelector('[data-stars]')).toBeNull();
    // The second hotel has neither city nor room type, so its subtitle is the nights alone, with
    // no stray separator.
    expect(cards.map((c) => c.querySelector('[data-subtitle]')!.textContent)).toEqual(['شیراز • ۲ شب • دو تخته', '۱ شب']);
    expect(cards.map((c) => c.querySelector('[data-price-change]')!.textContent)).toEqual(['+۱,۲۰۰,۰۰۰', S.noPriceChange]);
    expect(style(cards[0]).borderTopColor).toBe('rgb(240, 98, 62)');
    // The default hotel is marked by the accent border only; unlike a default transport option it
    // gets no tag.
    expect(document.querySelector('[data-default-tag]')).toBeNull();
  });

  it('a long subtitle wraps whole, where a transport subtitle stays on one line', async () => {
    // The same long text serves as the hotel's room type and as the transport's carrier, and the
    // box is 300px wide, so neither subtitle fits on one line.
    const roomType = 'سوئیت دو خوابه با نمای دریا، بالکن و صبحانهٔ کامل در رستوران طبقهٔ آخر';
    await show(
      <div style={{ width: 300 }}>
        <TourHotelsSection hotels={[TourHotelModel.fromJson({ hotel_name: 'هتل', city_name: 'کیش', nights: 3, room_type: roomType })]} />
        <TourTransportSection options={[TourTransportModel.fromJson({ mode: 'flight', title: 'پرواز', carrier: roomType })]} />
      </div>,
    );
    const hotel = one('[data-hotel-option] [data-subtitle]');
    expect(hotel.textContent).toBe(`کیش • ۳ شب • ${roomType}`);
    // No content is wider than the box, so nothing is cut off at the side; the height below then
    // shows that the text runs over more than one line.
    expect(hotel.scrollWidth).toBeLessThanOrEqual(hotel.clientWidth);
    expect(hotel.getBoundingClientRect().height).toBeGreaterThan(30);
    const transport = one('[data-transport-option] [data-subtitle]');
    // Here the text is wider than its box, so it really is cut and the ellipsis applies; the
    // height under 25px confirms a single line.
    expect(transport.scrollWidth).toBeGreaterThan(transport.clientWidth);
    expect(style(transport).textOverflow).toBe('ellipsis');
    expect(transport.getBoundingClientRect().height).toBeLessThan(25);
  });
});
