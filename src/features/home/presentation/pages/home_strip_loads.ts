import { formatIsoDate } from '../../../../core/utils/shamsi_date_helper';
import type { CatalogApi } from '../../../catalog/data/catalog_api';
import type { EventModel } from '../../../catalog/data/models/event_model';
import type { HotelModel } from '../../../catalog/data/models/hotel_models';
import type { TourModel } from '../../../catalog/data/models/tour_models';

/** Today's local calendar day, yyyy-MM-dd. */
export function todayIso(now = new Date()): string {
  return formatIsoDate(now);
}

export const STRIP_LIMIT = 6;

/** The featured tours, or the first page of all tours when the featured list fails (its own failure left to the caller). */
export async function loadFeaturedTours(api: CatalogApi): Promise<TourModel[]> {
  try {
    return await api.featuredTours();
  } catch {
    return [...(await api.tours({ limit: STRIP_LIMIT })).items];
  }
}

export async function loadTopHotels(api: CatalogApi): Promise<HotelModel[]> {
  return [...(await api.hotels({ limit: STRIP_LIMIT })).items];
}

export async function loadUpcomingEvents(api: CatalogApi, now = new Date()): Promise<EventModel[]> {
  return [...(await api.events(todayIso(now), { limit: STRIP_LIMIT })).items];
}
