/*
 * Turns a fixed table of tour seeds into full tour records for the sandbox, each with extras,
 * hotel options, transport legs, destinations and a day plan. buildTours walks the table in order,
 * dates a tour relative to today and draws its variable values from a generator keyed by the
 * tour's id. It passes that generator on to the helpers, and the hotel and transport helpers also
 * take ids from one shared counter. Draws and ids thus depend on call order, so moving a call
 * changes the values that follow it. tourJson later cuts a record down to its flat fields for
 * sending.
 */
import { cityByName, provinceById } from './geo';
import type { Hotel } from './hotels';
import { mediaPath } from './media';
import { sights } from './places';
import { roundTo, rng } from './rng';
import { DAY_MS, dayText, localDateTime, startOfDay } from '../lib/query';

/** Tours with their options; amounts are Toman. */

export interface ExtraService {
  id: number;
  title: string;
  description: string;
  price: number;
}

export interface TourHotelOption {
  id: number;
  /**
   * Null when the option has no record in the hotel list; hotel_name is then the sole link to the
   * place, so a reader must not look the hotel up.
   */
  hotel_id: number | null;
  hotel_name: string;
  nights: number;
  room_type: string;
  price_modifier: number;
  is_default: boolean;
  stars: number;
  city_name: string;
}

export interface TourTransportLeg {
  id: number;
  mode: string;
  title: string;
  carrier: string;
  code: string;
  /**
   * Either 'outbound' or 'return'; is_default is set once per direction, not once per tour.
   */
  direction: string;
  depart_at: string;
  arrive_at: string;
  price_modifier: number;
  is_default: boolean;
}

export interface TourDestination {
  id: number;
  title: string;
  city_name: string;
  nights: number;
  /**
   * Number or text: one destination built below carries its coordinates as strings, one of them
   * padded with spaces, so convert before calculating with it.
   */
  latitude: number | string;
  longitude: number | string;
  accommodation: string;
  services: string;
  description: string;
}

export interface Tour {
  id: number;
  title: string;
  slug: string;
  origin_city_id: number;
  dest_city_id: number;
  origin_city_name: string;
  dest_city_name: string;
  duration_days: number;
  start_date: string;
  end_date: string;
  price_adult: number;
  price_child: number;
  price_infant: number;
  capacity: number;
  /**
   * 0 for a sold-out tour and also for one that has already run, while capacity stays positive in
   * both cases.
   */
  remaining_capacity: number;
  transport_type: string;
  accommodation_type: string;
  /**
   * Either a text naming the meals or a bare true, so a reader must check the type before showing
   * it.
   */
  meals_included: string | boolean;
  difficulty_level: string;
  cover_image_url: string;
  description: string;
  is_featured: boolean;
  category: string;
  dest_province_id: number;
  dest_province_name: string;
  organizer_name: string;
  services: string;
  required_items: string;
  terms: string;
  meals_detail: string;
  other_notes: string;
  /**
   * JSON text, not an object: an array of days that comes in two shapes, one with a stops array
   * and one with a single flat destination.
   */
  itinerary: string;
  /** How much travellers like it, for the "popular" order. */
  popularity: number;
  extras: ExtraService[];
  hotels: TourHotelOption[];
  transport: TourTransportLeg[];
  destinations: TourDestination[];
}

type Category = 'domestic' | 'international' | 'nature';

/**
 * The hand-written part of a tour. What is missing here is derived or drawn in buildTours; an
 * omitted difficulty becomes 'آسان', and omitted flags count as false.
 */
interface TourSeed {
  dest: string;
  origin: string;
  days: number;
  transport: 'هوایی' | 'زمینی' | 'ریلی' | 'دریایی' | 'ترکیبی';
  category: Category;
  title: string;
  price: number;
  /** Days from today to the start; negative for a tour that has already run. */
  startIn: number;
  featured?: boolean;
  full?: boolean;
  difficulty?: string;
}

/**
 * Position matters: the index gives the tour its id, and through it the slug, the random draws,
 * the organizer, the cover form and the itinerary shape. Add new seeds at the end, since one
 * inserted in the middle renumbers and redraws those after it.
 */
