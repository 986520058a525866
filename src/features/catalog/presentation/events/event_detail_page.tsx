/*
 * Loads an event and its extra services with two independent requests and draws them as one
 * scrollable detail page with a booking bar. The event decides between the loading, failed and
 * loaded views, while the services sit in a state of their own and fill their section whenever
 * they arrive. The booking rules live in event_booking and are applied twice: on render for the
 * button's label, and again on a tap to choose between a snack bar and the reservation sheet.
 */
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { Backpack, CalendarDays, CircleCheck, Info, ListChecks, MapPin, ScrollText, Tag, Users, UtensilsCrossed, Ticket } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import type { EventModel } from '../../data/models/event_model';
import { ItineraryDay, type ExtraServiceModel } from '../../data/models/tour_models';
import { showReservationSheet } from '../pages/reservation_sheet';
import { useBookingCaller } from '../pages/use_booking_caller';
import { DetailLoadError, DetailLoading } from '../widgets/detail_load_states';
import { BookingBar, DetailScaffold, FactRow } from '../widgets/detail_scaffold';
import { FavoriteButton } from '../widgets/favorite_button';
import { BulletSection, ExtraServicesSection, ItinerarySection, NotesSection, OrganizerCard, SectionColors } from '../widgets/rich_detail_sections';
import { TomanText } from '../widgets/toman_text';
import { eventBookingLabel, eventBookingStep, remainingCapacityText } from './event_booking';
import { EventDetailStrings as S } from './events_strings';

const FREE_GREEN = css(0xff4caf50);
const SNACK_MS = 4000;

export interface EventDetailPageProps {
  eventId: string;
}

/**
 * Only the event takes part in this state. The services are kept apart, so their failure or delay
 * can't hold back the page.
 */
type _Load = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; event: EventModel };

/**
 * One event, loaded by its id with its optional extra services, and booked
 * through the reservation sheet unless it has been held or is full. It loads
 * once: there is no refresh and no retry.
 */
