/*
 * Turns a reservation request body into a priced draft without storing it. draftReservation first
 * checks the fields shared by all types, then switches on the type to find the item, compare its
 * dates and capacity with the request, and work out subtotal, status and currency. readPassengers
 * resolves passenger ids against the user's own list, and hotelPicks settles which rooms a hotel
 * booking covers. Code after a validation, notFound, abort or full call relies on that call not
 * returning. Capacity is compared here but not reduced.
 */
import type { SandboxContext } from '../lib/context';
import { abort, fail, notFound, validation } from '../lib/http';
import { DAY_MS, bodyInt, bodyText, dayText, parseDay, startOfDay } from '../lib/query';
import { RESERVATION_TYPES, type Reservation, type ReservationType, type ReservedRoom, type UserState } from './account';
import { catalogOf } from './catalog';
import { eventHasLimit } from './events';
import type { Hotel, Room } from './hotels';
import { inventoryOf, quoteRoom } from './inventory';
import { isOfflineOfferId, KIND_LABEL } from './tickets';
import { liveOfferById } from './ticket_state';

/** What a new reservation will be, priced by the sandbox from its own catalog. Client amounts play no part. */
export type Draft = Pick<
  Reservation,
  | 'type'
  | 'ref_id'
  | 'ref_title'
  | 'check_in_date'
  | 'check_out_date'
  | 'adult_count'
  | 'child_count'
  | 'infant_count'
  | 'subtotal'
  | 'currency'
  | 'notes'
  | 'rooms'
  | 'passengers'
  | 'program_id'
  | 'session_date'
  | 'session_start_time'
  | 'requires_confirmation'
  | 'persons'
> & { status: 'pending' | 'confirmed' };

