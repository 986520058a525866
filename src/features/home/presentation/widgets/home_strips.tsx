import type { ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { CatalogApi } from '../../../catalog/data/catalog_api';
import type { EventModel } from '../../../catalog/data/models/event_model';
import type { HotelModel } from '../../../catalog/data/models/hotel_models';
import type { TourModel } from '../../../catalog/data/models/tour_models';
import { EventCard, HotelCard, TourCard } from '../../../catalog/presentation/widgets/catalog_cards';
import { loadFeaturedTours, loadTopHotels, loadUpcomingEvents } from '../pages/home_strip_loads';
import { EventDetailPage, HotelDetailPage, TourDetailPage } from './home_detail_pages';

// The home strips' loads and cards. The page fetches this chunk as it mounts: nothing
// here can draw before the strips' data arrives, so it stays off the first view's path.

export interface HomeStripItems {
  tours: TourModel[];
  hotels: HotelModel[];
  events: EventModel[];
}

/** Starts the three loads; each settles on its own, a failed one with no items. */
export function loadHomeStrips(): { [K in keyof HomeStripItems]: Promise<HomeStripItems[K]> } {
  const api = sl.get(CatalogApi);
  const orNone = <T,>(load: Promise<T[]>) => load.catch((): T[] => []);
  return { tours: orNone(loadFeaturedTours(api)), hotels: orNone(loadTopHotels(api)), events: orNone(loadUpcomingEvents(api)) };
}

type Push = (view: ReactNode) => void;

/** Each strip's card; a tap pushes the item's detail page. */
export const stripCards = {
  tours: (t: TourModel, push: Push) => <TourCard model={t} onTap={() => push(<TourDetailPage tourId={t.id} date={null} passengers={1} />)} />,
  hotels: (h: HotelModel, push: Push) => <HotelCard model={h} onTap={() => push(<HotelDetailPage hotelId={h.id} />)} />,
  events: (e: EventModel, push: Push) => <EventCard model={e} onTap={() => push(<EventDetailPage eventId={e.id} />)} />,
};
