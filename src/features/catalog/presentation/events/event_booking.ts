import type { EventModel } from '../../data/models/event_model';
import { parseIsoDateTime } from '../../../../core/utils/iso_date';
import { EventDetailStrings as S } from './events_strings';

/** Full: a limited capacity (1 or more) with no place left; a capacity of 0 or less has no limit. */
export function isEventFull(event: EventModel): boolean {
  return event.capacity >= 1 && event.remainingCapacity < 1;
}

/** What a tap on the booking button does, checked in this order. */
export type EventBookingStep = { kind: 'held' } | { kind: 'full' } | { kind: 'reserve'; eventDate: Date | null };

export function eventBookingStep(event: EventModel, now: Date): EventBookingStep {
  if (event.isOverAt(now)) return { kind: 'held' };
  if (isEventFull(event)) return { kind: 'full' };
  return { kind: 'reserve', eventDate: event.eventDate ? parseIsoDateTime(event.eventDate) : null };
}

/** The booking button's label by the first rule that holds. */
export function eventBookingLabel(event: EventModel, now: Date): string {
  const step = eventBookingStep(event, now);
  if (step.kind === 'held') return S.held;
  if (step.kind === 'full') return S.full;
  return S.book;
}

/** "نامحدود" below a capacity of 1, else "remaining از capacity" in plain decimal numbers. */
export function remainingCapacityText(event: EventModel): string {
  return event.capacity < 1 ? S.unlimited : `${event.remainingCapacity}${S.of}${event.capacity}`;
}
