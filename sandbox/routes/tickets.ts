/*
 * Answers ticket searches, the price calendar and bus seat maps, and offers control routes that
 * change what those report. Search and calendar share route() for reading cities and date, then
 * ask ticket_state for live offers. The control routes write to that same state through sellOutDay
 * and setOfferState, so a change shows up in later answers without touching the search code.
 */
import type { SandboxModule } from '../lib/context';
import { notFound, ok, paged, validation, type SandboxRequest } from '../lib/http';
import { DAY_MS, dayText, parseDay, qInt, qText, startOfDay } from '../lib/query';
import { cityById } from '../data/geo';
import { bodyObject } from '../lib/http';
import { bodyInt, bodyText } from '../lib/query';
import { isTicketKind, type TicketKind } from '../data/tickets';
import { liveOccupiedSeats, liveOfferById, liveOffersFor, sellOutDay, setOfferState } from '../data/ticket_state';
import { offerById } from '../data/tickets';

/**
 * Gathers every field error before refusing, so the client can mark them all at once. The
 * same-city test waits until both ids are known to be valid. The non-null marks in the return rest
 * on validation not returning.
 */
function route(req: SandboxRequest, dateKey = 'departure_date') {
  const q = req.query;
  const origin = qInt(q, 'origin_city_id');
  const dest = qInt(q, 'dest_city_id');
  const rawDate = qText(q, dateKey);
  const errors: Record<string, string> = {};
  if (!origin || !cityById(origin)) errors.origin_city_id = 'شهر مبدأ معتبر نیست';
  if (!dest || !cityById(dest)) errors.dest_city_id = 'شهر مقصد معتبر نیست';
  const day = parseDay(rawDate);
  if (day === undefined) errors[dateKey] = 'تاریخ حرکت معتبر نیست';
  if (Object.keys(errors).length) validation(errors);
  if (origin === dest) validation({ dest_city_id: 'مبدأ و مقصد نمی‌توانند یکی باشند' });
  return { origin: origin!, dest: dest!, day: day! };
}

