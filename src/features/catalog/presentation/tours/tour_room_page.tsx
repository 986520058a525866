/*
 * Draws the room choice for one hotel of a tour and starts a booking from the room that is tapped.
 * The rooms are requested by hotel id, and the page shows a spinner, an empty text or one card per
 * room. The page takes the nights from the tour's duration and the modifier from the tour option,
 * and hands both to each card, which prices the stay with them. A tap gathers the page's props and
 * the room into a TourBooking and passes that object to the transport page.
 */
import { BedDouble, Coffee, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel, RoomModel } from '../../data/models/hotel_models';
import type { TourHotelModel, TourModel } from '../../data/models/tour_models';
import { TourBooking, tourNights, tourStayToman } from './tour_booking';
import { starCount } from './tour_hotel_card';
import { TourTransportPage } from './tour_pages';
import { STEP_GREEN, StepButton, StepEmpty, StepLoading, TourStepFrame, TourStepIndex } from './tour_step_frame';
import { TourBookingStrings as S } from './tours_strings';
import { useOnce } from './use_once';

export interface TourRoomPageProps {
  tour: TourModel;
  /**
   * Its id selects the rooms, and its cover picture is used in the summary and again on each room
   * card.
   */
  hotel: HotelModel;
  /**
   * May be null. The summary then shows the nights of the tour's duration, and prices get a
   * modifier of 0.
   */
  tourHotel: TourHotelModel | null;
  date: Date | null;
  passengers: number;
}

/** The summary line: the option's room type and nights (the rule's nights without an option). */
export function hotelSummaryLine(nights: number, tourHotel: TourHotelModel | null): string {
  // The type and its separator are added together, so an option with an empty room type leaves no
  // separator at the start of the line.
  const type = tourHotel && tourHotel.roomType !== '' ? `${tourHotel.roomType}${S.roomTypeSeparator}` : '';
  // The choice depends on whether there is an option, not on its number, so an option with 0
  // nights shows 0 rather than falling back.
  return `${type}${S.forLead}${toPersianDigits(String(tourHotel ? tourHotel.nights : nights))}${S.nightsTail}`;
}

/** The second booking step: every room of the hotel; a tap starts a new booking. */
export function TourRoomPage({ tour, hotel, tourHotel, date, passengers }: TourRoomPageProps) {
  const navigator = useNavigator();
  // Null means the request is still running, which is what the spinner branch below tests for. A
  // failed request is turned into an empty list, so it reads as the "no room" text, the same as a
  // hotel without rooms. Without the catch, a failure would reach useOnce as a rejected promise.
  const rooms = useOnce(() => sl.get(CatalogApi).hotelRooms(hotel.id).catch(() => [] as RoomModel[]));
  const nights = tourNights(tour.durationDays);
  // Only a missing option falls back to 0; a modifier that is itself 0 or negative is kept as it
  // is.
  const modifier = tourHotel?.priceModifier ?? 0;

  // Each tap makes a new TourBooking. Going back and choosing another room therefore leaves the
  // earlier booking object untouched, and a ticket stored on that one does not carry over.
  const select = (room: RoomModel) => {
    const booking = new TourBooking({ tour, date, passengers, hotel, room, tourHotel });
    // The push is deliberately not awaited, as nothing here depends on when the pushed page
    // closes.
    void navigator.push(<TourTransportPage booking={booking} />, { root: true });
  };

  // Null has to be tested before the length, since rooms has no length while loading. Cards are
  // keyed by position, so two rooms with the same id would not clash; the keys would need to
  // change if the list were ever reordered in place.
  return (
    <TourStepFrame name="tour-room" title={tour.title} date={date} passengers={passengers} step={TourStepIndex.room}>
      <div style={{ padding: 16 }}>
        <HotelSummary hotel={hotel} line={hotelSummaryLine(nights, tourHotel)} />
        <div style={{ height: 14 }} />
        {rooms === null ? (
          <StepLoading />
        ) : rooms.length === 0 ? (
          <StepEmpty text={S.noRoom} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {rooms.map((r, i) => (
              <RoomCard key={i} room={r} hotel={hotel} nights={nights} priceModifier={modifier} onSelect={() => select(r)} />
            ))}
          </div>
        )}
      </div>
    </TourStepFrame>
  );
}

