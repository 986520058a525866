/*
 * Shows the home tab: a search card chosen by mode over a matching picture, followed by strips of
 * tours, hotels and events. A reload first clears the strips, then fetches the chunk that can load
 * and draw them, and fills each strip as its answer arrives. Scrolling is reduced to one number,
 * from which the fading of the header and the appearance of the compact bar are worked out. Mode,
 * scroll and strips are independent states, so changing the mode does not reload the strips.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { SectionHeader } from '../../../../core/widgets/section_header';
import { lazyChunk } from '../../../../core/utils/lazy_chunk';
import { PullToRefresh } from '../../../catalog/presentation/widgets/pull_to_refresh';
import { HomeStrings as S } from '../home_strings';
import { CollapsedHeaderBar, HomeHeader, HScroll, QuickActions } from '../widgets/home_parts';
import { HotelSearchCard, LeaderSearchCard, TourSearchCard } from '../widgets/home_search_cards';
import type { HomeStripItems } from '../widgets/home_strips';
import { SearchCardSwitcher } from '../widgets/search_card_switcher';
import { collapseLayers, HOME_BACKGROUNDS, HomeMode } from './home_state';

/**
 * Used by both the CSS animation and the timer that removes the old picture. With a shorter timer
 * the fade would be cut off before its end.
 */
const FADE_MS = 550;

/**
 * null means still loading and an empty array means loaded with nothing to show, so the two must
 * not be swapped.
 */
type Strips = { [K in keyof HomeStripItems]: HomeStripItems[K] | null };
/**
 * A type-only import, erased when compiled, so naming the chunk's type here doesn't pull its code
 * into the main bundle.
 */
type StripsChunk = typeof import('../widgets/home_strips');

// The strips' loads and cards come in a chunk of their own, fetched once; a failed fetch is tried again on the next reload.
const stripsChunk = lazyChunk(() => import('../widgets/home_strips'));

/** The home tab: the search of the chosen mode over its picture, and the featured tours, hotels and events. */
export function HomePage() {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  const [mode, setModeValue] = useState(HomeMode.hotel);
  const [collapse, setCollapse] = useState(0);
  const [strips, setStrips] = useState<Strips>({ tours: null, hotels: null, events: null });
  const [chunk, setChunk] = useState<StripsChunk | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Numbers the reloads. It is a ref because a change must be visible at once to callbacks already
  // waiting, and needs no redraw.
  const generation = useRef(0);
  const mounted = useRef(true);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    // If a pull starts reload 2 while reload 1 is waiting, 1 no longer equals generation.current
    // and its late answers are ignored. Leaving the page has the same effect through mounted.
    const current = () => mounted.current && mine === generation.current;
    setStrips({ tours: null, hotels: null, events: null });
    // Each strip fills on its own; answers of an older reload are dropped, and so is a chunk that
    // arrives after a newer reload (that one asks again). Without the chunk the strips read empty.
    const fill = <K extends keyof Strips>(key: K, load: Promise<NonNullable<Strips[K]>>) =>
      void load.then((items) => {
        // The update starts from the latest state, as the three loads finish at different times;
        // spreading the strips seen by this render would wipe out one already filled. There is no
        // branch for a rejection, so each load has to turn its own failure into a list, or its
        // strip would stay at loading.
        if (current()) setStrips((s) => ({ ...s, [key]: items }));
      });
    void stripsChunk.load().then(
      (loaded) => {
        if (!current()) return;
        // Stored before any strip is filled, since the builders below take their cards from the
        // chunk once there are items.
        setChunk(loaded);
        const loads = loaded.loadHomeStrips();
        fill('tours', loads.tours);
        fill('hotels', loads.hotels);
        fill('events', loads.events);
      },
      () => {
        if (current()) setStrips({ tours: [], hotels: [], events: [] });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Stores t and not the raw offset, so scrolling that leaves t unchanged causes no redraw of the
  // page.
  const onScroll = () => {
    const t = collapseLayers(scroller.current?.scrollTop ?? 0).t;
    if (t !== collapse) setCollapse(t);
  };

  const setMode = (m: HomeMode) => {
    if (m !== mode) setModeValue(m);
  };

  // Turns the stored t back into a scroll offset. The 120 must stay equal to the distance over
  // which collapseLayers runs t from 0 to 1; then 60 px is stored as 0.5 and comes back as 60.
  const layers = collapseLayers(collapse * 120);
  // Shared by the header and the quick actions so they fade together. Opacity alone would leave
  // invisible buttons that still take taps, hence pointerEvents.
  const faded = { opacity: layers.headerOpacity, pointerEvents: layers.headerTakesTouches ? ('auto' as const) : ('none' as const) };
  // Kept as a number, not a CSS string, because Background needs it to build the same colour at
  // several opacities.
  const page = dark ? AppPalette.darkBackground : AppPalette.lightBackground;
  const push = (view: ReactNode) => void navigator.push(view, { root: true });

  return (
    <main data-page="home" data-mode={mode} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: css(page) }}>
      <Background mode={mode} page={page} />
      <PullToRefresh
        scrollerRef={scroller}
        onScroll={onScroll}
        onRefresh={() => {
          // The returned promise is already resolved, so the pull gesture does not wait for the
          // loads; the strips show their own loading state instead.
          reload();
          return Promise.resolve();
        }}
        scrollerTestId="home-scroller"
      >
        <div style={{ position: 'relative', minHeight: 'calc(100% + 1px)', paddingBottom: 150 }}>
          <div data-testid="home-header" style={faded}>
            <HomeHeader />
          </div>
          <div style={faded}>
            <QuickActions mode={mode} onMode={setMode} />
          </div>
          <SearchCardSwitcher cardKey={mode}>
            {mode === HomeMode.tour ? <TourSearchCard /> : mode === HomeMode.leader ? <LeaderSearchCard /> : <HotelSearchCard />}
          </SearchCardSwitcher>
          <Section title={S.toursTitle} subtitle={S.toursSubtitle} />
          <HScroll name="tours" items={strips.tours} build={(t) => chunk?.stripCards.tours(t, push)} />
          <Section title={S.hotelsTitle} subtitle={S.hotelsSubtitle} />
          <HScroll name="hotels" items={strips.hotels} build={(h) => chunk?.stripCards.hotels(h, push)} />
          <Section title={S.eventsTitle} subtitle={S.eventsSubtitle} />
          <HScroll name="events" items={strips.events} build={(e) => chunk?.stripCards.events(e, push)} />
        </div>
      </PullToRefresh>
      <CollapsedHeaderBar shown={layers.barShown} />
    </main>
  );
}

