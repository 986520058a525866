import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import {
  readFlag,
  readInt,
  readNonEmptyTextList,
  readOptText,
  readPictureList,
  readReal,
  readText,
  type JsonObject,
} from './json_readers';
import { ModelStrings } from './model_strings';

/** A clock text cut to hours and minutes: "14:00:00" becomes "14:00". */
function _clock(json: JsonObject, key: string): string {
  const t = readText(json, key);
  return t.length >= 5 ? t.slice(0, 5) : t;
}

/** Each picture made absolute; a picture that resolves to nothing stays as it is. */
function resolveAll(pictures: readonly string[]): string[] {
  return pictures.map((p) => resolveMediaUrl(p) ?? p);
}

/** A hotel of the catalog. "min_price" is in Rial, as the API sends it. */
export class HotelModel {
  /** The hotel's identifier; pages of a city's hotels are merged by it. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly cityId: number;
  readonly address: string;
  readonly stars: number;
  /** Average guest rating. */
  readonly rating: number;
  readonly reviewCount: number;
  /** Lowest price, in Rial. */
  readonly minPrice: number;
  readonly lat: number;
  readonly lng: number;
  readonly coverImageUrl: string | null;
  /** "hotel" unless the API names another type. */
  readonly propertyType: string;
  readonly otherNotes: string;
  readonly isBoutique: boolean;
  readonly rules: string;
  readonly cancellationPolicy: string;
  /** Hours and minutes, such as 14:00; empty when unknown. */
  readonly checkInTime: string;
  readonly checkOutTime: string;
  /** The gallery as the API sent it (relative or absolute). */
  readonly imageList: readonly string[];
  readonly sellable: boolean;
  readonly isBookable: boolean;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.name = readText(j, 'name');
    readText(j, 'slug');
    this.description = readText(j, 'description');
    this.cityId = readInt(j, 'city_id');
    this.address = readText(j, 'address');
    this.stars = readInt(j, 'stars');
    this.rating = readReal(j, 'rating');
    this.reviewCount = readInt(j, 'review_count');
    this.minPrice = readInt(j, 'min_price');
    this.lat = readReal(j, 'lat');
    this.lng = readReal(j, 'lng');
    this.coverImageUrl = readOptText(j, 'cover_image_url');
    readFlag(j, 'is_featured');
    this.propertyType = readText(j, 'property_type') || 'hotel';
    this.otherNotes = readText(j, 'other_notes');
    this.isBoutique = readFlag(j, 'is_boutique');
    this.rules = readText(j, 'rules');
    this.cancellationPolicy = readText(j, 'cancellation_policy');
    this.checkInTime = _clock(j, 'check_in_time');
    this.checkOutTime = _clock(j, 'check_out_time');
    this.imageList = readPictureList(j, 'images');
    this.sellable = readFlag(j, 'sellable', true);
    readFlag(j, 'price_for_dates');
    this.isBookable = readFlag(j, 'is_bookable');
  }

  static fromJson(json: JsonObject): HotelModel {
    return new HotelModel(json);
  }

  get coverUrl(): string | null {
    return this.coverImageUrl ? resolveMediaUrl(this.coverImageUrl) : null;
  }

  /** The Persian name of the property type. */
  get propertyLabel(): string {
    return Object.hasOwn(ModelStrings.propertyLabels, this.propertyType)
      ? ModelStrings.propertyLabels[this.propertyType]
      : ModelStrings.propertyFallback;
  }

  /** The gallery as absolute URLs; without a gallery, the cover alone (when there is one). */
  get images(): string[] {
    if (this.imageList.length > 0) return resolveAll(this.imageList);
    const cover = this.coverUrl;
    return cover ? [cover] : [];
  }
}

/** A room of a hotel, from the catalog or the live supplier. Prices are in Rial. */
export class RoomModel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Guests the room takes. */
  readonly capacity: number;
  readonly bedType: string;
  /** Rial per night. */
  readonly basePrice: number;
  /** Rial for the stay asked about. */
  readonly totalPrice: number;
  /** Rooms of this kind left. */
  readonly availableCount: number;
  readonly isAvailable: boolean;
  /** The pictures as the API sent them, empty ones left out. */
  readonly imageList: readonly string[];

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.name = readText(j, 'name');
    this.description = readText(j, 'description');
    this.capacity = readInt(j, 'capacity');
    this.bedType = readText(j, 'bed_type');
    readInt(j, 'area_sqm');
    this.basePrice = readInt(j, 'base_price');
    this.totalPrice = readInt(j, 'total_price');
    this.availableCount = readInt(j, 'available_count');
    this.isAvailable = readFlag(j, 'is_available', true);
    readFlag(j, 'waitlist');
    readInt(j, 'extra_person_price');
    readInt(j, 'total_count');
    this.imageList = readNonEmptyTextList(j, 'images');
  }

  static fromJson(json: JsonObject): RoomModel {
    return new RoomModel(json);
  }

  get images(): string[] {
    return resolveAll(this.imageList);
  }
}
