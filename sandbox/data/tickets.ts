import { cities, cityById, type City } from './geo';
import { roundTo, rng, unit } from './rng';
import { DAY_MS, dayText, localDateTime } from '../lib/query';

/** Flight, train and bus offers, made on demand for a route and a day; Toman. */

export type TicketKind = 'flight' | 'train' | 'bus';

export interface Offer {
  id: string;
  kind: TicketKind;
  origin: City;
  dest: City;
  day: number;
  departure: number;
  duration_min: number;
  price: number;
  seats: number;
  total_seats: number;
  sold_out: boolean;
  json: Record<string, unknown>;
}

const FLIGHT_CARRIERS: Array<[name: string, code: string]> = [
  ['هواپیمایی هماپرواز', 'HP'],
  ['هواپیمایی آسمان‌پیما', 'AP'],
  ['هواپیمایی کاسپین‌بال', 'CB'],
  ['هواپیمایی زاگرس‌پرواز', 'ZP'],
  ['هواپیمایی پارس‌پرواز', 'PP'],
];
const TRAIN_CARRIERS = ['ریل‌سیر', 'نور ریل', 'سفیر ریل'];
const BUS_CARRIERS = ['تعاونی سیر و سفر', 'تعاونی همسفر', 'تعاونی رویال سفر', 'تعاونی آسیا سفر'];
const AIRCRAFT = ['ایرباس A320', 'بوئینگ 737', 'فوکر 100', 'ATR 72', 'ایرباس A300'];
const WAGONS: Array<[klass: string, type: string, info: string]> = [
  ['کوپه ۴ تخته', 'کوپه‌ای', 'چهار تخت خواب، پذیرایی شام و صبحانه'],
  ['کوپه ۶ تخته', 'کوپه‌ای', 'شش صندلی تخت‌شو، پذیرایی سبک'],
  ['سالنی ۴ ردیفه', 'سالنی', 'صندلی‌های راحتی، مانیتور و پذیرایی'],
];
const BUS_TYPES: Array<[label: string, seats: number]> = [
  ['VIP ۲۵ نفره', 25],
  ['VIP ۳۱ نفره', 31],
  ['اسکانیا ۴۴ نفره', 44],
  // No digits in the name: the client reads 25 seats.
  ['اسکانیا کلاسیک', 25],
  ['VIP 2+1 ۳۲ نفره', 32],
];

function distanceKm(a: City, b: City): number {
  const R = 6371;
  const dLat = ((b.lat - a.lat) * Math.PI) / 180;
  const dLng = ((b.lng - a.lng) * Math.PI) / 180;
  const x = Math.sin(dLat / 2) ** 2 + Math.cos((a.lat * Math.PI) / 180) * Math.cos((b.lat * Math.PI) / 180) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(x));
}

/** Whether a kind of transport runs between two cities at all. */
export function routeExists(kind: TicketKind, origin: City, dest: City): boolean {
  if (origin.id === dest.id) return false;
  if (kind === 'flight') {
    if (!origin.iata || !dest.iata) return false;
    if (origin.domestic && dest.domestic) return true;
    if (!origin.domestic && !dest.domestic) return false;
    const home = origin.domestic ? origin : dest;
    return home.intl_origin;
  }
  if (!origin.domestic || !dest.domestic) return false;
  if (kind === 'train') return origin.rail && dest.rail;
  return origin.road && dest.road && distanceKm(origin, dest) < 1700;
}

const KIND_DIGIT = { flight: 1, train: 2, bus: 3 } as const;
const DIGIT_KIND = { 1: 'flight', 2: 'train', 3: 'bus' } as const;
/** This carrier's supplier cannot be booked online: its offers keep a digits-only id (the platform answers 409). */
export const OFFLINE_CARRIER = 'هواپیمایی پارس‌پرواز';

