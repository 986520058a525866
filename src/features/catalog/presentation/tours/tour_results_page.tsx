/*
 * Searches for tours, lists them and lets a filter sheet narrow the search. One mutable filters
 * object lives as long as the page; the sheet edits it directly, and fetchTours turns it into a
 * query when the page mounts and when the sheet is applied. The list state has three readings:
 * null while loading, empty for no tours or a failure, and otherwise the cards. Replies are
 * numbered, so a slow old one cannot replace a newer list. A tap on a card leads to the detail
 * page unless the tour is past.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { Map as MapIcon } from 'lucide-react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import type { TourModel } from '../../data/models/tour_models';
import { FilterButton, FilterChoiceChips, FilterSectionTitle, showFilterSheet, type SheetSetState } from '../widgets/filter_ui';
import { TourHeader } from './tour_header';
import { TourDetailPage } from './tour_pages';
import { TourResultCard } from './tour_result_card';
import {
  DAYS_OPTIONS,
  PRICE_OPTIONS,
  routeTitle,
  SORT_OPTIONS,
  TourResultFilters,
  TRANSPORT_WORDS,
  type TourSearch,
} from './tour_results_state';
import { TourResultsStrings as S } from './tours_strings';

const GREEN = css(AppPalette.actionGreen);

export type TourResultsPageProps = TourSearch;

/** The tours that match a search, with a filter sheet; a tap opens a tour unless it has already run. */
export function TourResultsPage(props: TourResultsPageProps) {
  const { title, date, passengers } = props;
  // Keeps the search from the first draw, so the query stays the same even if the props change
  // later. The header, in contrast, reads the current props.
  const search = useRef(props).current;
  // One object for the page's whole life. It is changed in place, so React does not see the
  // changes and a redraw has to be asked for.
  const filters = useRef(new TourResultFilters()).current;
  const navigator = useNavigator();
  const [tours, setTours] = useState<TourModel[] | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const generation = useRef(0);
  const mounted = useRef(true);

  const fetchTours = useCallback(() => {
    // Each fetch takes the next number and remembers it. If fetch 1 is still open when fetch 2
    // starts, the counter stands at 2, so the late reply of fetch 1 compares 1 with 2 and is
    // dropped.
    const mine = ++generation.current;
    setTours(null);
    // When a fetch starts while another is still loading, the list is already null and setting it
    // again draws nothing. This call makes sure the filter button's count is brought up to date
    // even then.
    redraw();
    // The query is built from the filters as they stand now. Edits made in the sheet after this
    // point wait for the next apply.
    sl.get(CatalogApi)
      .tours(filters.query(search))
      .then((page) => [...page.items])
      // Every failure reads as an empty list.
      .catch(() => [] as TourModel[])
      .then((items) => {
        // Both conditions are needed: the first covers a page that has been left, the second a
        // reply that has been overtaken.
        if (mounted.current && mine === generation.current) setTours(items);
      });
  }, [filters, search]);

  useEffect(() => {
    // Set here and not just at creation, because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false and no reply would
    // be shown.
    mounted.current = true;
    fetchTours();
    return () => {
      mounted.current = false;
    };
  }, [fetchTours]);

  const openFilters = () =>
    void showFilterSheet({
      title: S.filterTitle,
      accent: GREEN,
      // Passes the live filters object, not a draft. Edits therefore survive a dismissed sheet,
      // although the list does not reflect them until a fetch.
      builder: (setSheetState) => <TourFilterContent filters={filters} setSheetState={setSheetState} />,
      onApply: fetchTours,
      // Clears the choices without fetching, so the old results stay until the sheet is applied.
      onReset: () => filters.reset(),
    });

  const open = (tour: TourModel) => {
    // A past tour answers with a notice for four seconds and the list stays where it is.
    if (tour.isPast) {
      void showSnack(S.pastTour, 'info', { durationMs: 4000 });
      return;
    }
    void navigator.push(<TourDetailPage tourId={tour.id} date={date} passengers={passengers} />, { root: true });
  };

  // The background is positioned absolutely, so the filter row and the list are positioned too;
  // otherwise it would paint over them. The list's minHeight of 0 lets it shrink to the space left
  // and scroll inside itself, which keeps the header and filter row in place.
  return (
    <main data-page="tour-results" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--mui-palette-background-default, inherit)' }}>
      <PageBackground />
      <TourHeader title={routeTitle(title)} date={date} passengers={passengers} />
      <div style={{ position: 'relative', display: 'flex', padding: '4px 16px 10px', flex: '0 0 auto' }}>
        <FilterButton activeCount={filters.activeCount} onTap={openFilters} accent={GREEN} />
      </div>
      <div data-testid="tour-results-list" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tours === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <CircularProgress sx={{ color: GREEN }} />
          </div>
        ) : tours.length === 0 ? (
          <EmptyTours />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 16px 24px' }}>
            {tours.map((t) => (
              <TourResultCard key={t.id} tour={t} onTap={() => open(t)} />
            ))}
          </div>
        )}
      </div>
    </main>
  );
}

