/*
 * Lists the leaders found by a search and leads from a card into the booking steps. The server
 * applies the filters and the device applies the order, so a sort only redraws, while applying
 * filters loads again. One mutable filters object is shared with the filter sheet, which changes
 * it in place; its values reach the server through reload. The header follows the scroll position
 * of the list, and continuing from a card builds a LeaderBooking and pushes the page that fits its
 * mode.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { ArrowDownUp, Check } from 'lucide-react';
import { useRef, useState, type UIEvent } from 'react';
import { sl } from '../../../../di/injection_container';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import type { LeaderModel } from '../../data/models/leader_models';
import { FilterButton } from '../widgets/filter_ui';
import { LeaderBooking, LeaderBookingMode } from './leader_booking';
import { _LeaderCard, type LeaderContinue } from './leader_card';
import { LEADER_GREEN } from './leader_colors';
import { openLeaderFilterSheet } from './leader_filter_sheet';
import { LeaderFilterValues, LeaderSort, sortLeaders } from './leader_filters';
import { LeaderHeader } from './leader_header';
import { useLatestLoad } from './use_latest_load';
import { LeaderFilterStrings, LeaderResultsStrings as S } from './leaders_strings';

export { LeaderHeader } from './leader_header';

const LeaderProgramPage = lazyPage(() => import('./leader_program_page'), (m) => m.LeaderProgramPage);
const LeaderPassengerPage = lazyPage(() => import('./leader_passenger_page'), (m) => m.LeaderPassengerPage);

/** The header shrinks over the first 114 pixels of scrolling. */
export const COLLAPSE_RANGE = 114;

const SORTS: Array<{ sort: LeaderSort; title: string }> = [
  { sort: LeaderSort.rating, title: S.sortRating },
  { sort: LeaderSort.priceLow, title: S.sortPriceLow },
  { sort: LeaderSort.experience, title: S.sortExperience },
];

/**
 * Holds no choice: a tap hands the value to onPick, which openSort wires to the sheet's close, so
 * picking also closes it.
 */
function _SortSheet({ current, onPick }: { current: LeaderSort; onPick: (s: LeaderSort) => void }) {
  const dark = useIsDarkMode();
  return (
    <div
      data-testid="sort-sheet"
      style={{
        background: dark ? '#1C2128' : '#fff',
        color: dark ? '#F0F6FC' : '#1A1D26',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        padding: '10px 12px calc(env(safe-area-inset-bottom, 0px) + 12px)',
      }}
    >
      <div style={{ width: 42, height: 5, borderRadius: 3, background: css(0xffd1d5db), margin: '0 auto 8px' }} />
      {SORTS.map(({ sort, title }) => (
        <ButtonBase
          key={sort}
          role="option"
          aria-selected={sort === current}
          onClick={() => onPick(sort)}
          style={{ width: '100%', display: 'flex', alignItems: 'center', padding: '14px 10px', fontFamily: 'inherit', fontSize: 14.5, fontWeight: 700, borderRadius: 12 }}
        >
          <span style={{ flex: 1, textAlign: 'right' }}>{title}</span>
          {sort === current && <Check size={20} color={LEADER_GREEN} />}
        </ButtonBase>
      ))}
    </div>
  );
}

function _FilterSortBar({ activeFilters, onFilters, onSort }: { activeFilters: number; onFilters: () => void; onSort: () => void }) {
  const dark = useIsDarkMode();
  return (
    <div data-testid="filter-sort-bar" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10, padding: '12px 16px 4px' }}>
      <FilterButton activeCount={activeFilters} onTap={onFilters} accent={LEADER_GREEN} />
      <ButtonBase
        onClick={onSort}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          height: 38,
          padding: '0 14px',
          borderRadius: 999,
          border: `1px solid ${AppColors.getTextSecondary(dark)}`,
          color: AppColors.getTextSecondary(dark),
          fontFamily: 'inherit',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        <ArrowDownUp size={16} />
        <span>{S.sort}</span>
      </ButtonBase>
    </div>
  );
}

export interface LeaderResultsPageProps {
  cityName: string;
  date: Date | null;
  persons: number;
}

