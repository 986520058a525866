import { formatIsoDate } from '../../../../core/utils/iso_date';
import type { CatalogApi, HotelFilters } from '../../data/catalog_api';
import type { HotelModel } from '../../data/models/hotel_models';
import type { TicketApi } from '../../data/ticket_api';
import { addCalendarDays } from './hotel_dates';

/** What the search card hands to the results. */
export interface HotelSearchValues {
  cityName: string;
  cityId?: number | null;
  checkIn?: Date | null;
  nights: number;
  adults: number;
  rooms: number;
  propertyType: string;
}

export const RESULTS_LIMIT = 60;
export const DEFAULT_SORT = 'recommended';

/** With dates a hotel is priced when it is bookable for them; without, when it has a minimum price. */
export function isPricedHotel(hotel: HotelModel, hasDates: boolean): boolean {
  return hasDates ? hotel.isBookable : hotel.minPrice > 0;
}

/**
 * The group heading above each hotel of the list, or null: one at the top and
 * one wherever priced and unpriced hotels change places, except above a first
 * unpriced hotel when the search has no dates.
 */
export function groupHeadings(hotels: readonly HotelModel[], hasDates: boolean): (boolean | null)[] {
  return hotels.map((h, i) => {
    const priced = isPricedHotel(h, hasDates);
    if (i > 0 && priced === isPricedHotel(hotels[i - 1], hasDates)) return null;
    if (i === 0 && !hasDates && !priced) return null;
    return priced;
  });
}

export interface HotelResultsDeps {
  catalog: () => CatalogApi;
  tickets: () => TicketApi;
}

/**
 * The results page's search and filters, the city it resolves from a name,
 * and the list it shows. Only the newest fetch reaches the list; every
 * failure reads as an empty list.
 */
export class HotelResultsState {
  propertyType: string;
  readonly stars = new Set<number>();
  maxPrice = 0;
  priceOnly = false;
  minRating = 0;
  /** In the order chosen; a re-chosen one moves to the end. */
  readonly amenities = new Set<string>();
  sort = DEFAULT_SORT;
  resolvedCityId: number | null = null;
  cityLookedUp = false;
  /** null while the newest fetch runs. */
  hotels: HotelModel[] | null = null;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly search: HotelSearchValues,
    private readonly deps: HotelResultsDeps,
  ) {
    this.propertyType = search.propertyType;
  }

  get hasDates(): boolean {
    return !!this.search.checkIn;
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The first fetch, once for the life of the state. */
  start(): void {
    if (this.generation === 0) void this.reload();
  }

  /** Fetches the list again with the current values; an older fetch that ends later is dropped. */
  async reload(): Promise<void> {
    const mine = ++this.generation;
    this.hotels = null;
    this.changed();
    const list = await this.fetch();
    if (mine !== this.generation) return;
    this.hotels = list;
    this.changed();
  }

  selectCategory(key: string): void {
    this.propertyType = key;
    void this.reload();
  }

  /** The city id to send: the given one, else the one found once by name. */
  async cityId(): Promise<number | null> {
    const given = this.search.cityId;
    if (given !== null && given !== undefined && given > 0) return given;
    const name = this.search.cityName.trim();
    if (name === '') return null;
    if (!this.cityLookedUp) {
      try {
        const places = await this.deps.tickets().searchCities({ q: name, domestic: true, limit: 20 });
        const found = places.find((p) => p.name.trim() === name);
        if (found) this.resolvedCityId = found.id;
        this.cityLookedUp = true;
      } catch {
        // asked again on the next fetch
      }
    }
    return this.resolvedCityId;
  }

  async fetch(): Promise<HotelModel[]> {
    const cityId = await this.cityId();
    const name = this.search.cityName.trim();
    const q = cityId === null && name !== '' ? name : null;
    try {
      return [...(await this.deps.catalog().hotels(this.filters(cityId, q))).items];
    } catch {
      return [];
    }
  }

  filters(cityId: number | null, q: string | null): HotelFilters {
    const checkIn = this.search.checkIn ?? null;
    return {
      limit: RESULTS_LIMIT,
      page: 1,
      cityId,
      q,
      checkIn: checkIn ? formatIsoDate(checkIn) : null,
      checkOut: checkIn ? formatIsoDate(addCalendarDays(checkIn, this.search.nights)) : null,
      propertyType: this.propertyType === '' ? null : this.propertyType,
      stars: [...this.stars].sort((a, b) => a - b),
      hasPriceOnly: this.priceOnly,
      maxPrice: this.maxPrice * 10,
      minRating: this.minRating,
      amenities: [...this.amenities],
      sort: this.sort,
    };
  }

  get activeFilters(): number {
    return (
      this.stars.size +
      (this.priceOnly ? 1 : 0) +
      (this.maxPrice > 0 ? 1 : 0) +
      (this.minRating > 0 ? 1 : 0) +
      this.amenities.size +
      (this.sort !== DEFAULT_SORT ? 1 : 0)
    );
  }

  toggleStar(n: number): void {
    if (!this.stars.delete(n)) this.stars.add(n);
  }

  toggleAmenity(name: string): void {
    if (!this.amenities.delete(name)) this.amenities.add(name);
  }

  /** Clears every filter but the category; fetches nothing. */
  resetFilters(): void {
    this.stars.clear();
    this.priceOnly = false;
    this.maxPrice = 0;
    this.minRating = 0;
    this.amenities.clear();
    this.sort = DEFAULT_SORT;
  }
}
