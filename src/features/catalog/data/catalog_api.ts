/*
 * Turns filters and ids into requests to the catalog endpoints and turns the replies into models.
 * Most methods pair a path with a model's fromJson and hand both to one of three private helpers,
 * which differ in what they unwrap: one object, a list, or a page with its metadata. Methods with
 * filters first build an ordered text query, and the builder method picked for each parameter
 * decides which values are left out. A few methods work further on the reply, such as allHotels,
 * which merges several pages, and articleComments, which filters by status.
 */
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { ApiClient } from '../../../core/network/api_client';
import { formatIsoDate } from '../../../core/utils/shamsi_date_helper';
import { bodyOf, dataListOf, dataObjectOf } from './envelope';
import { ArticleCategoryModel, ArticleComment, ArticleModel } from './models/article_models';
import { EventModel } from './models/event_model';
import { HotelModel, RoomModel } from './models/hotel_models';
import { isJsonObject, objectsOf, readObjectList, type JsonReader } from './models/json_readers';
import { LeaderModel, LeaderProgramModel, LeaderReviewModel, LeaderReviewStats, LeaderReviewsResult } from './models/leader_models';
import { Paginated } from './models/paginated';
import { ExtraServiceModel, TourDestinationModel, TourHotelModel, TourModel, TourTransportModel } from './models/tour_models';
import { Query } from './query';

/**
 * There is no page field, because tours() always asks for page 1; a larger result needs a larger
 * limit. A filter that is absent leaves its parameter out of the query.
 */
export interface TourFilters {
  /** Page size. */
  limit: number;
  /**
   * An empty text counts as no search and is not sent.
   */
  q?: string | null;
  /** Sent whenever given, 0 included. */
  destCityId?: number | null;
  /**
   * Sent for 0 as well, like the destination.
   */
  originCityId?: number | null;
  provinceId?: number | null;
  category?: string | null;
  /** yyyy-MM-dd. */
  startDate?: string | null;
  /**
   * Zero is not sent, so 0 means no upper bound rather than free tours.
   */
  maxPrice?: number | null;
  minDays?: number | null;
  maxDays?: number | null;
  /**
   * Sent as one comma-joined value, so ['flight', 'bus'] becomes "flight,bus"; an empty list is
   * left out.
   */
  transports?: readonly string[] | null;
  /**
   * Only true is sent. False acts like an absent value and does not ask for tours that are full.
   */
  hasCapacity?: boolean;
  sort?: string | null;
}

/**
 * Unlike the tour filters this carries a page, which allHotels relies on to walk through the
 * results.
 */
export interface HotelFilters {
  /** Page size. */
  limit: number;
  q?: string | null;
  /**
   * A city of 0 is left out, which differs from the city ids in TourFilters.
   */
  cityId?: number | null;
  /** yyyy-MM-dd. */
  checkIn?: string | null;
  /** yyyy-MM-dd. */
  checkOut?: string | null;
  propertyType?: string | null;
  /** Sent in the order given. */
  stars?: readonly number[] | null;
  /** In Rial. */
  maxPrice?: number | null;
  /**
   * Written as a real, so 4 goes out as "4.0"; 0 is left out.
   */
  minRating?: number | null;
  amenities?: readonly string[] | null;
  hasPriceOnly?: boolean;
  sort?: string | null;
  /** Default 1. */
  page?: number;
}

/**
 * Each field is optional, and the start of the date range is not here: events() takes it as a
 * separate argument.
 */
export interface EventFilters {
  cityId?: number | null;
  q?: string | null;
  category?: string | null;
  /** yyyy-MM-dd. */
  dateTo?: string | null;
  /** Default 1. */
  page?: number;
  /** Default 20. */
  limit?: number;
}

/**
 * The first five fields are required, so a caller states a neutral value to leave a filter out: an
 * empty list, false, null or 0. The limit is sent in any case.
 */
export interface LeaderFilters {
  languages: readonly string[];
  /** Page size. */
  limit: number;
  verified: boolean;
  specialty: string | null;
  minRating: number;
  maxPrice?: number | null;
  q?: string | null;
  sort?: string | null;
}

/**
 * The public catalog: tours and their options, hotels and rooms (with the
 * online supplier's live availability), events, tour leaders, and the
 * magazine. It holds no state and catches nothing: failed exchanges arrive as
 * the client's `AppException`s, values of the wrong kind as `TypeError`s.
 */
export class CatalogApi {
  /** Its name in the service container, which registers it without loading this module. */
  static readonly serviceName = 'CatalogApi';

  constructor(private readonly client: ApiClient) {}

  /**
   * The GET requests of this class go through here. The body is returned untouched as unknown, and
   * unwrapping it is left to the caller, because objects, lists and pages each need a different
   * step.
   */
  private async getBody(path: string, query?: Record<string, string>): Promise<unknown> {
    const res = await this.client.get<unknown>(path, query ? { queryParameters: query } : {});
    return res.data;
  }

