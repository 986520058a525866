/*
 * Lets the traveller pick a flight, train or bus for the booking passed in. Choosing a tab changes
 * the kind, which re-runs the effect that builds a query with transportSearch and hands it to
 * TicketApi; the answer lands in state and is drawn as cards below a strip with the chosen hotel.
 * The booking is one shared, mutable object: tapping a card writes the ticket onto it and pushes
 * the passenger page with that same object. A generation counter decides which answer may still
 * reach the state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { BusFront, TrainFront } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { formatIsoDate } from '../../../../core/utils/iso_date';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { TicketKind, type TicketModel } from '../../data/models/ticket_model';
import { TicketApi } from '../../data/ticket_api';
import { FlightResultCard, TrainResultCard } from '../widgets/ticket_result_cards';
import type { TourBooking } from './tour_booking';
import { TourPassengerPage } from './tour_pages';
import { StepEmpty, StepLoading, TourStepFrame, TourStepIndex } from './tour_step_frame';
import { TourBookingStrings as S } from './tours_strings';

const ORANGE = css(AppPalette.brandOrange);
/**
 * Tabs in display order. The kind is also the React key, so no kind may appear twice.
 */
const TABS: ReadonlyArray<{ kind: TicketKind; label: string }> = [
  { kind: TicketKind.flight, label: S.tabFlight },
  { kind: TicketKind.train, label: S.tabTrain },
  { kind: TicketKind.bus, label: S.tabBus },
];

/** The ticket search of a booking: its day, the tour's cities (1 and 4 without them) and its travellers. */
export function transportSearch(booking: TourBooking, kind: TicketKind, now: Date) {
  // An id of zero or below counts as absent, and each end falls back by itself: origin 0 with
  // destination 7 searches from 1 to 7.
  const origin = booking.tour.originCityId > 0 ? booking.tour.originCityId : 1;
  const dest = booking.tour.destCityId > 0 ? booking.tour.destCityId : 4;
  // The moment is passed in as now, so this function reads no clock of its own.
  return { departureDate: formatIsoDate(booking.dayOfTravel(now)), destCityId: dest, kind, originCityId: origin, passengers: booking.passengers };
}

/** The third booking step: flights, trains and buses for the tour's route; a tap keeps the ticket and goes on. */
export function TourTransportPage({ booking }: { booking: TourBooking }) {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  const [kind, setKind] = useState<TicketKind>(TicketKind.flight);
  const [tickets, setTickets] = useState<TicketModel[] | null>(null);
  // Number of the newest search. It is a ref because raising it must not cause a render, and a
  // late answer has to compare itself with the current value, not with one captured earlier.
  const generation = useRef(0);

  // Runs again when the kind or the booking object changes. The booking is compared by identity,
  // so writing a ticket onto it starts no new search.
  useEffect(() => {
    const mine = ++generation.current;
    // Null means loading and an empty list means nothing found. Clearing here drops the previous
    // kind's tickets while the new search runs.
    setTickets(null);
    // The catch comes before the then, so a failed search turns into an empty list and ends in the
    // same empty text as a search without results.
    sl.get(TicketApi)
      .search(transportSearch(booking, kind, new Date()))
      .catch(() => [] as TicketModel[])
      // Only the newest search is shown; a page closed meanwhile drops it too.
      .then((t) => mine === generation.current && setTickets(t));
    return () => {
      // Raised only while this run is still the newest. When flight gives way to train, search 1
      // is cancelled by raising the counter to 2 and the next run takes 3, so the answer to 1
      // matches nothing.
      if (mine === generation.current) generation.current++;
    };
  }, [booking, kind]);

  // The ticket is set before the push because the next page receives this same booking. Choosing
  // again after coming back overwrites the earlier ticket.
  const select = (ticket: TicketModel) => {
    booking.ticket = ticket;
    void navigator.push(<TourPassengerPage booking={booking} />, { root: true });
  };

  const t = booking.tour;
  return (
    <TourStepFrame name="tour-transport" title={t.title} date={booking.date} passengers={booking.passengers} step={TourStepIndex.transport}>
      <HotelStrip booking={booking} />
      <div role="tablist" style={{ display: 'flex', margin: '0 16px', borderBottom: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : '#eceef1'}` }}>
        {TABS.map((tab) => {
          const on = tab.kind === kind;
          return (
            <ButtonBase
              key={tab.kind}
              role="tab"
              aria-selected={on}
              onClick={() => {
                // Changing the kind is all a tab has to do; the effect above depends on it and
                // starts the search.
                if (!on) setKind(tab.kind);
              }}
              style={{
                flex: 1,
                height: 44,
                fontFamily: 'inherit',
                fontSize: 14,
                fontWeight: on ? 800 : 600,
                color: on ? ORANGE : css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
                borderBottom: `3px solid ${on ? ORANGE : 'transparent'}`,
              }}
            >
              {tab.label}
            </ButtonBase>
          );
        })}
      </div>
      {tickets === null ? (
        <StepLoading />
      ) : tickets.length === 0 ? (
        <StepEmpty text={S.noTransport} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          {tickets.map((ticket, i) => (
            <div key={i} data-ticket={ticket.id}>
              {kind === TicketKind.flight ? (
                <FlightResultCard ticket={ticket} onTap={() => select(ticket)} />
              ) : (
                <TrainResultCard ticket={ticket} onTap={() => select(ticket)} icon={kind === TicketKind.bus ? BusFront : TrainFront} />
              )}
            </div>
          ))}
        </div>
      )}
    </TourStepFrame>
  );
}

/**
 * Hotel and room are read directly from the booking, so both must be chosen before this step is
 * opened. The nights are turned into Persian digits, while the room name is shown as it comes.
 */
function HotelStrip({ booking }: { booking: TourBooking }) {
  const dark = useIsDarkMode();
  return (
    <section data-testid="hotel-strip" style={{ display: 'flex', alignItems: 'center', gap: 12, margin: 16, padding: 10, borderRadius: 16, background: css(dark ? AppPalette.darkCard : AppPalette.white), boxShadow: dark ? 'none' : '0 4px 14px rgba(17, 24, 39, 0.06)' }}>
      <div style={{ width: 52, height: 52, borderRadius: 12, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(booking.hotel.coverImageUrl), 'cover', { width: 52, height: 52 })}</div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 800, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{booking.hotel.name}</div>
        <div data-part="room-line" style={{ fontSize: 12.5, color: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary), marginTop: 2 }}>
          {`${booking.room.name}${S.roomTypeSeparator}${toPersianDigits(String(booking.nights))}${S.nightsTail}`}
        </div>
      </div>
    </section>
  );
}