function Section({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ padding: '26px 16px 6px' }}>
      <SectionHeader title={title} subtitle={subtitle} />
    </div>
  );
}

/** The mode's picture at the top, 500 high, cross-faded on a change and melting into the page colour. */
function Background({ mode, page }: { mode: HomeMode; page: number }) {
  // The pictures now in the DOM, oldest first: one at rest, two during a fade. The growing id
  // serves as the key, so going hotel, tour, hotel quickly gives ids 0, 1, 2 and the returning
  // hotel picture gets a new element that fades in afresh.
  const [shown, setShown] = useState<Array<{ mode: HomeMode; id: number }>>([{ mode, id: 0 }]);
  const last = shown[shown.length - 1];
  // Sets state while rendering, which React allows for a component's own state and answers by
  // rendering again at once. The condition is then false, so it doesn't loop. slice(-1) keeps just
  // the newest picture under the new one, so quick changes don't pile up layers.
  if (last.mode !== mode) setShown([...shown.slice(-1), { mode, id: last.id + 1 }]);
  useEffect(() => {
    if (shown.length < 2) return;
    // Another change during the fade clears this timer and starts a new one, so the newest picture
    // gets its full time. The picture that remains keeps its key and its element, and as the first
    // in the list it loses the animation while already fully visible.
    const timer = setTimeout(() => setShown((s) => s.slice(-1)), FADE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  // The gradient over the pictures is clear down to 35 percent, 175 of the 500 px, and reaches the
  // full page colour at 92 percent, 460 px, which hides the lower edge of the picture.
  return (
    <div aria-hidden="true" data-testid="home-background" data-picture={HOME_BACKGROUNDS[mode]} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 500, overflow: 'hidden', pointerEvents: 'none' }}>
      {shown.map((s, i) => (
        <div
          key={s.id}
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${HOME_BACKGROUNDS[s.mode]}")`,
            backgroundSize: '100% auto',
            backgroundPosition: 'top center',
            backgroundRepeat: 'no-repeat',
            animation: i > 0 ? `home-bg-in ${FADE_MS}ms ease-in-out both` : undefined,
          }}
        />
      ))}
      <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${withOpacity(page, 0)} 35%, ${withOpacity(page, 0.55)} 65%, ${withOpacity(page, 0.9)} 82%, ${withOpacity(page, 1)} 92%)` }} />
      <style>{'@keyframes home-bg-in { from { opacity: 0; } to { opacity: 1; } }'}</style>
    </div>
  );
}
