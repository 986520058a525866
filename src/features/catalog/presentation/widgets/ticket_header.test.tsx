/*
 * Checks the booking step's header, breadcrumb and bottom bar in a real browser, reading computed
 * styles, box geometry and hit-tested elements rather than markup alone. Header tests mount
 * through the navigator harness, because the header asks for a navigator and its back buttons pop
 * the page. The breadcrumb and bottom bar need only the theme providers. The small query helpers
 * search the whole document at call time, so they see the latest render but expect one header to
 * be mounted. The pixel figures also count on safe-area insets of 0, since the components add
 * those insets to their own sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/shamsi_date_helper';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { BookingStepStrings as S, BookingSteps, LandingStrings } from './catalog_kit_strings';
import { headerDateLine, TicketBottomBar, TicketBreadcrumb, TicketHeader } from './ticket_header';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';

/**
 * An inline picture needs no request. The encoding matters: a raw `#` in the fill colours would
 * start a URL fragment and cut the SVG short.
 */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#3B7A57"/><circle cx="300" cy="80" r="40" fill="#F6C445"/></svg>',
  );

const TITLE = 'اتوبوس تهران به شیراز';

// Runs after failed tests too, so neither replaced timers nor a mounted navigator carries over;
// the await lets the unmount finish before the next test starts.
afterEach(async () => {
  vi.useRealTimers();
  await unmountNavigator();
});

/**
 * The default date is the first day of 1403. `mountHeader` may pass `undefined` on, which still
 * selects this default, while an empty string would not.
 */
function headerProps(progress: number, date = '2024-03-20') {
  return { label: 'بلیط اتوبوس', title: TITLE, date, passengers: 2, background: PICTURE, progress };
}

const layer = (name: string) => document.querySelector<HTMLElement>(`[data-ticket-header] [data-layer="${name}"]`)!;
const opacity = (name: string) => Number(getComputedStyle(layer(name)).opacity);
/**
 * The header turns a layer off in two ways from one flag, `pointer-events` for touches and `inert`
 * for focus as well, so a layer counts as active only when neither blocks it.
 */
const takesTouches = (name: string) => getComputedStyle(layer(name)).pointerEvents !== 'none' && !layer(name).inert;
const headerHeight = () => document.querySelector<HTMLElement>('[data-ticket-header]')!.getBoundingClientRect().height;

/** The view under the centre of an element, as a finger would hit it. */
function hit(el: Element): Element | null {
  const r = el.getBoundingClientRect();
  // Yields the topmost element that accepts pointer events, often a child such as the arrow icon,
  // so callers compare with `contains`. A centre outside the viewport gives null, and
  // `contains(null)` is false.
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
}

function mountHeader(progress: number, date?: string) {
  return renderOnNavigator(() => <TicketHeader {...headerProps(progress, date)} />);
}