function ymd(day: number): string {
  return dayText(day).replace(/-/g, '');
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/**
 * A UUID-shaped id (lower case, 8-4-4-4-12) that spells the offer in decimal digits, so it is decoded after a
 * restart: kind, origin, destination and a zero; the year; month and day; the number; twelve zeros.
 */
function uuidFor(kind: TicketKind, originId: number, destId: number, day: number, n: number): string {
  const d = ymd(day);
  return `${KIND_DIGIT[kind]}${pad(originId, 3)}${pad(destId, 3)}0-${d.slice(0, 4)}-${d.slice(4)}-${pad(n, 4)}-000000000000`;
}

/** The digits-only id of an offer that cannot be booked online. */
function digitsIdFor(kind: TicketKind, originId: number, destId: number, day: number, n: number): string {
  return `${KIND_DIGIT[kind]}${pad(originId, 3)}${pad(destId, 3)}${ymd(day)}${pad(n, 2)}`;
}

/** Whether an offer's id is the digits-only kind that cannot be booked. */
export function isOfflineOfferId(id: string): boolean {
  return /^\d+$/.test(id);
}

/**
 * The first offer from `fromDay` on (looking up to `withinDays` days ahead) that can really be booked
 * online for `persons` travellers: a carrier that sells through the platform, with enough seats.
 */
export function bookableOffer(kind: TicketKind, originId: number, destId: number, fromDay: number, persons = 1, withinDays = 60): Offer | undefined {
  for (let d = 0; d < withinDays; d++) {
    const o = offersFor(kind, originId, destId, fromDay + d * DAY_MS).find((x) => !isOfflineOfferId(x.id) && !x.sold_out && x.seats >= persons);
    if (o) return o;
  }
  return undefined;
}

/** Every offer of a kind between two cities on a day (UTC midnight ms), in departure order. */
export function offersFor(kind: TicketKind, originId: number, destId: number, day: number): Offer[] {
  const origin = cityById(originId);
  const dest = cityById(destId);
  if (!origin || !dest || !routeExists(kind, origin, dest)) return [];
  const key = `${kind}-${originId}-${destId}-${day}`;
  const r = rng(key);
  const dist = distanceKm(origin, dest);
  const count = kind === 'flight' ? r.int(3, 7) : kind === 'train' ? r.int(2, 4) : r.int(4, 8);
  const soldOutDay = unit(`soldout-${key}`) < 0.08;
  const weekday = new Date(day).getUTCDay();
  const demand = 1 + (weekday === 3 || weekday === 4 ? 0.12 : 0) + unit(`demand-${key}`) * 0.15;
  const foreign = !origin.domestic || !dest.domestic;
  const offers: Offer[] = [];
  for (let n = 1; n <= count; n++) {
    const hour = kind === 'bus' ? r.pick([6, 8, 10, 14, 18, 20, 21, 22]) : kind === 'train' ? r.pick([7, 13, 17, 19, 21]) : r.int(5, 22);
    const minute = r.pick([0, 5, 10, 15, 20, 30, 40, 45, 50]);
    const departure = day + (hour * 60 + minute) * 60_000;
    const typical = kind === 'flight' ? (40 + dist / 11) : kind === 'train' ? ((dist * 1.25) / 70) * 60 : ((dist * 1.2) / 72) * 60;
    // Offers of one route and day differ in duration (stops, slower vehicles), so sorting by it matters.
    const duration = Math.max(5, Math.round((typical * (0.85 + unit(`duration-${key}-${n}`) * 0.35)) / 5) * 5);
    const base = kind === 'flight' ? (foreign ? 6_500_000 + dist * 3_800 : 1_600_000 + dist * 2_300) : kind === 'train' ? 350_000 + dist * 900 : 220_000 + dist * 700;
    let id = uuidFor(kind, originId, destId, day, n);
    let total: number;
    let seats: number;
    const json: Record<string, unknown> = { id };
    if (kind === 'flight') {
      const [carrier, prefix] = r.pick(FLIGHT_CARRIERS);
      if (carrier === OFFLINE_CARRIER) {
        id = digitsIdFor(kind, originId, destId, day, n);
        json.id = id;
      }
      const plain = unit(`plain-${key}-${n}`) < 0.2;
      const business = r.chance(0.15);
      const charter = r.chance(0.35);
      const price = roundTo(base * demand * (business ? 2.2 : 1) * (charter ? 0.92 : 1) * (0.9 + r.next() * 0.25), 10_000);
      total = 9;
      seats = soldOutDay || r.chance(0.12) ? 0 : r.int(1, 9);
      Object.assign(json, {
        carrier_name: carrier,
        flight_number: `${prefix}${r.int(100, 999)}`,
        origin_city_name: origin.name,
        dest_city_name: dest.name,
        origin_terminal: origin.airport_name + (origin.id === 1 ? ` - ترمینال ${r.pick([2, 4])}` : ''),
        dest_terminal: dest.airport_name,
        departure_at: localDateTime(departure),
        arrival_at: localDateTime(departure + duration * 60_000),
        duration_min: duration,
        class: business ? 'business' : 'economy',
        aircraft_type: r.pick(AIRCRAFT),
        baggage_kg: plain ? 0 : foreign ? 30 : business ? 30 : 20,
        price_per_person: price,
        remaining_seats: seats,
        is_charter: charter,
        refund_rules: charter ? 'بلیط چارتری غیرقابل استرداد است.' : 'تا ۲۴ ساعت پیش از پرواز ۳۰٪ جریمه\nکمتر از ۳ ساعت مانده به پرواز ۸۰٪ جریمه',
      });
      // Some suppliers send neither refund rules nor a baggage allowance.
      if (plain) delete json.refund_rules;
      offers.push({ id, kind, origin, dest, day, departure, duration_min: duration, price, seats, total_seats: total, sold_out: seats === 0, json });
    } else if (kind === 'train') {
      const [klass, type, info] = r.pick(WAGONS);
      const detail = unit(`wagon-${key}-${n}`);
      const wagonDetail = detail < 0.2 ? 'no-info' : detail < 0.35 ? 'no-type' : 'full';
      const price = roundTo(base * demand * (klass.startsWith('کوپه ۴') ? 1.3 : 1), 10_000);
      seats = soldOutDay || r.chance(0.1) ? 0 : r.int(1, 40);
      Object.assign(json, {
        carrier_name: r.pick(TRAIN_CARRIERS),
        train_number: `${r.int(100, 999)}`,
        origin_city_name: origin.name,
        dest_city_name: dest.name,
        origin_terminal: `ایستگاه راه‌آهن ${origin.name}`,
        dest_terminal: `ایستگاه راه‌آهن ${dest.name}`,
        departure_at: localDateTime(departure),
        arrival_at: localDateTime(departure + duration * 60_000),
        duration_min: duration,
        wagon_class: klass,
        // Some trains come without wagon information, some without a wagon type.
        ...(wagonDetail === 'no-info' ? {} : { wagon_info: info }),
        ...(wagonDetail === 'no-type' ? {} : { wagon_type: type }),
        price_per_person: price,
        available_seats: seats,
        refund_rules: 'تا یک روز پیش از حرکت ۱۰٪ جریمه\nاز یک روز تا ۳ ساعت پیش از حرکت ۳۰٪ جریمه',
      });
      offers.push({ id, kind, origin, dest, day, departure, duration_min: duration, price, seats, total_seats: 40, sold_out: seats === 0, json });
    } else {
      const [busType, totalSeats] = r.pick(BUS_TYPES);
      const price = roundTo(base * demand * (totalSeats === 25 ? 1.35 : totalSeats === 31 ? 1.15 : 1), 10_000);
      const occupied = occupiedSeats(id, totalSeats, soldOutDay);
      seats = totalSeats - occupied.length;
      Object.assign(json, {
        carrier_name: r.pick(BUS_CARRIERS),
        code: `${r.int(1000, 9999)}`,
        origin_city_name: origin.name,
        dest_city_name: dest.name,
        origin_terminal: `پایانه مسافربری ${origin.name}`,
        dest_terminal: `پایانه مسافربری ${dest.name}`,
        departure_at: localDateTime(departure),
        arrival_at: localDateTime(departure + duration * 60_000),
        duration_min: duration,
        bus_type: busType,
        price_per_person: price,
        remaining_seats: seats,
        capacity: totalSeats,
        refund_rules: 'تا یک ساعت پیش از حرکت ۱۰٪ جریمه\nپس از آن ۵۰٪ جریمه',
      });
      offers.push({ id, kind, origin, dest, day, departure, duration_min: duration, price, seats, total_seats: totalSeats, sold_out: seats === 0, json });
    }
    if (soldOutDay) json.sold_out = true;
  }
  return offers.sort((a, b) => a.departure - b.departure);
}

const UUID_ID = /^([123])(\d{3})(\d{3})0-(\d{4})-(\d{2})(\d{2})-\d{4}-0{12}$/;
const DIGITS_ID = /^([123])(\d{3})(\d{3})(\d{4})(\d{2})(\d{2})\d{2}$/;

/** The offer an id names, or undefined when the id names none. */
export function offerById(id: string): Offer | undefined {
  const m = UUID_ID.exec(id) ?? DIGITS_ID.exec(id);
  if (!m) return undefined;
  const kind = DIGIT_KIND[Number(m[1]) as 1 | 2 | 3];
  const day = Date.UTC(Number(m[4]), Number(m[5]) - 1, Number(m[6]));
  return offersFor(kind, Number(m[2]), Number(m[3]), day).find((o) => o.id === id);
}

/** Seats already sold on a bus: never the driver's row, more on busy days. */
export function occupiedSeats(busId: string, totalSeats: number, full = false): number[] {
  if (full) return Array.from({ length: totalSeats }, (_, i) => i + 1);
  const r = rng(`seats-${busId}`);
  const share = r.next() * 0.7;
  const out: number[] = [];
  for (let s = 1; s <= totalSeats; s++) if (r.next() < share) out.push(s);
  return out;
}

/** Cities linked to a city by a kind of transport, for search hints. */
export function destinationsFrom(kind: TicketKind, originId: number): City[] {
  const origin = cityById(originId);
  if (!origin) return [];
  return cities.filter((c) => routeExists(kind, origin, c));
}

export function isTicketKind(k: string): k is TicketKind {
  return k === 'flight' || k === 'train' || k === 'bus';
}

export const KIND_LABEL: Record<TicketKind, string> = { flight: 'هواپیما', train: 'قطار', bus: 'اتوبوس' };

