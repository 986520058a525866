/*
 * Answers the hotel list, the map, the detail with its rooms and reviews, and live availability
 * for a stay. readStay turns two query dates into a checked stay, and hotelJson uses it to choose
 * between the price for those nights and the plain base price. The list builds that JSON before
 * filtering, because its price and rating filters and its sort need the computed values. Nightly
 * prices and free rooms come from the inventory, while the rest comes from the shared catalog.
 */
import type { SandboxContext, SandboxModule } from '../lib/context';
import { notFound, ok, paged, validation, type SandboxRequest } from '../lib/http';
import { DAY_MS, dayText, fold, matches, parseDay, qFlag, qInt, qList, qNum, qText } from '../lib/query';
import { catalogOf } from '../data/catalog';
import type { Hotel, Room } from '../data/hotels';
import { cheapestNight, inventoryOf, quoteRoom } from '../data/inventory';
import { addReview, reviewsReply } from './reviews';

/**
 * The two dates are day timestamps in milliseconds, and "to" is the day of departure, not a night
 * slept: the 10th to the 13th gives nights 3.
 */
export interface Stay {
  from: number;
  to: number;
  nights: number;
}

/** Reads a stay from two date keys; none when both are absent; 422 when they make no stay. */
export function readStay(q: URLSearchParams, fromKey: string, toKey: string, required = false): Stay | undefined {
  const rawFrom = qText(q, fromKey);
  const rawTo = qText(q, toKey);
  // The only way to get undefined back. With required set, a caller receives a stay or the request
  // ends, which is what the "!" in liveAvailability rests on.
  if (!rawFrom && !rawTo && !required) return undefined;
  const from = parseDay(rawFrom);
  if (from === undefined) validation({ [fromKey]: 'تاریخ ورود معتبر نیست' });
  // An arrival date alone means a stay of one night.
  const to = rawTo ? parseDay(rawTo) : from + DAY_MS;
  if (to === undefined) validation({ [toKey]: 'تاریخ خروج معتبر نیست' });
  // Rounding absorbs a day that is not exactly 24 hours: 23 hours give 0.96, which becomes 1. The
  // checks below refuse equal or reversed dates, accept 30 nights and refuse 31.
  const nights = Math.round((to - from) / DAY_MS);
  if (nights < 1) validation({ [toKey]: 'تاریخ خروج باید بعد از تاریخ ورود باشد' });
  if (nights > 30) validation({ [toKey]: 'مدت اقامت نمی‌تواند بیشتر از ۳۰ شب باشد' });
  return { from, to, nights };
}

/** The hotel as the list and the detail send it; the price follows the stay when one is asked. */
export function hotelJson(ctx: SandboxContext, h: Hotel, stay?: Stay): Record<string, unknown> {
  // These starting values are the answer for a hotel that is not sellable. A min_price of 0 means
  // "no price", so code that compares prices has to test for it first.
  let minPrice = 0;
  let bookable = false;
  let priceForDates = false;
  if (h.sellable) {
    // Dates count only for an online hotel. Any other sellable one shows its base price even when
    // a stay is asked, and price_for_dates stays false to say so.
    if (stay && h.online) {
      minPrice = cheapestNight(inventoryOf(ctx), h, stay.from, stay.to);
      bookable = minPrice > 0;
      priceForDates = true;
    } else {
      // A sellable hotel needs at least one room here, as Math.min of nothing is Infinity.
      minPrice = Math.min(...h.rooms.map((r) => r.base_price));
      bookable = h.online;
    }
  }
  const reviews = h.reviews;
  // Mean with one decimal: ratings 5, 4 and 4 give 4.333, times ten rounds to 43, so 4.3. No
  // reviews give 0 and avoid a division by zero.
  const rating = reviews.length ? Math.round((reviews.reduce((s, r) => s + r.rating, 0) / reviews.length) * 10) / 10 : 0;
  // Takes out what must not be sent as it is; "online" goes out as online_booking instead. All
  // other fields are spread into the reply, so a field added to Hotel reaches clients unless it is
  // removed here.
  const { rooms: _rooms, reviews: _reviews, online, approx_location: _approx, ...rest } = h;
  return {
    ...rest,
    rating,
    review_count: reviews.length,
    min_price: minPrice,
    price_for_dates: priceForDates,
    is_bookable: bookable,
    online_booking: online,
    room_count: h.rooms.length,
  };
}

export function roomJson(r: Room): Record<string, unknown> {
  // Values without dates: the total equals the base price and every unit counts as free.
  // liveAvailability spreads this object and then overrides those members with the quote.
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    capacity: r.capacity,
    bed_type: r.bed_type,
    area_sqm: r.area_sqm,
    base_price: r.base_price,
    total_price: r.base_price,
    available_count: r.total_count,
    is_available: true,
    waitlist: false,
    extra_person_price: r.extra_person_price,
    total_count: r.total_count,
    images: r.images,
  };
}

