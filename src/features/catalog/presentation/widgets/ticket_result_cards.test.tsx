/*
 * Renders the flight and train cards in a browser and reads back their text, computed colours and
 * dash counts, and calls the colour, mark and dash helpers directly. Tickets go in as raw JSON
 * through `TicketModel.fromJson`, so the expected texts depend on the model's parsing as well as
 * on the card. The lookups search the whole document unless given a root, so cards left over from
 * an earlier render would be found first; that makes the cleanup between renders part of the
 * setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import TrainRounded from '@mui/icons-material/TrainRounded';
import { AppProviders } from '../../../../core/theme/app_providers';
import { TicketModel, type TicketKind } from '../../data/models/ticket_model';
import type { JsonObject } from '../../data/models/json_readers';
import { TicketCardStrings as S } from './catalog_kit_strings';
import { CARRIER_PALETTE, carrierColor, carrierMark, dashCount, FlightResultCard, TrainResultCard } from './ticket_result_cards';

afterEach(async () => {
  await cleanup();
});

const flightJson: JsonObject = {
  id: 'f1',
  carrier_name: 'هواپیمایی هماپرواز',
  origin_city_name: 'تهران',
  dest_city_name: 'مشهد',
  departure_at: '2027-03-05T08:30:00',
  arrival_at: '2027-03-05T10:00:00',
  class: 'economy',
  price_per_person: 2_450_000,
  remaining_seats: 4,
  is_charter: true,
};

/**
 * Spreading `flightJson` and overriding a few keys gives the variants below; `kind` matters
 * because trains and buses are parsed from the same base object.
 */
const model = (json: JsonObject, kind: TicketKind = 'flight') => TicketModel.fromJson(json, kind);

function draw(card: React.ReactNode, mode: 'light' | 'dark' = 'light') {
  return render(
    <AppProviders mode={mode}>
      <div style={{ width: 358, padding: 16 }}>{card}</div>
    </AppProviders>,
  );
}

/**
 * Returns the first match in document order, and the `!` hides a missing part until its result is
 * used. Pass a card as `root` when several are drawn.
 */
