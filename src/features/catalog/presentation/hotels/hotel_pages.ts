import { lazyPage } from '../../../../core/router/lazy_page';

/**
 * The hotel pages that are pushed, each fetched with its own chunk when first
 * drawn; openers push these rather than importing the pages themselves.
 */
export const HotelResultsPageLazy = lazyPage(() => import('./hotel_results_page'), (m) => m.HotelResultsPage);
export const HotelDetailPageLazy = lazyPage(() => import('./hotel_detail_page'), (m) => m.HotelDetailPage);
export const HotelRoomPageLazy = lazyPage(() => import('./hotel_room_page'), (m) => m.HotelRoomPage);
export const HotelPassengerPageLazy = lazyPage(() => import('./hotel_passenger_page'), (m) => m.HotelPassengerPage);
export const HotelConfirmPageLazy = lazyPage(() => import('./hotel_confirm_page'), (m) => m.HotelConfirmPage);
export const HotelMapPageLazy = lazyPage(() => import('./hotel_map_page'), (m) => m.HotelMapPage);
export const HotelsBrowseMapPageLazy = lazyPage(() => import('./hotels_browse_map_page'), (m) => m.HotelsBrowseMapPage);
