/*
 * Checks the rules behind the room step without rendering it: where the rooms come from, what a
 * card says, and which changes to the picks are accepted. The source tests use a fake API that
 * records its calls, so both the result and the order of the requests are compared. The other
 * tests pass rooms and picks straight to the functions and read the returned value, where null
 * stands for a refusal without a message.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../../core/utils/iso_date';
import { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { HotelStepStrings as S } from './hotels_strings';
import { HotelBooking, HotelRoomPick } from './hotel_booking';
import { addRoom, fetchStepRooms, largestCapacity, roomCardState, setPickGuests } from './hotel_room_state';

const hotel = HotelModel.fromJson({ id: 'h1', name: 'هتل' });
/**
 * An ordinary bookable room; `v` is spread last, so a test names only the fields that matter to
 * it.
 */
const room = (id: string, v: Record<string, unknown> = {}) => RoomModel.fromJson({ id, name: id, capacity: 2, base_price: 100, total_price: 300, available_count: 5, ...v });

describe('room step sources', () => {
  // An Error in place of a list makes that source fail. The call is recorded before the throw, so
  // failed requests show up in `calls` too.
  const api = (live: RoomModel[] | Error, catalog: RoomModel[] | Error) => {
    const calls: string[] = [];
    return {
      calls,
      api: {
        liveHotelRooms: async (id: string, a: Date, b: Date) => {
          // Only the days of the month are recorded: 30 May plus 3 nights ends on 2 June and reads
          // 30-2.
          calls.push(`live ${id} ${a.getDate()}-${b.getDate()}`);
          if (live instanceof Error) throw live;
          return live;
        },
        hotelRooms: async (id: string) => {
          calls.push(`catalog ${id}`);
          if (catalog instanceof Error) throw catalog;
          return catalog;
        },
      },
    };
  };
  it.each([
    ['live rooms for the stay', localDate(2030, 5, 30), 3, [room('l')], [room('c')], ['l'], ['live h1 30-2']],
    ['no check-in never asks live', null, 3, [room('l')], [room('c')], ['c'], ['catalog h1']],
    ['0 nights never asks live', localDate(2030, 5, 30), 0, [room('l')], [room('c')], ['c'], ['catalog h1']],
    ['empty live: the catalog', localDate(2030, 5, 30), 1, [], [room('c')], ['c'], ['live h1 30-31', 'catalog h1']],
    ['both failing: nothing', localDate(2030, 5, 30), 1, new Error('x'), new Error('y'), [], ['live h1 30-31', 'catalog h1']],
  ])('%s', async (_n, checkIn, nights, live, catalog, ids, calls) => {
    const f = api(live as RoomModel[] | Error, catalog as RoomModel[] | Error);
    // Live rooms need a check-in and at least one night. The catalog is asked when that is
    // lacking, or when the live answer is empty or fails.
    const list = await fetchStepRooms(f.api, new HotelBooking({ hotel, checkIn: checkIn as Date | null, nights: nights as number, adults: 2, rooms: 1 }));
    expect(list.map((r) => r.id)).toEqual(ids);
    expect(f.calls).toEqual(calls);
  });

  it('largest capacity counts only available rooms with a base price, at least 1', () => {
    // The room for 4 is unavailable and the room for 6 has no base price, which leaves the one for
    // 3.
    expect(largestCapacity([room('a', { capacity: 4, is_available: false }), room('b', { capacity: 6, base_price: 0 }), room('c', { capacity: 3 })])).toBe(3);
    expect(largestCapacity([])).toBe(1);
  });
});

