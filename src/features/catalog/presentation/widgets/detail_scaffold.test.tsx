/*
 * Checks the frame of a detail page, its booking bar and its fact rows by measuring the rendered
 * elements in a browser. The DetailScaffold tests mount their page through renderOnNavigator,
 * which also gives them a previous page to return to, and find the parts by data attributes; the
 * other two groups render their component in AppProviders alone. Positions are mostly taken
 * relative to the scaffold, and scrollTo waits until the collapse is drawn before anything is
 * measured again. Tests that change the service locator or the safe-area insets restore them in a
 * finally block.
 */
import { Calendar, Luggage, MapPin } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { DetailStrings, FavoriteStrings } from './catalog_kit_strings';
import { BookingBar, DetailScaffold, FactRow } from './detail_scaffold';
import { FavoriteButton, FavoritesStore } from './favorite_button';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';
import { setSafeAreaInsets } from './test_support/safe_area';

/**
 * Claims that the element exists, so a missing one fails on its first use. Checks for absence call
 * document.querySelector directly instead.
 */
const one = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const rect = (sel: string) => one(sel).getBoundingClientRect();
/**
 * Resolves in the second animation frame from now, so an update scheduled in the first frame is
 * already applied when a test measures.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/**
 * Forty paragraphs make the page long enough to scroll by the offsets used here; the short-page
 * test asks for three.
 */
function longBody(lines = 40) {
  return (
    <div style={{ padding: 16 }}>
      {Array.from({ length: lines }, (_, i) => (
        <p key={i} style={{ margin: '0 0 12px' }}>
          بند {i + 1}
        </p>
      ))}
    </div>
  );
}

/**
 * A bare button is enough to see where the bar puts its actions.
 */
const action = <button aria-label="علاقه‌مندی">♥</button>;

async function scrollTo(y: number) {
  const el = one('[data-detail-scroll]');
  // The browser reports a new scrollTop with an event of its own at a later moment. Dispatching
  // one by hand starts the update now, and the two frames that follow let it reach the layout.
  el.scrollTop = y;
  el.dispatchEvent(new Event('scroll'));
  await frame();
}

afterEach(unmountNavigator);

