/*
 * Draws the leaders landing page from a single list request and sorts the answer into carousels on
 * the client. Typing, applying filters and pulling down all end in the same reload, which builds
 * its request from the current filter object and search text. While a request runs the list is
 * null and a loading state takes the place of the body; the hero and the filter button stay. With
 * search text the answer is shown as one result row, otherwise as the carousels followed by the
 * call to action.
 */
import { Award, BadgeCheck, Search, Sparkles, Users } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '../../../../di/injection_container';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import type { IconLike } from '../../../../core/widgets/app_icons';
import { callSupport } from '../../../../core/utils/support_contact';
import { TextController } from '../../../auth/presentation/widgets/text_editing';
import { CatalogApi } from '../../data/catalog_api';
import type { LeaderModel } from '../../data/models/leader_models';
import { AdvisorCtaTexts } from '../widgets/catalog_kit_strings';
import {
  advisorBody,
  CatalogAdvisorCta,
  CatalogEmptyList,
  CatalogHero,
  CatalogLoading,
  CatalogSectionHeader,
  LANDING_ACCENT,
} from '../widgets/catalog_landing_ui';
import { FilterButton } from '../widgets/filter_ui';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { _LeaderCompactCard, leaderDisplayName } from './leader_compact_card';
import { openLeaderFilterSheet } from './leader_filter_sheet';
import { LeaderFilterValues } from './leader_filters';
import { LEADER_HEADER_BACKGROUND } from './leader_header';
import { useLatestLoad } from './use_latest_load';
import { LeaderFilterStrings, LeadersLandingStrings as S } from './leaders_strings';

/**
 * The dynamic import lets the bundler put the detail page in a chunk of its own instead of adding
 * it to the landing's code.
 */
const LeaderDetailPage = lazyPage(() => import('./leader_detail_page'), (m) => m.LeaderDetailPage);

const ACCENT = css(LANDING_ACCENT);
const AMBER = css(0xfff59e0b);
const GREEN = css(0xff1bb54a);
export const LANDING_SEARCH_DEBOUNCE_MS = 250;

/** The best-rated row: every leader by rating, highest first (ties keep the answer's order), the first six. */
export function bestRated(list: readonly LeaderModel[]): LeaderModel[] {
  // Sorts a copy, because sort works in place and the list belongs to the page's state. With fewer
  // than six leaders slice returns them all.
  return [...list].sort((a, b) => b.averageRating - a.averageRating).slice(0, 6);
}

/**
 * One titled carousel. It draws its heading even for an empty list, so the page checks the length
 * first. The band option adds the vertical padding and the amber tint.
 */
function _LeaderCarousel(props: {
  kicker: string;
  color: string;
  icon: IconLike;
  prefix: string;
  title: string;
  leaders: readonly LeaderModel[];
  card: (l: LeaderModel) => ReactNode;
  band?: boolean;
}) {
  return (
    <section data-testid="leader-carousel" data-kicker={props.kicker} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: props.band ? '18px 0' : 0, background: props.band ? 'rgba(245, 158, 11, 0.07)' : undefined }}>
      <CatalogSectionHeader kicker={props.kicker} kickerColor={props.color} kickerIcon={props.icon} titlePrefix={props.prefix} title={props.title} titleColor={ACCENT} />
      <Row leaders={props.leaders} card={props.card} />
    </section>
  );
}

/**
 * The sideways-scrolling row, used by the carousels and the search results alike. The index is
 * part of the key so that an id occurring twice in one answer still gives distinct keys.
 */
