/*
 * Draws the hotels tab from a HotelsTabState object that lives outside React and announces its
 * changes through a listener. Typing, city chips and pull-to-refresh call into that object; each
 * change it reports redraws the page, which derives its lists again from the loaded hotels and the
 * query. The area under the hero then shows a loader, the search results or the landing sections.
 * Detail pages and the map are pushed on the root navigator, the map after a separate load of
 * every hotel for the current choice.
 */
import CityRounded from '@mui/icons-material/LocationCityRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { HotelRatingGate } from '../../../../core/utils/site_flags';
import { callSupport } from '../../../../core/utils/support_contact';
import { IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { TextController } from '../../../auth/presentation/widgets/text_editing';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel } from '../../data/models/hotel_models';
import { TicketApi } from '../../data/ticket_api';
import {
  advisorBody,
  CatalogAdvisorCta,
  CatalogCarousel,
  CatalogCompactCard,
  CatalogEmptyList,
  CatalogHero,
  CatalogLoading,
  CatalogSectionHeader,
  faNum,
  LANDING_ACCENT,
} from '../widgets/catalog_landing_ui';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { HotelStrings as S } from './hotels_strings';
import { showHotelCityPicker } from './hotel_city_picker';
import { hotelRialToToman } from './hotel_money';
import { HotelDetailPageLazy, HotelsBrowseMapPageLazy } from './hotel_pages';
import { HotelColors, hotelBackgroundAsset } from './hotel_theme';
import { HotelsTabState, tabLists } from './hotels_tab_state';

/**
 * Converted once at load, since inline styles here need a CSS string.
 */
const ACCENT = css(LANDING_ACCENT);
const AMBER = HotelColors.amber;

