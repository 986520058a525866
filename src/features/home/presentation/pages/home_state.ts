import { formatIsoDate } from '../../../../core/utils/shamsi_date_helper';
import type { CatalogApi } from '../../../catalog/data/catalog_api';
import type { EventModel } from '../../../catalog/data/models/event_model';
import type { HotelModel } from '../../../catalog/data/models/hotel_models';
import type { TourModel } from '../../../catalog/data/models/tour_models';

export enum HomeMode {
  tour = 'tour',
  leader = 'leader',
  hotel = 'hotel',
}

export const HOME_BACKGROUNDS: Record<HomeMode, string> = {
  [HomeMode.hotel]: '/assets/images/brand/hotel_bg.webp',
  [HomeMode.tour]: '/assets/images/brand/tur_bg.webp',
  [HomeMode.leader]: '/assets/images/brand/lead-bg.jpg',
};

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How the header and the compact bar look after `offset` px of scrolling. */
export function collapseLayers(offset: number) {
  const t = clamp01(offset / 120);
  const v = clamp01((t - 0.4) / 0.6);
  return {
    t,
    headerOpacity: clamp01(1 - 1.4 * t),
    headerTakesTouches: t <= 0.5,
    barShown: v,
    barTakesTouches: v > 0,
  };
}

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
