import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import {
  linesOf,
  objectsOf,
  readFirstText,
  readFlag,
  readInt,
  readLenientReal,
  readOptText,
  readText,
  textForm,
  firstPresent,
  type JsonObject,
} from './json_readers';
import { compareCalendarDates, isoFields } from './model_dates';

/** A tour of the catalog. Amounts are Toman. */
export class TourModel {
  readonly id: string;
  readonly title: string;
  readonly originCityId: number;
  readonly destCityId: number;
  readonly originCityName: string;
  readonly destCityName: string;
  readonly durationDays: number;
  /** A date or date-time text. */
  readonly startDate: string | null;
  /** A date or date-time text. */
  readonly endDate: string | null;
  readonly priceAdult: number;
  readonly priceChild: number;
  readonly priceInfant: number;
  readonly capacity: number;
  readonly remainingCapacity: number;
  readonly transportType: string;
  readonly accommodationType: string;
  readonly mealsIncluded: string;
  readonly difficultyLevel: string;
  readonly coverImageUrl: string | null;
  readonly description: string;
  readonly isFeatured: boolean;
  readonly organizerName: string;
  /** One service per line. */
  readonly services: string;
  /** One item per line. */
  readonly requiredItems: string;
  /** One term per line. */
  readonly terms: string;
  /** One meal note per line. */
  readonly mealsDetail: string;
  readonly otherNotes: string;
  /** A JSON text of days; see `ItineraryDay.parse`. */
  readonly itinerary: string;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.title = readText(j, 'title');
    readText(j, 'slug');
    this.originCityId = readInt(j, 'origin_city_id');
    this.destCityId = readInt(j, 'dest_city_id');
    this.originCityName = readText(j, 'origin_city_name');
    this.destCityName = readText(j, 'dest_city_name');
    this.durationDays = readInt(j, 'duration_days');
    this.startDate = readOptText(j, 'start_date');
    this.endDate = readOptText(j, 'end_date');
    this.priceAdult = readInt(j, 'price_adult');
    this.priceChild = readInt(j, 'price_child');
    this.priceInfant = readInt(j, 'price_infant');
    this.capacity = readInt(j, 'capacity');
    this.remainingCapacity = readInt(j, 'remaining_capacity');
    this.transportType = readText(j, 'transport_type');
    this.accommodationType = readText(j, 'accommodation_type');
    this.mealsIncluded = readText(j, 'meals_included');
    this.difficultyLevel = readText(j, 'difficulty_level');
    this.coverImageUrl = readOptText(j, 'cover_image_url');
    this.description = readText(j, 'description');
    this.isFeatured = readFlag(j, 'is_featured');
    readText(j, 'category');
    readInt(j, 'dest_province_id');
    readText(j, 'dest_province_name');
    this.organizerName = readText(j, 'organizer_name');
    this.services = readText(j, 'services');
    this.requiredItems = readText(j, 'required_items');
    this.terms = readText(j, 'terms');
    this.mealsDetail = readText(j, 'meals_detail');
    this.otherNotes = readText(j, 'other_notes');
    this.itinerary = readText(j, 'itinerary');
  }

  static fromJson(json: JsonObject): TourModel {
    return new TourModel(json);
  }

  /** Splits a multi-line text into its non-empty, trimmed lines. */
  static linesOf(text: string): string[] {
    return linesOf(text);
  }

  get coverUrl(): string | null {
    return this.coverImageUrl ? resolveMediaUrl(this.coverImageUrl) : null;
  }

  get termList(): string[] {
    return linesOf(this.terms);
  }

  get requiredItemList(): string[] {
    return linesOf(this.requiredItems);
  }

  get mealList(): string[] {
    return linesOf(this.mealsDetail);
  }

  get serviceList(): string[] {
    return linesOf(this.services);
  }

  /** The itinerary's days, decoded anew on each call. */
  get itineraryDays(): ItineraryDay[] {
    return ItineraryDay.parse(this.itinerary);
  }

  /**
   * Whether the tour's last day (its end date, else its start date) lies
   * strictly before today. An unreadable date means not past.
   */
  get isPast(): boolean {
    const text = (this.endDate ?? this.startDate ?? '').trim();
    const f = isoFields(text);
    if (!f) return false;
    const now = new Date();
    return compareCalendarDates(f, { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }) < 0;
  }
}

/** An optional paid extra of a tour or an event. Its price is Toman. */
export class ExtraServiceModel {
  readonly title: string;
  readonly description: string;
  readonly price: number;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.title = readText(j, 'title');
    this.description = readText(j, 'description');
    this.price = readInt(j, 'price');
  }

  static fromJson(json: JsonObject): ExtraServiceModel {
    return new ExtraServiceModel(json);
  }
}