const part = (name: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

describe.each(['light', 'dark'] as const)('the result cards in the %s theme', (mode) => {
  it('a flight card shows both times in Persian digits, its chips and the price', async () => {
    await draw(<FlightResultCard ticket={model(flightJson)} onTap={() => {}} />, mode);
    const card = document.querySelector('[data-ticket-card="flight"]')!;
    // `textContent` joins the time and the city without a separator, since they sit in two
    // adjacent blocks.
    expect(part('departure', card).textContent).toBe('۰۸:۳۰تهران');
    expect(part('arrival', card).textContent).toBe('۱۰:۰۰مشهد');
    // The order is checked too: the charter or scheduled chip comes before the class chip.
    expect([...card.querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual([S.charter, 'اکونومی']);
    expect(part('price', card).textContent).toBe('۲,۴۵۰,۰۰۰ تومان');
    expect(part('mark', card).textContent).toBe('ه');
  });

  it('an unreadable time shows "--:--" and an empty carrier "✈" over "—"', async () => {
    // `TimeCol` draws the placeholder for an empty string alone, so this case also needs the model
    // to turn the unreadable "soon" into an empty departure time.
    await draw(<FlightResultCard ticket={model({ ...flightJson, carrier_name: '', departure_at: 'soon', is_charter: false })} />, mode);
    expect(part('departure').querySelector('[data-part="time"]')!.textContent).toBe('--:--');
    expect(part('mark').textContent).toBe('✈');
    expect(part('carrier-name').textContent).toBe('—');
    // The class chip is orange, so the grey one can be nothing but the scheduled chip that
    // replaces the charter chip.
    expect(document.querySelector('[data-chip="grey"]')!.textContent).toBe(S.scheduled);
  });

  // The seat counts cover both ends of the 1 to 99 clamp: 0 seats show as 1 and 150 as 99. The
  // last row has 5 seats left but is sold out, and still has to show 1. Rows without a type expect
  // a single chip, because the card then leaves out the type chip together with its gap.
  it.each([
    ['a train without wagon information is titled by its carrier', { carrier_name: 'ریل‌سیر', wagon_type: 'کوپه‌ای', available_seats: 12 }, 'train', 'ریل‌سیر', ['کوپه‌ای', '۱۲ نفر ظرفیت']],
    ['a train with wagon information is titled by it', { carrier_name: 'ریل‌سیر', wagon_info: 'چهار تخت خواب', available_seats: 0 }, 'train', 'چهار تخت خواب', ['۱ نفر ظرفیت']],
    ['a bus without a type has the capacity chip alone, 150 seats showing 99', { carrier_name: 'تعاونی همسفر', remaining_seats: 150 }, 'bus', 'تعاونی همسفر', ['۹۹ نفر ظرفیت']],
    ['a bus with a type and sold out shows 1', { carrier_name: 'تعاونی همسفر', bus_type: 'VIP ۲۵ نفره', remaining_seats: 5, sold_out: true }, 'bus', 'تعاونی همسفر', ['VIP ۲۵ نفره', '۱ نفر ظرفیت']],
  ] as const)('%s', async (_name, json, kind, title, chips) => {
    const icon = kind === 'bus' ? DirectionsBusRounded : TrainRounded;
    // The base ticket's 4 remaining seats are taken out so that they cannot compete with a row
    // that gives `available_seats` instead.
    const { remaining_seats: _seats, ...base } = flightJson;
    await draw(<TrainResultCard ticket={model({ ...base, ...json }, kind)} icon={icon} onTap={() => {}} />, mode);
    expect(part('title').textContent).toBe(title);
    expect([...document.querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual(chips);
    expect(part('vehicle').querySelector('svg')).not.toBeNull();
  });
});

describe('taps', () => {
  it('a card with a callback ripples and reports the tap; one without is inert', async () => {
    const onTap = vi.fn();
    const screen = await draw(
      <>
        <FlightResultCard ticket={model(flightJson)} onTap={onTap} />
        <TrainResultCard ticket={model({ ...flightJson, carrier_name: 'بی‌صدا' }, 'bus')} icon={DirectionsBusRounded} />
      </>,
    );
    // Document order follows the order in the fragment: the flight card with the callback, then
    // the bus card without one.
    const [active, inert] = [...document.querySelectorAll<HTMLElement>('[data-ticket-card]')];
    // The inert card is clicked first, while the call count is still zero; after the other click a
    // stray call would be harder to tell apart.
    await screen.getByText('بی‌صدا').click();
    expect(inert.querySelector('.MuiTouchRipple-root')).toBeNull();
    expect(inert.getAttribute('tabindex')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    // The locator must resolve to one element, so this click would also fail if the card without a
    // callback had the button role.
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(active.querySelector('.MuiTouchRipple-root')).not.toBeNull();
  });
});

// Carriers as a search lists them: the flights share their first word (and letter), the trains and buses theirs.
const CARRIERS = [
  'هواپیمایی هماپرواز',
  'هواپیمایی آسمان‌پیما',
  'هواپیمایی کاسپین‌بال',
  'هواپیمایی زاگرس‌پرواز',
  'هواپیمایی پارس‌پرواز',
  'ریل‌سیر',
  'نور ریل',
  'سفیر ریل',
  'تعاونی سیر و سفر',
  'تعاونی همسفر',
  'Iran Air',
  '',
];

/** `#RRGGBB` as the browser computes a colour. */
function rgb(hex: string): string {
  // For #1E88E5 the shifts and masks give 30, 136 and 229, hence "rgb(30, 136, 229)", the form
  // `getComputedStyle` returns for an opaque colour.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

describe('the carrier colour', () => {
  it('a name keeps its colour whatever was asked before it, and the names spread over the whole palette', () => {
    const first = new Map(CARRIERS.map((n) => [n, carrierColor(n)]));
    // Asked again in the other order, between other names: a colour handed out by turn would move.
    for (const n of [...CARRIERS].reverse()) {
      void carrierColor(`${n} ۲`);
      expect(carrierColor(n), n).toBe(first.get(n));
    }
    // The whole name counts, not its first word or letter, and fifty names that differ only at their end reach
    // every colour of the palette and no other.
    expect(new Set(CARRIERS.filter((n) => n.startsWith('هواپیمایی')).map(carrierColor)).size).toBeGreaterThan(1);
    // Names ending in 0 to 9 differ by one in their last character code, so their hashes are
    // neighbours and the remainders modulo the five colours run through the palette.
    const many = Array.from({ length: 50 }, (_, i) => carrierColor(`هواپیمایی شماره ${i}`));
    expect(new Set(many)).toEqual(new Set(CARRIER_PALETTE));
  });

  it('the circle draws its letter in the colour of the carrier alone: the same on every card and in both themes', async () => {
    const name = flightJson.carrier_name as string;
    // The second carrier is found by its colour instead of being fixed, so the test survives a
    // change of palette. The `!` relies on the list spreading over more than one colour.
    const other = CARRIERS.find((n) => n !== '' && carrierColor(n) !== carrierColor(name))!;
    for (const mode of ['light', 'dark'] as const) {
      await draw(
        <>
          <FlightResultCard ticket={model(flightJson)} />
          <FlightResultCard ticket={model({ ...flightJson, id: 'f2', departure_at: '2027-03-06T21:15:00', is_charter: false, class: 'business' })} />
          <FlightResultCard ticket={model({ ...flightJson, id: 'f3', carrier_name: other })} />
        </>,
        mode,
      );
      // The colour is set on the circle and inherited by the mark inside it, so the computed style
      // of the mark is what shows on screen.
      const marks = [...document.querySelectorAll<HTMLElement>('[data-part="mark"]')].map((m) => getComputedStyle(m).color);
      expect(marks, mode).toEqual([rgb(carrierColor(name)), rgb(carrierColor(name)), rgb(carrierColor(other))]);
      // Without this the light cards would still be in the document in the second round, and six
      // marks would be compared with three colours.
      await cleanup();
    }
  });
});

describe('the carrier circle and the dashes', () => {
  it('the circle keeps a combined character whole', () => {
    // The emoji is several code points held together by a joiner, and the next case is a letter
    // plus a combining accent; taking the first UTF-16 unit would break both.
    expect(carrierMark('👩‍✈️ Air')).toBe('👩‍✈️');
    expect(carrierMark('e\u0301tihad')).toBe('e\u0301');
  });

  // 60 / 7 is 8.57 and rounds down to 8, and 6 pixels are too few for one dash. 1000 and 707 would
  // give 142 and 101, so both stop at the cap of 100.
  it.each([
    [60, 8],
    [1000, 100],
    [6, 0],
    [0, 0],
    [707, 100],
  ])('a line of %i pixels has %i dashes', (width, n) => {
    expect(dashCount(width)).toBe(n);
  });

  it('each drawn line holds one dash per 7 pixels of its width', async () => {
    await draw(<FlightResultCard ticket={model(flightJson)} />);
    const lines = [...document.querySelectorAll<HTMLElement>('[data-dashed-line]')];
    // `Path` puts one line on either side of the vehicle.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      // The expected count comes from the width the layout really gave the line. The cap of 100
      // can be left out here, as a card this narrow never reaches 700 pixels of line.
      const n = Math.floor(line.getBoundingClientRect().width / 7);
      // The attribute carries the count held in state and the children are the dashes drawn from
      // it, so both must have followed the measurement made after the first render with zero
      // dashes.
      expect(Number(line.dataset.dashedLine)).toBe(n);
      expect(line.children).toHaveLength(n);
    }
  });
});