/**
 * Resolves the theme's colours to CSS strings for the summary, the facts and the cards. It calls a
 * hook, so it must run unconditionally at the top of a component. The dark flag is returned as
 * well because RoomCard drops its shadow in dark mode.
 */
function useCardLook() {
  const dark = useIsDarkMode();
  return {
    dark,
    card: css(dark ? AppPalette.darkCard : AppPalette.white),
    text: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink),
    grey: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
  };
}

/**
 * The line arrives ready-made from hotelSummaryLine. The number of stars goes through starCount
 * rather than straight from the hotel, and the star row is hidden from screen readers, so they get
 * the name and the line only.
 */
function HotelSummary({ hotel, line }: { hotel: HotelModel; line: string }) {
  const look = useCardLook();
  const Star = MaterialIcons.starRounded;
  return (
    <section data-testid="hotel-summary" style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, borderRadius: 18, background: look.card }}>
      <div style={{ width: 64, height: 64, borderRadius: 12, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(hotel.coverImageUrl), 'cover', { width: 64, height: 64 })}</div>
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span aria-hidden="true" style={{ display: 'flex' }}>
            {Array.from({ length: starCount(hotel.stars) }, (_, i) => (
              <Star key={i} style={{ fontSize: 13, color: css(0xffffc107) }} />
            ))}
          </span>
          <span style={{ fontWeight: 800, color: look.text }}>{hotel.name}</span>
        </div>
        <div data-part="summary-line" style={{ fontSize: 12.5, color: look.grey, marginTop: 4 }}>
          {line}
        </div>
      </div>
    </section>
  );
}

/**
 * The icon is hidden from screen readers, so the text has to carry the whole meaning by itself.
 */
function Fact({ text, icon }: { text: string; icon: ReactNode }) {
  const look = useCardLook();
  return (
    <span data-fact="" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12.5, color: look.grey }}>
      {text}
      <span aria-hidden="true" style={{ display: 'flex' }}>
        {icon}
      </span>
    </span>
  );
}

/**
 * The same nights value is printed in the price label and used in tourStayToman, so changing one
 * without the other would make the label disagree with the amount. An empty bed type reads as a
 * double bed, and breakfast is a fixed text that does not depend on the room.
 */
function RoomCard({ room, hotel, nights, priceModifier, onSelect }: { room: RoomModel; hotel: HotelModel; nights: number; priceModifier: number; onSelect: () => void }) {
  const look = useCardLook();
  // Spread into the three fact icons to keep them at one size and in the grey of their text.
  const icon = { size: 14, color: look.grey };
  return (
    <article data-room={room.id} style={{ padding: 12, borderRadius: 18, background: look.card, boxShadow: look.dark ? 'none' : '0 6px 18px rgba(17, 24, 39, 0.07)' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ width: 110, height: 110, borderRadius: 14, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(hotel.coverImageUrl), 'cover', { width: 110, height: 110 })}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, textAlign: 'right' }}>
          <span style={{ fontWeight: 800, fontSize: 15, color: look.text }}>{room.name}</span>
          <Fact text={`${toPersianDigits(String(room.capacity))}${S.peopleTail}`} icon={<Users {...icon} />} />
          <Fact text={room.bedType === '' ? S.doubleBed : room.bedType} icon={<BedDouble {...icon} />} />
          <Fact text={S.breakfast} icon={<Coffee {...icon} />} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '12px 0' }}>
        <span style={{ fontSize: 12.5, color: look.grey }}>{`${S.priceForLead}${toPersianDigits(String(nights))}${S.nightsTail}`}</span>
        <span data-part="amount" style={{ color: STEP_GREEN }}>
          <span style={{ fontWeight: 900, fontSize: 16 }}>{faToman(tourStayToman(room, nights, priceModifier))}</span>
          <span style={{ fontSize: 11.5 }}>{S.toman}</span>
        </span>
      </div>
      <StepButton label={S.chooseRoom} onTap={onSelect} height={48} />
    </article>
  );
}