/** Flights, trains and buses, their price calendar and bus seat maps. */
export const ticketsModule: SandboxModule = (ctx) => {
  const search = (kind: TicketKind) => (req: SandboxRequest) => {
    const { origin, dest, day } = route(req);
    // Missing, zero and negative counts all become 1; only more than nine is refused.
    const passengers = Math.max(1, qInt(req.query, 'passengers') ?? 1);
    if (passengers > 9) validation({ passengers: 'حداکثر ۹ مسافر در هر خرید' });
    const now = ctx.now();
    // A past day gives an empty list, not an error. For today, offers that have already left, or
    // leave at this very moment, are dropped.
    let offers = day < startOfDay(now) ? [] : liveOffersFor(ctx, kind, origin, dest, day).filter((o) => o.departure > now);
    const sort = qText(req.query, 'sort');
    if (sort === 'price') offers = [...offers].sort((a, b) => a.price - b.price);
    else if (sort === 'duration') offers = [...offers].sort((a, b) => a.duration_min - b.duration_min);
    // Offers with too few seats stay in the list as not bookable: two seats left for three
    // passengers gives bookable false.
    const rows = offers.map((o) => ({ ...o.json, origin_city_id: origin, dest_city_id: dest, departure_date: dayText(day), bookable: !o.sold_out && o.seats >= passengers }));
    return paged(rows, req.query, 50);
  };
  ctx.router.get('/flights', search('flight'));
  ctx.router.get('/trains', search('train'));
  ctx.router.get('/buses', search('bus'));

  ctx.router.get('/tickets/price-calendar', (req) => {
    const type = qText(req.query, 'type');
    if (!isTicketKind(type)) validation({ type: 'نوع بلیط معتبر نیست' });
    const { origin, dest, day } = route(req);
    const today = startOfDay(ctx.now());
    // The window runs from three days before the asked day to eleven after, fifteen days at most,
    // and never starts before today. Asking for tomorrow covers thirteen days, from today on.
    const first = Math.max(today, day - 3 * DAY_MS);
    const days = [];
    for (let d = first; d <= day + 11 * DAY_MS; d += DAY_MS) {
      const offers = liveOffersFor(ctx, type, origin, dest, d);
      // A day without offers is left out, while a sold-out day stays with price 0. Clients must
      // therefore read sold_out before the price. The length test below also avoids Math.min of an
      // empty list, which is Infinity.
      if (offers.length === 0) continue;
      const open = offers.filter((o) => !o.sold_out);
      days.push({ date: dayText(d), cheapest_price: open.length ? Math.min(...open.map((o) => o.price)) : 0, sold_out: open.length === 0, offers: offers.length });
    }
    return ok(days);
  });

  ctx.router.get('/buses/:id/seat-map', (req) => {
    const offer = liveOfferById(ctx, req.params.id);
    if (!offer || offer.kind !== 'bus') notFound('اتوبوس یافت نشد');
    const occupied = liveOccupiedSeats(ctx, offer);
    return ok({ bus_id: offer.id, bus_type: offer.json.bus_type, total_seats: offer.total_seats, layout: '1-2', occupied_seats: occupied });
  });

  // Control: every offer of a kind, route and day sold out, and the calendar marking the day (cleared by a reset).
  ctx.router.post('/__sandbox/tickets/sold-out', (req) => {
    const b = bodyObject(req);
    const type = bodyText(b, 'type') ?? '';
    const origin = bodyInt(b, 'origin_city_id', { min: 1, label: 'شهر مبدأ' });
    const dest = bodyInt(b, 'dest_city_id', { min: 1, label: 'شهر مقصد' });
    const date = bodyText(b, 'date') ?? '';
    const errors: Record<string, string> = {};
    if (!isTicketKind(type)) errors.type = 'نوع بلیط معتبر نیست';
    if (!cityById(origin)) errors.origin_city_id = 'شهر مبدأ معتبر نیست';
    if (!cityById(dest)) errors.dest_city_id = 'شهر مقصد معتبر نیست';
    if (parseDay(date) === undefined) errors.date = 'تاریخ معتبر نیست';
    if (Object.keys(errors).length) validation(errors);
    // The date is passed on in dayText's form and not as typed, and the answer repeats that same
    // form.
    sellOutDay(ctx, type as TicketKind, origin, dest, dayText(parseDay(date)!));
    return ok({ type, origin_city_id: origin, dest_city_id: dest, date: dayText(parseDay(date)!), sold_out: true });
  });

  // Control: one offer's seats, {"id", "remaining_seats"} for a flight or train, {"id", "occupied_seats"} for a bus.
  ctx.router.post('/__sandbox/tickets/offer', (req) => {
    const b = bodyObject(req);
    // The base offer is enough for the kind and the seat total that bound the input; the live one
    // is read only at the end.
    const offer = offerById(bodyText(b, 'id') ?? '');
    if (!offer) notFound('بلیط یافت نشد');
    if (offer.kind === 'bus') {
      const seats = b.occupied_seats;
      // Seat numbers must be whole and between 1 and the bus's total. An empty array passes and
      // means that no seat is occupied.
      if (!Array.isArray(seats) || !seats.every((s) => Number.isInteger(s) && s >= 1 && s <= offer.total_seats)) {
        validation({ occupied_seats: `شماره صندلی‌ها باید بین ۱ و ${offer.total_seats} باشد` });
      }
      // Repeats are dropped and the order is numeric: [10, 2, 10] becomes [2, 10]. The default
      // sort compares as text and would put 10 before 2.
      setOfferState(ctx, offer.id, { occupied_seats: [...new Set(seats as number[])].sort((x, y) => x - y) });
    } else {
      setOfferState(ctx, offer.id, { remaining_seats: bodyInt(b, 'remaining_seats', { min: 0, max: offer.total_seats, label: 'صندلی خالی' }) });
    }
    // Read again after the change, so the answer gives the seats a search would now see.
    const live = liveOfferById(ctx, offer.id)!;
    return ok({ id: live.id, remaining_seats: live.seats });
  });
};