/** `seeding` skips the checks against the present (past dates, sold-out items) for the seeded history. */
export function draftReservation(ctx: SandboxContext, st: UserState, b: Record<string, unknown>, seeding = false): Draft {
  // The cast is a mere claim until the includes check below has passed.
  const type = bodyText(b, 'type') as ReservationType;
  if (!RESERVATION_TYPES.includes(type)) validation({ type: 'نوع رزرو معتبر نیست' });
  // Ids are compared as trimmed text with String(x.id), so a blank reference is refused here
  // before any lookup.
  const refId = bodyText(b, 'ref_id')?.trim();
  if (!refId) validation({ ref_id: 'شناسه مورد رزرو الزامی است' });
  const checkIn = parseDay(b.check_in_date);
  if (checkIn === undefined) validation({ check_in_date: 'تاریخ شروع معتبر نیست' });
  const checkOut = parseDay(b.check_out_date);
  if (checkOut === undefined) validation({ check_out_date: 'تاریخ پایان معتبر نیست' });
  // Equal dates pass, since one-day bookings are valid for most types; the hotel case demands a
  // night of its own.
  if (checkOut < checkIn) validation({ check_out_date: 'تاریخ پایان نمی‌تواند پیش از تاریخ شروع باشد' });
  const adults = bodyInt(b, 'adult_count', { min: 1, max: 30, label: 'تعداد بزرگسال' });
  const children = bodyInt(b, 'child_count', { min: 0, max: 30, fallback: 0, label: 'تعداد کودک' });
  const infants = bodyInt(b, 'infant_count', { min: 0, max: 10, fallback: 0, label: 'تعداد نوزاد' });
  // The client's own figure is read only to be well-formed; the price is the sandbox's.
  bodyInt(b, 'subtotal', { min: 0, fallback: 0, label: 'مبلغ' });
  const notes = b.notes === undefined || b.notes === null ? '' : bodyText(b, 'notes') ?? '';
  if (notes.length > 1000) validation({ notes: 'توضیحات نباید بیشتر از ۱۰۰۰ نویسه باشد' });
  const passengers = readPassengers(st, b.passenger_ids);
  const today = startOfDay(ctx.now());
  // Infants take no place: 2 adults, 1 child and 1 infant count as 3 persons in the capacity
  // checks.
  const persons = adults + children;
  // Each case spreads this first and then sets its own fields, so the order in those literals
  // matters. Amounts are in IRT unless a case overrides the currency, as the hotel case does.
  const base = {
    type,
    ref_id: refId,
    check_in_date: dayText(checkIn),
    check_out_date: dayText(checkOut),
    adult_count: adults,
    child_count: children,
    infant_count: infants,
    notes,
    passengers,
    rooms: [] as ReservedRoom[],
    program_id: null as string | null,
    session_date: null as string | null,
    session_start_time: null as string | null,
    persons,
    currency: 'IRT' as 'IRR' | 'IRT',
  };
  const full = (message: string) => abort(fail(409, 'CAPACITY_FULL', message));
  const catalog = catalogOf(ctx);

  switch (type) {
    case 'event': {
      const e = catalog.events.find((x) => String(x.id) === refId);
      if (!e) notFound('رویداد یافت نشد');
      // Compared with the start of today, so an event can still be booked on its last day.
      if (!seeding && e.endDay < today) abort(fail(409, 'CONFLICT', 'این رویداد به پایان رسیده است'));
      if (!seeding && eventHasLimit(e) && persons > e.remaining_capacity) full(e.remaining_capacity > 0 ? `تنها ${e.remaining_capacity} جای خالی در این رویداد باقی مانده است` : 'ظرفیت این رویداد تکمیل شده است');
      // A child pays half, rounded down, and an infant nothing: at 500,001, two adults and one
      // child cost 1,000,002 + 250,000 = 1,250,002.
      return { ...base, ref_title: e.title, subtotal: e.price * adults + Math.trunc(e.price / 2) * children, requires_confirmation: false, status: 'confirmed' };
    }
    case 'leader': {
      const l = catalog.leaders.find((x) => String(x.id) === refId);
      if (!l) notFound('لیدر یافت نشد');
      // Blank text becomes null here and in the next two fields, so the checks below have a single
      // form of "not given".
      const programId = bodyText(b, 'program_id')?.trim() || null;
      const sessionDate = bodyText(b, 'session_date')?.trim() || null;
      const sessionStart = bodyText(b, 'session_start_time')?.trim() || null;
      const title = `همراهی ${l.first_name} ${l.last_name}`;
      // Without a program, a passenger or a non-blank note is enough to make the booking wait for
      // confirmation; a bare request is confirmed at once.
      const journey = programId !== null || passengers.length > 0 || notes.trim().length > 0;
      if (programId) {
        // Searched among this leader's programs only, so another leader's program id is refused.
        const p = l.programs.find((x) => String(x.id) === programId);
        if (!p) validation({ program_id: 'برنامه انتخاب‌شده برای این لیدر نیست' });
        if (p.has_schedule) {
          if (!sessionDate) validation({ session_date: 'انتخاب سانس الزامی است' });
          // When no start time is given, the first session listed on that date is taken.
          const s = p.sessions.find((x) => x.date === sessionDate && (!sessionStart || x.start_time === sessionStart));
          if (!s) validation({ session_date: 'سانس انتخاب‌شده وجود ندارد' });
          // A session date that cannot be parsed becomes 0, which lies before today, so it is
          // refused as past.
          if (!seeding && (parseDay(s.date) ?? 0) < today) abort(fail(409, 'CONFLICT', 'این سانس برگزار شده است'));
          // An open session (no "remaining") is limited only by the program's size.
          const left = s.remaining ?? p.max_participants;
          if (!seeding && persons > left) full(left > 0 ? `تنها ${left} جای خالی در این سانس باقی مانده است` : 'ظرفیت این سانس تکمیل شده است');
        } else if (!seeding && persons > p.max_participants) {
          full(`حداکثر ${p.max_participants} نفر در این برنامه پذیرفته می‌شوند`);
        }
        return { ...base, program_id: programId, session_date: sessionDate, session_start_time: sessionStart, ref_title: `${p.title} با ${l.first_name} ${l.last_name}`, subtotal: p.price * persons, requires_confirmation: true, status: 'pending' };
      }
      // A capacity of 0 limits nobody.
      if (!seeding && l.capacity > 0 && persons > l.capacity) full(`این لیدر حداکثر ${l.capacity} نفر را همراهی می‌کند`);
      // Charged by the day whatever the party size, with a minimum of one: the 3rd to the 3rd is 1
      // day, the 3rd to the 6th is 3.
      const days = Math.max(1, Math.round((checkOut - checkIn) / DAY_MS));
      return { ...base, ref_title: title, subtotal: l.daily_rate * days, requires_confirmation: journey, status: journey ? 'pending' : 'confirmed' };
    }
    case 'tour': {
      const t = catalog.tours.find((x) => String(x.id) === refId);
      if (!t) notFound('تور یافت نشد');
      if (!seeding && (parseDay(t.start_date) ?? 0) < today) abort(fail(409, 'CONFLICT', 'این تور برگزار شده است'));
      // Unlike an event or a leader, a tour has no unlimited setting: 0 remaining places refuses
      // everyone.
      if (!seeding && persons > t.remaining_capacity) full(t.remaining_capacity > 0 ? `تنها ${t.remaining_capacity} جای خالی در این تور باقی مانده است` : 'ظرفیت این تور تکمیل شده است');
      // Infants have their own price here although they are left out of the capacity check above.
      return { ...base, ref_title: t.title, subtotal: t.price_adult * adults + t.price_child * children + t.price_infant * infants, requires_confirmation: true, status: 'pending' };
    }
    case 'ticket': {
      // Reads the live offer, so seats and sold-out days set by tests count in the checks below.
      const o = liveOfferById(ctx, refId);
      if (!o) notFound('بلیط یافت نشد');
      // Applies while seeding too, because it concerns the kind of offer and not the present time.
      if (isOfflineOfferId(o.id)) abort(fail(409, 'CONFLICT', 'این بلیط از طریق کاروانتا قابل رزرو نیست؛ با پشتیبانی تماس بگیرید'));
      // Uses the current moment, not the start of today, so a departure earlier today is already
      // refused.
      if (!seeding && o.departure <= ctx.now()) abort(fail(409, 'CONFLICT', 'زمان حرکت این بلیط گذشته است'));
      if (!seeding && persons > o.seats) full(o.seats > 0 ? `تنها ${o.seats} صندلی خالی باقی مانده است` : 'ظرفیت این بلیط تکمیل شده است');
      // The offer's own day replaces both dates the client sent. Infants pay a tenth: at
      // 1,000,000, two persons and one infant cost 2,100,000.
      return {
        ...base,
        check_in_date: dayText(o.day),
        check_out_date: dayText(o.day),
        ref_title: `بلیط ${KIND_LABEL[o.kind]} ${o.origin.name} به ${o.dest.name}`,
        subtotal: o.price * persons + Math.trunc(o.price / 10) * infants,
        requires_confirmation: false,
        status: 'confirmed',
      };
    }
    case 'hotel': {
      const nights = Math.round((checkOut - checkIn) / DAY_MS);
      if (nights < 1) validation({ check_out_date: 'مدت اقامت دست‌کم یک شب است' });
      if (nights > 30) validation({ check_out_date: 'مدت اقامت نمی‌تواند بیشتر از ۳۰ شب باشد' });
      if (!seeding && checkIn < today) validation({ check_in_date: 'تاریخ ورود گذشته است' });
      // Must come before the sellable and online checks, since the reference may name a room and
      // the hotel is known only once the picks are resolved.
      const { hotel, picks } = hotelPicks(ctx, refId, b.rooms, adults, children);
      if (!hotel.sellable) abort(fail(409, 'CONFLICT', 'این اقامتگاه فعلاً از طریق کاروانتا قابل رزرو نیست؛ با پشتیبانی تماس بگیرید'));
      const inv = inventoryOf(ctx);
      // Rooms wanted per room id. The same room may be picked several times, and the availability
      // check needs the total.
      const need = new Map<number, number>();
      const rooms: ReservedRoom[] = picks.map(({ room, adults: a, children: c }) => {
        need.set(room.id, (need.get(room.id) ?? 0) + 1);
        const quote = quoteRoom(inv, room, checkIn, checkOut);
        // An online hotel is priced from the inventory's quote for these dates, any other from the
        // flat base price per night.
        const stay = hotel.online ? quote.total : room.base_price * nights;
        // Guests above capacity pay per night: 3 guests in a room for 2, over 3 nights at 500,000,
        // add 4,500,000 / 3 = 1,500,000 in each night's sum of 3 x 500,000.
        const extra = Math.max(0, a + c - room.capacity) * room.extra_person_price * nights;
        return { room_id: room.id, name: room.name, adults: a, children: c, price: stay + extra };
      });
      if (!seeding && hotel.online) {
        for (const [roomId, count] of need) {
          const room = catalog.roomsById.get(roomId)!;
          // Compared with the whole count: two picks of a room with one left are refused, though
          // each alone would fit.
          if (quoteRoom(inv, room, checkIn, checkOut).available < count) full(`${room.name} برای تاریخ‌های انتخاب‌شده موجود نیست`);
        }
      }
      // Hotel amounts stay in IRR, unlike the other cases. An online hotel confirms at once; any
      // other waits as pending.
      return {
        ...base,
        ref_title: `هتل ${hotel.name.replace(/^هتل /, '')}`,
        rooms,
        subtotal: rooms.reduce((s, r) => s + r.price, 0),
        currency: 'IRR',
        requires_confirmation: !hotel.online,
        status: hotel.online ? 'confirmed' : 'pending',
      };
    }
    case 'custom_tour': {
      const h = catalog.hotels.find((x) => String(x.id) === refId);
      if (!h) notFound('هتل یافت نشد');
      const nights = Math.max(1, Math.round((checkOut - checkIn) / DAY_MS));
      const cheapest = Math.min(...h.rooms.map((r) => r.base_price));
      // Estimates two persons to a room, so 5 persons need 3 rooms.
      const rooms = Math.max(1, Math.ceil(persons / 2));
      // Room prices are in rials and this draft is in tomans, hence the division by 10: 12,000,000
      // for 2 nights and 3 rooms gives 7,200,000.
      return { ...base, ref_title: `تور شخصی ${h.city_name}`, subtotal: Math.round((cheapest * nights * rooms) / 10), requires_confirmation: true, status: 'pending' };
    }
  }
}

