/*
 * Builds the hotel catalog from short lists of names, streets, room kinds and city rates, and
 * prices its rooms by night. buildHotels walks hotelCities, gives each hotel its own generator
 * keyed by the hotel id, and derives type, stars, rate, rooms and reviews in that order, since
 * each step uses the ones before. Two fixed stays follow the generated ones. nightPrice and
 * nightStock work later on a finished Room: they store nothing and derive a night's price or stock
 * from the room's base values and a number keyed by room id and day.
 */
import { cityById, hotelCities } from './geo';
import { mediaPath } from './media';
import { roundTo, rng, unit } from './rng';

/** Hotels and rooms of the catalog; prices are Rial per night. */

export type PropertyType = 'hotel' | 'guesthouse' | 'cottage' | 'villa' | 'hotel_apartment';

export interface Room {
  id: number;
  hotel_id: number;
  name: string;
  description: string;
  capacity: number;
  bed_type: string;
  area_sqm: number;
  /** Rial per night before the date's own adjustments. */
  base_price: number;
  extra_person_price: number;
  /**
   * Upper bound of what nightStock can report for a night.
   */
  total_count: number;
  images: string[];
}

export interface HotelReview {
  id: number;
  user_name: string;
  rating: number;
  title: string;
  comment: string;
  is_verified: boolean;
  created_at: string;
}

export interface Hotel {
  id: number;
  name: string;
  slug: string;
  description: string;
  city_id: number;
  city_name: string;
  address: string;
  /**
   * 0 stands for no rating: villas and cottages have it, and guesthouses may. The description then
   * leaves the stars out.
   */
  stars: number;
  lat: number;
  lng: number;
  /** The position is the neighbourhood's, not the building's. */
  approx_location: boolean;
  cover_image_url: string;
  is_featured: boolean;
  property_type: PropertyType;
  other_notes: string;
  is_boutique: boolean;
  rules: string;
  cancellation_policy: string;
  /**
   * Comes as HH:MM:SS or as plain HH:MM, so a reader has to accept both; check_out_time varies the
   * same way.
   */
  check_in_time: string;
  check_out_time: string;
  /**
   * One gallery mixes plain paths, results of absolute() and objects with a caption, so a reader
   * has to handle strings and objects side by side.
   */
  images: Array<string | { image_url: string; caption: string }>;
  /** Bookable at all through the platform (else by phone only). */
  sellable: boolean;
  /** Connected to the online supplier: live prices and instant booking. */
  online: boolean;
  amenities: string[];
  phone: string;
  rooms: Room[];
  reviews: HotelReview[];
}

/**
 * Holds 30 names. The list has to stay at least as long as the largest count in hotelCities, now
 * 10, or there are too few names for a city's hotels.
 */
const NAMES = [
  'آسمان', 'ستاره', 'الماس', 'مروارید', 'نگین', 'آفتاب', 'ماهتاب', 'سپیده', 'پردیس', 'باران',
  'کوهسار', 'ارغوان', 'نارنج', 'سرو', 'چنار', 'بهار', 'آریا', 'پارسه', 'نیلوفر', 'یاس',
  'لاله', 'آبشار', 'فیروزه', 'زمرد', 'گلستان', 'کاروان', 'شقایق', 'افرا', 'مهتاب', 'سروناز',
];
const STREETS = ['خیابان امام', 'بلوار آزادی', 'خیابان ولیعصر', 'بلوار جمهوری', 'خیابان فردوسی', 'خیابان حافظ', 'بلوار ساحلی', 'خیابان باغ', 'کوچه سرو', 'بلوار کشاورز'];
export const AMENITIES = ['اینترنت رایگان', 'استخر', 'پارکینگ', 'صبحانه', 'رستوران', 'سالن ورزشی', 'اتاق کنفرانس', 'آسانسور'];
const EXTRA_AMENITIES = ['کافی‌شاپ', 'ترانسفر فرودگاهی', 'خشکشویی', 'لابی', 'اتاق بازی کودکان', 'حیاط سنتی'];
const REVIEWERS = ['مریم احمدی', 'علی رضایی', 'سارا محمدی', 'حسین کریمی', 'نرگس موسوی', 'رضا حسینی', 'زهرا نوری', 'امیر جعفری', 'فاطمه صادقی', 'محمد قاسمی', 'لیلا رحیمی', 'بهرام یزدانی'];
const REVIEW_GOOD = [
  'اتاق‌ها تمیز و کارکنان بسیار مهربان بودند.',
  'صبحانه متنوع و موقعیت هتل عالی بود.',
  'برای سفر خانوادگی انتخاب خوبی بود، حتماً دوباره می‌آییم.',
  'نزدیک به جاذبه‌های اصلی شهر و آرام.',
  'پذیرش سریع و برخورد محترمانه.',
];
const REVIEW_MEH = ['سر و صدای خیابان کمی آزاردهنده بود.', 'اینترنت ضعیف بود ولی بقیه چیزها خوب بود.', 'اتاق کوچک‌تر از عکس‌ها بود.'];

