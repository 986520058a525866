/*
 * Checks the building blocks of the landing pages in a real browser: number formatting, the hero,
 * section headers with their carousel, the compact card, and the call-to-action, empty and loading
 * views. Views go through `mount`, which supplies the theme; the tests then read text, computed
 * styles and measured boxes from the document, so they depend on real layout and on the
 * `data-testid` names. Synchronous reads through `q` follow an awaited mount, while anything that
 * may change later is awaited with `expect.element` or `expect.poll`. The back button tests add a
 * navigator with its own route table and browser history sync, which has to be stopped after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState, type ReactNode } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import { HistorySync } from '../../../../core/router/history_sync';
import { NavigationController } from '../../../../core/router/navigation_controller';
import { NavigatorHost, useNavigator } from '../../../../core/router/navigator';
import { RouteTable } from '../../../../core/router/route_table';
import { AppProviders } from '../../../../core/theme/app_providers';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { TextController } from '../../../auth/presentation/widgets/text_editing';
import { AdvisorCtaTexts, LandingStrings as S } from './catalog_kit_strings';
import {
  advisorBody,
  CatalogAdvisorCta,
  CatalogCarousel,
  CatalogCompactCard,
  CatalogEmptyList,
  CatalogHero,
  CatalogImageBadge,
  CatalogLoading,
  CatalogOverlayChip,
  CatalogSectionHeader,
  faMoney,
  faNum,
  LandingHeroAssets,
  type CatalogHeroProps,
} from './catalog_landing_ui';

/**
 * `#E85F35` in the form that computed styles report: e8 = 232, 5f = 95, 35 = 53. The hero and the
 * call to action must bring this colour themselves, while the section header is given it as
 * `titleColor`.
 */
