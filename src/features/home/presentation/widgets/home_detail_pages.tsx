import { lazyPage } from '../../../../core/router/lazy_page';

// The detail pages the home strips open, each its own chunk.
export const TourDetailPage = lazyPage(() => import('../../../catalog/presentation/tours/tour_detail_page'), (m) => m.TourDetailPage);
export const HotelDetailPage = lazyPage(() => import('../../../catalog/presentation/hotels/hotel_detail_page'), (m) => m.HotelDetailPage);
export const EventDetailPage = lazyPage(() => import('../../../catalog/presentation/events/event_detail_page'), (m) => m.EventDetailPage);
