/**
 * One offer before booking, whatever its kind: the trip as a timeline, the
 * refund rules, and a flight's baggage or a train's or bus's amenities, in
 * three swipeable tabs, with the total for every passenger.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState } from 'react';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import type { TicketModel } from '../../data/models/ticket_model';
import { BookingStepStrings } from '../widgets/catalog_kit_strings';
import { TicketBottomBar, TicketHeader } from '../widgets/ticket_header';
import { BaggageTab, CoupeTab, InfoTab, RefundTab } from './flight_detail_tabs';
import { kindUi, routeLine } from './ticket_kind_ui';
import { FlightDetailStrings as S } from './tickets_strings';

/**
 * Both following steps are loaded through dynamic imports, and `continueBooking` chooses between
 * them.
 */
const BusSeatPage = lazyPage(() => import('./bus_seat_page'), (m) => m.BusSeatPage);
const PassengerFormPage = lazyPage(() => import('./passenger_form_page'), (m) => m.PassengerFormPage);

/** The third tab's title: baggage for a flight, the coupe's or the bus's amenities otherwise. */
export function thirdTabTitle(ticket: TicketModel): string {
  if (ticket.kind === 'bus') return S.busTab;
  if (ticket.kind === 'train') return S.coupeTab;
  // Whatever is neither bus nor train gets the baggage title. The third pane below is chosen by
  // the same split, so a new kind has to be handled in both places.
  return S.baggageTab;
}

export interface FlightDetailPageProps {
  ticket: TicketModel;
  passengers: number;
  /** yyyy-MM-dd, the day searched. */
  date: string;
}

/**
 * The chosen tab lives in two places, the `tab` state and the pager's scroll position. `showTab`
 * carries a tap from the state to the scroll, and `onPagerScroll` carries a swipe from the scroll
 * back to the state.
 */
export function FlightDetailPage({ ticket, passengers, date }: FlightDetailPageProps) {
  const dark = useIsDarkMode();
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const ui = kindUi(ticket.kind);
  const total = ticket.pricePerPerson * passengers;

  // Marks the tab at once and lets the pane glide after it. In a pager 390 px wide, tab 2 scrolls
  // to -780.
  const showTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    // Right to left: the first pane is at the right and scrollLeft runs negative.
    if (el) el.scrollTo({ left: -i * el.clientWidth, behavior: 'smooth' });
  };

  // Takes over a swiped pane only once it has come to within 2 px of its resting place. At a width
  // of 390, -389 rounds to pane 1 and is 1 px off, so tab 1 is set; -250 also rounds to pane 1 but
  // is 140 px off and changes nothing. A width of 0 is left out because the division would give no
  // usable index.
  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (i !== tab && Math.abs(Math.abs(el.scrollLeft) - i * el.clientWidth) < 2) setTab(i);
  };

  // A bus goes by way of the seat page, which passes the chosen seats on to the form. The other
  // kinds open the form directly with an empty seat list.
  const continueBooking = () => {
    const page = ticket.kind === 'bus' ? <BusSeatPage ticket={ticket} passengers={passengers} date={date} /> : <PassengerFormPage ticket={ticket} passengers={passengers} date={date} seats={[]} />;
    void nav.push(page, { root: true });
  };

  // Each pane is exactly as wide as the pager and may not shrink, which the scroll arithmetic
  // above depends on. Each scrolls vertically by itself, so a long text does not move the header
  // or the bottom bar. `as const` keeps the literal types that the `style` prop asks for.
  const pane = { flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' } as const;
  return (
    <div
      data-flight-detail={ticket.kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : 0xfff7f8fa), color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}
    >
      <TicketHeader label={`${S.titleLead}${ui.label}`} title={routeLine(ticket.kind, ticket.originCityName, ticket.destCityName)} date={date} passengers={passengers} background={ui.heroBg} progress={0} />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => showTab(v)}
        variant="fullWidth"
        sx={{
          flex: '0 0 auto',
          bgcolor: dark ? css(AppPalette.darkSurface) : css(AppPalette.white),
          '& .MuiTab-root': { fontWeight: 700, fontSize: 13, minHeight: 48, fontFamily: 'inherit' },
          '& .Mui-selected': { color: `${css(AppPalette.brandOrange)} !important` },
          '& .MuiTabs-indicator': { height: 3, backgroundColor: css(AppPalette.brandOrange) },
        }}
      >
        <Tab label={S.infoTab} />
        <Tab label={S.refundTab} />
        <Tab label={thirdTabTitle(ticket)} />
      </Tabs>
      <div ref={pager} data-tab-pager="" onScroll={onPagerScroll} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        <div style={pane}>
          <InfoTab ticket={ticket} date={date} passengers={passengers} />
        </div>
        <div style={pane}>
          <RefundTab ticket={ticket} />
        </div>
        <div style={pane}>{ticket.kind === 'train' || ticket.kind === 'bus' ? <CoupeTab ticket={ticket} /> : <BaggageTab ticket={ticket} />}</div>
      </div>
      <TicketBottomBar total={total} passengers={passengers} label={BookingStepStrings.confirmAndContinue} onPressed={continueBooking} />
    </div>
  );
}