describe('TicketHeader', () => {
  it('names the date with its weekday and Solar Hijri year in Persian digits, then the travellers', async () => {
    await mountHeader(0);
    expect(headerDateLine('2024-03-20')).toBe('چهارشنبه ۱ فروردین ۱۴۰۳');
    const card = document.querySelector('[data-route-card]')!;
    // The title and subtitle are separate blocks, and `textContent` joins them without a space,
    // hence the date directly after the title.
    expect(card.textContent).toContain(`${TITLE}چهارشنبه ۱ فروردین ۱۴۰۳ — ۲ مسافر`);
  });

  // Each text must fail to parse for the fallback to today to apply. The last one has the right
  // shape but names a day that February lacks, so it must not roll over into March.
  it.each(['', 'tomorrow', '2024-02-30'])('a date text of %j shows today', (text) => {
    // The last evening of the Solar Hijri year 1405.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    // Ten minutes before midnight is a sharp case: reading the clock in UTC from a zone west of it
    // would give the next day, and with it the year 1406.
    expect(headerDateLine(text)).toBe('شنبه ۲۹ اسفند ۱۴۰۵');
  });

  // progress, height, background, strip and bar, open content, open takes touches, bar takes touches
  it.each([
    [0, 198, 1, 0, 1, true, false],
    [0.5, 125, 0.625, 0.0909, 0.2, true, true],
    [0.75, 88.5, 0.4375, 0.5455, 0, false, true],
    [1, 52, 0.25, 1, 0, false, true],
    [-0.4, 198, 1, 0, 1, true, false],
    [3, 52, 0.25, 1, 0, false, true],
  ])('at progress %f: %f high, picture %f, bar %f, open content %f', async (t, height, picture, bar, open, openTouch, barTouch) => {
    // At 0.5 the height is 198 - 146 × 0.5 = 125, the picture 1 - 0.75 × 0.5 = 0.625, the bar (0.5
    // - 0.45) / 0.55 ≈ 0.0909 and the open content 1 - 1.6 × 0.5 = 0.2. Both layers take touches
    // at exactly that point, so there is no progress at which neither does. The rows for -0.4 and
    // 3 clamp to the results of 0 and 1.
    await mountHeader(t);
    expect(headerHeight()).toBeCloseTo(height, 1);
    expect(opacity('background')).toBeCloseTo(picture, 3);
    expect(opacity('strip')).toBeCloseTo(bar, 3);
    expect(opacity('bar')).toBeCloseTo(bar, 3);
    expect(opacity('open')).toBeCloseTo(open, 3);
    expect(takesTouches('open')).toBe(openTouch);
    expect(takesTouches('bar')).toBe(barTouch);
  });

  it('fades the picture into the light page colour in both themes', async () => {
    await renderOnNavigator(() => <TicketHeader {...headerProps(0)} />, { mode: 'dark' });
    // The gradient is the last child so that it paints over the picture. Its middle stops come
    // from alpha bytes: 0x88 / 0xff ≈ 0.533 and 0xf2 / 0xff ≈ 0.95.
    const fade = getComputedStyle(layer('background').lastElementChild!).backgroundImage;
    expect(fade).toBe(
      'linear-gradient(rgba(241, 248, 242, 0) 0%, rgba(241, 248, 242, 0) 45%, rgba(241, 248, 242, 0.533) 72%, rgba(241, 248, 242, 0.95) 92%, rgb(241, 248, 242) 100%)',
    );
    const picture = layer('background').querySelector('img')!;
    expect([getComputedStyle(picture).objectFit, getComputedStyle(picture).objectPosition]).toEqual(['cover', '50% 0%']);
  });

  it('collapses as the page scrolls: the card fades out, the slim bar with the title fades in and takes the back tap', async () => {
    function ScrollingStep() {
      // Closes the loop a real step would have: scrolling sets the progress, which shrinks the
      // header and gives the list more room. The divisor 146 is the collapse distance, 198 - 52,
      // so the header loses one pixel per pixel scrolled.
      const [t, setT] = useState(0);
      return (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <TicketHeader {...headerProps(t)} />
          <div data-testid="results" style={{ flex: 1, overflowY: 'auto' }} onScroll={(e) => setT(e.currentTarget.scrollTop / 146)}>
            <div style={{ height: 3000 }}>results</div>
          </div>
        </div>
      );
    }
    const { screen } = await renderOnNavigator(() => <ScrollingStep />);
    await expect.element(screen.getByTestId('results')).toBeVisible();
    const results = screen.getByTestId('results').element() as HTMLElement;
    const card = document.querySelector('[data-route-card] [data-circle-back]')!;
    const barBack = layer('bar').querySelector('[data-circle-back]')!;

    expect(headerHeight()).toBeCloseTo(198, 1);
    expect(card.contains(hit(card))).toBe(true);
    // The bar comes later in the markup and would lie on top; only its disabled pointer events
    // keep it from catching touches while transparent.
    expect(barBack.contains(hit(barBack))).toBe(false);

    results.scrollTop = 73; // half way
    // The scroll event and the render it causes come later, so the first check polls. The values
    // after it belong to the same render and can be read directly.
    await expect.poll(() => opacity('open')).toBeCloseTo(0.2, 2);
    expect(headerHeight()).toBeCloseTo(125, 1);
    expect(opacity('bar')).toBeCloseTo(0.0909, 3);

    results.scrollTop = 400; // past the end of the collapse
    // 400 / 146 is about 2.74, which clamps to 1, so scrolling on past the collapse changes
    // nothing further.
    await expect.poll(() => opacity('bar')).toBe(1);
    expect(headerHeight()).toBeCloseTo(52, 1);
    expect(opacity('open')).toBe(0);
    expect(opacity('background')).toBeCloseTo(0.25, 3);
    expect(barBack.contains(hit(barBack))).toBe(true);
    const title = layer('bar').lastElementChild as HTMLElement;
    expect(getComputedStyle(title)).toMatchObject({ color: 'rgb(240, 98, 62)', fontSize: '15px', fontWeight: '900', textOverflow: 'ellipsis' });

    // Clicks this exact node, since the card's back button carries the same accessible name. The
    // previous page's heading then proves that the pop happened.
    await page.elementLocator(barBack).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
  });

  it('the route card\'s back closes the page', async () => {
    const { screen } = await mountHeader(0);
    // The name alone is enough here: at progress 0 the bar is `inert` and `aria-hidden`, which
    // leaves its back button out of role queries. At 0.5 both buttons would match.
    await screen.getByRole('button', { name: LandingStrings.back }).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
  });
});