/**
 * factor scales the hotel's nightly rate, with 1 for a standard double. buildHotels takes entries
 * 3 and 5 by position for villas and cottages, so inserting or reordering rows changes those.
 */
const ROOM_TYPES: Array<{ name: string; capacity: number; bed: string; area: number; factor: number }> = [
  { name: 'اتاق یک‌تخته', capacity: 1, bed: 'سینگل', area: 18, factor: 0.7 },
  { name: 'اتاق دوتخته دبل', capacity: 2, bed: 'دبل', area: 24, factor: 1 },
  { name: 'اتاق دوتخته توئین', capacity: 2, bed: 'توئین', area: 25, factor: 1 },
  { name: 'اتاق سه‌تخته', capacity: 3, bed: 'دبل و سینگل', area: 30, factor: 1.35 },
  { name: 'سوئیت جونیور', capacity: 2, bed: 'کینگ', area: 38, factor: 1.8 },
  { name: 'سوئیت خانوادگی', capacity: 4, bed: 'دبل و دو سینگل', area: 55, factor: 2.3 },
];

const TYPE_PREFIX: Record<PropertyType, string> = {
  hotel: 'هتل',
  guesthouse: 'اقامتگاه سنتی',
  cottage: 'کلبه',
  villa: 'ویلا',
  hotel_apartment: 'هتل آپارتمان',
};

/** Toman per night of a standard double, by city. */
const CITY_RATE: Record<number, number> = { 1: 3_200_000, 2: 2_600_000, 3: 2_400_000, 4: 2_300_000, 5: 1_900_000, 6: 3_600_000, 7: 1_800_000, 8: 1_700_000 };

/**
 * Depends only on the city and the hotel's position in it, not on a random draw, so the mix is
 * fixed. Tehran with 10 hotels gets hotel apartments at positions 4 and 9; Kish with 7 gets one
 * villa, at position 5.
 */
function propertyTypeFor(cityId: number, i: number): PropertyType {
  if (cityId === 7 || cityId === 3) return i % 3 === 2 ? 'guesthouse' : 'hotel';
  if (cityId === 8) return (['hotel', 'cottage', 'villa', 'hotel', 'cottage'] as PropertyType[])[i % 5];
  if (cityId === 1 || cityId === 2) return i % 5 === 4 ? 'hotel_apartment' : 'hotel';
  if (cityId === 6) return i % 6 === 5 ? 'villa' : 'hotel';
  return 'hotel';
}

/**
 * absolute turns a media path into the form the caller wants for full addresses; it is applied to
 * some images only.
 */