/** A hotel option of a tour. */
export class TourHotelModel {
  readonly hotelId: string | null;
  readonly hotelName: string;
  readonly nights: number;
  readonly roomType: string;
  /** Toman added to the tour's price. */
  readonly priceModifier: number;
  readonly isDefault: boolean;
  readonly stars: number;
  readonly cityName: string;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.hotelId = readOptText(j, 'hotel_id');
    this.hotelName = readText(j, 'hotel_name');
    this.nights = readInt(j, 'nights', 1);
    this.roomType = readText(j, 'room_type');
    this.priceModifier = readInt(j, 'price_modifier');
    this.isDefault = readFlag(j, 'is_default');
    this.stars = readInt(j, 'stars');
    this.cityName = readText(j, 'city_name');
  }

  static fromJson(json: JsonObject): TourHotelModel {
    return new TourHotelModel(json);
  }
}

/** A transport leg of a tour. */
export class TourTransportModel {
  readonly mode: string;
  readonly title: string;
  readonly carrier: string;
  readonly code: string;
  readonly direction: string;
  readonly departAt: string;
  /** Toman added to the tour's price. */
  readonly priceModifier: number;
  readonly isDefault: boolean;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.mode = readText(j, 'mode', 'flight');
    this.title = readText(j, 'title');
    this.carrier = readText(j, 'carrier');
    this.code = readText(j, 'code');
    this.direction = readText(j, 'direction', 'outbound');
    this.departAt = readText(j, 'depart_at');
    readText(j, 'arrive_at');
    this.priceModifier = readInt(j, 'price_modifier');
    this.isDefault = readFlag(j, 'is_default');
  }

  static fromJson(json: JsonObject): TourTransportModel {
    return new TourTransportModel(json);
  }
}

/** A stop of a tour's route. */
export class TourDestinationModel {
  readonly title: string;
  readonly cityName: string;
  readonly nights: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accommodation: string;
  /** One service per line. */
  readonly services: string;
  readonly description: string;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.title = readText(j, 'title');
    this.cityName = readText(j, 'city_name');
    this.nights = readInt(j, 'nights');
    this.latitude = readLenientReal(j, ['latitude']);
    this.longitude = readLenientReal(j, ['longitude']);
    this.accommodation = readText(j, 'accommodation');
    this.services = readText(j, 'services');
    this.description = readText(j, 'description');
  }

  static fromJson(json: JsonObject): TourDestinationModel {
    return new TourDestinationModel(json);
  }

  get serviceList(): string[] {
    return linesOf(this.services);
  }
}

/** A named point of an itinerary day. */
export class ItineraryStop {
  private constructor(
    readonly name: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly description: string,
  ) {}

  /** Never fails: it reads only texts and lenient reals. */
  static fromJson(json: JsonObject): ItineraryStop {
    return new ItineraryStop(
      readFirstText(json, ['name', 'title', 'destination']),
      readLenientReal(json, ['lat', 'latitude']),
      readLenientReal(json, ['lng', 'lon', 'longitude']),
      readText(json, 'description'),
    );
  }

  /** The stop an itinerary day without "stops" makes of itself. */
  static ofDay(day: JsonObject): ItineraryStop {
    const name = firstPresent(day, ['destination', 'destinations']);
    return new ItineraryStop(
      name === undefined ? '' : textForm(name),
      readLenientReal(day, ['lat', 'latitude']),
      readLenientReal(day, ['lng', 'lon', 'longitude']),
      '',
    );
  }

  /** Both coordinates present, in range, and not both exactly 0. */
  get hasLocation(): boolean {
    const lat = this.latitude;
    const lng = this.longitude;
    if (lat === null || lng === null) return false;
    if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) return false;
    return !(lat === 0 && lng === 0);
  }
}

/** One day of an itinerary. */
export class ItineraryDay {
  private constructor(
    readonly day: number,
    readonly title: string,
    readonly description: string,
    readonly stops: readonly ItineraryStop[],
  ) {}

  /** The stops that can be drawn on a map, in order. */
  get located(): ItineraryStop[] {
    return this.stops.filter((s) => s.hasLocation);
  }

  /**
   * Decodes an itinerary: a JSON text holding a list of day objects. Never
   * fails; anything unreadable gives an empty list, never a partial one.
   */
  static parse(text: string): ItineraryDay[] {
    if (text.trim().length === 0) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      let position = 0;
      return objectsOf(decoded).map((j) => {
        position += 1;
        return ItineraryDay.read(j, position);
      });
    } catch {
      return [];
    }
  }

  private static read(j: JsonObject, position: number): ItineraryDay {
    let stops: ItineraryStop[];
    const rawStops = j['stops'];
    if (Array.isArray(rawStops)) {
      stops = objectsOf(rawStops).map((s) => ItineraryStop.fromJson(s));
    } else {
      const own = ItineraryStop.ofDay(j);
      stops = own.name.trim().length > 0 || own.hasLocation ? [own] : [];
    }
    return new ItineraryDay(readInt(j, 'day', position), readText(j, 'title'), readText(j, 'description'), stops);
  }
}