describe('TicketBreadcrumb', () => {
  const labels = () => [...document.querySelectorAll<HTMLElement>('[data-step]')];
  // The number is the index in the `steps` prop, not the place on screen; the component reverses
  // the list before drawing it.
  const byStep = (i: number) => document.querySelector<HTMLElement>(`[data-step="${i}"]`)!;

  it('reads from right to left in journey order, a left-pointing chevron between neighbours, the current step in orange', async () => {
    await render(
      <AppProviders mode="light">
        <TicketBreadcrumb steps={BookingSteps.tickets} current={3} icon={IconCodes.tours} />
      </AppProviders>,
    );
    // journey order: passengers, confirmation, payment, ticket issue
    const ordered = labels().sort((a, b) => b.getBoundingClientRect().right - a.getBoundingClientRect().right);
    // `steps` runs from last to first, so index 3 of these four is the journey's first step and
    // stands furthest right.
    expect(ordered.map((e) => e.textContent)).toEqual(['مشخصات مسافران', 'تأیید اطلاعات', 'پرداخت', 'صدور بلیط']);
    const chevrons = [...document.querySelectorAll('[data-chevron]')];
    expect(chevrons).toHaveLength(3);
    // every chevron stands between two labels
    for (const [i, c] of chevrons.entries()) {
      // Chevron `i` follows label `i` in reading order, so its right neighbour is `ordered[i]` and
      // its left one `ordered[i + 1]`. Half a pixel is allowed for fractional layout.
      const x = c.getBoundingClientRect();
      expect(x.right).toBeLessThanOrEqual(ordered[i].getBoundingClientRect().left + 0.5);
      expect(x.left).toBeGreaterThanOrEqual(ordered[i + 1].getBoundingClientRect().right - 0.5);
    }
    expect(getComputedStyle(byStep(3))).toMatchObject({ color: 'rgb(240, 98, 62)', fontWeight: '800', fontSize: '12.5px' });
    for (const i of [0, 1, 2]) expect(getComputedStyle(byStep(i))).toMatchObject({ color: 'rgb(156, 163, 175)', fontWeight: '500' });
    const strip = document.querySelector('[data-ticket-breadcrumb]')!;
    expect(getComputedStyle(strip).backgroundColor).toBe('rgb(255, 255, 255)');
    // the icon at the start, the right edge in this layout
    const icon = strip.firstElementChild!.getBoundingClientRect();
    expect(icon.left).toBeGreaterThan(ordered[0].getBoundingClientRect().right);
    expect(icon.width).toBe(18);
  });

  it('in the dark theme draws the others in the dark grey on the dark surface; an index outside the list leaves every label grey', async () => {
    await render(
      <AppProviders mode="dark">
        <TicketBreadcrumb steps={BookingSteps.hotels} current={7} icon={IconCodes.hotels} />
      </AppProviders>,
    );
    // Index 7 matches none of the five steps, so no label gets the current style and nothing
    // throws.
    expect(labels()).toHaveLength(5);
    for (const l of labels()) expect(getComputedStyle(l)).toMatchObject({ color: 'rgb(110, 118, 129)', fontWeight: '500' });
    expect(getComputedStyle(document.querySelector('[data-ticket-breadcrumb]')!).backgroundColor).toBe('rgb(28, 33, 40)');
  });

  it('shrinks the row to fit a narrow strip, keeping it at the right, and never grows it', async () => {
    await render(
      <AppProviders mode="light">
        <div style={{ width: 200 }}>
          <TicketBreadcrumb steps={BookingSteps.tours} current={4} icon={IconCodes.tours} />
        </div>
        <div style={{ width: 390 }} data-testid="wide">
          <TicketBreadcrumb steps={['پرداخت', 'تأیید']} current={0} icon={IconCodes.tours} />
        </div>
      </AppProviders>,
    );
    const [narrow, wide] = [...document.querySelectorAll<HTMLElement>('[data-ticket-breadcrumb]')];
    const row = (strip: HTMLElement) => strip.querySelector<HTMLElement>('[data-scale]')!;
    // The scale starts at 1 and is measured after layout, as available width over needed width.
    // The 200 wide strip leaves 200 - 32 padding - 18 icon - 8 gap = 142 for the row.
    await expect.poll(() => Number(row(narrow).dataset.scale)).toBeLessThan(1);
    const box = row(narrow).parentElement!.getBoundingClientRect();
    // This rectangle includes the transform, unlike the `scrollWidth` the component measures, so
    // it shows the size really drawn. The right edges agree because scaling starts from the right.
    const drawn = row(narrow).getBoundingClientRect();
    expect(drawn.width).toBeLessThanOrEqual(box.width + 0.5);
    expect(drawn.right).toBeCloseTo(box.right, 0);
    // Two short labels need less than the room available; the ratio is above 1 and is capped
    // there.
    expect(Number(row(wide).dataset.scale)).toBe(1);
    expect(row(wide).getBoundingClientRect().right).toBeCloseTo(row(wide).parentElement!.getBoundingClientRect().right, 0);
  });
});

