import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { localDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import {
  readFlag,
  readInt,
  readObjectList,
  readOptInt,
  readOptText,
  readPictureList,
  readReal,
  readText,
  readTextList,
  type JsonObject,
} from './json_readers';
import { ModelStrings } from './model_strings';

/** A tour leader (local guide). Amounts are Toman. */
export class LeaderModel {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly cityName: string;
  readonly bio: string;
  readonly avatarUrl: string | null;
  /** Languages spoken. */
  readonly languages: readonly string[];
  readonly specialties: readonly string[];
  readonly averageRating: number;
  readonly totalReviews: number;
  readonly experienceYears: number;
  readonly isVerified: boolean;
  readonly isFeatured: boolean;
  /** Price of one day, Toman. */
  readonly dailyRate: number;
  readonly vehicle: string;
  /** Travellers the leader takes. */
  readonly capacity: number;
  readonly tourCount: number;
  /** The gallery as the API sent it (relative or absolute). */
  readonly imageList: readonly string[];

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.firstName = readText(j, 'first_name');
    this.lastName = readText(j, 'last_name');
    readText(j, 'slug');
    readInt(j, 'city_id');
    this.cityName = readText(j, 'city_name');
    this.bio = readText(j, 'bio');
    this.avatarUrl = readOptText(j, 'avatar_url');
    this.languages = readTextList(j, 'languages');
    this.specialties = readTextList(j, 'specialties');
    this.averageRating = readReal(j, 'average_rating');
    this.totalReviews = readInt(j, 'total_reviews');
    this.experienceYears = readInt(j, 'experience_years');
    this.isVerified = readFlag(j, 'is_verified');
    this.isFeatured = readFlag(j, 'is_featured');
    this.dailyRate = readInt(j, 'daily_rate');
    this.vehicle = readText(j, 'vehicle');
    this.capacity = readInt(j, 'capacity');
    this.tourCount = readInt(j, 'tour_count');
    this.imageList = readPictureList(j, 'images');
  }

  static fromJson(json: JsonObject): LeaderModel {
    return new LeaderModel(json);
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get avatar(): string | null {
    return this.avatarUrl ? resolveMediaUrl(this.avatarUrl) : null;
  }

  /** The gallery as absolute URLs; the avatar is not a fallback. */
  get images(): string[] {
    return this.imageList.map((p) => resolveMediaUrl(p) ?? p);
  }
}

/** Markup tags become spaces, white space runs one space, trimmed. */
function cleanMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
}

/** A bookable program of a leader. Its price is Toman. */
export class LeaderProgramModel {
  readonly id: string;
  readonly title: string;
  /** Plain text: the API's markup is removed. */
  readonly description: string;
  readonly durationHours: number;
  readonly price: number;
  readonly maxParticipants: number;
  /** Whether the program runs on dated sessions. */
  readonly hasSchedule: boolean;
  readonly sessions: readonly LeaderSessionModel[];

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    readText(j, 'leader_id');
    this.title = readText(j, 'title');
    this.description = cleanMarkup(readText(j, 'description'));
    this.durationHours = readInt(j, 'duration_hours');
    this.price = readInt(j, 'price');
    this.maxParticipants = readInt(j, 'max_participants');
    readInt(j, 'city_id');
    readFlag(j, 'is_active');
    this.hasSchedule = readFlag(j, 'has_schedule');
    this.sessions = readObjectList(j, 'sessions', LeaderSessionModel.fromJson);
  }

  static fromJson(json: JsonObject): LeaderProgramModel {
    return new LeaderProgramModel(json);
  }

  /** "3 ساعت" below a day, else whole days ("2 روز"), in ASCII digits. */
  get durationLabel(): string {
    const h = this.durationHours;
    if (h < 24) return `${h}${ModelStrings.hours}`;
    return `${Math.round(h / 24)}${ModelStrings.days}`;
  }
}

const SESSION_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** One dated session of a program. */
export class LeaderSessionModel {
  /** A calendar date text, yyyy-MM-dd. */
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  /** Seats left; null when the API does not say. */
  readonly remaining: number | null;

  private constructor(j: JsonObject) {
    this.date = readText(j, 'date');
    this.startTime = readText(j, 'start_time');
    this.endTime = readText(j, 'end_time');
    readInt(j, 'capacity');
    this.remaining = readOptInt(j, 'remaining');
  }

  static fromJson(json: JsonObject): LeaderSessionModel {
    return new LeaderSessionModel(json);
  }

  /** The session's day at local noon; null when the date is not yyyy-MM-dd. */
  get day(): Date | null {
    const m = SESSION_DATE.exec(this.date);
    if (!m) return null;
    return localDateTime(Number(m[1]), Number(m[2]), Number(m[3]), 12);
  }

  /** The Shamsi date with its weekday, in Persian digits; the raw text when unreadable. */
  get dateLabel(): string {
    const d = this.day;
    return d ? toPersianDigits(ShamsiDateHelper.formatWithWeekday(d)) : this.date;
  }

  get timeLabel(): string {
    return toPersianDigits(`${this.startTime}${ModelStrings.timeRangeJoin}${this.endTime}`);
  }
}

/** One review of a leader. */
export class LeaderReviewModel {
  /** "کاربر کاروانتا" when the API names nobody; an empty name stays empty. */
  readonly userName: string;
  readonly rating: number;
  readonly comment: string;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.userName = readText(j, 'user_name', ModelStrings.anonymousReviewer);
    this.rating = readReal(j, 'rating');
    readText(j, 'title');
    this.comment = readText(j, 'comment');
    readFlag(j, 'is_verified');
  }

  static fromJson(json: JsonObject): LeaderReviewModel {
    return new LeaderReviewModel(json);
  }
}

/** The summary of a leader's reviews. */
export class LeaderReviewStats {
  private constructor(
    readonly averageRating: number,
    readonly totalReviews: number,
    readonly rating5: number,
    readonly rating4: number,
    readonly rating3: number,
    readonly rating2: number,
    readonly rating1: number,
  ) {}

  /** The stats of an answer that has none. */
  static readonly zero = new LeaderReviewStats(0, 0, 0, 0, 0, 0, 0);

  static fromJson(j: JsonObject): LeaderReviewStats {
    return new LeaderReviewStats(
      readReal(j, 'average_rating'),
      readInt(j, 'total_reviews'),
      readInt(j, 'rating_5'),
      readInt(j, 'rating_4'),
      readInt(j, 'rating_3'),
      readInt(j, 'rating_2'),
      readInt(j, 'rating_1'),
    );
  }
}

/** A leader's reviews with their summary. */
export class LeaderReviewsResult {
  constructor(
    readonly reviews: readonly LeaderReviewModel[],
    readonly stats: LeaderReviewStats,
  ) {}
}
