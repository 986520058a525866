/*
 * Shows the results of a hotel search and leads from a chosen hotel to its rooms. A state object,
 * created once from the search values, holds the hotels, category and filters and tells the page
 * when to draw again. Category taps and the filter sheet act on that object, not on the page. The
 * scroll position of the list drives the collapse of the header, which lies outside the scrolling
 * area.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { Fragment, useEffect, useReducer, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel } from '../../data/models/hotel_models';
import { TicketApi } from '../../data/ticket_api';
import { CategoryChips, CategoryOption, FilterButton } from '../widgets/filter_ui';
import { HotelStrings as S } from './hotels_strings';
import { HotelBooking } from './hotel_booking';
import { openHotelFilters } from './hotel_filter_sheet';
import { HOTEL_HEADER_SHRINK, HotelHeader } from './hotel_header';
import { HotelRoomPageLazy } from './hotel_pages';
import { HotelResultCard } from './hotel_result_card';
import { groupHeadings, HotelResultsState, type HotelSearchValues } from './hotel_results_state';
import { HotelColors } from './hotel_theme';

/**
 * The keys go to `selectCategory` and are compared with the state's property type, so they have to
 * be the values the search uses. The empty key stands for all types.
 */
export const HOTEL_CATEGORIES: readonly CategoryOption[] = [
  new CategoryOption('', S.categoryAll),
  new CategoryOption('hotel', S.categories[0], IconCodes.hotels),
  new CategoryOption('guesthouse', S.categories[1], IconCodes.guesthouse),
  new CategoryOption('cottage', S.categories[2], IconCodes.cottage),
  new CategoryOption('villa', S.categories[3], IconCodes.villa),
  new CategoryOption('hotel_apartment', S.categories[4], IconCodes.apartment),
];

/** Scroll offset to header collapse: 0 at the top (and above it), 1 from 114 px down. */
export function collapseAt(offset: number): number {
  // With a shrink distance of 114, an offset of 57 gives 0.5. Browsers that bounce report negative
  // offsets at the top; the lower bound keeps those at 0.
  return Math.min(Math.max(offset / HOTEL_HEADER_SHRINK, 0), 1);
}

export type HotelResultsPageProps = HotelSearchValues;

/** Up to 60 hotels of a search, grouped by price and availability, under the collapsing hotel header. */
export function HotelResultsPage(props: HotelResultsPageProps) {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  // The initializer runs once, so search values that change later do not reach this object,
  // although the header and the cards read the props directly. The services are passed as
  // functions and looked up only when the state calls them.
  const [state] = useState(() => new HotelResultsState(props, { catalog: () => sl.get(CatalogApi), tickets: () => sl.get(TicketApi) }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [collapse, setCollapse] = useState(0);

  // Listening has to begin before `start()` in the next effect: effects run in the order they are
  // written, and a change reported during the start would otherwise draw nothing. The value
  // returned by `listen` serves as the cleanup.
  useEffect(() => state.listen(redraw), [state]);
  useEffect(() => state.start(), [state]);

  // Each tap makes a new booking from the hotel and the search values, so choices made for one
  // hotel do not carry over to another. A missing check-in is passed on as null.
  const open = (hotel: HotelModel) => {
    const booking = new HotelBooking({
      hotel,
      checkIn: props.checkIn ?? null,
      nights: props.nights,
      adults: props.adults,
      rooms: props.rooms,
    });
    void nav.push(<HotelRoomPageLazy booking={booking} />, { root: true });
  };

  // Null means that there is no answer yet and shows the spinner; an empty list is an answer and
  // shows the "no hotel" text.
  const hotels = state.hotels;
  // Runs parallel to `hotels`: entry i belongs to hotel i and is null where the group does not
  // change.
  const headings = hotels ? groupHeadings(hotels, state.hasDates) : [];
  // The heading is compared with null rather than tested for truth, because `false` is a real
  // heading, that of the other hotels. Keying by hotel id lets a card keep its open tab and its
  // fetched pictures when the page is drawn again. The filter sheet receives the reload as a
  // callback, so the page decides what applying the filters does.
  return (
    <main
      data-testid="hotel-results-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }}
    >
      <HotelHeader placeName={props.cityName} checkIn={props.checkIn} travellers={props.adults} collapse={collapse} />
      <div style={{ flex: '0 0 auto' }}>
        <CategoryChips
          options={HOTEL_CATEGORIES}
          selected={state.propertyType}
          onSelected={(key) => state.selectCategory(key)}
          accent={HotelColors.green}
          listInsets={{ left: 16, right: 16, top: 8, bottom: 8 }}
        />
      </div>
      <div style={{ flex: '0 0 auto', display: 'flex', padding: '0 16px 8px' }}>
        <FilterButton activeCount={state.activeFilters} onTap={() => openHotelFilters(state, () => void state.reload())} accent={HotelColors.green} />
      </div>
      <div
        data-testid="hotel-results-list"
        onScroll={(e) => setCollapse(collapseAt(e.currentTarget.scrollTop))}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {hotels === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <CircularProgress sx={{ color: HotelColors.green }} />
          </div>
        ) : hotels.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 48, color: css(AppPalette.grey500), fontSize: 15 }}>{S.noHotel}</div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 16px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            {hotels.map((h, i) => (
              <Fragment key={h.id}>
                {headings[i] !== null && <GroupHeader bookable={headings[i]} hasDates={state.hasDates} />}
                <HotelResultCard hotel={h} nights={props.nights} rooms={props.rooms} hasDates={state.hasDates} onOpen={() => open(h)} />
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </main>
  );
}

/**
 * `bookable` is the group's value from `groupHeadings`. When it is false the dates make no
 * difference to the text; when it is true they decide between the dated and the merely priced
 * group.
 */
function GroupHeader({ bookable, hasDates }: { bookable: boolean; hasDates: boolean }) {
  const text = !bookable ? S.groupOther : hasDates ? S.groupDated : S.groupPriced;
  const color = bookable ? HotelColors.green : css(AppPalette.grey500);
  return (
    <div data-testid="group-header" style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 4 }}>
      <span style={{ flex: '0 0 auto', fontSize: 13, fontWeight: 800, color }}>{text}</span>
      <span style={{ flex: '1 1 auto', height: 1, background: 'rgba(156,163,175,0.35)' }} />
    </div>
  );
}