export function hotelById(ctx: SandboxContext, id: string): Hotel {
  const h = catalogOf(ctx).hotels.find((x) => String(x.id) === id || x.slug === id);
  if (!h) notFound('هتل یافت نشد');
  return h;
}

function listHotels(ctx: SandboxContext, req: SandboxRequest) {
  const q = req.query;
  const stay = readStay(q, 'check_in', 'check_out');
  const text = qText(q, 'q');
  const cityId = qInt(q, 'city_id');
  const type = qText(q, 'property_type');
  // Entries that are not numbers are dropped; if none remain, the star filter is off.
  const stars = qList(q, 'stars').map(Number).filter((n) => Number.isFinite(n));
  const maxPrice = qInt(q, 'max_price');
  const minRating = qNum(q, 'min_rating');
  const amenities = qList(q, 'amenities').map(fold);
  const priceOnly = qFlag(q, 'has_price_only') === true;
  const sort = qText(q, 'sort') || 'recommended';
  let rows = catalogOf(ctx).hotels.map((h) => ({ h, j: hotelJson(ctx, h, stay) }));
  rows = rows.filter(({ h, j }) => {
    if (text && !matches(h.name, text) && !matches(h.city_name, text) && !matches(h.address, text)) return false;
    if (cityId && cityId > 0 && h.city_id !== cityId) return false;
    if (type && h.property_type !== type) return false;
    if (stars.length && !stars.includes(h.stars)) return false;
    const price = j.min_price as number;
    // A price of 0 must fail here, or hotels without a price would pass as the cheapest.
    if (maxPrice && maxPrice > 0 && (price <= 0 || price > maxPrice)) return false;
    if (minRating && minRating > 0 && (j.rating as number) < minRating) return false;
    if (amenities.length && !amenities.every((a) => h.amenities.some((x) => fold(x) === a))) return false;
    // With dates, having a price means being bookable for those nights; without them, any price
    // above 0 is enough.
    if (priceOnly && !(stay ? j.is_bookable === true : price > 0)) return false;
    return true;
  });
  const priced = (j: Record<string, unknown>) => (stay ? j.is_bookable === true : (j.min_price as number) > 0);
  const byPrice = (a: Record<string, unknown>, b: Record<string, unknown>) => (a.min_price as number) - (b.min_price as number);
  // Stars and rating are tested before the split into priced and unpriced, so they order all
  // hotels together. For the other orders priced hotels go first; otherwise price_asc would open
  // with the zeros.
  rows.sort((a, b) => {
    const pa = priced(a.j);
    const pb = priced(b.j);
    if (sort === 'stars') return b.h.stars - a.h.stars || Number(pb) - Number(pa);
    if (sort === 'rating') return (b.j.rating as number) - (a.j.rating as number);
    if (pa !== pb) return pa ? -1 : 1;
    if (sort === 'price_asc') return byPrice(a.j, b.j);
    if (sort === 'price_desc') return byPrice(b.j, a.j);
    return Number(b.h.is_featured) - Number(a.h.is_featured) || (b.j.rating as number) - (a.j.rating as number) || a.h.id - b.h.id;
  });
  return paged(rows.map((r) => r.j), q, 20);
}

