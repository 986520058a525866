/*
 * Generates the sandbox's events relative to the current day and shapes them for output.
 * buildEvents turns the seed list into dated records through makeEvent, adds hand-set edge cases
 * from fixedEvents, and sorts the lot by start. Random details come from a generator keyed by
 * event id, so ids and the order of draws decide what an event looks like. The records carry
 * internal fields for filtering and extras, which eventJson strips before output.
 */
import { cityByName } from './geo';
import { mediaPath } from './media';
import { sights } from './places';
import { roundTo, rng } from './rng';
import { DAY_MS, dayText, localDateTime, startOfDay } from '../lib/query';
import type { ExtraService } from './tours';

/** Events of the catalog; prices are Toman per person. */

export interface EventItem {
  id: number;
  title: string;
  slug: string;
  description: string;
  city_id: number;
  city_name: string;
  venue: string;
  /**
   * Either a local date with a time or a bare date; makeEvent produces both forms, so readers must
   * accept either.
   */
  event_date: string;
  /**
   * Null for one-day events. It is display text and may disagree with endDay, as two of the fixed
   * records show.
   */
  end_date: string | null;
  capacity: number;
  remaining_capacity: number;
  price: number;
  cover_image_url: string;
  category: string;
  organizer_name: string;
  organizer_phone: string;
  organizer_logo_url: string | null;
  /**
   * One entry per line, separated by newlines; required_items and terms use the same form.
   */
  services: string;
  required_items: string;
  terms: string;
  meals_detail: string;
  other_notes: string;
  /**
   * A JSON string, not an array: days with a number, title, description and a list of stops. It is
   * empty on the bare record.
   */
  itinerary: string;
  is_one_day: boolean;
  /** Start of the first day, for filters (UTC midnight ms). */
  startDay: number;
  /** Start of the last day. */
  endDay: number;
  extras: ExtraService[];
  /** Answered with only its title, description, city, venue, date, capacity and price. */
  bare?: boolean;
}

/**
 * makeEvent compares two of these spellings literally, and SEEDS repeats them, so a renamed
 * category has to change in all three places.
 */
export const EVENT_CATEGORIES = ['فرهنگی', 'مذهبی', 'باستانی', 'آموزشی', 'تفریحی', 'سایر'];

interface EventSeed {
  title: string;
  /**
   * Used as the key for both cityByName and the sights table, so the spelling must match there.
   */
  city: string;
  category: string;
  venue: string;
  /**
   * Counts the first day too: 1 starts and ends on the same day.
   */
  days: number;
  /**
   * Base price that makeEvent varies and rounds; 0 stays free.
   */
  price: number;
}

/**
 * Order matters: the position sets an event's id and start day, and buildEvents picks its past
 * events by index. Inserting a seed in the middle shifts the ids, and so the random details, of
 * those after it.
 */