export function buildHotels(absolute: (path: string) => string): Hotel[] {
  const hotels: Hotel[] = [];
  let id = 0;
  // Raised before use, so the first room is 1001. Rooms are numbered through all hotels, because
  // their prices, stock and image names are keyed by room id alone.
  let roomId = 1000;
  let reviewId = 1;
  for (const [cityId, count] of hotelCities) {
    const city = cityById(cityId)!;
    const names = rng(`hotel-names-${cityId}`).some(NAMES, count);
    for (let i = 0; i < count; i++) {
      id++;
      // One generator serves the whole hotel, so adding, removing or moving a draw can change the
      // values drawn after it in that hotel. Other hotels have their own key and are not touched.
      const r = rng(`hotel-${id}`);
      const type = propertyTypeFor(cityId, i);
      // Repeated entries weight the choice: three of the eight values for a hotel are 4 and only
      // one is 2.
      const stars = type === 'hotel' ? r.pick([3, 3, 4, 4, 4, 5, 5, 2]) : type === 'hotel_apartment' ? r.pick([3, 4]) : type === 'guesthouse' ? r.pick([0, 2, 3]) : 0;
      // The city name is added to some hotels only. For other types the && stops before r.chance,
      // so no draw is made.
      const name = `${TYPE_PREFIX[type]} ${names[i]}${type === 'hotel' && r.chance(0.4) ? ' ' + city.name : ''}`;
      // Largest shift from the city's point in degrees, smaller for Kish, which is a small island.
      const spread = cityId === 6 ? 0.025 : 0.04;
      const online = r.chance(0.72);
      // An online hotel is sellable without a further draw, so online without sellable can't
      // occur.
      const sellable = online || r.chance(0.7);
      const boutique = type === 'guesthouse' ? r.chance(0.6) : r.chance(0.12);
      // Toman per night for a room of factor 1. A four-star hotel in Tehran gets 3,200,000 * 1.5 =
      // 4,800,000. The last two factors apply to 0 stars: 2 for a villa, 1.1 for a cottage or
      // guesthouse. A city missing from CITY_RATE would make this and its room prices NaN.
      const rate = CITY_RATE[cityId] * (stars >= 5 ? 2.4 : stars === 4 ? 1.5 : stars === 3 ? 1 : stars === 2 ? 0.75 : type === 'villa' ? 2 : 1.1);
      // Villas and cottages have two fixed kinds, the larger first, and the naming below relies on
      // that order. The other types get a drawn selection sorted from the lowest factor to the
      // highest.
      const roomKinds = type === 'villa' || type === 'cottage' ? [ROOM_TYPES[5], ROOM_TYPES[3]] : r.some(ROOM_TYPES, r.int(3, 5)).sort((a, b) => a.factor - b.factor);
      const rooms: Room[] = roomKinds.map((k, ri) => {
        roomId++;
        // Spreads k into a new object before renaming, so the shared ROOM_TYPES entry keeps its
        // own name for other hotels.
        const kind = type === 'villa' ? { ...k, name: ri === 0 ? 'ویلای کامل دوخوابه' : 'ویلای یک‌خوابه' } : type === 'cottage' ? { ...k, name: ri === 0 ? 'کلبه چوبی خانوادگی' : 'کلبه دونفره' } : k;
        // Prices are multiplied by 10 because rate is in Toman and rooms are priced in Rial. With
        // a rate of 4,800,000 a double has a base price of 48,000,000 and a suite of factor 1.8
        // has 86,400,000, while the extra person price is 14,400,000 for both, as it ignores the
        // factor.
        return {
          id: roomId,
          hotel_id: id,
          name: kind.name,
          description: `${kind.name} با ${kind.bed === 'سینگل' ? 'یک تخت' : 'تخت ' + kind.bed}، سرویس بهداشتی اختصاصی، تلویزیون و یخچال.`,
          capacity: kind.capacity,
          bed_type: kind.bed,
          area_sqm: kind.area,
          base_price: roundTo(rate * kind.factor * 10, 10_000),
          extra_person_price: roundTo(rate * 0.3 * 10, 10_000),
          total_count: type === 'villa' || type === 'cottage' ? r.int(1, 3) : r.int(3, 14),
          images: [mediaPath('rooms', `${roomId}-1`), absolute(mediaPath('rooms', `${roomId}-2`))],
        };
      });
      const reviews: HotelReview[] = [];
      const nReviews = r.int(2, 8);
      for (let k = 0; k < nReviews; k++) {
        // Of these values only 3 falls below 4 and gets the lukewarm title and comment; 4.5 counts
        // as good.
        const rating = r.pick([5, 5, 4, 4, 4, 3, 5, 4.5]);
        reviews.push({
          id: reviewId++,
          user_name: r.pick(REVIEWERS),
          rating,
          title: rating >= 4 ? 'اقامت خوب' : 'معمولی',
          comment: rating >= 4 ? r.pick(REVIEW_GOOD) : r.pick(REVIEW_MEH),
          is_verified: r.chance(0.7),
          created_at: new Date(Date.UTC(2024, r.int(0, 11), r.int(1, 28), r.int(8, 22))).toISOString(),
        });
      }
      const amenities = [...r.some(AMENITIES, r.int(3, 7)), ...r.some(EXTRA_AMENITIES, r.int(0, 2))];
      // Guarantees a lift from four stars up, and the check keeps it from being listed twice.
      if (stars >= 4 && !amenities.includes('آسانسور')) amenities.push('آسانسور');
      const gallery: Hotel['images'] = [];
      const nImages = r.int(4, 6);
      // Counts from 1 to match the file names. Images 1 and 5 stay plain paths, 2 and 4 go through
      // absolute(), and 3 and 6 become objects with a caption.
      for (let g = 1; g <= nImages; g++) {
        const path = mediaPath('hotels', `${id}-${g}`);
        if (g % 3 === 0) gallery.push({ image_url: absolute(path), caption: g === 3 ? 'لابی' : 'نمای بیرونی' });
        else gallery.push(g % 2 === 0 ? absolute(path) : path);
      }
      const street = r.pick(STREETS);
      // The draws inside this literal run in the order of its fields, so reordering fields can
      // change values. For the position, a draw of 0.75 with spread 0.04 moves the point by 0.25 *
      // 2 * 0.04 = 0.02 degrees.
      hotels.push({
        id,
        name,
        slug: `${city.slug}-hotel-${id}`,
        description: `${name} در ${cityId === 6 ? 'نزدیکی ساحل' : 'محله‌ای آرام و در دسترس'} ${city.name} قرار دارد. ${stars ? `این اقامتگاه ${stars} ستاره` : 'این اقامتگاه'} با ${rooms.length} نوع اتاق، ${amenities.slice(0, 3).join('، ')} و کارکنانی مهمان‌نواز، انتخاب مناسبی برای سفرهای خانوادگی و کاری است.`,
        city_id: cityId,
        city_name: city.name,
        address: `${city.name}، ${street}، پلاک ${r.int(3, 240)}`,
        stars,
        lat: Number((city.lat + (r.next() - 0.5) * 2 * spread).toFixed(6)),
        lng: Number((city.lng + (r.next() - 0.5) * 2 * spread).toFixed(6)),
        approx_location: !online && r.chance(0.5),
        cover_image_url: id % 2 === 0 ? absolute(mediaPath('hotels', `${id}-1`)) : mediaPath('hotels', `${id}-1`),
        is_featured: r.chance(0.25),
        property_type: type,
        other_notes: r.chance(0.5) ? 'ارائه کارت شناسایی معتبر برای همه مسافران الزامی است.' : '',
        is_boutique: boutique,
        rules: 'ورود حیوانات خانگی مجاز نیست.\nاستعمال دخانیات در اتاق‌ها ممنوع است.\nپذیرش زوج‌ها با ارائه مدارک محرمیت انجام می‌شود.',
        cancellation_policy: online
          ? 'لغو تا ۷۲ ساعت پیش از ورود بدون جریمه است.\nلغو در ۷۲ ساعت پایانی، هزینه یک شب کسر می‌شود.'
          : 'شرایط لغو پس از تأیید رزرو توسط هتل اعلام می‌شود.',
        check_in_time: r.pick(['14:00:00', '14:00:00', '12:00:00', '15:00']),
        check_out_time: r.pick(['12:00:00', '12:00:00', '11:00:00', '10:00']),
        images: gallery,
        sellable,
        online,
        amenities,
        phone: `0${r.int(11, 87)}${r.int(3000000, 9999999)}`,
        rooms,
        reviews,
      });
    }
  }
  // Two stays without a usable position, after the others so their ids stay: the maps leave them out.
  for (const [name, lat, lng, bare] of [
    ['اقامتگاه بی‌نشان کویر', 0, 0, true],
    ['مهمانسرای نیمه‌نشان', 35.7, 0, false],
  ] as const) {
    // The counters carry on from the loop. hotelCities adds up to 60 hotels, so these stays get
    // ids 61 and 62; a changed count there moves them.
    id++;
    roomId++;
    const city = cityById(7)!;
    // Uses no random draws. The bare stay also lacks stars, description and pictures, while the
    // other has a latitude but a longitude of 0. Both can be sold but aren't online.
    hotels.push({
      id,
      name,
      slug: `${city.slug}-hotel-${id}`,
      description: bare ? '' : `${name} در ${city.name}، اقامتی ساده و آرام.`,
      city_id: city.id,
      city_name: city.name,
      address: `${city.name}، کوچه سرو، پلاک ${id}`,
      stars: bare ? 0 : 2,
      lat,
      lng,
      approx_location: true,
      cover_image_url: bare ? '' : mediaPath('hotels', `${id}-1`),
      is_featured: false,
      property_type: 'guesthouse',
      other_notes: '',
      is_boutique: false,
      rules: '',
      cancellation_policy: 'شرایط لغو پس از تأیید رزرو توسط هتل اعلام می‌شود.',
      check_in_time: '14:00:00',
      check_out_time: '12:00:00',
      images: bare ? [] : [mediaPath('hotels', `${id}-1`)],
      sellable: true,
      online: false,
      amenities: ['پارکینگ'],
      phone: '03512345678',
      rooms: [
        {
          id: roomId,
          hotel_id: id,
          name: 'اتاق دوتخته دبل',
          description: 'اتاق دوتخته با سرویس بهداشتی اختصاصی.',
          capacity: 2,
          bed_type: 'دبل',
          area_sqm: 22,
          base_price: 15_000_000,
          extra_person_price: 4_000_000,
          total_count: 4,
          images: [],
        },
      ],
      reviews: [],
    });
  }
  return hotels;
}