/** The leaders after a search: server filters, a device order, and cards that lead into the booking steps. */
export function LeaderResultsPage({ cityName, date, persons }: LeaderResultsPageProps) {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  const [api] = useState(() => sl.get(CatalogApi));
  // There is no setter, so changes made inside this object cause no render by themselves; the
  // count on the filter button catches up when something else renders the page.
  const [filters] = useState(() => new LeaderFilterValues());
  const [sort, setSort] = useState(LeaderSort.rating);
  const [collapse, setCollapse] = useState(0);
  // Holds the last ratio at once, without waiting for a render, so quick scroll events are
  // compared with the newest value.
  const collapseRef = useRef(0);
  // Part of each card's key: a new number makes React build the cards afresh and drop their open
  // tabs and days, while a change of order keeps the number and so the state.
  const [generation, setGeneration] = useState(0);
  const list = useLatestLoad<readonly LeaderModel[]>(async () => (await api.leaders(filters.resultsRequest())).items, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The ratio is clamped to 0 through 1, as scrollTop can go below 0 on an elastic scroll. At 57
    // pixels it is 0.5, and from 114 on it stays 1, so further scrolling sets no state.
    const t = Math.min(1, Math.max(0, e.currentTarget.scrollTop / COLLAPSE_RANGE));
    if (t !== collapseRef.current) {
      collapseRef.current = t;
      setCollapse(t);
    }
  };
  const reload = () => {
    // This state update also renders the page, which brings the filter count up to date.
    setGeneration((g) => g + 1);
    void list.reload();
  };
  const openFilters = () =>
    void openLeaderFilterSheet(filters, { accent: LEADER_GREEN, withMaxRate: true, verifiedTitle: LeaderFilterStrings.other, onApply: reload });
  const openSort = async () => {
    const picked = await showSheet<LeaderSort>((close) => <_SortSheet current={sort} onPick={close} />, {
      background: 'transparent',
      showHandle: false,
      contentPaintsInset: true,
      label: S.sort,
    });
    // Closing without a pick must leave the order alone; comparing with undefined would still let
    // a falsy enum value through.
    if (picked !== undefined) setSort(picked);
  };
  const continueWith =
    (leader: LeaderModel): LeaderContinue =>
    (program, mode, days) => {
      // The day count from the card matters only for a daily booking: 3 days in daily mode stay 3,
      // while another mode goes on with 1.
      const booking = new LeaderBooking(leader, mode, program, null, date, mode === LeaderBookingMode.daily ? days : 1, persons);
      const page = mode === LeaderBookingMode.program ? <LeaderProgramPage booking={booking} /> : <LeaderPassengerPage booking={booking} />;
      void navigator.push(page, { root: true });
    };

  // Null is a load in progress and an empty array is an answer without leaders, so the two are
  // drawn differently. A failed load ends in the empty text as well.
  const leaders = list.value;
  const centred = { display: 'flex', justifyContent: 'center', marginTop: 60 } as const;
  // The main element fills its container as a column and the list takes the height left by the
  // header, so the list scrolls by itself and its scrollTop can drive the collapse.
  return (
    <main data-testid="leader-results" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: dark ? '#0D1117' : css(0xfff1f8f2) }}>
      <LeaderHeader place={cityName} date={date} persons={persons} collapse={collapse} />
      <div data-testid="leader-results-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <_FilterSortBar activeFilters={filters.activeCount} onFilters={openFilters} onSort={() => void openSort()} />
        {leaders === null ? (
          <div style={centred}>
            <CircularProgress sx={{ color: LEADER_GREEN }} />
          </div>
        ) : leaders.length === 0 ? (
          <div data-testid="leader-results-empty" style={{ ...centred, color: AppColors.getTextHint(dark), fontSize: 14 }}>
            {S.empty}
          </div>
        ) : (
          sortLeaders(leaders, sort).map((l) => (
            <div key={`${generation}-${l.id}`} style={{ margin: '14px 16px 0' }}>
              <_LeaderCard leader={l} onContinue={continueWith(l)} />
            </div>
          ))
        )}
        <div style={{ height: 24 }} />
      </div>
    </main>
  );
}
