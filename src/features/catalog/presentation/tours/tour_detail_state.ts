import { parseIsoDateTime } from '../../../../core/utils/shamsi_date_helper';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { CatalogApi } from '../../data/catalog_api';
import type { ExtraServiceModel, TourDestinationModel, TourHotelModel, TourModel, TourTransportModel } from '../../data/models/tour_models';
import { TourDetailStrings as S, TourResultsStrings as R } from './tours_strings';

/** The detail's length of stay: "—" for none, "۱ روز" for one day, else nights and days. */
export function detailDurationLabel(days: number): string {
  if (days <= 0) return S.blank;
  if (days === 1) return `${toPersianDigits('1')}${R.daysSuffix}`;
  return `${toPersianDigits(String(days - 1))}${R.nightsAnd}${toPersianDigits(String(days))}${R.daysSuffix}`;
}

/** A detail row's value; blank text shows as "—". */
export function rowValue(text: string): string {
  return text.trim() === '' ? S.blank : text;
}

/** The day handed to the hotel step: the search's day, else the tour's own start day (local), else none. */
export function bookingDate(pageDate: Date | null, tour: TourModel): Date | null {
  return pageDate ?? parseIsoDateTime(tour.startDate ?? '');
}

export interface TourExtras {
  destinations: TourDestinationModel[];
  transports: TourTransportModel[];
  hotels: TourHotelModel[];
  extras: ExtraServiceModel[];
}

export const NO_EXTRAS: TourExtras = { destinations: [], transports: [], hotels: [], extras: [] };

/** The four lists beside a tour, asked for together; each failure is an empty list. */
export async function loadTourExtras(api: CatalogApi, id: string): Promise<TourExtras> {
  const empty = <T,>(p: Promise<T[]>) => p.catch(() => [] as T[]);
  const [destinations, transports, hotels, extras] = await Promise.all([
    empty(api.tourDestinations(id)),
    empty(api.tourTransport(id)),
    empty(api.tourHotels(id)),
    empty(api.tourExtraServices(id)),
  ]);
  return { destinations, transports, hotels, extras };
}