describe('DetailScaffold', () => {
  it('collapses the 260 cover to the pinned 56 bar as the body scrolls, then fills the bar with the page colour', async () => {
    await renderOnNavigator(() => (
      <DetailScaffold
        coverUrl={null}
        body={longBody()}
        actions={[action]}
        placeholderIcon={Luggage}
        bookingBar={<BookingBar price="۱۲۰٬۰۰۰" buttonLabel="رزرو" onPressed={() => {}} />}
      />
    ));
    // The body's position is measured from here, so the expected numbers do not depend on where
    // the scaffold sits in the window.
    const scaffoldTop = rect('[data-detail-scaffold]').top;
    expect(rect('[data-detail-cover]').height).toBeCloseTo(260, 2);
    expect(rect('[data-detail-body]').top - scaffoldTop).toBeCloseTo(260, 2);

    // The cover gives up as much height as is scrolled: 260 minus 80 leaves 180, and the body
    // stays attached to its lower edge. At this offset the fade has not begun, so the opacity is
    // still 1.
    await scrollTo(80);
    expect(rect('[data-detail-cover]').height).toBeCloseTo(180, 2);
    expect(rect('[data-detail-body]').top - scaffoldTop).toBeCloseTo(180, 2);
    expect(Number(getComputedStyle(one('[data-detail-cover]')).opacity)).toBe(1);

    // 260 minus 600 would be negative, so the lower bound of 56 applies. The cover is then fully
    // transparent and the bar's own white fill is what shows.
    await scrollTo(600);
    expect(rect('[data-detail-cover]').height).toBeCloseTo(56, 2);
    expect(rect('[data-detail-bar]').top).toBeCloseTo(scaffoldTop, 2);
    expect(rect('[data-detail-bar]').height).toBeCloseTo(56, 2);
    expect(Number(getComputedStyle(one('[data-detail-cover]')).opacity)).toBe(0);
    expect(getComputedStyle(one('[data-detail-bar]')).backgroundColor).toBe('rgb(255, 255, 255)');
    // The back button and the actions stay in the pinned bar.
    const back = document.querySelector('[aria-label="بازگشت"]')!.getBoundingClientRect();
    expect(back.top).toBeGreaterThanOrEqual(scaffoldTop);
    expect(back.bottom).toBeLessThanOrEqual(scaffoldTop + 56);
  });

  it('the back button is one button "بازگشت" at the start, with an arrow pointing right; it pops the page', async () => {
    const { screen } = await renderOnNavigator(() => <DetailScaffold coverUrl="" body={<p>متن</p>} placeholderIcon={Luggage} />);
    const back = screen.getByRole('button', { name: DetailStrings.back });
    await expect.element(back).toBeVisible();
    // The arrow is checked in three ways: which icon it is, that it is hidden from assistive
    // technology so the label alone names the button, and that no style flips it.
    const svg = back.element().querySelector('svg')!;
    expect(svg.classList.contains('lucide-arrow-right')).toBe(true);
    expect(svg.closest('[aria-hidden="true"]')).not.toBeNull();
    // Nothing between the arrow and the page mirrors it.
    for (let el: Element | null = svg; el && el !== document.body; el = el.parentElement) {
      expect(getComputedStyle(el).transform).toBe('none');
      expect(getComputedStyle(el).scale).toBe('none');
    }
    // In right to left the leading slot is at the right edge, 60 wide.
    const slot = rect('[data-leading]');
    // The slot is wider than the button needs and touches the scaffold's right edge, where a
    // right-to-left row starts.
    expect(slot.width).toBeCloseTo(60, 2);
    expect(slot.right).toBeCloseTo(rect('[data-detail-scaffold]').right, 2);

    await back.click();
    // The heading belongs to the page beneath, so seeing it proves that the button popped the
    // route and did not just hide the content.
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
    await expect.element(screen.getByText('متن')).not.toBeInTheDocument();
  });

  it('puts the actions at the end of the bar; an empty list leaves the bar without actions', async () => {
    await renderOnNavigator(() => <DetailScaffold coverUrl={null} body={<p>x</p>} actions={[action]} placeholderIcon={Luggage} />);
    const actions = rect('[data-actions]');
    // The end of a right-to-left bar is the left edge, hence 0; rounding absorbs fractions of a
    // pixel.
    expect(Math.round(actions.left)).toBe(0);
    expect(document.querySelector('[data-actions] [aria-label="علاقه‌مندی"]')).not.toBeNull();

    // The second page has to replace the first, or the query below would still find the earlier
    // actions.
    await renderOnNavigator(() => <DetailScaffold coverUrl={null} body={<p>x</p>} actions={[]} placeholderIcon={Luggage} />);
    expect(document.querySelector('[data-actions]')).toBeNull();
  });

  it('holds the favourite heart at the end of the bar, over the cover and still tappable once the bar is pinned', async () => {
    // The favourites store is a shared instance that outlives a test, so both it and the locator
    // are emptied before the replacements are registered.
    sl.reset();
    FavoritesStore.instance.clear();
    // The entry's entity_id equals the id given to the button below, so the heart starts out as a
    // favourite. That is why it is looked up by the label for removing.
    const favorites = vi.fn(async () => [{ entity_id: 't-1', id: 'f-9' }]);
    // Both services are reduced to a single method, and the cast through unknown covers the
    // members left out. They must be registered before the page mounts.
    sl.registerLazySingleton(SecureStorage, () => ({ getAccessToken: async () => 'token' }) as unknown as SecureStorage);
    sl.registerLazySingleton(AccountApi, () => ({ favorites }) as unknown as AccountApi);
    try {
      const { screen } = await renderOnNavigator(() => (
        <DetailScaffold
          coverUrl={null}
          body={longBody()}
          actions={[<FavoriteButton key="f" entityType="tour" entityId="t-1" overImage />]}
          placeholderIcon={Luggage}
        />
      ));
      const heart = screen.getByRole('button', { name: FavoriteStrings.removeLabel });
      await expect.element(heart).toBeVisible();
      expect(favorites).toHaveBeenCalledTimes(1);
      const top = rect('[data-detail-scaffold]').top;
      // Functions rather than stored values, because the heart is measured again after the scroll.
      const at = () => heart.element().getBoundingClientRect();
      expect([at().width, at().height]).toEqual([40, 40]);
      // At the end of the right-to-left bar, level with the back button in the 56 toolbar.
      expect(at().left).toBeLessThan(rect('[data-detail-scaffold]').left + 60);
      // A 40 px button centred in the 56 px toolbar leaves (56 - 40) / 2 = 8 px above it.
      expect(at().top - top).toBeCloseTo(8, 0);
      // Asks the browser what lies on top at the heart's centre, 20 px in from both edges. A cover
      // or scrim stacked over the button would be returned instead and fail the test, even though
      // the heart is visible.
      const hit = () => document.elementFromPoint(at().left + 20, at().top + 20)?.closest('button');
      expect(hit()).toBe(heart.element());

      // The bar is pinned now, and the heart has to keep both its place and its taps.
      await scrollTo(600);
      expect(at().top - top).toBeCloseTo(8, 0);
      expect(hit()).toBe(heart.element());
    } finally {
      // Runs after a failed expectation too, so an open overlay, the stored favourite or the
      // replaced services do not leak into the next test.
      closeAllOverlays();
      FavoritesStore.instance.clear();
      sl.reset();
    }
  });

  // An undefined and an empty URL have to give the same result; neither may create an img element,
  // which would have nothing to load.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s cover shows the pale placeholder with the page icon, no picture', async (_, url) => {
    await renderOnNavigator(() => <DetailScaffold coverUrl={url} body={<p>x</p>} placeholderIcon={Luggage} />);
    const placeholder = one('[data-cover-placeholder]');
    expect(placeholder.querySelector('svg.lucide-luggage')).not.toBeNull();
    expect(document.querySelector('[data-detail-cover] img')).toBeNull();
    expect(getComputedStyle(placeholder).backgroundImage).toContain('linear-gradient');
  });

  it('a cover URL is drawn by the safe image view under the scrim', async () => {
    // The picture comes from the test server's own origin, so the test does not depend on an
    // outside host.
    await renderOnNavigator(() => <DetailScaffold coverUrl={`${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg`} body={<p>x</p>} placeholderIcon={Luggage} />);
    expect(document.querySelector('[data-cover-placeholder]')).toBeNull();
    const img = document.querySelector<HTMLImageElement>('[data-cover-image] img')!;
    expect(img.getAttribute('src')).toBe(`${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg`);
    expect(getComputedStyle(img).objectFit).toBe('cover');
    // The picture spans the whole window width and is cropped to fit rather than stretched.
    expect(img.getBoundingClientRect().width).toBeCloseTo(innerWidth, 0);
    expect(getComputedStyle(one('[data-cover-scrim]')).backgroundImage).toContain('linear-gradient');
  });

  it('keeps the booking bar at the bottom while the body scrolls; without one the body runs to the bottom', async () => {
    const onPressed = vi.fn();
    const { screen } = await renderOnNavigator(() => (
      <DetailScaffold
        coverUrl={null}
        body={longBody()}
        placeholderIcon={Luggage}
        bookingBar={<BookingBar price={<span>از ۱٬۲۰۰٬۰۰۰</span>} buttonLabel="رزرو تور" onPressed={onPressed} />}
      />
    ));
    // The scaffold's lower edge is the reference before and after the scroll, so any movement of
    // the bar with the body would show.
    const bottom = rect('[data-detail-scaffold]').bottom;
    expect(rect('[data-booking-bar]').bottom).toBeCloseTo(bottom, 2);
    await scrollTo(800);
    expect(rect('[data-booking-bar]').bottom).toBeCloseTo(bottom, 2);
    // The scroll area ends exactly where the booking bar begins, so the last lines of the body can
    // be scrolled into view above the bar instead of ending up behind it.
    expect(rect('[data-detail-scroll]').bottom).toBeCloseTo(rect('[data-booking-bar]').top, 2);
    await screen.getByRole('button', { name: 'رزرو تور' }).click();
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Three paragraphs and no booking bar: the scroll area then reaches down to the scaffold's own
    // edge.
    await renderOnNavigator(() => <DetailScaffold coverUrl={null} body={longBody(3)} placeholderIcon={Luggage} />);
    expect(document.querySelector('[data-booking-bar]')).toBeNull();
    expect(rect('[data-detail-scroll]').bottom).toBeCloseTo(rect('[data-detail-scaffold]').bottom, 2);
    // A short page is still a scroll view that takes drags, and never stretches past its top.
    const scroll = getComputedStyle(one('[data-detail-scroll]'));
    expect(scroll.overflowY).toBe('scroll');
    expect(scroll.overscrollBehaviorY).toBe('none');
  });

  it('on a phone with a notch and a home indicator: the cover fills the status-bar area, the bar sits below it, the button above the indicator', async () => {
    // The insets are in place before the page is rendered, so its first layout already counts
    // them.
    await setSafeAreaInsets({ top: 47, bottom: 34 });
    try {
      await renderOnNavigator(() => (
        <DetailScaffold
          coverUrl={`${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg`}
          body={longBody()}
          placeholderIcon={Luggage}
          bookingBar={<BookingBar price="۱۲۰٬۰۰۰" buttonLabel="رزرو" onPressed={() => {}} />}
        />
      ));
      const top = rect('[data-detail-scaffold]').top;
      // The inset is added to the cover and not taken out of it: 260 + 47 = 307.
      expect(rect('[data-detail-cover]').height).toBeCloseTo(260 + 47, 2);
      // The picture covers the whole cover, the status-bar strip included.
      const img = rect('[data-cover-image] img');
      expect(img.top).toBeCloseTo(top, 2);
      expect(img.height).toBeCloseTo(260 + 47, 2);
      const back = rect('[data-glass-icon-button]');
      // The button has to stay within the 56 px toolbar that starts below the status bar, so
      // between 47 and 103 px from the top.
      expect(back.top).toBeGreaterThanOrEqual(top + 47);
      expect(back.bottom).toBeLessThanOrEqual(top + 47 + 56);

      await scrollTo(600);
      // Pinned, the bar keeps the inset as well: 47 + 56 = 103. The cover stops shrinking at the
      // same height, so the two still match.
      expect(rect('[data-detail-bar]').height).toBeCloseTo(47 + 56, 2);
      expect(rect('[data-detail-cover]').height).toBeCloseTo(47 + 56, 2);

      const bar = rect('[data-booking-bar]');
      expect(bar.bottom).toBeCloseTo(rect('[data-detail-scaffold]').bottom, 2);
      // The bar's panel reaches the screen edge, while its button ends at least 34 px higher and
      // so clears the home indicator.
      expect(rect('[data-glass="primary-button"]').bottom).toBeLessThanOrEqual(bar.bottom - 34);
    } finally {
      // Called without values to undo the insets; otherwise the tests that expect a cover of
      // exactly 260 or a bar of 56 would measure the notch too.
      await setSafeAreaInsets();
    }
  });
});