/** Hotels inside a map box: clusters on a grid while zoomed out, single hotels when zoomed in. */
function hotelMap(ctx: SandboxContext, req: SandboxRequest) {
  const q = req.query;
  const minLat = qNum(q, 'min_lat');
  const maxLat = qNum(q, 'max_lat');
  const minLng = qNum(q, 'min_lng');
  const maxLng = qNum(q, 'max_lng');
  const zoom = qInt(q, 'zoom') ?? 12;
  // Held between 1 and 1000: a limit of 0 becomes 1 and 5000 becomes 1000.
  const limit = Math.max(1, Math.min(1000, qInt(q, 'limit') ?? 500));
  const errors: Record<string, string> = {};
  // Collects every missing edge before failing, so one reply names them all. The "!" marks further
  // down depend on this check.
  for (const [k, v] of Object.entries({ min_lat: minLat, max_lat: maxLat, min_lng: minLng, max_lng: maxLng })) if (v === undefined) errors[k] = 'محدوده نقشه ناقص است';
  if (Object.keys(errors).length) validation(errors);
  if (minLat! > maxLat! || minLng! > maxLng!) validation({ min_lat: 'محدوده نقشه معتبر نیست' });
  const inBox = catalogOf(ctx).hotels.filter((h) => h.lat >= minLat! && h.lat <= maxLat! && h.lng >= minLng! && h.lng <= maxLng!);
  const single = (h: Hotel) => {
    const j = hotelJson(ctx, h);
    return { id: h.id, name: h.name, stars: h.stars, is_boutique: h.is_boutique, min_price: j.min_price, cover_image_url: h.cover_image_url, city_name: h.city_name, lat: h.lat, lng: h.lng, approx_location: h.approx_location, cluster: false };
  };
  // The constant is declared further down, which works because this runs on a request, after the
  // module has loaded.
  const clustered = zoom < CLUSTER_UNTIL_ZOOM;
  let items: Array<Record<string, unknown>>;
  if (!clustered) {
    items = inBox.map(single);
  } else {
    // Cell size in degrees, halved with each zoom step: 2.5 at zoom 7, 1.25 at 8 and 0.078125 at
    // 12.
    const cell = 2.5 / 2 ** (zoom - 7);
    const cells = new Map<string, Hotel[]>();
    for (const h of inBox) {
      // Hotels share a cluster when both cell numbers agree, not when they are near each other. At
      // zoom 12 latitudes 35.70 and 35.72 fall in cells 456 and 457 and stay apart.
      const key = `${Math.floor(h.lat / cell)}:${Math.floor(h.lng / cell)}`;
      cells.set(key, [...(cells.get(key) ?? []), h]);
    }
    items = [...cells.values()].map((group) => {
      if (group.length === 1) return single(group[0]);
      // The marker sits at the mean position of its hotels, not at the middle of the cell. A city
      // name is added only when the whole group shares one.
      const lat = group.reduce((s, h) => s + h.lat, 0) / group.length;
      const lng = group.reduce((s, h) => s + h.lng, 0) / group.length;
      const oneCity = group.every((h) => h.city_id === group[0].city_id);
      return { cluster: true, count: group.length, lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)), ...(oneCity ? { city_name: group[0].city_name } : {}) };
    });
  }
  // The limit cuts items, where a cluster counts as one, while total counts the hotels in the box
  // before grouping and cutting.
  return ok({ items: items.slice(0, limit), total: inBox.length, clustered, zoom });
}

/** From this zoom level on the map shows every hotel on its own. */
export const CLUSTER_UNTIL_ZOOM = 13;

function liveAvailability(ctx: SandboxContext, req: SandboxRequest) {
  const h = hotelById(ctx, req.params.id);
  const stay = readStay(req.query, 'from', 'to', true)!;
  const base = { hotel_id: h.id, from: dayText(stay.from), to: dayText(stay.to), nights: stay.nights, currency: 'IRR' };
  // A hotel without online booking is a normal reply with online false and no rooms, not an error.
  if (!h.online || !h.sellable) return ok({ ...base, online: false, message: 'این اقامتگاه به‌صورت آنلاین قابل رزرو نیست؛ برای رزرو با پشتیبانی تماس بگیرید.', rooms: [] });
  const inv = inventoryOf(ctx);
  const rooms = h.rooms.map((room) => {
    const quote = quoteRoom(inv, room, stay.from, stay.to);
    // The spread comes first so the quoted values win. base_price is the nightly average rounded
    // up to a multiple of 10,000: a total of 25,000,000 for 3 nights gives 8,340,000. Nights times
    // base_price can therefore exceed total_price, which is the quoted sum.
    return {
      ...roomJson(room),
      base_price: Math.ceil(quote.total / stay.nights / 10_000) * 10_000,
      total_price: quote.total,
      available_count: quote.available,
      is_available: quote.available > 0,
      waitlist: quote.available === 0,
      nightly: quote.nightly.map((n) => ({ date: dayText(n.date), price: n.price, available: n.available > 0 })),
    };
  });
  return ok({ ...base, online: true, rooms });
}

export const hotelsModule: SandboxModule = (ctx) => {
  const r = ctx.router;
  r.get('/hotels', (req) => listHotels(ctx, req));
  r.get('/hotels/map', (req) => hotelMap(ctx, req));
  r.get('/hotels/:id', (req) => {
    const h = hotelById(ctx, req.params.id);
    return ok({ ...hotelJson(ctx, h, readStay(req.query, 'check_in', 'check_out')), amenities: h.amenities, phone: h.phone });
  });
  r.get('/hotels/:id/rooms', (req) => ok(hotelById(ctx, req.params.id).rooms.map(roomJson)));
  r.get('/hotels/:id/reviews', (req) => reviewsReply(hotelById(ctx, req.params.id).reviews));
  // Hands over the hotel's own array. hotelJson works out rating and review_count from it on each
  // call, so no stored average needs updating.
  r.post('/hotels/:id/reviews', (req) => addReview(ctx, req, hotelById(ctx, req.params.id).reviews));
  r.get('/integrations/vhotel/hotels/:id/availability', (req) => liveAvailability(ctx, req));
};