const SEEDS: EventSeed[] = [
  { title: 'شب شعر حافظ در حافظیه', city: 'شیراز', category: 'فرهنگی', venue: 'آرامگاه حافظ', days: 1, price: 0 },
  { title: 'جشنواره گلاب‌گیری قمصر', city: 'کاشان', category: 'فرهنگی', venue: 'باغ‌های قمصر', days: 2, price: 850_000 },
  { title: 'نمایشگاه صنایع‌دستی اصفهان', city: 'اصفهان', category: 'فرهنگی', venue: 'میدان نقش جهان', days: 3, price: 0 },
  { title: 'شب یلدا در خانه تاریخی', city: 'یزد', category: 'فرهنگی', venue: 'خانه لاری‌ها', days: 1, price: 650_000 },
  { title: 'جشنواره موسیقی نواحی', city: 'تبریز', category: 'فرهنگی', venue: 'تالار وحدت تبریز', days: 2, price: 480_000 },
  { title: 'سفر زیارتی یک‌روزه قم و جمکران', city: 'تهران', category: 'مذهبی', venue: 'حرکت از میدان آزادی', days: 1, price: 690_000 },
  { title: 'کاروان زیارتی حرم امام رضا', city: 'مشهد', category: 'مذهبی', venue: 'حرم مطهر', days: 2, price: 1_900_000 },
  { title: 'بازدید از مساجد تاریخی یزد', city: 'یزد', category: 'مذهبی', venue: 'مسجد جامع یزد', days: 1, price: 350_000 },
  { title: 'بازدید تخت جمشید با باستان‌شناس', city: 'شیراز', category: 'باستانی', venue: 'مجموعه تخت جمشید', days: 1, price: 1_200_000 },
  { title: 'تور یک‌روزه گنجنامه و هگمتانه', city: 'همدان', category: 'باستانی', venue: 'تپه هگمتانه', days: 1, price: 780_000 },
  { title: 'کاوش در تپه‌های سیلک', city: 'کاشان', category: 'باستانی', venue: 'تپه‌های سیلک', days: 1, price: 540_000 },
  { title: 'روز میراث جهانی در کاخ گلستان', city: 'تهران', category: 'باستانی', venue: 'کاخ گلستان', days: 1, price: 250_000 },
  { title: 'کارگاه عکاسی طبیعت', city: 'رشت', category: 'آموزشی', venue: 'جنگل‌های سراوان', days: 2, price: 2_400_000 },
  { title: 'کارگاه آشپزی سنتی یزدی', city: 'یزد', category: 'آموزشی', venue: 'خانه فرهنگ یزد', days: 1, price: 950_000 },
  { title: 'دوره مقدماتی کوهنوردی', city: 'تهران', category: 'آموزشی', venue: 'دارآباد', days: 2, price: 1_600_000 },
  { title: 'کارگاه سفالگری لالجین', city: 'همدان', category: 'آموزشی', venue: 'روستای لالجین', days: 1, price: 1_100_000 },
  { title: 'کارگاه فرش‌بافی تبریز', city: 'تبریز', category: 'آموزشی', venue: 'موزه فرش تبریز', days: 1, price: 700_000 },
  { title: 'شب کویر و رصد ستارگان', city: 'یزد', category: 'تفریحی', venue: 'کویر خرانق', days: 2, price: 1_850_000 },
  { title: 'قایق‌سواری و پیک‌نیک در سد لتیان', city: 'تهران', category: 'تفریحی', venue: 'سد لتیان', days: 1, price: 520_000 },
  { title: 'جشنواره بادبادک‌های ساحلی', city: 'کیش', category: 'تفریحی', venue: 'ساحل مرجان', days: 1, price: 0 },
  { title: 'غواصی تفریحی در کیش', city: 'کیش', category: 'تفریحی', venue: 'مرکز غواصی کیش', days: 1, price: 3_200_000 },
  { title: 'جنگل‌گردی و آبشار ویسادار', city: 'رشت', category: 'تفریحی', venue: 'آبشار ویسادار', days: 1, price: 890_000 },
  { title: 'جشنواره غذای محلی گیلان', city: 'رشت', category: 'فرهنگی', venue: 'بازار رشت', days: 2, price: 150_000 },
  { title: 'همایش گردشگری پایدار', city: 'تهران', category: 'سایر', venue: 'مرکز همایش‌های بین‌المللی', days: 1, price: 400_000 },
  { title: 'بازارچه خیریه سفر', city: 'اصفهان', category: 'سایر', venue: 'باغ چهلستون', days: 1, price: 0 },
  { title: 'مسابقه دوچرخه‌سواری کوهستان', city: 'تبریز', category: 'تفریحی', venue: 'ائل‌گلی', days: 1, price: 600_000 },
];

/**
 * Chosen by id modulo the length of this list, which also names the logo file. The catalog's
 * captions use a literal 5 for the same remainder.
 */
const ORGANIZERS = ['خانه گردشگری پارسه', 'انجمن دوستداران میراث', 'باشگاه طبیعت‌گردی سپیدار', 'مؤسسه فرهنگی نقش', 'گروه سفرهای یک‌روزه کاروانتا'];

export function buildEvents(now: number, absolute: (path: string) => string): EventItem[] {
  const today = startOfDay(now);
  const items: EventItem[] = [];
  let extraId = 5000;
  // Two rounds over the seeds: this season and the next, plus a few that are already over.
  const rounds: Array<{ offset: number; spread: number }> = [
    { offset: 3, spread: 80 },
    { offset: 85, spread: 95 },
  ];
  let id = 0;
  for (const round of rounds) {
    // With 26 seeds, the first round takes ids 1 to 26 and the second 27 to 52.
    SEEDS.forEach((seed, i) => {
      id++;
      const r = rng(`event-${id}`);
      const city = cityByName(seed.city);
      // Multiplying by 37 modulo 97 scatters neighbouring seeds across the round instead of dating
      // them in list order. For i = 1 in the first round, 37 / 97 * 80 is 30.5, floored to 30,
      // plus offset 3 gives day 33. The fraction stays below 1, so the rounds cover days 3 to 82
      // and 85 to 179 without overlapping.
      const startDay = today + (round.offset + Math.floor(((i * 37) % 97) / 97 * round.spread)) * DAY_MS;
      items.push(makeEvent(id, seed, city.id, startDay, r, absolute, () => ++extraId));
    });
  }
  // These start 20, 35 and 50 days ago and take ids 53 to 55, well below the fixed ids from 901.
  for (const [k, seed] of [SEEDS[0], SEEDS[8], SEEDS[17]].entries()) {
    id++;
    const city = cityByName(seed.city);
    items.push(makeEvent(id, seed, city.id, today - (20 + k * 15) * DAY_MS, rng(`event-${id}`), absolute, () => ++extraId));
  }
  items.push(...fixedEvents(today, absolute));
  // Fixed records are mixed in by date; the id breaks ties so that events on the same day keep a
  // definite order.
  return items.sort((a, b) => a.startDay - b.startDay || a.id - b.id);
}