describe('BookingBar', () => {
  // Size and layout are the same in both modes; the fill is what differs, translucent in each case
  // so that the blur behind it shows.
  it.each([
    ['light', 'rgba(255, 255, 255, 0.78)'],
    ['dark', 'rgba(0, 0, 0, 0.55)'],
  ] as const)('in %s mode: a frosted panel, the price at the start and a 160 by 48 button at the end', async (mode, fill) => {
    await render(
      <AppProviders mode={mode}>
        <BookingBar price={<span data-testid="price">۲۵۰٬۰۰۰ تومان</span>} buttonLabel="ثبت‌نام" onPressed={() => {}} />
      </AppProviders>,
    );
    const bar = one('[data-booking-bar]');
    expect(getComputedStyle(bar).backdropFilter).toBe('blur(18px)');
    expect(getComputedStyle(bar).backgroundColor).toBe(fill);
    expect(getComputedStyle(bar).overflow).toBe('hidden');
    const button = rect('[data-glass="primary-button"]');
    // Exact equality, because the button has a fixed size that must not depend on the length of
    // its label or of the price.
    expect([button.width, button.height]).toEqual([160, 48]);
    const price = rect('[data-testid="price"]');
    // Right to left: the price at the right edge's side, the button at the left.
    expect(price.left).toBeGreaterThan(button.right);
    // The content's lower padding when no safe-area inset is set.
    expect(getComputedStyle(one('[data-booking-bar-content]')).paddingBottom).toBe('12px');
  });
});