/** The page colour under the fixed header and the list. */
function PageBackground() {
  const dark = useIsDarkMode();
  return <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }} />;
}

/**
 * Writes go through setSheetState so that the sheet redraws with the new selection; changing the
 * filters alone would leave the chips as they were. The page behind is not told.
 */
function TourFilterContent({ filters, setSheetState }: { filters: TourResultFilters; setSheetState: SheetSetState }) {
  const chips = { accent: GREEN };
  // Sort, price and days hold one choice each, so a tap replaces the last one. Transports are
  // toggled one by one and can be combined. A day option is a pair and counts as selected when
  // both its ends match. The capacity chip stands alone, so its tap flips the flag and ignores the
  // value passed in.
  return (
    <div style={{ paddingBottom: 8 }}>
      <FilterSectionTitle text={S.sortTitle} />
      <FilterChoiceChips
        {...chips}
        options={SORT_OPTIONS}
        isSelected={(v) => filters.sort === v}
        onTap={(v) => setSheetState(() => (filters.sort = v))}
      />
      <FilterSectionTitle text={S.maxPriceTitle} />
      <FilterChoiceChips
        {...chips}
        options={PRICE_OPTIONS}
        isSelected={(v) => filters.maxPrice === v}
        onTap={(v) => setSheetState(() => (filters.maxPrice = v))}
      />
      <FilterSectionTitle text={S.daysTitle} />
      <FilterChoiceChips
        {...chips}
        options={DAYS_OPTIONS}
        isSelected={([min, max]) => filters.minDays === min && filters.maxDays === max}
        onTap={(v) => setSheetState(() => filters.setDays(v))}
      />
      <FilterSectionTitle text={S.transportTitle} />
      <FilterChoiceChips
        {...chips}
        options={TRANSPORT_WORDS.map((w) => ({ label: w, value: w }))}
        isSelected={(w) => filters.transports.includes(w)}
        onTap={(w) => setSheetState(() => filters.toggleTransport(w))}
      />
      <FilterSectionTitle text={S.capacityTitle} />
      <FilterChoiceChips
        {...chips}
        options={[{ label: S.capacityOnly, value: true }]}
        isSelected={(v) => filters.capacityOnly === v}
        onTap={() => setSheetState(() => (filters.capacityOnly = !filters.capacityOnly))}
      />
    </div>
  );
}

/** What the list shows for no tours, and for a failed request alike. */
export function EmptyTours() {
  // Takes no reason as a prop, so its wording has to suit both an empty result and a failed
  // request.
  const dark = useIsDarkMode();
  return (
    <div data-testid="empty-tours" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '48px 24px', gap: 10 }}>
      <span style={{ width: 84, height: 84, borderRadius: '50%', background: withOpacity(AppPalette.actionGreen, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MapIcon size={40} color={GREEN} aria-hidden="true" />
      </span>
      <span style={{ fontSize: 16, fontWeight: 800, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{S.emptyTitle}</span>
      <span style={{ fontSize: 13, color: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary) }}>{S.emptyHint}</span>
    </div>
  );
}