describe('room cards', () => {
  // Five travellers in two rooms, the largest room taking three.
  const pick = (r: RoomModel, n: number) => new HotelRoomPick(r, n);
  // The fixed numbers are 2 rooms needed, 5 travellers and a largest capacity of 3.
  const state = (r: RoomModel, picks: HotelRoomPick[] = []) => roomCardState(r, picks, 2, 5, 3);
  // The room for 1 is too small because the other room takes 3 at most, and 1 + 3 is less than 5.
  // The last two rows fix the precedence: a complete selection hides that a room is too small, but
  // an unavailable room says so even then.
  it.each([
    ['selectable', room('a', { capacity: 3 }), [], 'افزودن به اتاق ۱', true, null],
    ['unavailable', room('a', { is_available: false }), [], S.noCapacity, false, null],
    ['no online price', room('a', { base_price: 0, capacity: 3 }), [], S.noOnlinePrice, false, null],
    ['too small for the party', room('a', { capacity: 1 }), [], S.notEnough, false, 'ظرفیت این اتاق (۱ نفر) برای ۵ مسافر کافی نیست؛ اتاق با ظرفیت بیشتر انتخاب کنید یا تعداد اتاق‌ها را بیشتر کنید'],
    ['complete', room('a', { capacity: 1 }), [pick(room('x', { capacity: 3 }), 3), pick(room('y', { capacity: 2 }), 2)], S.complete, false, null],
    ['complete and unavailable', room('a', { is_available: false }), [pick(room('x'), 3), pick(room('y'), 2)], S.noCapacity, false, null],
  ])('%s', (_n, r, picks, label, selectable, reason) => {
    const c = state(r as RoomModel, picks as HotelRoomPick[]);
    expect([c.label, c.selectable, c.reason]).toEqual([label, selectable, reason]);
  });

  it('stock runs out after repeated picks; a sold-out card keeps its label', () => {
    const one = room('one', { available_count: 1, capacity: 3 });
    const picks = [pick(one, 3)];
    expect(state(one, picks).label).toBe(S.soldOut);
    expect(addRoom(one, picks, 2, 5, 3)).toBeNull();
    // A count of 0 does not block this room: eight picks go through, and the ninth is refused
    // although nine rooms are needed.
    const open = room('open', { available_count: 0, capacity: 3 });
    let p: HotelRoomPick[] = [];
    for (let i = 0; i < 8; i++) {
      const out = addRoom(open, p, 9, 9, 3);
      // A refusal keeps the list as it was, so an early one would show up as a length below 8.
      p = out && 'picks' in out ? out.picks : p;
    }
    expect(p).toHaveLength(8);
    expect(addRoom(open, p, 9, 9, 3)).toBeNull();
  });

  it('a pick refused for capacity says why; an accepted one takes its share of the travellers', () => {
    // The message names the capacity of the refused room in Persian digits.
    expect(addRoom(room('s', { capacity: 1 }), [], 2, 5, 3)).toEqual({ message: expect.stringContaining('۱ نفر') });
    const first = addRoom(room('t', { capacity: 3 }), [], 2, 5, 3);
    // The checks before `map` narrow the result type; a null or a message would fail the
    // comparison. The room takes 3 of the 5 travellers and leaves 2 for the other.
    expect(first && 'picks' in first && first.picks.map((x) => x.adults)).toEqual([3]);
  });

  it('guests change within the room and the party; all placed, no more', () => {
    const picks = [pick(room('a', { capacity: 3 }), 2), pick(room('b', { capacity: 3 }), 1)];
    // The picks start at 2 and 1. Raising the second to 2 places 4 people, which fits a party of 4
    // but not the party of 3 on the next line.
    expect(setPickGuests(picks, 1, 2, 4)?.map((p) => p.adults)).toEqual([2, 2]);
    expect(setPickGuests(picks, 1, 2, 3)).toBeNull();
    expect(setPickGuests(picks, 0, 0, 4)).toBeNull();
    // The party of 9 would allow it, but the room holds 3.
    expect(setPickGuests(picks, 0, 4, 9)).toBeNull();
    // Lowering is accepted even though one of the 3 travellers is then without a room.
    expect(setPickGuests(picks, 0, 1, 3)?.map((p) => p.adults)).toEqual([1, 1]);
  });
});
