import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { formatIsoDate } from '../../../../core/utils/iso_date';
import type { HotelBooking } from './hotel_booking';

/** The room step: until it arrives, a page that shows what it was handed. */
export function HotelRoomPage({ booking }: { booking: HotelBooking }) {
  return (
    <PlaceholderPage title={booking.hotel.name}>
      <dl data-testid="room-step-values">
        <dt>hotel</dt>
        <dd data-value="hotel">{booking.hotel.id}</dd>
        <dt>checkIn</dt>
        <dd data-value="checkIn">{booking.checkIn ? formatIsoDate(booking.checkIn) : ''}</dd>
        <dt>nights</dt>
        <dd data-value="nights">{booking.nights}</dd>
        <dt>adults</dt>
        <dd data-value="adults">{booking.adults}</dd>
        <dt>rooms</dt>
        <dd data-value="rooms">{booking.rooms}</dd>
      </dl>
    </PlaceholderPage>
  );
}