function Row({ leaders, card }: { leaders: readonly LeaderModel[]; card: (l: LeaderModel) => ReactNode }) {
  return (
    <div style={{ height: 260, display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', padding: '0 16px 8px', boxSizing: 'border-box', scrollbarWidth: 'none' }}>
      {leaders.map((l, i) => (
        <div key={`${l.id}-${i}`} style={{ flex: '0 0 auto', height: '100%' }}>
          {card(l)}
        </div>
      ))}
    </div>
  );
}

/** The "/leaders" landing: featured, best-rated and verified leaders, a text search and filters. */
export function LeadersPage() {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  const [api] = useState(() => sl.get(CatalogApi));
  // One mutable object for the life of the page, shared with the filter sheet and read whenever a
  // request is built. Changing it does not redraw the page; the reload after applying does, and
  // the badge count is refreshed with it.
  const [filters] = useState(() => new LeaderFilterValues());
  const [searchController] = useState(() => new TextController());
  const [query, setQuery] = useState('');
  // The same text as the query state, but readable at once: a request takes the newest text from
  // here without waiting for a render, while the state serves the drawing.
  const queryRef = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The hook sends the first request on mount, with no text. A failed request gives the empty
  // list, so it looks like an answer without leaders.
  const list = useLatestLoad<readonly LeaderModel[]>(async () => (await api.leaders(filters.landingRequest(queryRef.current))).items, []);

  useEffect(
    () => () => {
      // Without this a key pressed just before leaving would start a request for a page that is
      // gone.
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  // Every change restarts the delay. Keys at 0, 100 and 200 ms therefore send one request, at
  // about 450 ms. The heading follows the text immediately, but the list changes only once the
  // reload starts.
  const onQuery = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void list.reload();
    }, LANDING_SEARCH_DEBOUNCE_MS);
  };
  // The sheet gets the page's own filter object, and only applying starts a request; closing it
  // any other way sends nothing from here.
  const openFilters = () =>
    void openLeaderFilterSheet(filters, { accent: ACCENT, withMaxRate: false, verifiedTitle: LeaderFilterStrings.verification, onApply: () => void list.reload() });
  const card = (l: LeaderModel) => (
    <_LeaderCompactCard leader={l} displayName={leaderDisplayName(l)} onTap={() => void navigator.push(<LeaderDetailPage leaderId={l.id} />, { root: true })} />
  );

  const leaders = list.value;
  // Blanks alone don't count as a search, so typing three spaces keeps the carousels.
  const searching = query.trim() !== '';
  const cta = AdvisorCtaTexts.leaders;
  let body: ReactNode;
  // Null has to be tested first: it means a request is running, whereas an empty array is a
  // finished answer with no leaders.
  if (leaders === null) body = <CatalogLoading />;
  else if (searching)
    body = (
      <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CatalogSectionHeader kicker={S.resultsKicker} kickerColor={ACCENT} kickerIcon={Search} titlePrefix={S.resultsPrefix} title={`«${query}»`} titleColor={ACCENT} />
        {leaders.length === 0 ? <CatalogEmptyList icon={Users} text={S.noMatch} /> : <Row leaders={leaders} card={card} />}
      </section>
    );
  else {
    // The three groups may overlap: a featured, verified leader with a high rating appears in each
    // of them.
    const featured = leaders.filter((l) => l.isFeatured);
    // Not empty as soon as there is one leader, so an answer without featured or verified leaders
    // still shows this row, and an empty answer leaves just the call to action.
    const best = bestRated(leaders);
    const verified = leaders.filter((l) => l.isVerified);
    body = (
      <>
        {featured.length > 0 && <_LeaderCarousel kicker={S.featuredKicker} color={ACCENT} icon={Sparkles} prefix={S.featuredPrefix} title={S.featuredTitle} leaders={featured} card={card} />}
        {best.length > 0 && <_LeaderCarousel band kicker={S.bestKicker} color={AMBER} icon={Award} prefix={S.bestPrefix} title={S.bestTitle} leaders={best} card={card} />}
        {verified.length > 0 && <_LeaderCarousel kicker={S.verifiedKicker} color={GREEN} icon={BadgeCheck} prefix={S.verifiedPrefix} title={S.verifiedTitle} leaders={verified} card={card} />}
        <CatalogAdvisorCta titleLead={cta.titleLead} titleAccent={cta.titleAccent} body={advisorBody(cta.bodyLead)} buttonLabel={cta.buttonLabel} onTap={() => void callSupport()} />
      </>
    );
  }

  // The content's minimum height is one pixel more than 100%, so that even a short page has
  // something to scroll.
  return (
    <main data-testid="leaders-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: dark ? '#0D1117' : '#fff' }}>
      <PullToRefresh scrollerRef={scroller} onRefresh={() => list.reload()} color={ACCENT} scrollerTestId="leaders-scroller">
        <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', gap: 22 }}>
          <CatalogHero
            badge={S.badge}
            accent={ACCENT}
            titleLead={S.titleLead}
            titleAccent={S.titleAccent}
            titleTail=""
            searchHint={S.hint}
            searchController={searchController}
            onSearch={onQuery}
            backgroundAsset={LEADER_HEADER_BACKGROUND}
            showBack
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px', marginTop: -8 }}>
            <FilterButton activeCount={filters.activeCount} onTap={openFilters} accent={ACCENT} />
          </div>
          {body}
        </div>
      </PullToRefresh>
    </main>
  );
}

