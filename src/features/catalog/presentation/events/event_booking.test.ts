/*
 * Checks the booking rules of an event as plain functions. Each case builds its event from JSON in
 * the server's field names and passes the current moment as an argument, so no clock has to be
 * set. The table covers which step a tap leads to; the tests after it cover the button label, the
 * date handed on with a reservation and the text for the remaining places.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../../data/models/event_model';
import { localDateTime } from '../../../../core/utils/iso_date';
import { eventBookingLabel, eventBookingStep, isEventFull, remainingCapacityText } from './event_booking';
import { EventDetailStrings as S } from './events_strings';

/**
 * The case's own fields are spread last, so they win over the default id and title.
 */
const event = (j: Record<string, unknown>) => EventModel.fromJson({ id: 'e1', title: 'جشن', ...j });
/**
 * Months count from 1 here: at(2026, 12, 26) is the day written 2026-12-26.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => localDateTime(y, m, d, h, min);

describe('event booking rules', () => {
  it.each([
    ['a date without time, at 23:59 of that day', { event_date: '2026-12-26' }, at(2026, 12, 26, 23, 59), 'reserve'],
    ['a date without time, just after midnight', { event_date: '2026-12-26' }, at(2026, 12, 27, 0, 1), 'held'],
    ['a later end date keeps it open', { event_date: '2026-12-20T10:00:00', end_date: '2026-12-28T10:00:00' }, at(2026, 12, 27), 'reserve'],
    ['an end date before the start is ignored', { event_date: '2026-12-20T10:00:00', end_date: '2026-12-10T10:00:00' }, at(2026, 12, 21), 'held'],
    ['the platform empty date (year 1) is ignored', { event_date: '2026-12-30T18:00:00', end_date: '0001-01-01T00:00:00Z' }, at(2026, 12, 27), 'reserve'],
    ['no readable date is never held', { event_date: 'soon', end_date: null }, at(2030, 1, 1), 'reserve'],
    ['held and full: held comes first', { event_date: '2026-01-01', capacity: 10, remaining_capacity: 0 }, at(2026, 12, 27), 'held'],
    ['capacity 10 with 0 left is full', { event_date: '2027-01-01', capacity: 10, remaining_capacity: 0 }, at(2026, 12, 27), 'full'],
    ['capacity 0 is unlimited', { event_date: '2027-01-01', capacity: 0, remaining_capacity: 0 }, at(2026, 12, 27), 'reserve'],
  ])('%s', (_name, json, now, kind) => {
    // Only the kind is compared, so a reserve row says nothing about the event date that the step
    // carries.
    expect(eventBookingStep(event(json), now).kind).toBe(kind);
  });

  it('labels the button by the first rule that holds', () => {
    const now = at(2026, 12, 27);
    // Both rules hold here, a past date and 0 of 5 places left, so this pins their order as well
    // as the label.
    expect(eventBookingLabel(event({ event_date: '2026-01-01', capacity: 5, remaining_capacity: 0 }), now)).toBe(S.held);
    expect(eventBookingLabel(event({ event_date: '2027-01-01', capacity: 5, remaining_capacity: 0 }), now)).toBe(S.full);
    // One place left is enough to book, since full means fewer than 1.
    expect(eventBookingLabel(event({ event_date: '2027-01-01', capacity: 5, remaining_capacity: 1 }), now)).toBe(S.book);
  });

  it('hands the sheet the event date as a date and time, or none when missing or unreadable', () => {
    const now = at(2026, 12, 27);
    expect(eventBookingStep(event({ event_date: '2027-01-02T18:30:00' }), now)).toEqual({ kind: 'reserve', eventDate: at(2027, 1, 2, 18, 30) });
    expect(eventBookingStep(event({}), now)).toEqual({ kind: 'reserve', eventDate: null });
    // The text is not empty but holds no date; the event can still be reserved, just without a
    // date.
    expect(eventBookingStep(event({ event_date: 'بعداً' }), now)).toEqual({ kind: 'reserve', eventDate: null });
  });

  it('tells the remaining places in plain decimal numbers, unlimited below a capacity of 1', () => {
    expect(remainingCapacityText(event({ capacity: 0, remaining_capacity: 0 }))).toBe(S.unlimited);
    // The capacity decides alone: with -3 the 5 remaining places are not looked at.
    expect(remainingCapacityText(event({ capacity: -3, remaining_capacity: 5 }))).toBe(S.unlimited);
    expect(remainingCapacityText(event({ capacity: 120, remaining_capacity: 2 }))).toBe('2 از 120');
    // A remaining count below zero counts as full, but only under a limit: the same -1 with a
    // capacity of -1 is not full.
    expect(isEventFull(event({ capacity: 1, remaining_capacity: -1 }))).toBe(true);
    expect(isEventFull(event({ capacity: -1, remaining_capacity: -1 }))).toBe(false);
  });
});