const SEEDS: TourSeed[] = [
  { dest: 'استانبول', origin: 'تهران', days: 7, transport: 'هوایی', category: 'international', title: 'تور ۷ روزه استانبول', price: 32_500_000, startIn: 12, featured: true },
  { dest: 'استانبول', origin: 'مشهد', days: 5, transport: 'هوایی', category: 'international', title: 'تور استانبول ویژه از مشهد', price: 27_900_000, startIn: 26 },
  { dest: 'استانبول', origin: 'تهران', days: 4, transport: 'هوایی', category: 'international', title: 'تور اقتصادی استانبول', price: 19_800_000, startIn: 41 },
  { dest: 'دبی', origin: 'تهران', days: 5, transport: 'هوایی', category: 'international', title: 'تور ۵ روزه دبی', price: 29_400_000, startIn: 9, featured: true },
  { dest: 'دبی', origin: 'تهران', days: 6, transport: 'هوایی', category: 'international', title: 'تور لوکس دبی با اقامت در مارینا', price: 58_000_000, startIn: 33 },
  { dest: 'دبی', origin: 'شیراز', days: 4, transport: 'هوایی', category: 'international', title: 'تور دبی از شیراز', price: 24_600_000, startIn: 55 },
  { dest: 'آنتالیا', origin: 'تهران', days: 8, transport: 'هوایی', category: 'international', title: 'تور آنتالیا همه‌چیزتمام', price: 44_700_000, startIn: 48, featured: true },
  { dest: 'آنتالیا', origin: 'تبریز', days: 7, transport: 'هوایی', category: 'international', title: 'تور آنتالیا از تبریز', price: 39_900_000, startIn: 70 },
  { dest: 'مالدیو', origin: 'تهران', days: 6, transport: 'هوایی', category: 'international', title: 'تور ماه عسل مالدیو', price: 96_000_000, startIn: 37, featured: true },
  { dest: 'مالدیو', origin: 'تهران', days: 8, transport: 'هوایی', category: 'international', title: 'تور ۸ روزه مالدیو با ویلای آبی', price: 128_000_000, startIn: 90, full: true },
  { dest: 'ونیز', origin: 'تهران', days: 7, transport: 'هوایی', category: 'international', title: 'تور ونیز و شمال ایتالیا', price: 89_000_000, startIn: 64 },
  { dest: 'تفلیس', origin: 'تهران', days: 5, transport: 'هوایی', category: 'international', title: 'تور تفلیس و متسختا', price: 21_300_000, startIn: 19 },
  { dest: 'تفلیس', origin: 'تبریز', days: 6, transport: 'زمینی', category: 'international', title: 'تور زمینی گرجستان', price: 14_900_000, startIn: 29 },
  { dest: 'کیش', origin: 'تهران', days: 4, transport: 'هوایی', category: 'domestic', title: 'تور ۴ روزه کیش', price: 9_800_000, startIn: 6, featured: true },
  { dest: 'کیش', origin: 'اصفهان', days: 3, transport: 'هوایی', category: 'domestic', title: 'تور اقتصادی کیش از اصفهان', price: 6_900_000, startIn: 17 },
  { dest: 'کیش', origin: 'تهران', days: 5, transport: 'ترکیبی', category: 'domestic', title: 'تور کیش با کشتی کروز', price: 12_400_000, startIn: 44 },
  { dest: 'شیراز', origin: 'تهران', days: 3, transport: 'هوایی', category: 'domestic', title: 'تور شیراز شهر راز', price: 7_600_000, startIn: 10, featured: true },
  { dest: 'شیراز', origin: 'اصفهان', days: 4, transport: 'ریلی', category: 'domestic', title: 'تور شیراز و تخت جمشید با قطار', price: 6_200_000, startIn: 24 },
  { dest: 'مشهد', origin: 'تهران', days: 3, transport: 'ریلی', category: 'domestic', title: 'تور زیارتی مشهد با قطار', price: 4_900_000, startIn: 5 },
  { dest: 'مشهد', origin: 'تبریز', days: 4, transport: 'هوایی', category: 'domestic', title: 'تور ۴ روزه مشهد مقدس', price: 8_300_000, startIn: 21, full: true },
  { dest: 'اصفهان', origin: 'تهران', days: 3, transport: 'زمینی', category: 'domestic', title: 'تور اصفهان نصف جهان', price: 5_400_000, startIn: 8, featured: true },
  { dest: 'اصفهان', origin: 'تهران', days: 4, transport: 'ترکیبی', category: 'domestic', title: 'تور اصفهان و کاشان', price: 7_100_000, startIn: 35 },
  { dest: 'تبریز', origin: 'تهران', days: 4, transport: 'هوایی', category: 'domestic', title: 'تور تبریز و کندوان', price: 8_900_000, startIn: 28 },
  { dest: 'یزد', origin: 'تهران', days: 3, transport: 'ریلی', category: 'domestic', title: 'تور یزد شهر بادگیرها', price: 5_200_000, startIn: 15 },
  { dest: 'ماسوله', origin: 'تهران', days: 2, transport: 'زمینی', category: 'nature', title: 'تور طبیعت‌گردی ماسوله و قلعه رودخان', price: 2_700_000, startIn: 7, difficulty: 'متوسط' },
  { dest: 'رامسر', origin: 'تهران', days: 3, transport: 'زمینی', category: 'nature', title: 'تور رامسر و جواهرده', price: 3_900_000, startIn: 13 },
  { dest: 'قشم', origin: 'تهران', days: 4, transport: 'هوایی', category: 'nature', title: 'تور قشم و جزیره هنگام', price: 9_200_000, startIn: 31, featured: true },
  { dest: 'یزد', origin: 'اصفهان', days: 2, transport: 'زمینی', category: 'nature', title: 'تور کویرنوردی خرانق و شب کویر', price: 2_300_000, startIn: 11, difficulty: 'متوسط' },
  { dest: 'کرمان', origin: 'تهران', days: 3, transport: 'ترکیبی', category: 'nature', title: 'تور کلوت‌های شهداد', price: 6_400_000, startIn: 39, difficulty: 'سخت' },
  { dest: 'سنندج', origin: 'تهران', days: 3, transport: 'زمینی', category: 'nature', title: 'تور اورامانات و پالنگان', price: 3_600_000, startIn: 22, difficulty: 'متوسط' },
  { dest: 'قشم', origin: 'شیراز', days: 3, transport: 'دریایی', category: 'nature', title: 'تور اقتصادی قشم با شناور', price: 4_100_000, startIn: 52 },
  { dest: 'رامسر', origin: 'تهران', days: 1, transport: 'زمینی', category: 'nature', title: 'تور یک‌روزه جنگل‌های رامسر', price: 1_450_000, startIn: 4, difficulty: 'آسان' },
  { dest: 'اصفهان', origin: 'تهران', days: 3, transport: 'زمینی', category: 'domestic', title: 'تور اصفهان پاییزی', price: 5_100_000, startIn: -45 },
  { dest: 'کیش', origin: 'تهران', days: 4, transport: 'هوایی', category: 'domestic', title: 'تور کیش نوروزی', price: 11_200_000, startIn: -120 },
];

