import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { ApiClient } from '../../../core/network/api_client';
import { bodyOf, dataListOf, dataObjectOf } from './envelope';
import { GeoPlace } from './models/geo_place';
import { isJsonObject, objectsOf, parseInteger, readInt, textForm, type JsonObject } from './models/json_readers';
import { Paginated } from './models/paginated';
import { TicketModel, type TicketKind } from './models/ticket_model';
import { Query } from './query';

/** One day of a price calendar: the cheapest price (Toman) or sold out. */
export interface PriceCalendarDay {
  /** As the server wrote it. */
  readonly date: string;
  readonly price: number;
  readonly soldOut: boolean;
}

export interface TicketSearch {
  /** As the search page writes it (yyyy-MM-dd). */
  departureDate: string;
  destCityId: number;
  kind: TicketKind;
  originCityId: number;
  passengers: number;
  /** Sent whenever given, even empty. */
  sort?: string;
}

export interface PriceCalendarQuery {
  departureDate: string;
  destCityId: number;
  kind: TicketKind;
  originCityId: number;
}

export interface CitySearch {
  q?: string;
  domestic?: boolean | null;
  popular?: boolean | null;
  hasHotels?: boolean | null;
  /** Default 40. */
  limit?: number;
}

const SEARCH_PATHS: Record<TicketKind, string> = { flight: '/flights', train: '/trains', bus: '/buses' };

/** The most pages of cities `allCities` reads. */
const MAX_CITY_PAGES = 20;

function readDay(j: JsonObject): PriceCalendarDay {
  const date = j['date'] === null || j['date'] === undefined ? '' : textForm(j['date']);
  const cheapest = j['cheapest_price'];
  const value = cheapest === null || cheapest === undefined ? j['price'] : cheapest;
  const price = typeof value === 'number' ? Math.trunc(value) || 0 : 0;
  let soldOut = j['sold_out'] === true;
  if (!soldOut) {
    const v = value === null || value === undefined ? 0 : value;
    if (typeof v !== 'number') throw new TypeError(`price calendar: price of ${date} is not a number`);
    soldOut = Math.trunc(v) === 0;
  }
  return { date, price, soldOut };
}

/**
 * Ticket search (flights, trains, buses), the price calendar, bus seat maps,
 * and the city and province lists of the city pickers.
 *
 * The one wrapper with state: the price calendars received, by kind, route
 * and date, kept for the life of the process, so that a later request that
 * fails or comes back empty still shows the last good calendar.
 */
export class TicketApi {
  /** Its name in the service container, which registers it without loading this module. */
  static readonly serviceName = 'TicketApi';

  private readonly calendarCache = new Map<string, readonly PriceCalendarDay[]>();

  constructor(private readonly client: ApiClient) {}

  private async getBody(path: string, query: Record<string, string>): Promise<unknown> {
    return (await this.client.get<unknown>(path, { queryParameters: query })).data;
  }

  /** The offers of the first page of a search; later pages are never read. */
  async search(s: TicketSearch): Promise<TicketModel[]> {
    const query = new Query()
      .add('origin_city_id', s.originCityId)
      .add('dest_city_id', s.destCityId)
      .add('departure_date', s.departureDate)
      .add('passengers', s.passengers)
      .add('sort', s.sort)
      .build();
    const body = bodyOf(await this.getBody(SEARCH_PATHS[s.kind], query));
    return [...Paginated.fromResponse(body, (j) => TicketModel.fromJson(j, s.kind)).items];
  }

  /** The price calendar around a date; never fails (the cached calendar, or nothing). */
  async priceCalendar(q: PriceCalendarQuery): Promise<PriceCalendarDay[]> {
    const key = `${q.kind}:${q.originCityId}:${q.destCityId}:${q.departureDate}`;
    try {
      const query = new Query()
        .add('type', q.kind)
        .add('origin_city_id', q.originCityId)
        .add('dest_city_id', q.destCityId)
        .add('departure_date', q.departureDate)
        .build();
      const days = dataListOf(await this.getBody('/tickets/price-calendar', query)).map(readDay);
      if (days.length > 0) {
        this.calendarCache.set(key, days);
        return [...days];
      }
    } catch {
      // The last good calendar (or nothing) stands in for a failed answer.
    }
    return [...(this.calendarCache.get(key) ?? [])];
  }

  /** The occupied seat numbers of a bus offer. */
  async busOccupiedSeats(id: string): Promise<Set<number>> {
    const body = (await this.client.get<unknown>(ApiEndpoints.busSeatMap(id))).data;
    const seats = dataObjectOf(body)['occupied_seats'];
    const out = new Set<number>();
    if (!Array.isArray(seats)) return out;
    for (const s of seats) {
      const n = parseInteger(textForm(s));
      if (n !== null && n > 0) out.add(n);
    }
    return out;
  }

  async searchCities(c: CitySearch = {}): Promise<GeoPlace[]> {
    const q = (c.q ?? '').trim();
    const query = new Query()
      .add('limit', c.limit ?? 40)
      .text('q', q)
      .add('domestic', c.domestic === null || c.domestic === undefined ? null : String(c.domestic))
      .flagTrue('popular', c.popular)
      .flagTrue('has_hotels', c.hasHotels)
      .build();
    return dataListOf(await this.getBody('/cities', query)).map((j) => GeoPlace.fromJson(j));
  }

  /** Every city, page by page (100 a page, at most 20 pages); not de-duplicated. */
  async allCities(opts: { domestic?: boolean | null } = {}): Promise<GeoPlace[]> {
    const out: GeoPlace[] = [];
    for (let page = 1; page <= MAX_CITY_PAGES; page++) {
      const query = new Query()
        .add('limit', 100)
        .add('page', page)
        .add('domestic', opts.domestic === null || opts.domestic === undefined ? null : String(opts.domestic))
        .build();
      const body = bodyOf(await this.getBody('/cities', query));
      const data = body['data'];
      if (Array.isArray(data)) for (const j of objectsOf(data)) out.push(GeoPlace.fromJson(j));
      const meta = body['meta'];
      const pageCount = isJsonObject(meta) ? readInt(meta, 'total_pages', 1) : 1;
      if (page + 1 > pageCount) break;
    }
    return out;
  }

  async provinces(): Promise<GeoPlace[]> {
    return dataListOf(await this.getBody('/provinces', { domestic: 'true' })).map((j) => GeoPlace.fromJson(j));
  }
}