const ACCENT = 'rgb(232, 95, 53)';
/**
 * Searches the whole document, takes the first match and doesn't retry, so it suits only what is
 * already rendered. It returns null when nothing matches, which the tests of absent parts rely on.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const mount = (view: ReactNode, mode: 'light' | 'dark' = 'light') => render(<AppProviders mode={mode}>{view}</AppProviders>);

describe('faNum and faMoney', () => {
  // Only Latin digits change: the dot in "4.5", plain words and digits that are already Persian
  // stay as they are. The seven-digit case shows that `faNum` never groups; that is left to
  // `faMoney`.
  it.each([
    [1250, '۱۲۵۰'],
    [0, '۰'],
    ['4.5', '۴.۵'],
    ['بدون رقم', 'بدون رقم'],
    ['۳ و 3', '۳ و ۳'],
    [1234567, '۱۲۳۴۵۶۷'],
  ])('faNum(%j) is %s', (value, text) => expect(faNum(value)).toBe(text));

  // Groups are counted from the right over the digits alone. 123456 must not start with a
  // separator, and -999 must not get one after its sign, which would happen if the minus counted
  // as a fourth character.
  it.each([
    [3500000, '۳،۵۰۰،۰۰۰'],
    [999, '۹۹۹'],
    [1000, '۱،۰۰۰'],
    [100, '۱۰۰'],
    [0, '۰'],
    [123456, '۱۲۳،۴۵۶'],
    [-1500, '-۱،۵۰۰'],
    [-999, '-۹۹۹'],
  ])('faMoney(%i) is %s', (amount, text) => expect(faMoney(amount)).toBe(text));
});

describe('CatalogHero', () => {
  // A function and not a constant, so each call makes a new `TextController` and text typed in one
  // test can't show up in another. `over` is spread last and wins. The `accent` here belongs to
  // the badge, whose dot is expected in it; the title's middle run keeps the landing colour.
  const base = (over: Partial<CatalogHeroProps> = {}): CatalogHeroProps => ({
    badge: 'تورهای نوروزی',
    accent: '#22C55E',
    titleLead: 'سفر',
    titleAccent: 'رویایی',
    titleTail: 'ات را بساز',
    searchHint: 'جستجوی مقصد...',
    searchController: new TextController(),
    onSearch: () => {},
    backgroundAsset: LandingHeroAssets.tours,
    showBack: false,
    ...over,
  });

  it('writes the title in up to three runs, the middle one in the accent, with single spaces between', async () => {
    await mount(<CatalogHero {...base()} />);
    const h1 = q('h1')!;
    expect(h1.textContent).toBe('سفر رویایی ات را بساز');
    expect(getComputedStyle(h1.querySelector('span')!).color).toBe(ACCENT);
    expect(getComputedStyle(h1).color).toBe('rgb(255, 255, 255)');
  });

  // Empty parts must take their joining space with them; a template that always wrote both spaces
  // would give " رویایی ".
  it('with empty lead and tail shows only the accent part, without stray spaces', async () => {
    await mount(<CatalogHero {...base({ titleLead: '', titleTail: '' })} />);
    expect(q('h1')!.textContent).toBe('رویایی');
  });

  it('draws its background picture, the badge with a pulsing dot in its colour, and no back button by default', async () => {
    const s = await mount(<CatalogHero {...base()} />);
    const hero = q('[data-testid="catalog-hero"]')!;
    // Computed styles turn the picture's address into an absolute one, so only its tail is
    // compared.
    expect(getComputedStyle(hero).backgroundImage).toContain('assets/images/landing/tours_hero.svg');
    await expect.element(s.getByText('تورهای نوروزی')).toBeVisible();
    const dot = q('[data-testid="pulse-dot"]')!;
    const style = getComputedStyle(dot);
    expect(style.backgroundColor).toBe('rgb(34, 197, 94)');
    expect(style.animationDuration).toBe('1.4s');
    expect(style.animationDirection).toBe('alternate');
    expect(style.animationIterationCount).toBe('infinite');
    // The animation is already running, so the opacity depends on the moment of reading and only
    // its lower bound can be checked.
    expect(Number(style.opacity)).toBeGreaterThanOrEqual(0.5);
    expect(document.body.textContent).not.toContain(S.back);
  });

  it('the picture is ours: every landing page has its own, and each one loads', async () => {
    for (const path of Object.values(LandingHeroAssets)) {
      const res = await fetch(`/${path}`);
      expect(res.ok, path).toBe(true);
      // The status alone proves little, since a development server may answer an unknown path with
      // its index page and status 200. Looking for the `<svg` tag shows that a picture came back.
      expect(await res.text()).toContain('<svg');
    }
  });

  // The third value serves twice: it completes the test's title and tells the body which outcome
  // to expect. The button needs both label and icon, so each one is also tried alone.
  it.each([
    ['label and icon', { ctaLabel: 'تور دلخواه', ctaIcon: IconCodes.tours }, true],
    ['a label without an icon', { ctaLabel: 'تور دلخواه' }, false],
    ['an icon without a label', { ctaIcon: IconCodes.tours }, false],
  ])('with %s the action button is %s', async (_, cta, shown) => {
    const onCta = vi.fn();
    const s = await mount(<CatalogHero {...base({ ...cta, onCta })} />);
    const button = s.getByRole('button', { name: 'تور دلخواه' });
    // Returns here because the lines below call `element()`, which throws when the button doesn't
    // exist.
    if (!shown) {
      await expect.element(button).not.toBeInTheDocument();
      return;
    }
    expect(getComputedStyle(button.element()).backgroundColor).toBe(ACCENT);
    await button.click();
    expect(onCta).toHaveBeenCalledTimes(1);
  });

  // Follows the text both ways. The controller's first value appears in the field, `fill` reaches
  // both the callback and the controller, and clearing the controller from outside empties the
  // field again. The chip has `pointer-events: none`, so a tap on it goes to whatever lies
  // beneath.
  it('the search field reports every change into the page\'s controller; its chip takes no taps', async () => {
    const controller = new TextController('شی');
    const seen: string[] = [];
    const s = await mount(<CatalogHero {...base({ searchController: controller, onSearch: (t) => seen.push(t) })} />);
    const field = s.getByRole('textbox', { name: 'جستجوی مقصد...' });
    await expect.element(field).toHaveValue('شی');
    await field.fill('شیراز');
    expect(seen.at(-1)).toBe('شیراز');
    expect(controller.text).toBe('شیراز');
    controller.text = '';
    await expect.element(field).toHaveValue('');
    const chip = s.getByText(S.searchChip).element();
    expect(getComputedStyle(chip).pointerEvents).toBe('none');
  });

  describe('back button', () => {
    // Holds the function that ends the history sync of the running test. `mountApp` sets it and
    // `afterEach` calls it, so a sync from one test doesn't go on reacting to the history changes
    // of the next.
    let stop: (() => void) | null = null;
    afterEach(() => {
      stop?.();
      stop = null;
    });

    function Landing({ title }: { title: string }) {
      return (
        <div>
          <p>{title}</p>
          <CatalogHero {...base({ showBack: true })} />
        </div>
      );
    }

    // The promise from `push` settles once the pushed page has closed, and the text then turns
    // from "popped no" to "popped yes". That lets the test see that the page was really popped and
    // not merely hidden.
    function Home() {
      const nav = useNavigator();
      const [popped, setPopped] = useState('no');
      return (
        <div>
          <p>popped {popped}</p>
          <button onClick={() => void nav.push(<Landing title="pushed landing" />).then(() => setPopped('yes'))}>open</button>
        </div>
      );
    }

    // Builds a small app around `start`. With no branches and a shell that renders nothing, the
    // two plain routes are all there is to navigate.
    async function mountApp(start: string) {
      const table = new RouteTable({
        routes: [
          { path: '/', element: <Home /> },
          { path: '/root-landing', element: <Landing title="root landing" /> },
        ],
        branches: [],
        notFound: <p>missing</p>,
      });
      const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: table.branchRoots });
      // The test runner's own address is replaced first, so each test begins from "/" whatever the
      // one before left there. The controller then goes to `start` before the sync begins, so the
      // sync starts with that page already in place.
      history.replaceState(null, '', '/');
      controller.go(start);
      const sync = new HistorySync(controller);
      stop = sync.start();
      return mount(<NavigatorHost controller={controller} buildShell={() => null} />);
    }

    it('"بازگشت" closes the page that was pushed', async () => {
      const s = await mountApp('/');
      await s.getByRole('button', { name: 'open' }).click();
      await expect.element(s.getByText('pushed landing')).toBeVisible();
      await s.getByRole('button', { name: S.back }).click();
      await expect.element(s.getByText('popped yes')).toBeVisible();
      await expect.element(s.getByText('pushed landing')).not.toBeInTheDocument();
    });

    it('does nothing on a page that nothing lies under', async () => {
      const s = await mountApp('/root-landing');
      await s.getByRole('button', { name: S.back }).click();
      // "Still visible" would be true right after the click even if the page were about to close,
      // so the test gives a wrong pop 200 ms to happen before it looks.
      await new Promise((r) => setTimeout(r, 200));
      await expect.element(s.getByText('root landing')).toBeVisible();
    });
  });
});

describe('section header and carousel', () => {
  it('puts one space after the prefix, even an empty one, and the title in its colour', async () => {
    await mount(
      <CatalogSectionHeader kicker="پیشنهاد ویژه" kickerColor="#1BB54A" kickerIcon={IconCodes.tours} titlePrefix="" title="تورهای داغ" titleColor="#E85F35" />,
    );
    const h2 = q('h2')!;
    // Unlike the hero's title, the header keeps the space when its first part is empty, so the
    // expected text begins with one.
    expect(h2.textContent).toBe(' تورهای داغ');
    expect(getComputedStyle(h2.querySelector('span')!).color).toBe(ACCENT);
    // The heading itself keeps the light theme's text colour; only the inner span takes
    // `titleColor`.
    expect(getComputedStyle(h2).color).toBe('rgb(26, 29, 38)');
    const kicker = q('[data-testid="section-kicker"]')!;
    expect(kicker.textContent).toBe('پیشنهاد ویژه');
    expect(getComputedStyle(kicker).color).toBe('rgb(27, 181, 74)');
    expect(kicker.querySelector(`[data-icon="${IconCodes.tours}"]`)).not.toBeNull();
  });

  // The entries are checked twice: their order in the document, and their place on screen, where
  // right-to-left layout puts the first one furthest right. The second check would catch a strip
  // that lost its direction though the order in the document was still correct.
  it('lists the items in their order in a horizontal strip 250 high', async () => {
    await mount(
      <CatalogCarousel
        kicker="ک"
        kickerColor="#1BB54A"
        kickerIcon={IconCodes.hotels}
        titlePrefix="هتل‌های"
        title="محبوب"
        titleColor="#E85F35"
        items={['الف', 'ب', 'پ']}
        itemBuilder={(t) => <div data-entry={t} style={{ width: 228, height: '100%' }}>{t}</div>}
      />,
    );
    expect(q('h2')!.textContent).toBe('هتل‌های محبوب');
    const list = q('[data-testid="carousel-list"]')!;
    expect(list.getBoundingClientRect().height).toBe(250);
    expect(getComputedStyle(list).overflowX).toBe('auto');
    const entries = [...document.querySelectorAll<HTMLElement>('[data-entry]')];
    expect(entries.map((e) => e.dataset.entry)).toEqual(['الف', 'ب', 'پ']);
    // right to left: the first item stands at the start (right)
    expect(entries[0].getBoundingClientRect().left).toBeGreaterThan(entries[1].getBoundingClientRect().left);
  });
});

describe('CatalogCompactCard', () => {
  // The prop type is read off the component itself, so the helper follows any change of its props.
  // The defaults describe the barest card, with no picture, overlay, badge or price, and each test
  // adds just what it is about.
  const card = (over: Partial<Parameters<typeof CatalogCompactCard>[0]> = {}) => (
    <CatalogCompactCard
      fallbackIcon={IconCodes.hotels}
      title="هتل عباسی"
      subtitle="اصفهان"
      price={0}
      noPriceText={S.viewRooms}
      unit={S.toman}
      badges={[]}
      onTap={() => {}}
      {...over}
    />
  );
  const price = () => q('[data-testid="compact-card-price"]')!.textContent;

  // The limit lies between 0 and 1: zero and negative amounts show `noPriceText` without a number
  // or unit, and 1 is already written as a price.
  it.each([
    [0, S.viewTour],
    [-5, S.viewTour],
    [1, '۱ تومان'],
    [3500000, '۳،۵۰۰،۰۰۰ تومان'],
  ])('a price of %i reads "%s"', async (amount, text) => {
    await mount(card({ price: amount, noPriceText: S.viewTour }));
    expect(price()).toBe(text);
  });

  it('without a picture draws the tinted box with the fallback icon; an empty badge list places no column', async () => {
    await mount(card());
    const box = q('[data-testid="compact-card-fallback"]')!;
    expect(box.querySelector(`[data-icon="${IconCodes.hotels}"]`)).not.toBeNull();
    // The landing accent at a tenth of its strength: the same 232, 95, 53 with an alpha of 0.1.
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(232, 95, 53, 0.1)');
    expect(q('[data-testid="compact-card-badges"]')).toBeNull();
    expect(q('[data-testid="compact-card-overlay"]')).toBeNull();
  });

  it('is 228 wide, stacks its badges at the picture\'s top right, the overlay at its bottom right, and takes the tap anywhere', async () => {
    const onTap = vi.fn();
    const s = await mount(
      card({
        imageUrl: `${location.origin}/${LandingHeroAssets.hotels}`,
        badges: [<CatalogImageBadge key="1" label={S.featured} color="#E85F35" />, <CatalogImageBadge key="2" label="تخفیف" color="#1BB54A" />],
        overlay: <CatalogOverlayChip icon={IconCodes.location} label="شیراز" iconColor="#F59E0B" />,
        onTap,
      }),
    );
    const root = s.getByTestId('compact-card').element();
    expect(root.getBoundingClientRect().width).toBe(228);
    const pic = q('[data-testid="compact-card-picture"]')!.getBoundingClientRect();
    // The image element may appear later than the first render, so the query is repeated until it
    // does. The picture's box has been measured already and doesn't depend on it.
    await expect.poll(() => q('[data-testid="compact-card-picture"] img') !== null).toBe(true);
    const column = q('[data-testid="compact-card-badges"]')!;
    const [b1, b2] = [...column.querySelectorAll('[data-testid="image-badge"]')];
    expect(b1.textContent).toBe(S.featured);
    expect(b2.getBoundingClientRect().top).toBeGreaterThan(b1.getBoundingClientRect().top);
    // Badges and overlay keep 8 px from the picture's edges. The distances are taken from measured
    // boxes, so they hold wherever the card stands on the page.
    expect(pic.right - column.getBoundingClientRect().right).toBe(8);
    expect(column.getBoundingClientRect().top - pic.top).toBe(8);
    expect(getComputedStyle(b1).backgroundColor).toBe(ACCENT);
    expect(getComputedStyle(b1).color).toBe('rgb(255, 255, 255)');
    const overlay = q('[data-testid="compact-card-overlay"]')!;
    expect(pic.bottom - overlay.getBoundingClientRect().bottom).toBe(8);
    expect(pic.right - overlay.getBoundingClientRect().right).toBe(8);
    const chip = overlay.querySelector('[data-testid="overlay-chip"]')!;
    expect(chip.textContent).toBe('شیراز');
    // An SVG attribute keeps the colour as it was written, so it is compared in hex, while the
    // computed styles above come back as `rgb(...)`.
    expect(chip.querySelector('svg')!.getAttribute('stroke')).toBe('#F59E0B');
    // The subtitle lies outside the picture and is no button of its own, so a tap there shows that
    // the whole card reacts, and that it does so once.
    await s.getByText('اصفهان').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('call to action, empty and loading', () => {
  // Runs in dark mode, where the accent must stay the same. The expected body is put together from
  // `AppConstants.supportPhone`, so a new support number needs no change here, but the " — " and
  // the Persian digits are fixed.
  it('shows the title in two runs, the body with the support number and a call button', async () => {
    const onTap = vi.fn();
    const t = AdvisorCtaTexts.magazine;
    const s = await mount(<CatalogAdvisorCta titleLead={t.titleLead} titleAccent={t.titleAccent} body={advisorBody(t.bodyLead)} buttonLabel={t.buttonLabel} onTap={onTap} />, 'dark');
    expect(q('[data-testid="advisor-cta"] h2')!.textContent).toBe('موضوع خاصی مدنظر دارید؟ به ما بگویید');
    expect(getComputedStyle(q('[data-testid="advisor-cta"] h2 span')!).color).toBe(ACCENT);
    await expect.element(s.getByText(`${t.bodyLead} — ${toPersianDigits(AppConstants.supportPhone)}`)).toBeVisible();
    const button = s.getByRole('button', { name: t.buttonLabel });
    expect(button.element().querySelector(`[data-icon="${IconCodes.call}"]`)).not.toBeNull();
    await button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Both views are mounted together because they share no test ids or roles that could be
  // confused. The grey is one colour in two forms, since 9e is 158: the text gives it as a
  // computed style, the icon as its `stroke` attribute.
  it('the empty list is a grey icon over its text; loading is a spinner in the accent', async () => {
    const s = await mount(
      <>
        <CatalogEmptyList icon={IconCodes.tours} text="توری پیدا نشد" />
        <CatalogLoading />
      </>,
    );
    await expect.element(s.getByText('توری پیدا نشد')).toBeVisible();
    expect(getComputedStyle(s.getByText('توری پیدا نشد').element()).color).toBe('rgb(158, 158, 158)');
    expect(q('[data-testid="catalog-empty"] svg')!.getAttribute('stroke')).toBe('#9E9E9E');
    expect(getComputedStyle(s.getByRole('progressbar').element()).color).toBe(ACCENT);
  });
});
