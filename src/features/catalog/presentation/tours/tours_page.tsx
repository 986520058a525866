/*
 * Shows the tours tab: a hero with a search field, and below it either search results or themed
 * carousels, a tabbed list and an advisor card. A load, on mount or on pull-to-refresh, fetches
 * the tours once and keeps them in state. Each render derives the lists again from those tours,
 * the query and the category through toursLanding, so searching and switching tabs send no
 * request. The lists share one card builder, whose tap opens the detail page, and a counter with a
 * mounted flag keeps late answers out of the state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Compass, Globe, LayoutGrid, MapPin, Search, Sparkles, TentTree, type LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { callSupport } from '../../../../core/utils/support_contact';
import { TextController } from '../../../auth/presentation/widgets/text_editing';
import { CatalogApi } from '../../data/catalog_api';
import type { TourModel } from '../../data/models/tour_models';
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
  faNum,
  LANDING_ACCENT,
} from '../widgets/catalog_landing_ui';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { TOUR_BG_URL } from './tour_header';
import { TourDetailPage } from './tour_pages';
import { toursLanding, type TourCategory } from './tours_lists';
import { ToursLandingStrings as S } from './tours_strings';

const ACCENT = css(LANDING_ACCENT);
const GREEN = css(AppPalette.actionGreen);
const BLUE = css(0xff2563eb);
const PLACEHOLDER_ICON = Globe;

/** The tours tab: one load of up to 50 tours, searched and sorted into lists on the device. */
export function ToursPage() {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  // Only the first instance is kept, so the search field works with one controller across renders.
  const controller = useRef(new TextController()).current;
  // Null while a load is running; a load that failed leaves an empty list, not null.
  const [tours, setTours] = useState<TourModel[] | null>(null);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<TourCategory>('');
  const scroller = useRef<HTMLDivElement>(null);
  // Number of the newest load. A refresh during the first load raises it from 1 to 2, and the
  // answer to 1 is then ignored even if it arrives last.
  const generation = useRef(0);
  const mounted = useRef(true);

  // The empty dependency list keeps this function's identity stable, so the mount effect does not
  // run again on a render. It also serves as the refresh handler: its promise settles once the
  // request has been answered, and a rejected request does not reject it, because the catch
  // supplies an empty list.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    // A refresh goes back to the loading view and hides the old tours. The query and the category
    // are kept and apply to the new tours as soon as they arrive.
    setTours(null);
    const items = await sl
      .get(CatalogApi)
      .tours({ limit: 50 })
      .then((p) => [...p.items])
      .catch(() => [] as TourModel[]);
    if (mounted.current && mine === generation.current) setTours(items);
  }, []);

  useEffect(() => {
    // Set here and not only in the initial value, because the cleanup clears it and the ref
    // survives a development double mount; left false, it would make the page drop its own answer.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // No day or party has been chosen on this tab, so the detail page starts with no date and one
  // traveller.
  const open = (tour: TourModel) => void navigator.push(<TourDetailPage tourId={tour.id} date={null} passengers={1} />, { root: true });

  // Used by the strip and passed to the carousels as their item builder, so a change here shows in
  // all of the lists. The subtitle joins days and transport without checking either: 3 days with
  // an empty transport ends in the separator.
  const compact = (tour: TourModel) => (
    <CatalogCompactCard
      imageUrl={tour.coverUrl}
      fallbackIcon={PLACEHOLDER_ICON}
      title={tour.title}
      subtitle={`${faNum(tour.durationDays)}${S.daysSeparator}${tour.transportType}`}
      price={tour.priceAdult}
      noPriceText={S.noPrice}
      unit={S.toman}
      badges={tour.isFeatured ? [<CatalogImageBadge key="f" label={S.featured} color={ACCENT} />] : []}
      overlay={<CatalogOverlayChip icon={MapPin} label={tour.destCityName} iconColor={ACCENT} />}
      onTap={() => open(tour)}
    />
  );

  // A single row that scrolls sideways. The items may not shrink, otherwise they would be squeezed
  // into the width instead of overflowing it. The tour id is the key, so ids must be unique within
  // a list.
  const strip = (items: readonly TourModel[]) => (
    <div data-testid="tour-strip" style={{ height: 250, display: 'flex', gap: 12, overflowX: 'auto', overflowY: 'hidden', padding: '0 16px', scrollbarWidth: 'none' }}>
      {items.map((t) => (
        <div key={t.id} style={{ flex: '0 0 auto', height: '100%', paddingBottom: 8, boxSizing: 'border-box' }}>
          {compact(t)}
        </div>
      ))}
    </div>
  );

  const lists = toursLanding(tours ?? [], query, category);
  const band = dark ? withOpacity(AppPalette.white, 0.03) : css(0xfff6f7f9);

  let body;
  // Loading is tested before the search. With a query typed while tours is still null,
  // lists.search is an empty list, and the other order would show the no-match text before the
  // answer has come.
  if (tours === null) {
    body = <CatalogLoading />;
  } else if (lists.search !== null) {
    // Results take the place of the carousels, the tabs and the advisor card. The heading quotes
    // the query untrimmed, since it is matched that way too.
    body = (
      <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CatalogSectionHeader kicker={S.searchKicker} kickerColor={ACCENT} kickerIcon={Search} titlePrefix={S.searchPrefix} title={`«${query}»`} titleColor={ACCENT} />
        {lists.search.length > 0 ? strip(lists.search) : <CatalogEmptyList icon={Search} text={S.noSearchMatch} />}
      </section>
    );
  } else {
    // A themed carousel without tours is left out together with its heading, but the all-tours
    // section stays and shows an empty text, so the tabs remain within reach. A tour can appear
    // several times: a featured one to a domestic city is in the featured, domestic and all lists.
    body = (
      <>
        {lists.featured.length > 0 && (
          <CatalogCarousel kicker={S.featuredKicker} kickerColor={ACCENT} kickerIcon={Sparkles} titlePrefix={S.toursOf} title={S.featuredTitle} titleColor={ACCENT} items={lists.featured} itemBuilder={compact} />
        )}
        {lists.international.length > 0 && (
          <div style={{ background: band, padding: '18px 0 6px' }}>
            <CatalogCarousel kicker={S.internationalKicker} kickerColor={GREEN} kickerIcon={Globe} titlePrefix={S.toursOf} title={S.internationalTitle} titleColor={GREEN} items={lists.international} itemBuilder={compact} />
          </div>
        )}
        {lists.domestic.length > 0 && (
          <CatalogCarousel kicker={S.domesticKicker} kickerColor={BLUE} kickerIcon={TentTree} titlePrefix={S.toursOf} title={S.domesticTitle} titleColor={BLUE} items={lists.domestic} itemBuilder={compact} />
        )}
        <section data-testid="all-tours" style={{ background: band, padding: '20px 0 12px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h2 style={{ margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 900, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>
            {S.allLead}
            <span style={{ color: ACCENT }}>{S.allAccent}</span>
          </h2>
          <CategoryTabs selected={category} onChanged={setCategory} />
          {lists.category.length === 0 ? <CatalogEmptyList icon={Compass} text={S.noCategoryMatch} /> : strip(lists.category)}
        </section>
        <CatalogAdvisorCta titleLead={S.advisorLead} titleAccent={S.advisorAccent} body={advisorBody(S.advisorBody)} buttonLabel={S.advisorButton} onTap={() => void callSupport()} />
      </>
    );
  }

  // The hero stands outside body, so the search field keeps its text while the part below switches
  // views. The content is at least one pixel taller than its container, which leaves something to
  // scroll even when there is little to show.
  return (
    <main data-page="tours" style={{ position: 'absolute', inset: 0, background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }}>
      <PullToRefresh scrollerRef={scroller} onRefresh={load} scrollerTestId="tours-scroller">
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', gap: 24, paddingBottom: 140 }}>
          <CatalogHero
            badge={S.badge}
            accent={ACCENT}
            titleLead={S.heroLead}
            titleAccent={S.heroAccent}
            titleTail={S.heroTail}
            searchHint={S.searchHint}
            searchController={controller}
            onSearch={setQuery}
            backgroundAsset={TOUR_BG_URL}
            showBack={false}
          />
          {body}
        </div>
      </PullToRefresh>
    </main>
  );
}

/**
 * The empty value is the all tab, for which toursLanding returns the loaded tours unfiltered.
 * Standing below ToursPage is fine because the list is read during rendering, after the module has
 * run.
 */
const TABS: ReadonlyArray<{ value: TourCategory; label: string; icon: LucideIcon }> = [
  { value: '', label: S.tabAll, icon: LayoutGrid },
  { value: 'international', label: S.tabInternational, icon: PLACEHOLDER_ICON },
  { value: 'domestic', label: S.tabDomestic, icon: TentTree },
];

/**
 * Keeps no selection of its own: it draws the one it is given and reports taps, so the page's
 * category stays the single source. Tapping the active tab reports the same value, which React
 * treats as no change.
 */
function CategoryTabs({ selected, onChanged }: { selected: TourCategory; onChanged: (c: TourCategory) => void }) {
  const dark = useIsDarkMode();
  return (
    <div role="tablist" style={{ margin: '0 16px', display: 'flex', gap: 4, padding: 4, borderRadius: 16, background: dark ? withOpacity(AppPalette.white, 0.06) : css(AppPalette.white), boxShadow: '0 2px 8px rgba(17, 24, 39, 0.05)' }}>
      {TABS.map(({ value, label, icon: Icon }) => {
        const on = value === selected;
        // Worked out once because it is needed twice: the icon takes it as a prop and the label
        // through the button's style.
        const colour = on ? css(AppPalette.white) : css(dark ? AppPalette.darkTextSecondary : 0xff4b5563);
        return (
          <ButtonBase
            key={value}
            role="tab"
            aria-selected={on}
            onClick={() => onChanged(value)}
            style={{
              flex: '1 1 0',
              height: 42,
              display: 'flex',
              gap: 6,
              borderRadius: 12,
              fontFamily: 'inherit',
              fontSize: 13,
              fontWeight: 800,
              color: colour,
              background: on ? ACCENT : 'transparent',
              transition: 'background-color 180ms, color 180ms',
            }}
          >
            <Icon size={17} color={colour} aria-hidden="true" />
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
