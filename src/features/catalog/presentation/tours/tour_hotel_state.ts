import type { CatalogApi } from '../../data/catalog_api';
import type { HotelModel } from '../../data/models/hotel_models';
import type { TourHotelModel, TourModel } from '../../data/models/tour_models';

/** A hotel offered on the hotel step, with the tour's option it comes through (none for the city's hotels). */
export interface HotelChoice {
  hotel: HotelModel;
  option: TourHotelModel | null;
}

export const FALLBACK_LIMIT = 12;

/**
 * The tour's own hotels, asked for together, in option order (an option
 * without a hotel, or whose hotel fails, gives nothing); when that gives
 * nothing, up to 12 hotels of the destination city. A failure of that last
 * request is the caller's.
 */
export async function loadTourHotels(api: CatalogApi, tour: TourModel): Promise<HotelChoice[]> {
  let options: TourHotelModel[];
  try {
    options = await api.tourHotels(tour.id);
  } catch {
    options = [];
  }
  if (options.length > 0) {
    const choices = await Promise.all(
      options.map(async (option): Promise<HotelChoice | null> => {
        if (!option.hotelId) return null;
        try {
          return { hotel: await api.hotel(option.hotelId), option };
        } catch {
          return null;
        }
      }),
    );
    const found = choices.filter((c): c is HotelChoice => c !== null);
    if (found.length > 0) return found;
  }
  const page = await api.hotels({ limit: FALLBACK_LIMIT, cityId: tour.destCityId });
  return page.items.map((hotel) => ({ hotel, option: null }));
}
