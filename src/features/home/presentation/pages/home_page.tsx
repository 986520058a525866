import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { HotelSearchCard } from '../../../catalog/presentation/widgets/hotel_search_card';
import { HomeStrings } from '../home_strings';

/** The home tab's page; until it arrives, the hotel search starts here. */
export function HomePage() {
  return (
    <PlaceholderPage title={HomeStrings.title} root>
      <HotelSearchCard />
    </PlaceholderPage>
  );
}