/** The hotels tab: hero with a live search, carousels, hotels by city and the support card. */
export function HotelsPage() {
  const nav = useNavigator();
  // The initialiser function makes one state object per mounted page. The APIs are passed as
  // functions, so the service locator is asked when a request starts and not while the page is
  // being built.
  const [state] = useState(() => new HotelsTabState({ catalog: () => sl.get(CatalogApi), tickets: () => sl.get(TicketApi) }, S.allCities));
  const [controller] = useState(() => new TextController());
  // The state object is changed in place, which React cannot notice. Raising a counter is what
  // forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Lets the async handlers below find out, after an await, whether the page is still there.
  const mounted = useRef(true);
  // Listening comes before start, because start begins a load that reports its loading state at
  // once. The cleanup stops listening and then disposes, which also cancels a pending search
  // timer. React's Strict Mode runs this effect twice on the same state object, so the flag is set
  // to true again here and start clears the disposed mark without repeating the first load.
  useEffect(() => {
    mounted.current = true;
    const stop = state.listen(redraw);
    state.start();
    return () => {
      mounted.current = false;
      stop();
      state.dispose();
    };
  }, [state]);

  // While loading, an empty list stands in so the lists below can be computed; the loader is still
  // chosen by the null itself.
  const hotels = state.hotels ?? [];
  // Typing filters the hotels already loaded at once, while the state waits for its debounce
  // before asking the server. The filter takes the query with its spaces, the server request takes
  // it trimmed.
  const lists = tabLists(hotels, state.query);
  const openDetail = (h: HotelModel) => void nav.push(<HotelDetailPageLazy hotelId={h.id} />, { root: true });
  // Fetches every hotel of the current city and query, as the tab itself holds only the first
  // page. If that fails, the map gets the hotels passed in.
  const openMap = async (onShow: readonly HotelModel[]) => {
    const all = await state.mapHotels(onShow);
    // The load can outlast the page; without this check the map would open over whatever the user
    // went to next.
    if (!mounted.current) return;
    await nav.push(<HotelsBrowseMapPageLazy hotels={all} />, { root: true });
  };
  // A picker closed without a choice yields nothing, and the current city stays selected.
  const pickOtherCity = async () => {
    const city = await showHotelCityPicker();
    if (city && mounted.current) state.pickedCity(city);
  };
  // One card builder for the carousels and the strips, so hotels look the same in all sections.
  // The price is converted from rial to toman, zero stars give no badge, and a rating of 0 gives
  // no overlay; above 0, HotelRatingGate has the last word.
  const compact = (h: HotelModel) => (
    <CatalogCompactCard
      imageUrl={h.coverUrl}
      fallbackIcon={IconCodes.hotels}
      title={h.name}
      subtitle={h.address}
      price={hotelRialToToman(h.minPrice)}
      noPriceText={S.viewRooms}
      unit={S.toman}
      badges={h.stars > 0 ? [<StarsBadge key="stars" stars={h.stars} />] : []}
      overlay={
        h.rating > 0 ? (
          <HotelRatingGate>
            <RatingBadge rating={h.rating} />
          </HotelRatingGate>
        ) : undefined
      }
      onTap={() => openDetail(h)}
    />
  );

  let body: ReactNode;
  if (state.hotels === null) body = <CatalogLoading />;
  else if (lists.search !== null) {
    // The heading repeats the query as typed, matching what the local filter compares.
    body = (
      <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CatalogSectionHeader kicker={S.searchKicker} kickerColor={ACCENT} kickerIcon={IconCodes.search} titlePrefix={S.searchPrefix} title={`«${state.query}»`} titleColor={ACCENT} />
        {lists.search.length === 0 ? <CatalogEmptyList icon={IconCodes.hotels} text={S.noSearchMatch} /> : <Strip items={lists.search} card={compact} />}
      </section>
    );
  } else {
    // The carousels disappear when their list is empty, but the city section stays, since its
    // chips are the way out of a city without hotels. The chip with id 0 gets the globe icon. The
    // last chip opens the picker and is never marked as selected; a picked city gets a chip of its
    // own.
    body = (
      <>
        {lists.best.length > 0 && (
          <CatalogCarousel
            kicker={S.bestKicker}
            kickerColor={AMBER}
            kickerIcon={IconCodes.star}
            titlePrefix={S.bestLead}
            title={S.bestAccent}
            titleColor={ACCENT}
            items={lists.best}
            itemBuilder={compact}
          />
        )}
        {lists.fiveStar.length > 0 && (
          <Band>
            <CatalogCarousel kicker={S.luxuryKicker} kickerColor={ACCENT} kickerIcon={IconCodes.star} titlePrefix={S.luxuryLead} title={S.luxuryAccent} titleColor={ACCENT} items={lists.fiveStar} itemBuilder={compact} />
          </Band>
        )}
        <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <CatalogSectionHeader kicker={S.cityKicker} kickerColor={HotelColors.green} kickerIcon={IconCodes.location} titlePrefix={S.cityLead} title={S.cityAccent} titleColor={ACCENT} />
          <div data-testid="city-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}>
            {state.chips.map((c) => (
              <CityChip key={c.id} label={c.label} icon={c.id === 0 ? PublicRounded : CityRounded} selected={state.isSelected(c.id)} onTap={() => state.selectCity(c.id)} />
            ))}
            <CityChip label={S.otherCity} icon={IconCodes.search} selected={false} onTap={() => void pickOtherCity()} />
          </div>
          {hotels.length === 0 ? <CatalogEmptyList icon={IconCodes.hotels} text={S.noHotelInCity} /> : <Strip items={hotels} card={compact} />}
        </section>
        {lists.economy.length > 0 && (
          <Band>
            <CatalogCarousel kicker={S.economyKicker} kickerColor={ACCENT} kickerIcon={IconCodes.hotels} titlePrefix={S.economyLead} title={S.economyAccent} titleColor={ACCENT} items={lists.economy} itemBuilder={compact} />
          </Band>
        )}
        <CatalogAdvisorCta titleLead={S.advisorLead} titleAccent={S.advisorAccent} body={advisorBody(S.advisorBody)} buttonLabel={S.advisorButton} onTap={() => void callSupport()} />
      </>
    );
  }

  // The hero sits outside the switching body, so the search field stays mounted and keeps its
  // focus while results replace the loader. Refreshing returns the promise of reload, which
  // settles even when a newer load has overtaken it. The hero's map button passes the hotels on
  // show as the fallback.
  return (
    <main data-testid="hotels-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(AppPalette.lightBackground) }}>
      <PullToRefresh scrollerRef={scroller} onRefresh={() => state.reload()} scrollerTestId="hotels-scroller">
        {/* Always pullable, even when short. */}
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', gap: 28, paddingBottom: 140 }}>
          <CatalogHero
            badge={S.heroBadge}
            accent={HotelColors.green}
            titleLead={S.heroLead}
            titleAccent={S.heroAccent}
            titleTail={S.heroTail}
            ctaLabel={S.heroMap}
            ctaIcon={IconCodes.map}
            onCta={() => void openMap(hotels)}
            searchHint={S.heroHint}
            searchController={controller}
            onSearch={(t) => state.onQuery(t)}
            backgroundAsset={hotelBackgroundAsset}
            showBack={false}
          />
          {body}
        </div>
      </PullToRefresh>
    </main>
  );
}

