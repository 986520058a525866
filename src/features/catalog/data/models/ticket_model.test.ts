/*
 * Checks how a ticket read from JSON settles on its seats, number, class, and time and duration
 * labels when keys are missing, compete or hold odd values. The kind is passed in beside the JSON,
 * not read from it. Most groups are tables of input and expected result, ending with the values
 * that must fail with a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { TicketKind, TicketModel, ticketKindText, ticketKinds } from './ticket_model';

const flight = (json: Record<string, unknown>) => TicketModel.fromJson(json, TicketKind.flight);

describe('TicketKind', () => {
  it('declares flight, train and bus in that order and names them so', () => {
    // `toEqual` on a list also compares order, so reordering the kinds breaks this case.
    expect(ticketKinds).toEqual(['flight', 'train', 'bus']);
    expect(ticketKindText(TicketKind.bus)).toBe('TicketKind.bus');
  });
});

describe('TicketModel', () => {
  // The remaining count wins over available seats, and those over nothing at all, which gives 9. A
  // null count falls through to the capacity of 40, but 'many' gives 9. Being sold out forces 0
  // even with 4 seats available.
  it.each([
    ['no seat keys', {}, 9],
    ['available seats only', { available_seats: 4 }, 4],
    ['available seats, sold out', { available_seats: 4, sold_out: true }, 0],
    ['remaining seats first', { remaining_seats: 2, available_seats: 4, capacity: 40 }, 2],
    ['a null remaining count', { remaining_seats: null, capacity: 40 }, 40],
    ['remaining seats as text', { remaining_seats: ' 12 ' }, 12],
    ['remaining seats of letters', { remaining_seats: 'many' }, 9],
    ['a real seat count', { remaining_seats: 3.7 }, 3],
  ])('seats: %s', (_, json, seats) => {
    expect(flight(json).seats).toBe(seats);
  });

  it('takes the first number and class key that is present', () => {
    // `code` is outranked by `train_number` but supplies the bus number when it stands alone. For
    // the bus, `bus_type` fills both class and wagon type.
    const train = TicketModel.fromJson({ train_number: 'T-12', code: 'C', wagon_class: 'first', wagon_type: 'coupe' }, TicketKind.train);
    expect([train.kind, train.number, train.ticketClass, train.wagonType]).toEqual(['train', 'T-12', 'first', 'coupe']);
    const bus = TicketModel.fromJson({ code: 'B7', bus_type: 'VIP' }, TicketKind.bus);
    expect([bus.number, bus.ticketClass, bus.wagonType]).toEqual(['B7', 'VIP', 'VIP']);
  });

  // Times without a zone show as written, while zoned ones show in UTC: 10:35 at +03:30 becomes
  // 07:05. Texts that do not parse, such as a bare time or one with a leading space, show nothing.
  it.each([
    ['2025-03-05T07:05:00', '07:05'],
    ['2025-03-05 18:40', '18:40'],
    ['2025-03-05', '00:00'],
    ['2025-03-05T07:05:00Z', '07:05'],
    ['2025-03-05T10:35:00+03:30', '07:05'],
    ['', ''],
    ['07:05', ''],
    [' 2025-03-05T07:05:00', ''],
  ])('departure %j shows %j', (text, time) => {
    expect(flight({ departure_at: text }).departureTime).toBe(time);
  });

  it.each([
    ['BUSINESS', 'بیزینس'],
    ['First', 'فرست'],
    ['economy', 'اکونومی'],
    ['', 'اکونومی'],
    ['Premium', 'Premium'],
  ])('class %j is labelled %j', (cls, label) => {
    expect(flight({ class: cls }).classLabel).toBe(label);
  });

  // 135 minutes split into 2 × 60 + 15. A zero part is left out, and a total of zero or less gives
  // empty labels.
  it.each([
    [135, '2 ساعت و 15 دقیقه', '2س 15د'],
    [120, '2 ساعت', '2س'],
    [45, '45 دقیقه', '45د'],
    [0, '', ''],
    [-5, '', ''],
  ])('duration %d is %j (%j)', (min, long, short) => {
    const t = flight({ duration_min: min });
    expect([t.durationLabel, t.durationShort]).toEqual([long, short]);
  });

  it.each([
    ['duration_min', '90'],
    ['baggage_kg', '20'],
    ['price_per_person', '1200000'],
    ['is_charter', 'false'],
  ])('fails with a TypeError when %s is a text', (key, value) => {
    expect(() => flight({ [key]: value })).toThrow(TypeError);
  });
});
