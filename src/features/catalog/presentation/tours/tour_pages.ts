import { lazyPage } from '../../../../core/router/lazy_page';

// The pages the tour journey pushes, each fetched with its own chunk when first pushed.
export const TourResultsPage = lazyPage(() => import('./tour_results_page'), (m) => m.TourResultsPage);
export const TourDetailPage = lazyPage(() => import('./tour_detail_page'), (m) => m.TourDetailPage);
export const TourHotelPage = lazyPage(() => import('./tour_step_placeholders'), (m) => m.TourHotelPage);
export const CustomTourPage = lazyPage(() => import('./tour_step_placeholders'), (m) => m.CustomTourPage);
export const EventsPage = lazyPage(() => import('../events/events_page'), (m) => m.EventsPage);