/**
 * Handed out in rotation by seed index, so tours 1 and 6 share the first name; adding a name
 * reshuffles the organizers of existing tours.
 */
const ORGANIZERS = ['آژانس سفرهای آسمان پارس', 'گردشگری نیلوفر آبی', 'کاروان سفر ایرانیان', 'آژانس مسافرتی چکاوک', 'گردشگری راه ابریشم'];
const CARRIERS = ['هواپیمایی هماپرواز', 'هواپیمایی آسمان‌پیما', 'هواپیمایی کاسپین‌بال', 'هواپیمایی زاگرس‌پرواز', 'هواپیمایی پارس‌پرواز'];
const BUS_CARRIERS = ['تعاونی سیر و سفر', 'تعاونی همسفر', 'تعاونی رویال سفر'];

/**
 * Modes in travel order: the first serves the outbound trip and the last the return, so a list
 * must not be empty. The combined kind flies out and comes back by bus, while a single-entry list
 * uses the same mode both ways.
 */
const MODE_OF: Record<TourSeed['transport'], string[]> = {
  هوایی: ['flight'],
  زمینی: ['bus'],
  ریلی: ['train'],
  دریایی: ['ship'],
  ترکیبی: ['flight', 'bus'],
};

function destCity(name: string) {
  return cityByName(name);
}