describe('FactRow', () => {
  // The 260 px box is narrow on purpose: the long address cannot fit beside its label on one line.
  it('wraps a long value in the width left; the label never shrinks', async () => {
    await render(
      <AppProviders mode="light">
        <div style={{ width: 260 }}>
          <FactRow icon={MapPin} label="نشانی" value="شیراز، خیابان زند، نبش کوچهٔ ۱۲، روبه‌روی باغ ملی، ساختمان شمارهٔ هفت" />
          <FactRow icon={Calendar} label="تاریخ برگزاری رویداد" value="۱۲ مهر" />
        </div>
      </AppProviders>,
    );
    const [first, second] = document.querySelectorAll<HTMLElement>('[data-fact-row]');
    const label = first.querySelector<HTMLElement>('[data-fact-label]')!;
    const value = first.querySelector<HTMLElement>('[data-fact-value]')!;
    // The colon and the space are part of the label's text, so the caller passes the bare word.
    expect(label.textContent).toBe('نشانی: ');
    // More than 40 px means the value takes several lines, while under 25 px means the label
    // stayed on one.
    expect(value.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(label.getBoundingClientRect().height).toBeLessThan(25);
    // In right to left the value lies to the left of its label, so its right edge must not pass
    // the label's left edge. The half pixel allows for fractional layout.
    expect(value.getBoundingClientRect().right).toBeLessThanOrEqual(label.getBoundingClientRect().left + 0.5);
    // Lucide icons write their colour to the stroke attribute, so it can be read there without
    // computed styles.
    expect(first.querySelector('svg')!.getAttribute('stroke')).toBe('#F0623E');
    const secondLabel = second.querySelector<HTMLElement>('[data-fact-label]')!;
    // A scrollWidth within clientWidth means that the longer label is not cut off or squeezed.
    expect(secondLabel.scrollWidth).toBeLessThanOrEqual(secondLabel.clientWidth);
    expect(getComputedStyle(label).color).toBe('rgb(107, 114, 128)');
  });
});
