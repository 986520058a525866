/*
 * Shows the events list below its filter controls and keeps all the filters in one state object.
 * Each control patches that object through the same function, and the patched values form the
 * React key of the list. A change of key mounts a new list, whose loader asks fetchEvents for
 * pages with the same filters. Picking a month is asynchronous, so its result is applied only
 * while the page is still mounted.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { CalendarDays, CircleX, MapPin, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import type { MonthSelection } from '../../../../core/utils/shamsi_date_helper';
import { EdgeInsets } from '../../../../core/widgets/edge_insets';
import { showMonthPickerSheet } from '../../../../core/widgets/month_picker_sheet';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import type { EventModel } from '../../data/models/event_model';
import { EventCard } from '../widgets/catalog_cards';
import { CategoryChips } from '../widgets/filter_ui';
import { PaginatedListView } from '../widgets/paginated_list_view';
import { SearchHeader } from '../widgets/search_header';
import { eventCategoryOptions, eventsListKey, fetchEvents, type EventFiltersState } from './events_filters';
import { EventsStrings as S } from './events_strings';

/**
 * The dynamic import keeps the detail page out of this module's static imports, so its code is
 * fetched separately; the second function picks the component from the loaded module.
 */
const EventDetailPage = lazyPage(() => import('./event_detail_page'), (m) => m.EventDetailPage);
const ACCENT = css(AppPalette.brandOrange);

/**
 * All are optional: opened from its route the page gets none of them, and each missing value
 * becomes null in the filters.
 */
export interface EventsPageProps {
  cityId?: number;
  cityName?: string;
  month?: MonthSelection;
}

/**
 * The catalog's events, page by page, narrowed by month, category, a
 * submitted search text and the city the pushing page chose. The starting
 * values are read once; from then on only the page changes its filters.
 */
export function EventsPage({ cityId, cityName, month }: EventsPageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Resolved once, on the first render; later renders keep the same instance and don't go back to
  // the locator.
  const [api] = useState(() => sl.get(CatalogApi));
  // The initializer runs only on mount, so later props are ignored. With ?? a city id of 0 stays 0
  // instead of becoming null.
  const [filters, setFilters] = useState<EventFiltersState>(() => ({
    query: '',
    category: '',
    month: month ?? null,
    cityId: cityId ?? null,
    cityName: cityName ?? null,
  }));
  // Merges into the newest state, not the one captured at render, so a month that arrives after an
  // await doesn't undo another filter changed in the meantime.
  const change = (patch: Partial<EventFiltersState>) => setFilters((f) => ({ ...f, ...patch }));
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false and every
    // picked month would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickMonth = async () => {
    // Past months may be chosen here.
    const result = await showMonthPickerSheet(filters.month);
    // A dismissed sheet gives no result and changes nothing. A result whose month is null is a
    // real choice that clears the filter, so the test is on the result, not on its month.
    if (result && shown.current) change({ month: result.month });
  };

  const openEvent = (event: EventModel) => void navigator.push(<EventDetailPage eventId={event.id} />, { root: true });

  // The city chip is tested against null, not for truth, so an id of 0 still shows. The list's
  // wrapper needs minHeight 0: a flex item otherwise refuses to shrink below its content, and the
  // list would outgrow the page instead of scrolling inside it. The loader and the key must use
  // the same filters, or a list could mix pages of two different filters.
  return (
    <main
      data-events-page=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <SearchHeader
        title={S.title}
        hint={S.searchHint}
        withSearch
        onSubmitted={(text) => change({ query: text })}
        onBack={navigator.canPop() ? () => void navigator.pop() : undefined}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <_MonthChip month={filters.month} onPick={() => void pickMonth()} onClear={() => change({ month: null })} />
        {filters.cityId !== null && (
          <Chip
            data-testid="city-chip"
            icon={<MapPin size={16} />}
            label={filters.cityName ?? S.cityChip}
            onDelete={() => change({ cityId: null, cityName: null })}
            deleteIcon={<CircleX role="button" aria-label={S.removeCity} size={18} />}
            sx={{ height: 36, borderRadius: '18px', fontSize: 13, fontWeight: 600, '& .MuiChip-icon': { color: ACCENT } }}
            variant="outlined"
          />
        )}
      </div>
      <CategoryChips
        options={eventCategoryOptions}
        selected={filters.category}
        onSelected={(value) => change({ category: value })}
        accent={ACCENT}
        listInsets={EdgeInsets.symmetric({ horizontal: 16, vertical: 9 })}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PaginatedListView<EventModel>
          key={eventsListKey(filters)}
          loader={(page) => fetchEvents(api, filters, page)}
          itemBuilder={(event) => <EventCard model={event} onTap={() => openEvent(event)} />}
          emptyText={S.empty}
          listInsets={EdgeInsets.only({ left: 16, right: 16, top: 4, bottom: 24 })}
        />
      </div>
    </main>
  );
}

/** "ماه رویداد", or the chosen month filled with the accent and a close mark that clears it. */
function _MonthChip({ month, onPick, onClear }: { month: MonthSelection | null; onPick: () => void; onClear: () => void }) {
  const dark = useIsDarkMode();
  // Decides the colours, the padding and whether the clear mark exists; data-selected exposes it
  // on the element.
  const on = month !== null;
  const fg = on ? css(AppPalette.white) : AppColors.getTextSecondary(dark);
  // The outer element is a plain div because HTML doesn't allow a button inside a button: picking
  // and clearing are two neighbouring buttons, so a tap on the close mark doesn't also open the
  // sheet.
  return (
    <div
      data-testid="month-chip"
      data-selected={on}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 36,
        borderRadius: 18,
        overflow: 'hidden',
        background: on ? ACCENT : 'transparent',
        border: `1px solid ${on ? ACCENT : withOpacity(dark ? AppPalette.white : AppPalette.black, 0.16)}`,
        color: fg,
      }}
    >
      <ButtonBase onClick={onPick} style={{ height: '100%', padding: on ? '0 12px 0 6px' : '0 14px', gap: 6, fontSize: 13, fontWeight: 600, fontFamily: 'inherit', color: fg }}>
        <CalendarDays aria-hidden size={16} color={on ? fg : ACCENT} />
        <span>{month ? month.label : S.monthChip}</span>
      </ButtonBase>
      {on && (
        <ButtonBase aria-label={S.removeMonth} onClick={onClear} style={{ height: '100%', padding: '0 10px 0 8px', color: fg }}>
          <X aria-hidden size={15} />
        </ButtonBase>
      )}
    </div>
  );
}