/**
 * Offers up to three real hotels of the destination city, or three made-up ones when the list has
 * none there. Both branches put the lowest star rating first, as the default with no surcharge.
 * The made-up branch draws nothing from r, so whether a city has hotels also affects the later
 * transport draws of that tour.
 */
function hotelOptions(r: ReturnType<typeof rng>, seed: TourSeed, nights: number, hotels: Hotel[], nextId: () => number): TourHotelOption[] {
  const city = destCity(seed.dest);
  const local = hotels.filter((h) => h.city_id === city.id && h.property_type === 'hotel');
  const options: TourHotelOption[] = [];
  if (local.length > 0) {
    // Capping the count at local.length keeps the request within what a city with one or two
    // hotels can supply. Sorting by stars afterwards is what makes the surcharge, which grows with
    // the index, follow the rating.
    const picked = r.some(local, Math.min(3, local.length)).sort((a, b) => a.stars - b.stars);
    // The step is rounded before it is multiplied, so the options stay evenly spaced: a price of
    // 32_500_000 gives a step of 3_900_000 and surcharges of 0, 3_900_000 and 7_800_000.
    picked.forEach((h, i) =>
      options.push({ id: nextId(), hotel_id: h.id, hotel_name: h.name, nights, room_type: 'دوتخته', price_modifier: i * roundTo(seed.price * 0.12, 100_000), is_default: i === 0, stars: h.stars, city_name: city.name }),
    );
  } else {
    const names = ['هتل گرند', 'هتل رویال', 'هتل پالاس'];
    // Same scheme with a 15 percent step: for 58_000_000 the surcharges are 0, 8_700_000 and
    // 17_400_000 for 3, 4 and 5 stars. The null hotel_id marks that there is no hotel page behind
    // the name.
    [3, 4, 5].forEach((stars, i) =>
      options.push({ id: nextId(), hotel_id: null, hotel_name: `${names[i]} ${seed.dest}`, nights, room_type: 'دوتخته', price_modifier: i * roundTo(seed.price * 0.15, 100_000), is_default: i === 0, stars, city_name: seed.dest }),
    );
  }
  // The constant is declared further down, which works because this line runs on a call, after the
  // module has loaded; calling buildTours while the module is still loading would throw here.
  // Made-up options are skipped, as the repeated hotel needs a real id.
  if (seed.title === MIXED_OPTIONS_TOUR && options.length > 0 && options[0].hotel_id !== null) {
    // One option the client cannot load a hotel for, and the first option's hotel offered again with
    // another room; ids outside the running sequence, so no other record moves.
    const first = options[0];
    // The copy keeps the first option's hotel, nights and stars, but is_default has to be reset,
    // or the tour would have two defaults. Both entries go after the sorted ones, so options[0]
    // remains the default.
    options.push(
      { id: 90_001, hotel_id: null, hotel_name: `اقامتگاه سنتی ${seed.dest}`, nights, room_type: 'سه‌تخته', price_modifier: roundTo(seed.price * 0.05, 100_000), is_default: false, stars: 3, city_name: city.name },
      { ...first, id: 90_002, room_type: 'سوئیت', price_modifier: roundTo(seed.price * 0.3, 100_000), is_default: false },
    );
  }
  return options;
}

/** The tour whose hotel options mix a hotel-less option and a hotel named twice. */
export const MIXED_OPTIONS_TOUR = 'تور شیراز و تخت جمشید با قطار';

/**
 * Builds the legs for both directions, with two choices for a flight and one for other modes. A
 * flight tour therefore gets four legs, a bus tour two, and a combined tour three: two flights out
 * and one bus back.
 */