/** Ids of the fixed records that tests look up. */
export const FIXED_EVENT_IDS = { unlimited: 901, full: 902, twoLeft: 903, emptyEndDate: 904, endBeforeStart: 905, bare: 906, oddPrice: 907 } as const;

/** Records with stable ids for the cases a client must get right, whatever the seeded ones happen to be. */
function fixedEvents(today: number, absolute: (p: string) => string): EventItem[] {
  const ids = FIXED_EVENT_IDS;
  const at = (days: number) => today + days * DAY_MS;
  // Extras get id * 10, such as 9010 for event 901. That is unique because an event has at most
  // one extra, and it stays clear of the seeded extras counting up from 5001.
  const base = (id: number, seed: EventSeed, startDay: number) =>
    makeEvent(id, seed, cityByName(seed.city).id, startDay, rng(`event-${id}`), absolute, () => id * 10);
  const unlimited = base(ids.unlimited, { title: 'نمایشگاه عکس «ایران من»', city: 'تهران', category: 'فرهنگی', venue: 'خانه هنرمندان', days: 1, price: 200_000 }, at(12));
  // Set after the build because makeEvent draws a capacity of at least 20, so an unlimited event
  // never arises by chance.
  unlimited.capacity = 0;
  unlimited.remaining_capacity = 0;
  const full = base(ids.full, { title: 'کنسرت موسیقی سنتی در باغ ارم', city: 'شیراز', category: 'فرهنگی', venue: 'باغ ارم', days: 1, price: 900_000 }, at(16));
  full.capacity = 40;
  // Same remaining count as the unlimited record, but with a capacity above 0, so this one really
  // is sold out.
  full.remaining_capacity = 0;
  const twoLeft = base(ids.twoLeft, { title: 'کارگاه خوشنویسی نستعلیق', city: 'اصفهان', category: 'آموزشی', venue: 'عمارت هشت‌بهشت', days: 1, price: 300_000 }, at(9));
  twoLeft.capacity = 12;
  twoLeft.remaining_capacity = 2;
  // The platform writes an empty date as year 1.
  const emptyEnd = base(ids.emptyEndDate, { title: 'گشت یک‌روزه باغ فین', city: 'کاشان', category: 'باستانی', venue: 'باغ فین', days: 1, price: 450_000 }, at(20));
  // Only the text changes; endDay still equals startDay.
  emptyEnd.end_date = '0001-01-01T00:00:00Z';
  const endFirst = base(ids.endBeforeStart, { title: 'جشن آب‌پاشان قمصر', city: 'کاشان', category: 'فرهنگی', venue: 'قمصر', days: 1, price: 350_000 }, at(25));
  // The text ends on day 22 while the event starts on day 25; endDay stays at day 25.
  endFirst.end_date = dayText(at(22));
  const bare = base(ids.bare, { title: 'دیدار با نویسندگان سفرنامه', city: 'تبریز', category: '', venue: 'کتابخانه مرکزی', days: 1, price: 100_000 }, at(14));
  // The flag makes eventJson leave fields out altogether; the blanks keep code that reads the
  // record directly from seeing generated values.
  Object.assign(bare, { bare: true, extras: [], organizer_name: '', organizer_phone: '', organizer_logo_url: null, services: '', required_items: '', terms: '', meals_detail: '', other_notes: '', itinerary: '' });
  bare.capacity = 30;
  bare.remaining_capacity = 30;
  // A price that is no multiple of 10,000, so a child's half price shows its truncation.
  const odd = base(ids.oddPrice, { title: 'کارگاه سفالگری لالجین', city: 'همدان', category: 'آموزشی', venue: 'روستای لالجین', days: 1, price: 125_005 }, at(150));
  // makeEvent varies and rounds the seed price to 10,000, so the exact amount has to be put back
  // here. The extra's price was already derived from the rounded one.
  odd.price = 125_005;
  odd.capacity = 50;
  odd.remaining_capacity = 50;
  return [unlimited, full, twoLeft, emptyEnd, endFirst, bare, odd];
}

/**
 * Takes values from r in a fixed sequence, so adding, removing or moving a draw changes the later
 * ones for the same id. nextId is called only for priced events, so free ones use up no extra id.
 */