describe('TicketBottomBar', () => {
  it('names the travellers and the total in Persian digits and leads on with a 52 high green button', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <TicketBottomBar total={1234567} passengers={3} label={S.confirmAndContinue} onPressed={onPressed} />
      </AppProviders>,
    );
    const bar = document.querySelector<HTMLElement>('[data-ticket-bottom-bar]')!;
    expect(bar.querySelector('[data-part="travellers"]')!.textContent).toBe('مجموع قیمت (۳ مسافر):');
    const total = bar.querySelector<HTMLElement>('[data-part="total"]')!;
    expect(total.textContent).toBe('۱,۲۳۴,۵۶۷ تومان');
    // The amount and its unit are sibling spans with their own sizes, so they are read in markup
    // order.
    const [amount, unit] = [...total.children].map((e) => getComputedStyle(e));
    expect([amount.fontSize, amount.fontWeight, amount.color]).toEqual(['17px', '900', 'rgb(240, 98, 62)']);
    expect([unit.fontSize, unit.fontWeight, unit.color]).toEqual(['12px', '600', 'rgb(240, 98, 62)']);
    // the travellers at the start (right), the total at the end (left)
    expect(total.getBoundingClientRect().right).toBeLessThan(bar.querySelector('[data-part="travellers"]')!.getBoundingClientRect().left);
    const style = getComputedStyle(bar);
    // The bottom padding is the safe-area inset plus 12, which equals the top padding only while
    // that inset is 0.
    expect([style.backgroundColor, style.borderTopColor, style.paddingTop, style.paddingBottom, style.paddingLeft]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(237, 239, 241)',
      '12px',
      '12px',
      '16px',
    ]);
    const button = screen.getByRole('button', { name: S.confirmAndContinue });
    expect((button.element() as HTMLElement).getBoundingClientRect().height).toBe(52);
    await button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('for one traveller and a total of 0, in the dark theme', async () => {
    await render(
      <AppProviders mode="dark">
        <TicketBottomBar total={0} passengers={1} label={S.goToPayment} onPressed={() => {}} />
      </AppProviders>,
    );
    const bar = document.querySelector<HTMLElement>('[data-ticket-bottom-bar]')!;
    expect(bar.querySelector('[data-part="travellers"]')!.textContent).toBe('مجموع قیمت (۱ مسافر):');
    // A total of 0 is a real amount and must still be written out, not treated as absent.
    expect(bar.querySelector('[data-part="total"]')!.textContent).toBe('۰ تومان');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(28, 33, 40)');
    expect(getComputedStyle(bar).borderTopColor).toBe('rgba(255, 255, 255, 0.08)');
  });
});