function transportLegs(r: ReturnType<typeof rng>, seed: TourSeed, start: number, nextId: () => number): TourTransportLeg[] {
  const legs: TourTransportLeg[] = [];
  const modes = MODE_OF[seed.transport];
  // The start day counts as day 1, so a 4-day tour returns three days after its start and a 1-day
  // tour on the same date.
  const end = start + (seed.days - 1) * DAY_MS;
  for (const direction of ['outbound', 'return'] as const) {
    const mode = direction === 'outbound' ? modes[0] : modes[modes.length - 1];
    const options = mode === 'flight' ? 2 : 1;
    for (let i = 0; i < options; i++) {
      const base = direction === 'outbound' ? start : end;
      // Hour and quarter are drawn separately and joined as minutes: 9 and 30 make 570 minutes, or
      // 09:30 on the leg's day.
      const depart = base + (r.int(6, 20) * 60 + r.pick([0, 15, 30, 45])) * 60_000;
      // Bus is the final fallback here, whereas carrier and title below fall back to the ship. A
      // new mode needs a branch in each of these chains, or it would get bus hours under a ship's
      // name. The ship's fixed 4 hours use no draw.
      const hours = mode === 'flight' ? r.int(1, 5) : mode === 'train' ? r.int(8, 12) : mode === 'ship' ? 4 : r.int(6, 11);
      const carrier = mode === 'flight' ? r.pick(CARRIERS) : mode === 'bus' ? r.pick(BUS_CARRIERS) : mode === 'train' ? 'قطارهای مسافری ریل‌سیر' : 'شناور مسافربری هرمز';
      const title = mode === 'flight' ? `پرواز ${direction === 'outbound' ? 'رفت' : 'برگشت'}` : mode === 'bus' ? `اتوبوس VIP ${direction === 'outbound' ? 'رفت' : 'برگشت'}` : mode === 'train' ? `قطار ${direction === 'outbound' ? 'رفت' : 'برگشت'}` : `شناور ${direction === 'outbound' ? 'رفت' : 'برگشت'}`;
      // Arrival is reckoned from the departure moment, so it may fall on the next date: a train
      // leaving at 18:30 for 10 hours arrives at 04:30. The first choice costs nothing extra; a
      // second flight adds about 6 percent, 1_950_000 on a price of 32_500_000.
      legs.push({
        id: nextId(),
        mode,
        title,
        carrier,
        code: mode === 'flight' ? `${r.pick(['IR', 'EP', 'IV', 'ZV', 'QB'])}${r.int(100, 999)}` : `${r.int(100, 999)}`,
        direction,
        depart_at: localDateTime(depart),
        arrive_at: localDateTime(depart + hours * 3600_000),
        price_modifier: i === 0 ? 0 : roundTo(seed.price * 0.06, 50_000),
        is_default: i === 0,
      });
    }
  }
  return legs;
}

/**
 * Writes one entry per day and returns the list as JSON text. The first and last days reuse the
 * city's first sight without a draw; days between draw up to two, so a tour of one or two days
 * takes nothing from r here.
 */
function itinerary(r: ReturnType<typeof rng>, seed: TourSeed, index: number): string {
  const places = sights[seed.dest] ?? [];
  const days: Array<Record<string, unknown>> = [];
  for (let d = 1; d <= seed.days; d++) {
    const first = d === 1;
    // The second condition keeps a 1-day tour's single day an arrival day rather than both first
    // and last.
    const last = d === seed.days && seed.days > 1;
    const stops = first || last ? places.slice(0, 1) : r.some(places, Math.min(2, places.length));
    const title = first ? `ورود به ${seed.dest} و استقرار` : last ? 'گشت پایانی و بازگشت' : `گشت ${stops.map((s) => s.name).join(' و ')}`;
    const description = first
      ? `حرکت از ${seed.origin}، ورود به ${seed.dest}، تحویل اتاق و استراحت. عصر پیاده‌روی در اطراف محل اقامت.`
      : last
        ? 'صبحانه، تحویل اتاق، خرید سوغات و حرکت به سمت مبدأ.'
        : `پس از صبحانه بازدید از ${stops.map((s) => s.name).join('، ')} همراه با راهنمای تور.`;
    if (index % 4 === 3) {
      // an older form some organisers still send: one place per day, flat
      const s = stops[0];
      // Of two drawn sights only the first fits this flat form, though title and description name
      // both. Without a sight the destination city stands in, and lat and lng are undefined, which
      // JSON.stringify leaves out.
      days.push({ day: d, title, description, destination: s?.name ?? seed.dest, lat: s?.lat, lng: s?.lng });
    } else {
      days.push({ day: d, title, description, stops: stops.map((s) => ({ name: s.name, lat: s.lat, lng: s.lng, description: `بازدید از ${s.name}` })) });
    }
  }
  return JSON.stringify(days);
}