function makeEvent(id: number, seed: EventSeed, cityId: number, startDay: number, r: ReturnType<typeof rng>, absolute: (p: string) => string, nextId: () => number): EventItem {
  const hour = r.pick([8, 9, 10, 16, 17, 18, 19]);
  const withTime = r.chance(0.65);
  // A two-day event ends one day after its start; a one-day event ends on startDay itself.
  const endDay = startDay + (seed.days - 1) * DAY_MS;
  const capacity = r.pick([20, 30, 40, 60, 100, 250]);
  // About one event in ten is sold out; the rest have at least one place left.
  const remaining = r.chance(0.1) ? 0 : r.int(1, capacity);
  const places = sights[seed.city] ?? [];
  const days = [];
  for (let d = 1; d <= seed.days; d++) {
    // Days walk through the city's sights in order and wrap round: with two sights, day 3 returns
    // to the first. A city without sights leaves s undefined, and the day gets an empty stops
    // list.
    const s = places[(d - 1) % Math.max(1, places.length)];
    days.push({ day: d, title: d === 1 ? 'آغاز برنامه' : `روز ${d}`, description: d === 1 ? `گردهمایی در ${seed.venue} و معرفی برنامه.` : 'ادامه برنامه و جمع‌بندی.', stops: s ? [{ name: s.name, lat: s.lat, lng: s.lng }] : [] });
  }
  const organizer = ORGANIZERS[id % ORGANIZERS.length];
  // Scales the base by 0.9 up to 1.2: a base of 850,000 with a draw of 0.5 gives 892,500 before
  // rounding. Free events skip the draw.
  const price = seed.price === 0 ? 0 : roundTo(seed.price * (0.9 + r.next() * 0.3), 10_000);
  return {
    id,
    title: seed.title,
    slug: `event-${id}`,
    description: `${seed.title} در ${seed.venue}، ${seed.city}. فرصتی برای آشنایی نزدیک با ${seed.category === 'آموزشی' ? 'یک مهارت تازه در کنار استادان باتجربه' : 'فرهنگ و زیبایی‌های این سرزمین'}. ظرفیت محدود است.`,
    city_id: cityId,
    city_name: seed.city,
    venue: seed.venue,
    event_date: withTime ? localDateTime(startDay + hour * 3600_000) : dayText(startDay),
    end_date: seed.days > 1 ? dayText(endDay) : null,
    capacity,
    remaining_capacity: remaining,
    price,
    cover_image_url: id % 2 === 0 ? mediaPath('events', id) : absolute(mediaPath('events', id)),
    category: seed.category,
    organizer_name: organizer,
    organizer_phone: `021${r.int(22000000, 88999999)}`,
    organizer_logo_url: r.chance(0.7) ? mediaPath('logos', `org-${id % ORGANIZERS.length}`) : null,
    services: 'راهنمای همراه\nبیمه حوادث\nپذیرایی میان‌وعده',
    required_items: seed.category === 'تفریحی' || seed.category === 'آموزشی' ? 'لباس و کفش راحت\nکلاه و عینک آفتابی\nآب آشامیدنی' : 'کارت شناسایی',
    terms: 'حضور ۱۵ دقیقه پیش از شروع الزامی است.\nانصراف تا ۴۸ ساعت پیش از رویداد با کسر ۱۰ درصد ممکن است.',
    meals_detail: seed.days > 1 ? 'صبحانه و ناهار' : price > 0 ? 'میان‌وعده' : '',
    other_notes: price === 0 ? 'شرکت در این رویداد رایگان است اما ثبت‌نام الزامی است.' : '',
    itinerary: JSON.stringify(days),
    is_one_day: seed.days === 1,
    startDay,
    endDay,
    extras: price > 0 ? [{ id: nextId(), title: 'ترانسفر رفت و برگشت', description: 'از مرکز شهر', price: roundTo(price * 0.2, 10_000) }] : [],
  };
}

export function eventJson(e: EventItem): Record<string, unknown> {
  if (e.bare) {
    // Lists the fields to send, so anything added to EventItem stays out of bare answers until it
    // is named here.
    const { id, title, description, city_id, city_name, venue, event_date, capacity, remaining_capacity, price } = e;
    return { id, title, description, city_id, city_name, venue, event_date, capacity, remaining_capacity, price };
  }
  // Works the other way round from the bare branch: a new internal field on EventItem is sent
  // unless it is also dropped here.
  const { startDay: _s, endDay: _e, extras: _x, bare: _b, city_id, ...rest } = e;
  return { ...rest, city_id };
}

/** A capacity of 0 or less has no limit: never full, never counted down. */
export function eventHasLimit(e: EventItem): boolean {
  // Check this before reading remaining_capacity, since 0 remaining means sold out only when there
  // is a limit: record 901 has 0 of 0 and is open, 902 has 0 of 40 and is full.
  return e.capacity > 0;
}
