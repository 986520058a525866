import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { linesOf, readFlag, readInt, readOptText, readText, type JsonObject } from './json_readers';
import { isoFields } from './model_dates';

const DAY_MS = 86_400_000;

/** An event of the catalog. Its price is Toman per person. */
export class EventModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly cityName: string;
  readonly venue: string;
  /** Start: a date or date-time text. */
  readonly eventDate: string | null;
  /** End: a date or date-time text. */
  readonly endDate: string | null;
  readonly capacity: number;
  readonly remainingCapacity: number;
  /** Toman per person. */
  readonly price: number;
  readonly coverImageUrl: string | null;
  readonly category: string;
  readonly organizerName: string;
  readonly organizerPhone: string;
  readonly organizerLogoUrl: string | null;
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
    this.description = readText(j, 'description');
    this.cityName = readText(j, 'city_name');
    this.venue = readText(j, 'venue');
    this.eventDate = readOptText(j, 'event_date');
    this.endDate = readOptText(j, 'end_date');
    this.capacity = readInt(j, 'capacity');
    this.remainingCapacity = readInt(j, 'remaining_capacity');
    this.price = readInt(j, 'price');
    this.coverImageUrl = readOptText(j, 'cover_image_url');
    this.category = readText(j, 'category');
    this.organizerName = readText(j, 'organizer_name');
    this.organizerPhone = readText(j, 'organizer_phone');
    this.organizerLogoUrl = readOptText(j, 'organizer_logo_url');
    this.services = readText(j, 'services');
    this.requiredItems = readText(j, 'required_items');
    this.terms = readText(j, 'terms');
    this.mealsDetail = readText(j, 'meals_detail');
    this.otherNotes = readText(j, 'other_notes');
    this.itinerary = readText(j, 'itinerary');
    readFlag(j, 'is_one_day');
  }

  static fromJson(json: JsonObject): EventModel {
    return new EventModel(json);
  }

  /** Splits a multi-line text into its non-empty, trimmed lines. */
  static linesOf(text: string): string[] {
    return linesOf(text);
  }

  get coverUrl(): string | null {
    return this.coverImageUrl ? resolveMediaUrl(this.coverImageUrl) : null;
  }

  get organizerLogo(): string | null {
    return resolveMediaUrl(this.organizerLogoUrl);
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

  /**
   * Whether the event is over at `moment`: its last day (the end date when
   * it is plausible, else the start) has passed. A date without a time
   * lasts the whole day. An event without a readable date is never over.
   */
  isOverAt(moment: Date): boolean {
    const start = isoFields(this.eventDate ?? '');
    const end = isoFields(this.endDate ?? '');
    let last = start;
    if (end && end.year >= 1900 && (!start || end.instant.getTime() >= start.instant.getTime())) last = end;
    if (!last) return false;
    let at = last.instant.getTime();
    if (last.hour === 0 && last.minute === 0 && last.second === 0) at += DAY_MS;
    return at < moment.getTime();
  }

  get isOver(): boolean {
    return this.isOverAt(new Date());
  }
}