export function EventDetailPage({ eventId }: EventDetailPageProps) {
  const [load, setLoad] = useState<_Load>({ status: 'loading' });
  // Starts empty and stays so when the request fails, so the view needs no separate case for
  // missing services.
  const [services, setServices] = useState<readonly ExtraServiceModel[]>([]);
  // The requests of this page, made once; a development double mount listens to the same ones.
  const requests = useRef<{ event: Promise<EventModel>; services: Promise<ExtraServiceModel[]> } | null>(null);

  // The flag belongs to one run of the effect. After cleanup that run ignores late answers, while
  // a second mount has its own flag and listens to the same promises.
  useEffect(() => {
    let shown = true;
    if (!requests.current) {
      const api = sl.get(CatalogApi);
      // Both leave together; the services may answer first, or never.
      requests.current = { event: api.event(eventId), services: api.eventServices(eventId) };
    }
    // An answer can succeed and still hold no event; an empty id marks that case and gives the
    // same failed view as a rejected request.
    requests.current.event.then(
      (event) => shown && setLoad(event.id === '' ? { status: 'failed' } : { status: 'loaded', event }),
      () => shown && setLoad({ status: 'failed' }),
    );
    // The empty handler swallows a failure on purpose: without it the rejection would go
    // unhandled, and there is nothing to tell the visitor about an optional section.
    requests.current.services.then(
      (list) => shown && setServices(list),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [eventId]);

  // The services may already be in state at this point; they are shown once the event has loaded
  // too.
  if (load.status === 'loading') return <DetailLoading />;
  if (load.status === 'failed') return <DetailLoadError message={S.loadError} />;
  return <_EventView event={load.event} services={services} />;
}

/**
 * Keeps the line breaks of the server's text and breaks overlong words, so that a long link or
 * word can't widen the page.
 */
const justified: CSSProperties = { margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'justify' };

function _EventView({ event, services }: { event: EventModel; services: readonly ExtraServiceModel[] }) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  const caller = useBookingCaller();
  // Held and full follow the clock: worked out again on every build.
  const now = new Date();

  const book = () => {
    // Judged anew with the time of the tap, since the page may have been open for a while. For an
    // event dated today without a time, a label drawn at 23:50 offers booking, yet a tap at 00:01
    // finds it held and shows the snack bar.
    const step = eventBookingStep(event, new Date());
    if (step.kind === 'held') return void showSnack(S.heldSnack, 'info', { durationMs: SNACK_MS });
    if (step.kind === 'full') return void showSnack(S.fullSnack, 'info', { durationMs: SNACK_MS });
    // Reached only for the reserve step. A price of 0 and a null date are both passed on, so a
    // free event without a date goes through the sheet as well.
    void showReservationSheet(caller, event.id, event.title, 'event', event.price, { eventDate: step.eventDate });
  };

  // A price below 1 reads as free, so 0 and negative amounts never show as a sum; 250000 shows as
  // 250,000 with its unit. Both forms carry the same test id.
  const price =
    event.price < 1 ? (
      <span data-testid="event-price" style={{ color: FREE_GREEN, fontSize: 18, fontWeight: 800 }}>{S.free}</span>
    ) : (
      <span data-testid="event-price">
        <TomanText amount={event.price} fontSize={18} fontWeight={800} color={theme.palette.text.primary} unit={S.toman} />
      </span>
    );

  // The date row needs a date and the category row a non-empty text; the place and the remaining
  // places are shown for every event. The sections get their lists and texts unchecked, and an
  // event without them shows no section.
  const body = (
    <div data-event-body="" style={{ padding: '20px 20px 24px', color: theme.palette.text.primary }}>
      <h1 style={{ margin: '0 0 12px', fontSize: 22, fontWeight: 800, lineHeight: 1.5 }}>{event.title}</h1>
      <FactRow icon={MapPin} label={S.place} value={`${event.cityName}${S.placeSeparator}${event.venue}`} />
      {event.eventDate !== null && <FactRow icon={CalendarDays} label={S.date} value={event.eventDate} />}
      {event.category !== '' && <FactRow icon={Tag} label={S.category} value={event.category} />}
      <FactRow icon={Users} label={S.remaining} value={remainingCapacityText(event)} />
      <Divider sx={{ my: 2 }} />
      <h2 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 700 }}>{S.about}</h2>
      <p data-event-description="" style={{ ...justified, fontSize: 14, lineHeight: 1.9, color: AppColors.getTextSecondary(dark), marginBottom: 20 }}>
        {event.description}
      </p>
      <OrganizerCard name={event.organizerName} phone={event.organizerPhone} avatarUrl={event.organizerLogo} />
      <BulletSection title={S.services} icon={ListChecks} items={event.serviceList} bulletIcon={CircleCheck} />
      <ItinerarySection title={S.itinerary} days={ItineraryDay.parse(event.itinerary)} />
      <BulletSection title={S.meals} icon={UtensilsCrossed} items={event.mealList} bulletIcon={CircleCheck} />
      <BulletSection title={S.requiredItems} icon={Backpack} items={event.requiredItemList} bulletIcon={CircleCheck} />
      <BulletSection title={S.terms} icon={ScrollText} items={event.termList} color={SectionColors.accent} bulletIcon={Info} />
      <ExtraServicesSection services={services} />
      <NotesSection title={S.otherNotes} icon={Info} text={event.otherNotes} />
    </div>
  );

  // The label uses the time of this render and the tap takes its own. The handler is passed even
  // for a held or full event, because the tap then explains why it can't be booked.
  return (
    <DetailScaffold
      coverUrl={event.coverUrl}
      placeholderIcon={Ticket}
      actions={[<FavoriteButton key="favorite" entityType="event" entityId={event.id} overImage />]}
      body={body}
      bookingBar={<BookingBar price={price} buttonLabel={eventBookingLabel(event, now)} onPressed={book} />}
    />
  );
}
