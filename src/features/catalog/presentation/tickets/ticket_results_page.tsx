/**
 * The offers of one search under a header that collapses with the scroll:
 * the price calendar strip, the filter and sort tools, a banner when every
 * listed offer is sold out, the cards, or the empty view.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SortRounded from '@mui/icons-material/SortRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../di/injection_container';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { TicketKind, TicketModel } from '../../data/models/ticket_model';
import { TicketApi } from '../../data/ticket_api';
import { TicketHeader } from '../widgets/ticket_header';
import { FlightResultCard, TrainResultCard } from '../widgets/ticket_result_cards';
import { PriceCalendarStrip } from './price_calendar_strip';
import { activeFilterCount, applyTicketFilters, filterChoices, isSoldOut } from './ticket_filters';
import { showTicketFilterSheet } from './ticket_filter_sheet';
import { kindTitle, kindUi, noneTitle, routeLine } from './ticket_kind_ui';
import { TicketResultsCubit } from './ticket_results_state';
import { showTicketSortSheet } from './ticket_sort_sheet';
import { TicketResultsStrings as S } from './tickets_strings';

/**
 * The detail page's module is loaded through a dynamic import, and the second function picks its
 * named export from the loaded module.
 */
const FlightDetailPage = lazyPage(() => import('./flight_detail_page'), (m) => m.FlightDetailPage);

/** The scroll offset at which the header has fully collapsed. */
export const COLLAPSE_EXTENT = 146;

/** The header's collapse for a scroll offset: offset ÷ 146 within 0…1. */
export function collapseFraction(offset: number): number {
  // The clamp matters at both ends: a bounce above the top can report a negative offset, and a
  // long list scrolls far past the extent. So -20 gives 0, 73 gives 0.5 and 400 gives 1.
  return Math.min(1, Math.max(0, offset / COLLAPSE_EXTENT));
}

/**
 * The trip as the search page hands it over. The ids go into the requests, while the two names are
 * used just for the header's title.
 */
export interface TicketResultsPageProps {
  kind: TicketKind;
  originId: number;
  destId: number;
  originName: string;
  destName: string;
  /** yyyy-MM-dd. */
  date: string;
  passengers: number;
}

/**
 * Search state lives in the cubit and scroll progress lives here. The cubit holds the offers
 * unfiltered, and each render derives the visible list from them, so a change of filters needs no
 * request.
 */
export function TicketResultsPage({ kind, originId, destId, originName, destName, date, passengers }: TicketResultsPageProps) {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  // The initializer function runs once per mount, so the cubit survives re-renders. It also means
  // the cubit keeps the trip it was built with: new ids or a new date in the props do not reach
  // it, and another trip needs a fresh mount.
  const [cubit] = useState(() => new TicketResultsCubit(sl.get(TicketApi), { kind, originId, destId, date, passengers }));
  const state = useBlocState(cubit);
  const [progress, setProgress] = useState(0);
  // Mirrors `progress` outside React state, so a scroll event can compare with the last value sent
  // even when the render for it has not run yet.
  const shownProgress = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);

  // The first requests go out after mounting, not during render. An effect that runs twice is
  // harmless because `start` ignores repeated calls.
  useEffect(() => {
    cubit.start();
  }, [cubit]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Rebuilds only while the clamped fraction changes.
    const t = collapseFraction(el.scrollTop);
    // Beyond the extent the fraction stays at 1, so scrolling from 300 to 400 stops here and the
    // cards are not rendered again.
    if (t === shownProgress.current) return;
    shownProgress.current = t;
    setProgress(t);
  };

  // The choices come from all held offers, not from the filtered ones, so a carrier that the
  // current filters hide can still be picked again. Reading `cubit.state` at the tap gives the
  // state of that moment.
  const openFilters = async () => {
    const held = cubit.state.offers;
    const { carriers, lowest, highest } = filterChoices(held);
    const result = await showTicketFilterSheet({ kind, carriers, lowest, highest, current: cubit.state.filters });
    // A dismissed sheet leaves the filters as they were. New ones only change the state; no search
    // is sent.
    if (result) cubit.setFilters(result);
  };

  // A picked key starts a new search through the cubit, which ignores the key already in force.
  const openSort = async () => {
    const key = await showTicketSortSheet(cubit.state.sort);
    if (key) cubit.setSort(key);
  };

  // The date is the cubit's, not the prop: after opening on 2027-03-05 and picking 2027-03-07 in
  // the strip, the detail page must get the 7th.
  const openDetail = (t: TicketModel) => {
    void nav.push(<FlightDetailPage ticket={t} passengers={passengers} date={cubit.state.date} />, { root: true });
  };

  // Derived on each render and never stored, so loosening a filter brings hidden offers back from
  // `state.offers`.
  const filtered = applyTicketFilters(state.offers, state.filters);
  const ui = kindUi(kind);
  // `searching` has to be tested first. The cubit keeps the previous offers while a new search
  // runs, so without that order the old day's cards would stand under the new date. The empty view
  // covers three cases: no offers found, a failed search (the cubit turns it into an empty list)
  // and filters that leave nothing.
  let results;
  if (state.searching) {
    results = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CircularProgress size={32} sx={{ color: css(AppPalette.brandOrange) }} />
      </div>
    );
  } else if (filtered.length === 0) {
    results = <NoFlightsView kind={kind} />;
  } else {
    // `every` is true for an empty list, so the banner relies on the branch above having taken
    // that case. It judges the filtered offers: if the two left after filtering are sold out, it
    // appears even when a hidden one is still available.
    results = (
      <>
        {filtered.every(isSoldOut) && <SoldOutBanner kind={kind} />}
        {filtered.map((t, i) => {
          // A sold-out offer gets no tap handler, so its card cannot open the detail page.
          const onTap = isSoldOut(t) ? undefined : () => openDetail(t);
          // The index in the key keeps it unique if two offers share an id.
          return (
            <div key={`${t.id}-${i}`} style={{ margin: '0 16px 12px' }}>
              {kind === 'flight' ? <FlightResultCard ticket={t} onTap={onTap} /> : <TrainResultCard ticket={t} onTap={onTap} icon={ui.icon} />}
            </div>
          );
        })}
      </>
    );
  }

  // The header sits outside the scrolling box and learns of the scroll only through `progress`.
  // `minHeight: 0` lets the flex child shrink below its content, which is what makes it scroll
  // instead of stretching the page. A calendar that is pending, failed or empty leaves a plain 8px
  // gap.
  return (
    <div
      data-ticket-results={kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : 0xfff7f8fa), color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}
    >
      <TicketHeader label={kindTitle(kind)} title={routeLine(kind, originName, destName)} date={state.date} passengers={passengers} background={ui.heroBg} progress={progress} />
      <div ref={scroller} data-results-scroll="" onScroll={onScroll} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {state.calendar === null || state.calendar.length === 0 ? (
          <div style={{ height: 8 }} />
        ) : (
          <PriceCalendarStrip days={state.calendar} selectedDate={state.date} onSelect={(d) => cubit.selectDay(d)} />
        )}
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
          <ToolButton icon={TuneRounded} label={S.filters} badge={activeFilterCount(state.filters)} onTap={() => void openFilters()} />
          <ToolButton icon={SortRounded} label={S.sort} onTap={() => void openSort()} />
        </div>
        <div style={{ height: 12 }} />
        {results}
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}