/**
 * Accepts a list of bare ids or of objects with passenger_id, and refuses the whole request if one
 * entry is unknown or repeated. A missing list means no passengers.
 */
function readPassengers(st: UserState, raw: unknown): Draft['passengers'] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) validation({ passenger_ids: 'فهرست مسافران معتبر نیست' });
  const seen = new Set<string>();
  return raw.map((item) => {
    // Wraps a bare id in an object so that both forms are read the same way below.
    const o: Record<string, unknown> = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : { passenger_id: item };
    const id = bodyText(o, 'passenger_id')?.trim() ?? '';
    const p = st.passengers.find((x) => String(x.id) === id);
    if (!p) validation({ passenger_ids: 'مسافر انتخاب‌شده در فهرست مسافران شما نیست' });
    if (seen.has(id)) validation({ passenger_ids: 'یک مسافر دو بار انتخاب شده است' });
    seen.add(id);
    // Only a literal true marks a supervisor; "true" or 1 does not. The name comes from the saved
    // passenger, not from the request.
    return { passenger_id: id, is_supervisor: o.is_supervisor === true, full_name: `${p.first_name_fa} ${p.last_name_fa}` };
  });
}

/** The hotel and the rooms a hotel reservation books: from "rooms", else from the room or hotel its reference names. */
function hotelPicks(ctx: SandboxContext, refId: string, raw: unknown, adults: number, children: number): { hotel: Hotel; picks: Array<{ room: Room; adults: number; children: number }> } {
  const catalog = catalogOf(ctx);
  // The reference may be a room id or a hotel id. The room is tried first, so it wins if one
  // number fits both.
  const refRoom = catalog.roomsById.get(Number(refId));
  const refHotel = refRoom ? catalog.hotels.find((h) => h.id === refRoom.hotel_id) : catalog.hotels.find((h) => String(h.id) === refId);
  // An empty list is treated like a missing one and falls through to the reference.
  if (Array.isArray(raw) && raw.length > 0) {
    if (raw.length > 9) validation({ rooms: 'حداکثر ۹ اتاق در هر رزرو' });
    const picks = raw.map((item, i) => {
      const o = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
      const room = catalog.roomsById.get(Number(bodyText(o, 'room_id')));
      if (!room) validation({ rooms: `اتاق ${i + 1} یافت نشد` });
      const a = bodyInt(o, 'adults', { min: 1, max: 8, fallback: 1, label: 'تعداد بزرگسال اتاق' });
      const c = bodyInt(o, 'children', { min: 0, max: 6, fallback: 0, label: 'تعداد کودک اتاق' });
      // One guest above capacity is allowed, on an extra bed: a room for 2 takes up to 3.
      if (a + c > room.capacity + 1) validation({ rooms: `ظرفیت ${room.name} حداکثر ${room.capacity + 1} نفر با تخت اضافه است` });
      return { room, adults: a, children: c };
    });
    // The list is not empty here, so the first pick exists; its hotel is the one the others must
    // match.
    const hotelId = picks[0].room.hotel_id;
    if (picks.some((p) => p.room.hotel_id !== hotelId)) validation({ rooms: 'همه اتاق‌ها باید از یک هتل باشند' });
    // A reference that matches nothing is tolerated when rooms are listed, because the hotel then
    // comes from the rooms.
    if (refHotel && refHotel.id !== hotelId) validation({ ref_id: 'اتاق‌ها به هتل انتخاب‌شده تعلق ندارند' });
    return { hotel: catalog.hotels.find((h) => h.id === hotelId)!, picks };
  }
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) validation({ rooms: 'فهرست اتاق‌ها معتبر نیست' });
  if (!refHotel) notFound('هتل یافت نشد');
  // The whole party goes into the named room; draftReservation charges for guests above its
  // capacity.
  if (refRoom) return { hotel: refHotel, picks: [{ room: refRoom, adults, children }] };
  // Sorts a copy, because sort works in place and would reorder the catalog's own rooms.
  const room = [...refHotel.rooms].sort((a, b) => a.base_price - b.base_price)[0];
  // Enough of the cheapest room for everyone: 5 guests at capacity 2 need 3 rooms.
  const count = Math.max(1, Math.ceil((adults + children) / room.capacity));
  const per = Math.ceil(adults / count);
  // Deals the adults out in order, with at least one in each room: 5 adults in 3 rooms become 2, 2
  // and 1. Children all go in the first room.
  return { hotel: refHotel, picks: Array.from({ length: count }, (_, i) => ({ room, adults: Math.max(1, Math.min(per, adults - per * i)), children: i === 0 ? children : 0 })) };
}
