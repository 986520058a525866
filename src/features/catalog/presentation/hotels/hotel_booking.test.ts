/*
 * Checks the booking arithmetic and the room selection rules on plain values, with no UI or
 * network. Small builders supply a hotel, a room and a booking with defaults, and each test
 * overrides only the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { HotelBooking, HotelRoomPick } from './hotel_booking';

const hotel = HotelModel.fromJson({ id: 'h1', name: 'هتل آزمایشی' });
/**
 * Overrides are spread last and so replace the defaults. Both prices default to 0, and rooms built
 * without an id all share 'r'.
 */
const room = (j: Record<string, unknown>) => RoomModel.fromJson({ id: 'r', name: 'اتاق', capacity: 2, base_price: 0, total_price: 0, ...j });
const booking = (v: Partial<ConstructorParameters<typeof HotelBooking>[0]> = {}) => new HotelBooking({ hotel, nights: 1, adults: 2, rooms: 1, ...v });

describe('hotel booking values', () => {
  // Rooms and adults are each raised to at least 1 and the smaller one wins: 3 rooms for 2 adults
  // need 2, and 5 rooms for 0 adults need 1.
  it.each([
    [3, 2, 2],
    [0, 2, 1],
    [5, 0, 1],
    [2, 5, 2],
  ])('rooms %i for %i adults needs %i rooms', (rooms, adults, needed) => {
    expect(booking({ rooms, adults }).roomsNeeded).toBe(needed);
  });

  it('totals the picks once each, else the room times the rooms, else nothing', () => {
    const a = room({ id: 'a', total_price: 4_500_000 });
    const b = room({ id: 'b', total_price: 0, base_price: 1_000_000 });
    // A pick counts once, whatever its number of guests: 4,500,000 as given, plus 1,000,000 × 3
    // nights for the room without a total, makes 7,500,000.
    expect(booking({ nights: 3, picks: [new HotelRoomPick(a, 2), new HotelRoomPick(b, 1)] }).total).toBe(7_500_000);
    expect(booking({ nights: 3, room: a, rooms: 2 }).total).toBe(9_000_000);
    // Without picks the price is multiplied by the rooms: 1,000,000 × 3 nights × 2 rooms.
    expect(booking({ nights: 3, room: b, rooms: 2 }).total).toBe(6_000_000);
    expect(booking().total).toBe(0);
  });

  it('lists the rooms of the request in pick order, skipping a room without an id', () => {
    const picks = [new HotelRoomPick(room({ id: '7' }), 2), new HotelRoomPick(room({ id: '' }), 1), new HotelRoomPick(room({ id: '3' }), 1)];
    expect(booking({ picks }).roomsPayload()).toEqual([
      { room_id: '7', adults: 2, children: 0 },
      { room_id: '3', adults: 1, children: 0 },
    ]);
    expect(booking({ room: room({ id: '12' }), adults: 3 }).roomsPayload()).toEqual([{ room_id: '12', adults: 3, children: 0 }]);
    expect(booking({ room: room({ id: '' }) }).roomsPayload()).toEqual([]);
    expect(booking().roomsPayload()).toEqual([]);
  });

  it('counts the stock left: 8 for an available room without a count, 0 when unavailable, never below 0', () => {
    const open = room({ id: 'x', available_count: 0 });
    const two = [new HotelRoomPick(open, 1), new HotelRoomPick(open, 1)];
    // A count of 0 on an available room is read as 8, and the two picks with the same id leave 6.
    expect(HotelBooking.remainingStock(open, two)).toBe(6);
    expect(HotelBooking.remainingStock(room({ id: 'x', is_available: false, available_count: 5 }), [])).toBe(0);
    const one = room({ id: 'x', available_count: 1 });
    // 1 − 2 would be −1, so the result is held at 0. The next room has another id, so these picks
    // take nothing from its 3.
    expect(HotelBooking.remainingStock(one, two)).toBe(0);
    expect(HotelBooking.remainingStock(room({ id: 'y', available_count: 3 }), two)).toBe(3);
  });

  it('refuses a room that would leave too few beds, in Persian digits', () => {
    const small = room({ capacity: 1 });
    // One more room is still to come after this one, and at best it holds 3: 1 + 3 = 4 beds for 5
    // travellers. With a capacity of 2 the sum is 5, which is enough.
    expect(HotelBooking.pickBlockReason(small, [], 2, 5, 3)).toBe(
      'ظرفیت این اتاق (۱ نفر) برای ۵ مسافر کافی نیست؛ اتاق با ظرفیت بیشتر انتخاب کنید یا تعداد اتاق‌ها را بیشتر کنید',
    );
    expect(HotelBooking.pickBlockReason(room({ capacity: 2 }), [], 2, 5, 3)).toBeNull();
    const full = [new HotelRoomPick(room({ capacity: 1 }), 1), new HotelRoomPick(room({ capacity: 1 }), 1)];
    // With both rooms already picked none is left to plan for, so this check gives no reason even
    // for 20 travellers; selectionError reports the surplus room instead.
    expect(HotelBooking.pickBlockReason(small, full, 2, 20, 1)).toBeNull();
  });

  it('places the unplaced travellers over the rooms left, within the capacity', () => {
    const three = room({ capacity: 3 });
    // The share is rounded up: 5 travellers over 2 rooms give 3. With 3 placed, the last room gets
    // the remaining 2.
    expect(HotelBooking.defaultGuests([], three, 2, 5)).toBe(3);
    expect(HotelBooking.defaultGuests([new HotelRoomPick(three, 3)], room({ capacity: 4 }), 2, 5)).toBe(2);
    expect(HotelBooking.defaultGuests([], room({ capacity: 0 }), 1, 4)).toBe(1);
    // Nobody is left to place, yet a new pick still starts with 1 guest, and so does a room of
    // capacity 0.
    expect(HotelBooking.defaultGuests([new HotelRoomPick(three, 3)], three, 2, 3)).toBe(1);
  });

  // The order of the checks shows here: the number of rooms first, then each room, then the total.
  // Guests [0, 3] for 3 adults add up correctly, yet the empty first room is reported.
  it.each([
    ['an empty selection', [], 2, 5, 'هنوز 2 اتاق دیگر باید انتخاب شود'],
    ['too many rooms', [2, 2, 1], 2, 5, 'تعداد اتاق‌ها بیش از حد مجاز است'],
    ['an empty room', [0, 3], 2, 3, 'در اتاق 1 حداقل یک نفر لازم است'],
    ['an overfull room', [2, 4], 2, 6, 'تعداد نفرات اتاق 2 از ظرفیت آن بیشتر است'],
    ['a traveller left out', [2, 2], 2, 5, '1 نفر هنوز در اتاقی جانمایی نشده است'],
    ['more placed than travelling', [2, 2], 2, 3, 'تعداد نفرات اتاق‌ها از تعداد مسافران بیشتر است'],
    ['a complete selection', [3, 2], 2, 5, null],
  ])('selection error of %s', (_name, guests, needed, adults, message) => {
    const picks = (guests as number[]).map((g) => new HotelRoomPick(room({ capacity: 3 }), g));
    expect(HotelBooking.selectionError(picks, needed as number, adults as number)).toBe(message);
  });

  it('hands on a frozen copy of the picks, the first pick becoming the room; an empty list keeps the room', () => {
    const first = room({ id: '1' });
    const working = [new HotelRoomPick(first, 2)];
    const start = booking({ room: room({ id: 'old' }) });
    const next = start.withPicks(working);
    // Pushing to the working list afterwards shows that the booking holds its own copy, not this
    // array.
    working.push(new HotelRoomPick(room({ id: '2' }), 1));
    expect(next.picks).toHaveLength(1);
    expect(Object.isFrozen(next.picks)).toBe(true);
    expect(next.room?.id).toBe('1');
    expect(start.picks).toHaveLength(0);
    expect(start.withPicks([]).room?.id).toBe('old');
    expect(new HotelRoomPick(first, 2).withGuests(3).adults).toBe(3);
  });
});