/**
 * A pill button for the tool row. A badge of 1 or more switches it to the accent look and shows
 * the count; the sort button passes none, so it keeps the plain look whatever key is chosen.
 */
function ToolButton({ icon, label, onTap, badge = 0 }: { icon: IconLike; label: string; onTap: () => void; badge?: number }) {
  const dark = useIsDarkMode();
  const on = badge >= 1;
  const accent = css(AppPalette.brandOrange);
  return (
    <ButtonBase
      data-tool={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '9px 14px',
        borderRadius: 999,
        background: on ? withOpacity(AppPalette.brandOrange, 0.12) : dark ? withOpacity(AppPalette.white, 0.06) : css(AppPalette.white),
        border: `1px solid ${on ? accent : dark ? withOpacity(AppPalette.white, 0.1) : css(0xffe8e8ea)}`,
        boxShadow: dark ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.04)',
      }}
    >
      {on && (
        <span data-part="badge" style={{ width: 18, height: 18, borderRadius: '50%', background: accent, color: css(AppPalette.white), fontSize: 11, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {toPersianDigits(String(badge))}
        </span>
      )}
      <span style={{ fontSize: 13.5, fontWeight: 700, color: on ? css(AppPalette.titleAccent) : css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}>{label}</span>
      {renderIcon(icon, 18, accent)}
    </ButtonBase>
  );
}

/**
 * Shown above the cards, which stay listed below it. The kind's label is set between two fixed
 * text pieces to form the sentence.
 */
function SoldOutBanner({ kind }: { kind: TicketKind }) {
  const dark = useIsDarkMode();
  return (
    <div data-sold-out-banner="" style={{ margin: '0 16px 12px', padding: '14px 12px', borderRadius: 16, textAlign: 'center', background: withOpacity(AppPalette.error, dark ? 0.14 : 0.07) }}>
      <div style={{ color: css(AppPalette.error), fontWeight: 800, fontSize: 14, lineHeight: 1.7 }}>{`${S.soldOutLead}${kindUi(kind).label}${S.soldOutTail}`}</div>
      <div style={{ color: AppColors.getTextSecondary(dark), fontSize: 12.5, lineHeight: 1.7 }}>{S.soldOutHint}</div>
    </div>
  );
}

/**
 * Despite its name it serves each ticket kind: the icon and the title both follow `kind`.
 */
function NoFlightsView({ kind }: { kind: TicketKind }) {
  const dark = useIsDarkMode();
  const ui = kindUi(kind);
  return (
    <div data-no-flights="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '32px 28px' }}>
      <div style={{ width: 84, height: 84, borderRadius: '50%', background: withOpacity(AppPalette.brandOrange, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {renderIcon(ui.icon, 40, css(AppPalette.brandOrange))}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ fontWeight: 800, fontSize: 15.5 }}>{noneTitle(kind)}</div>
      <div style={{ height: 8 }} />
      <div style={{ color: AppColors.getTextSecondary(dark), fontSize: 13, lineHeight: 1.8 }}>{S.noneHint}</div>
    </div>
  );
}