  /**
   * A reply that is no object reaches the reader as {}, so the result is then a model made of
   * defaults rather than an error.
   */
  private async object<T>(path: string, reader: JsonReader<T>): Promise<T> {
    return reader(dataObjectOf(await this.getBody(path)));
  }

  /**
   * Entries that are not objects are skipped before reading, but an error thrown by the reader for
   * one entry rejects the whole list.
   */
  private async list<T>(path: string, reader: JsonReader<T>): Promise<T[]> {
    // The arrow passes one argument on; handing the reader to map directly would also give it the
    // index and the array.
    return dataListOf(await this.getBody(path)).map((j) => reader(j));
  }

  /**
   * The whole body is passed on, not just its "data", because the page numbers sit beside the
   * items in "meta".
   */
  private async page<T>(path: string, query: Record<string, string>, reader: JsonReader<T>): Promise<Paginated<T>> {
    return Paginated.fromResponse(bodyOf(await this.getBody(path, query)), reader);
  }

  // Tours

  featuredTours(): Promise<TourModel[]> {
    // The method is passed detached from its class and later called as a plain function, so a
    // fromJson used this way must not depend on `this`.
    return this.list('/tours/featured', TourModel.fromJson);
  }

  tours(f: TourFilters): Promise<Paginated<TourModel>> {
    // The chain order becomes the parameter order, which the tests compare. The method chosen
    // matters too: add sends an id of 0, while positive drops it, and text drops an empty string.
    const query = new Query()
      .text('q', f.q)
      .add('dest_city_id', f.destCityId)
      .add('origin_city_id', f.originCityId)
      .text('category', f.category)
      .add('province_id', f.provinceId)
      .text('start_date', f.startDate)
      .positive('max_price', f.maxPrice)
      .positive('min_days', f.minDays)
      .positive('max_days', f.maxDays)
      .list('transport', f.transports)
      .flagTrue('has_capacity', f.hasCapacity)
      .text('sort', f.sort)
      .add('page', 1)
      .add('limit', f.limit)
      .build();
    return this.page('/tours', query, TourModel.fromJson);
  }

  tour(id: string): Promise<TourModel> {
    return this.object(ApiEndpoints.tourById(id), TourModel.fromJson);
  }

  tourExtraServices(id: string): Promise<ExtraServiceModel[]> {
    return this.list(ApiEndpoints.tourServices(id), ExtraServiceModel.fromJson);
  }

  tourHotels(id: string): Promise<TourHotelModel[]> {
    return this.list(ApiEndpoints.tourHotels(id), TourHotelModel.fromJson);
  }

  tourTransport(id: string): Promise<TourTransportModel[]> {
    return this.list(ApiEndpoints.tourTransport(id), TourTransportModel.fromJson);
  }

  tourDestinations(id: string): Promise<TourDestinationModel[]> {
    return this.list(ApiEndpoints.tourDestinations(id), TourDestinationModel.fromJson);
  }

  // Hotels

  hotels(f: HotelFilters): Promise<Paginated<HotelModel>> {
    // The city uses positive here, so 0 means any city, and the rating uses positiveReal to keep
    // its decimal.
    const query = new Query()
      .text('q', f.q)
      .positive('city_id', f.cityId)
      .text('check_in', f.checkIn)
      .text('check_out', f.checkOut)
      .text('property_type', f.propertyType)
      .list('stars', f.stars)
      .positive('max_price', f.maxPrice)
      .positiveReal('min_rating', f.minRating)
      .list('amenities', f.amenities)
      .flagTrue('has_price_only', f.hasPriceOnly)
      .text('sort', f.sort)
      .add('page', f.page ?? 1)
      .add('limit', f.limit)
      .build();
    return this.page('/hotels', query, HotelModel.fromJson);
  }

  /**
   * Every hotel of a city or a search: the first page of 100, then all later
   * pages at once, merged by hotel id (a repeated hotel keeps its first
   * position and takes its latest data). Fails as a whole when any page fails.
   */
  async allHotels(cityId: number | null, q: string | null): Promise<HotelModel[]> {
    // These filters are the template for each page request; later ones replace just the page, so
    // the city and search text stay the same throughout.
    const filters: HotelFilters = { limit: 100, q, cityId, propertyType: null, page: 1 };
    // This request has to finish first, since the number of pages is known only from its reply.
    const first = await this.hotels(filters);
    // A single page is returned as a new array without merging, so a hotel repeated within it
    // stays repeated.
    if (!first.hasMore) return [...first.items];
    const later: Promise<Paginated<HotelModel>>[] = [];
    // The calls are started without waiting for one another. With 3 pages in total this starts
    // pages 2 and 3.
    for (let p = 2; p <= first.totalPages; p++) later.push(this.hotels({ ...filters, page: p }));
    // The results come back in page order, whichever request finishes first, and the merge below
    // depends on that order.
    const pages = await Promise.all(later);
    const byId = new Map<string, HotelModel>();
    // Setting an existing key in a Map replaces the value but keeps its place. If page 1 holds
    // hotels 1 and 2 and page 3 holds 2 and 4, the order is 1, 2, 4 with hotel 2 as page 3 gave
    // it.
    for (const page of [first, ...pages]) for (const h of page.items) byId.set(h.id, h);
    return [...byId.values()];
  }

