import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { formatIsoDate } from '../../../../core/utils/iso_date';
import { HotelStrings as S } from './hotels_strings';

export interface HotelMapPageProps {
  checkIn?: Date | null;
  nights: number;
  adults: number;
  rooms: number;
}

/** The hotel map: until it arrives, a page that shows what it was handed. */
export function HotelMapPage({ checkIn, nights, adults, rooms }: HotelMapPageProps) {
  return (
    <PlaceholderPage title={S.mapSearch}>
      <dl data-testid="map-values">
        <dd data-value="checkIn">{checkIn ? formatIsoDate(checkIn) : ''}</dd>
        <dd data-value="nights">{nights}</dd>
        <dd data-value="adults">{adults}</dd>
        <dd data-value="rooms">{rooms}</dd>
      </dl>
    </PlaceholderPage>
  );
}
