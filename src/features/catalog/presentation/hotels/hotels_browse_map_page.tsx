import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import type { HotelModel } from '../../data/models/hotel_models';
import { HotelStrings as S } from './hotels_strings';

/** The browse map: until it arrives, a page that shows how many hotels it was handed. */
export function HotelsBrowseMapPage({ hotels }: { hotels: readonly HotelModel[] }) {
  return (
    <PlaceholderPage title={S.heroMap}>
      <div data-testid="browse-map-count">{hotels.length}</div>
    </PlaceholderPage>
  );
}