  hotel(id: string): Promise<HotelModel> {
    return this.object(ApiEndpoints.hotelById(id), HotelModel.fromJson);
  }

  hotelRooms(id: string): Promise<RoomModel[]> {
    return this.list(ApiEndpoints.hotelRooms(id), RoomModel.fromJson);
  }

  /** The online supplier's rooms of a hotel for a stay, from the dates' own calendar days. */
  async liveHotelRooms(hotelId: string, checkIn: Date, checkOut: Date): Promise<RoomModel[]> {
    // The dates are written as local calendar days. Converting them through UTC could move a stay
    // by a day.
    const query = new Query().add('from', formatIsoDate(checkIn)).add('to', formatIsoDate(checkOut)).build();
    // The "rooms" key is looked up inside "data", or in the body itself when "data" is not an
    // object.
    const rooms = dataObjectOf(await this.getBody(ApiEndpoints.vhotelAvailability(hotelId), query))['rooms'];
    // A missing or wrongly shaped "rooms" means no availability here and gives an empty list.
    return Array.isArray(rooms) ? objectsOf(rooms).map((j) => RoomModel.fromJson(j)) : [];
  }

  // Events

  events(startDate: string | null, f: EventFilters = {}): Promise<Paginated<EventModel>> {
    // An empty start date is dropped just like null, so the range may be open at either end.
    const query = new Query()
      .positive('city_id', f.cityId)
      .text('q', f.q)
      .text('category', f.category)
      .text('date_from', startDate)
      .text('date_to', f.dateTo)
      .add('page', f.page ?? 1)
      .add('limit', f.limit ?? 20)
      .build();
    return this.page('/events', query, EventModel.fromJson);
  }

  event(id: string): Promise<EventModel> {
    return this.object(ApiEndpoints.eventById(id), EventModel.fromJson);
  }

  eventServices(id: string): Promise<ExtraServiceModel[]> {
    return this.list(ApiEndpoints.eventServices(id), ExtraServiceModel.fromJson);
  }

  // Tour leaders

  leaders(f: LeaderFilters): Promise<Paginated<LeaderModel>> {
    // Just the page is fixed; LeaderFilters has no field for it, so page 1 is what callers get.
    const query = new Query()
      .text('q', f.q)
      .positiveReal('min_rating', f.minRating)
      .list('languages', f.languages)
      .text('specialty', f.specialty)
      .positive('max_price', f.maxPrice)
      .flagTrue('verified', f.verified)
      .text('sort', f.sort)
      .add('page', 1)
      .add('limit', f.limit)
      .build();
    return this.page('/leaders', query, LeaderModel.fromJson);
  }

  leader(id: string): Promise<LeaderModel> {
    return this.object(ApiEndpoints.leaderById(id), LeaderModel.fromJson);
  }

  leaderPrograms(id: string): Promise<LeaderProgramModel[]> {
    return this.list(ApiEndpoints.leaderPrograms(id), LeaderProgramModel.fromJson);
  }

  async leaderReviews(id: string): Promise<LeaderReviewsResult> {
    const data = dataObjectOf(await this.getBody(ApiEndpoints.leaderReviews(id)));
    // A missing "reviews" gives an empty list, but a value that is present and not a list throws a
    // TypeError.
    const reviews = readObjectList(data, 'reviews', LeaderReviewModel.fromJson);
    const stats = data['stats'];
    // Stats that are absent or not an object become zeros, so the reviews can still be shown
    // without them.
    return new LeaderReviewsResult(reviews, isJsonObject(stats) ? LeaderReviewStats.fromJson(stats) : LeaderReviewStats.zero);
  }

  // Magazine

  articles(): Promise<Paginated<ArticleModel>> {
    return this.page('/articles', new Query().add('page', 1).add('limit', 40).build(), ArticleModel.fromJson);
  }

  articleCategories(): Promise<ArticleCategoryModel[]> {
    return this.list('/articles/categories', ArticleCategoryModel.fromJson);
  }

  articleBySlug(slug: string): Promise<ArticleModel> {
    return this.object(ApiEndpoints.articleBySlug(slug), ArticleModel.fromJson);
  }

  /** The approved comments of an article; every comment is read first, so a bad one fails the call. */
  async articleComments(slug: string): Promise<ArticleComment[]> {
    // The limit applies before the status filter below, so fewer than 50 comments can come back
    // even when the article has more.
    const body = await this.getBody(ApiEndpoints.articleComments(slug), new Query().add('limit', 50).build());
    return dataListOf(body)
      .map((j) => ArticleComment.fromJson(j))
      .filter((c) => c.status === 'approved');
  }

  /**
   * The reply is not returned. A caller that lists the comments afterwards sees the new one only
   * if the platform reports it as 'approved'.
   */
  async postArticleComment(slug: string, text: string): Promise<void> {
    await this.client.post(ApiEndpoints.articleComments(slug), { data: { body: text } });
  }
}
