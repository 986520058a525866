import { lazyPage } from '../../../../core/router/lazy_page';

// The three search cards of the home page, each fetched with its own chunk. A card whose chunk is in
// draws at once, without suspending.
export const TourSearchCard = lazyPage(() => import('../../../catalog/presentation/widgets/tour_search_card'), (m) => m.TourSearchCard);
export const HotelSearchCard = lazyPage(() => import('../../../catalog/presentation/widgets/hotel_search_card'), (m) => m.HotelSearchCard);
export const LeaderSearchCard = lazyPage(() => import('../../../catalog/presentation/widgets/leader_search_card'), (m) => m.LeaderSearchCard);

// The default card comes with the home page itself (which is fetched during the splash): drawn later,
// it would push the strips below it down the screen as it arrived.
void HotelSearchCard.preload().catch(() => undefined);