/**
 * Dates are counted from the day of now, so the seeds stay upcoming or past by the same number of
 * days whenever the sandbox starts. The hotels must be built beforehand, as real options are
 * picked from that list. absolute turns a media path into the full form used for some covers.
 */
export function buildTours(now: number, hotels: Hotel[], absolute: (path: string) => string): Tour[] {
  const today = startOfDay(now);
  // One counter for extras, destinations, hotel options and legs of all tours: the first id is
  // 101, and no two of these records share a number. Within a tour, extras and destinations take
  // theirs first, then hotels, then transport.
  let sub = 100;
  const nextId = () => ++sub;
  return SEEDS.map((seed, i) => {
    const id = i + 1;
    const r = rng(`tour-${id}`);
    const dest = destCity(seed.dest);
    const origin = cityByName(seed.origin);
    // Foreign destinations need a province record as well: the assertion merely silences the type
    // checker, and province.id below would throw on undefined.
    const province = provinceById(dest.province_id)!;
    const start = today + seed.startIn * DAY_MS;
    const nights = Math.max(1, seed.days - 1);
    const capacity = r.pick([20, 25, 30, 40, 45]);
    // Full and past tours skip the draw, so switching full on or off also shifts the later random
    // values of that tour. The others keep at least two places free.
    const remaining = seed.full ? 0 : seed.startIn < 0 ? 0 : r.int(2, capacity);
    const foreign = seed.category === 'international';
    const places = sights[seed.dest] ?? [];
    const extras: ExtraService[] = [
      { id: nextId(), title: 'بیمه مسافرتی تکمیلی', description: 'پوشش هزینه‌های درمانی و تأخیر پرواز', price: foreign ? 950_000 : 250_000 },
      { id: nextId(), title: 'ترانسفر اختصاصی', description: 'رفت و برگشت فرودگاه با خودروی اختصاصی', price: foreign ? 2_400_000 : 800_000 },
      ...(foreign ? [{ id: nextId(), title: 'سیم‌کارت بین‌المللی', description: 'اینترنت ۱۰ گیگابایت برای مدت سفر', price: 1_100_000 }] : []),
      ...(r.chance(0.5) ? [{ id: nextId(), title: 'عکاس همراه', description: 'یک روز عکاسی حرفه‌ای در سفر', price: 1_800_000 }] : []),
    ];
    const destinations: TourDestination[] = [
      {
        id: nextId(),
        title: seed.dest,
        city_name: seed.dest,
        nights,
        latitude: dest.lat,
        longitude: dest.lng,
        accommodation: seed.days > 1 ? `هتل ${r.pick([3, 4, 5])} ستاره` : 'بدون اقامت',
        services: 'صبحانه\nراهنمای فارسی‌زبان\nگشت شهری',
        description: `اقامت در ${seed.dest} و بازدید از ${places.slice(0, 3).map((p) => p.name).join('، ')}.`,
      },
    ];
    // Applies to the 4-day Isfahan tour but not to the 3-day ones. The coordinates are strings on
    // purpose of variety in the data: Number(' 51.4364 ') still yields 51.4364, but adding to the
    // raw value would join text.
    if (seed.dest === 'اصفهان' && seed.days >= 4) {
      destinations.push({ id: nextId(), title: 'کاشان', city_name: 'کاشان', nights: 1, latitude: '33.9831', longitude: ' 51.4364 ', accommodation: 'خانه سنتی', services: 'صبحانه\nبازدید از باغ فین', description: 'یک شب اقامت در خانه‌ای سنتی در کاشان.' });
    }
    // A half-day stop, hence 0 nights and an empty accommodation; code that sums nights or prints
    // the lodging has to cope with both.
    if (seed.dest === 'شیراز' && seed.days >= 4) {
      destinations.push({ id: nextId(), title: 'تخت جمشید', city_name: 'مرودشت', nights: 0, latitude: 29.9352, longitude: 52.8915, accommodation: '', services: 'بلیت ورودی\nراهنمای باستان‌شناس', description: 'بازدید نیم‌روزه از تخت جمشید و نقش رستم.' });
    }
    // The order decides: a 1-day tour gets lunch whatever its index, then indexes 0, 5, 10 and so
    // on get true, and the rest get a text by category.
    const mealsIncluded: string | boolean = seed.days === 1 ? 'ناهار' : i % 5 === 0 ? true : foreign ? 'صبحانه' : 'صبحانه و شام';
    // The fields are evaluated from top to bottom, and several draw from r or take ids, so their
    // order is part of the data: accommodation_type, itinerary, popularity, hotels, transport.
    // Swapping two of them changes the generated values.
    return {
      id,
      title: seed.title,
      slug: `tour-${dest.slug}-${id}`,
      origin_city_id: origin.id,
      dest_city_id: dest.id,
      origin_city_name: origin.name,
      dest_city_name: dest.name,
      duration_days: seed.days,
      start_date: dayText(start),
      end_date: dayText(start + (seed.days - 1) * DAY_MS),
      price_adult: seed.price,
      price_child: roundTo(seed.price * 0.75, 10_000),
      price_infant: roundTo(seed.price * 0.1, 10_000),
      capacity,
      remaining_capacity: remaining,
      transport_type: seed.transport,
      accommodation_type: seed.days > 1 ? (foreign ? 'هتل ۴ ستاره' : r.pick(['هتل ۳ ستاره', 'هتل ۴ ستاره', 'اقامتگاه بومگردی'])) : 'بدون اقامت',
      meals_included: mealsIncluded,
      difficulty_level: seed.difficulty ?? 'آسان',
      cover_image_url: i % 3 === 0 ? absolute(mediaPath('tours', id)) : mediaPath('tours', id),
      description: `${seed.title} با ${seed.transport === 'هوایی' ? 'پرواز مستقیم' : seed.transport === 'ریلی' ? 'قطار' : seed.transport === 'دریایی' ? 'شناور' : 'اتوبوس VIP'} از ${origin.name}. در این سفر ${seed.days} روزه از ${places.slice(0, 3).map((p) => p.name).join('، ') || seed.dest} دیدن می‌کنید و همه هماهنگی‌ها بر عهده تیم ماست.`,
      is_featured: seed.featured === true,
      category: seed.category,
      dest_province_id: province.id,
      dest_province_name: province.name,
      organizer_name: ORGANIZERS[i % ORGANIZERS.length],
      services: ['اقامت در هتل با صبحانه', 'راهنمای مجرب فارسی‌زبان', 'ترانسفر فرودگاهی', foreign ? 'بیمه مسافرتی پایه' : 'بیمه حوادث', 'گشت شهری'].slice(0, seed.days === 1 ? 3 : 5).join('\n'),
      required_items: (foreign ? ['گذرنامه با حداقل ۶ ماه اعتبار', 'عکس رنگی', 'کارت بانکی بین‌المللی یا ارز'] : ['کارت ملی', 'لباس راحت', 'کفش مناسب پیاده‌روی']).concat(seed.category === 'nature' ? ['کوله‌پشتی', 'قمقمه آب'] : []).join('\n'),
      terms: 'کودکان زیر ۲ سال بدون خدمات با ۱۰ درصد هزینه پذیرفته می‌شوند.\nانصراف تا ۱۰ روز پیش از حرکت با ۱۰ درصد جریمه است.\nمسئولیت همراه داشتن مدارک معتبر بر عهده مسافر است.',
      meals_detail: seed.days === 1 ? 'ناهار محلی' : 'صبحانه بوفه در هتل\nشام در رستوران منتخب (شب‌های زوج)',
      other_notes: foreign ? 'صدور روادید بر عهده مسافر است.' : '',
      itinerary: itinerary(r, seed, i),
      popularity: r.int(10, 100) + (seed.featured ? 50 : 0),
      extras,
      hotels: seed.days > 1 ? hotelOptions(r, seed, nights, hotels, nextId) : [],
      transport: transportLegs(r, seed, start, nextId),
      destinations,
    };
  });
}

/** The tour as the platform sends it. */
export function tourJson(t: Tour): Record<string, unknown> {
  // Works by exclusion: a field added to Tour is sent to clients unless it is named here. The five
  // left out are the ranking value and the nested lists; t itself is not changed.
  const { popularity: _p, extras: _e, hotels: _h, transport: _t, destinations: _d, ...rest } = t;
  return rest;
}