/**
 * Tints the full width behind a carousel to set it apart from its neighbours.
 */
function Band({ children }: { children: ReactNode }) {
  return <div style={{ background: 'rgba(232,95,53,0.05)', padding: '20px 0 8px' }}>{children}</div>;
}

/**
 * A horizontal row with a fixed height of 250. Each item fills it less 8px at the bottom, leaving
 * 242 for the card. Items must not shrink, or the row would squeeze them instead of scrolling.
 */
function Strip({ items, card }: { items: readonly HotelModel[]; card: (h: HotelModel) => ReactNode }) {
  return (
    <div data-testid="hotel-strip" style={{ height: 250, display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', padding: '0 16px', scrollbarWidth: 'none', boxSizing: 'border-box' }}>
      {items.map((h) => (
        <div key={h.id} style={{ flex: '0 0 auto', height: '100%', paddingBottom: 8, boxSizing: 'border-box' }}>
          {card(h)}
        </div>
      ))}
    </div>
  );
}

/**
 * Announced as a radio button, as one city at a time is chosen. The caller decides the selection;
 * the chip keeps no state.
 */
function CityChip({ label, icon, selected, onTap }: { label: string; icon: IconLike; selected: boolean; onTap: () => void }) {
  // The icon shares this colour only when selected; otherwise it uses a lighter grey than the
  // label.
  const fg = selected ? css(AppPalette.white) : '#4B5563';
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      style={{
        flex: '0 0 auto',
        gap: 6,
        height: 38,
        padding: '0 14px',
        borderRadius: 999,
        background: selected ? ACCENT : '#F3F4F6',
        color: fg,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {renderIcon(icon, 16, selected ? fg : '#6B7280')}
      <span>{label}</span>
    </ButtonBase>
  );
}

/**
 * Expects at least one star, which the card builder checks; zero would leave an empty white pill.
 * The icons are hidden from screen readers.
 */
function StarsBadge({ stars }: { stars: number }) {
  return (
    <span data-testid="stars-badge" style={{ display: 'inline-flex', padding: '3px 6px', borderRadius: 999, background: css(AppPalette.white) }}>
      {Array.from({ length: stars }, (_, i) => (
        <StarRounded key={i} style={{ fontSize: 13, color: AMBER }} aria-hidden="true" />
      ))}
    </span>
  );
}

/**
 * Fixes the rating to one decimal before the digits are converted, so 4 is passed on as 4.0 and
 * the badges keep an even width.
 */
function RatingBadge({ rating }: { rating: number }) {
  return (
    <span data-testid="rating-badge" style={{ display: 'inline-flex', alignItems: 'center', gap: 3, padding: '3px 8px', borderRadius: 999, background: HotelColors.green, color: css(AppPalette.white), fontSize: 12, fontWeight: 800 }}>
      <StarRounded style={{ fontSize: 13 }} aria-hidden="true" />
      {faNum(rating.toFixed(1))}
    </span>
  );
}
