/*
 * Lets tour pages refer to one another without loading one another's code. The first function
 * given to lazyPage imports the module, and the second picks the named export out of it.
 */
import { lazyPage } from '../../../../core/router/lazy_page';

// The pages the tour journey pushes, each fetched with its own chunk when first pushed.
export const TourResultsPage = lazyPage(() => import('./tour_results_page'), (m) => m.TourResultsPage);
export const TourDetailPage = lazyPage(() => import('./tour_detail_page'), (m) => m.TourDetailPage);
export const TourHotelPage = lazyPage(() => import('./tour_hotel_page'), (m) => m.TourHotelPage);
/**
 * TourHotelPage imports this name while being listed here itself. The import inside a function
 * keeps that circle from becoming a static one.
 */
export const TourRoomPage = lazyPage(() => import('./tour_room_page'), (m) => m.TourRoomPage);
export const TourTransportPage = lazyPage(() => import('./tour_transport_page'), (m) => m.TourTransportPage);
export const TourPassengerPage = lazyPage(() => import('./tour_passenger_page'), (m) => m.TourPassengerPage);
export const TourConfirmPage = lazyPage(() => import('./tour_confirm_page'), (m) => m.TourConfirmPage);
export const CustomTourPage = lazyPage(() => import('./custom_tour_page'), (m) => m.CustomTourPage);
export const EventsPage = lazyPage(() => import('../events/events_page'), (m) => m.EventsPage);