// ---- live prices and availability, as the online supplier reports them ----

/** Rial for one night of a room starting on `day` (UTC midnight ms). */
export function nightPrice(room: Room, day: number): number {
  // Weekday and month are read in UTC because day is a UTC midnight; local getters could land on
  // the day before.
  const d = new Date(day);
  const weekday = d.getUTCDay(); // Thursday 4, Friday 5
  const month = d.getUTCMonth();
  // Surcharges are added up, not multiplied with each other: a Friday in March gives 1 + 0.15 +
  // 0.35 = 1.5.
  let f = 1;
  if (weekday === 4 || weekday === 5) f += 0.15;
  if (month === 2 || (month === 3 && d.getUTCDate() < 5)) f += 0.35; // Nowruz
  if (month === 6 || month === 7) f += 0.1;
  // Varies the result by up to about 7% either way, keyed by room and day so that repeated quotes
  // for a night agree. A base of 48,000,000 at 1.5 lands between about 66,960,000 and 77,040,000.
  f *= 0.93 + 0.14 * unit(`price-${room.id}-${day}`);
  return roundTo(room.base_price * f, 10_000);
}

/** Rooms of a kind the supplier still has for the night of `day`, before the sandbox's own bookings. */
export function nightStock(room: Room, day: number): number {
  const u = unit(`stock-${room.id}-${day}`);
  // The same u decides both sold-out nights and the amount left, so values just above 0.12 give
  // the fullest stock.
  if (u < 0.12) return 0;
  // With 10 rooms, u = 0.5 leaves 10 - floor(4.5) = 6. The factor 0.9 keeps at least one room
  // here, so a kind with a single room has 1 on each night that isn't sold out.
  return Math.max(0, room.total_count - Math.floor(u * room.total_count * 0.9));
}
