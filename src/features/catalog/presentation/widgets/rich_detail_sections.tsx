/**
 * Content blocks of the tour and event detail pages: headings, bullet lists,
 * notes, the organiser, the day-by-day itinerary with its route map, extra
 * services, and the tour's destinations, transport and hotel options.
 *
 * Every block is drawn from the values it is given and keeps nothing. A block
 * with nothing to show renders nothing at all (no heading, no space), so the
 * pages stack every block without testing its data. Texts from the server are
 * shown as plain text, never interpreted as markup.
 */
import { useTheme } from '@mui/material/styles';
import { Bus, Car, CircleUserRound, MapPin, MapPinned, Plane, Route, Sparkles, TrainFront } from 'lucide-react';
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import type {
  ExtraServiceModel,
  ItineraryDay,
  ItineraryStop,
  TourDestinationModel,
  TourHotelModel,
  TourTransportModel,
} from '../../data/models/tour_models';
import { SectionStrings as S } from './catalog_kit_strings';
import { RoutePoint } from './route_point';

/**
 * Re-exported so that code calling the two point builders below can take the RoutePoint class from
 * the same module.
 */
export { RoutePoint };

// The map library comes with the map's own chunk, fetched only when a section draws a map.
const LazyRouteMapView = lazy(async () => ({ default: (await import('./route_map_view')).RouteMapView }));

/**
 * Draws the lazily loaded map behind its own Suspense boundary, so only this spot waits for the
 * chunk while the rest of the section is already on screen. The placeholder has the same height as
 * the map, which keeps the content below from jumping when the map arrives. Both callers pass at
 * least one point, because they test the list first; that test also keeps the chunk from being
 * fetched for a page without coordinates.
 */
function RouteMapView({ points, height }: { points: readonly RoutePoint[]; height: number }) {
  return (
    <Suspense fallback={<div data-route-map-loading="" style={{ height }} />}>
      <LazyRouteMapView points={points} height={height} />
    </Suspense>
  );
}

/** Colours the sections name. */
export const SectionColors = {
  brandGreen: css(0xff1bb54a),
  darkGreen: css(0xff159a3e),
  accent: css(0xfff0623e),
  starAmber: css(0xfff59e0b),
} as const;

/** The glyphs the sections draw themselves. */
export const SectionIcons = {
  organizer: CircleUserRound,
  itinerary: Route,
  extraServices: Sparkles,
  stop: MapPin,
  destinations: MapPinned,
  transport: Plane,
  train: TrainFront,
  bus: Bus,
  otherTransport: Car,
  hotel: IconCodes.hotels,
} as const;

/**
 * Applied by Section as its bottom margin. A block that returns null does not mount Section, so no
 * gap is left behind for it.
 */
const SECTION_GAP = 20;

/** Server text as the user typed it: line breaks and spaces kept. */
const plainText: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 };

/**
 * Resolves the colours that depend on the theme, once per component render. It calls hooks itself,
 * so every component here calls it before its early return for empty data; moving the call below
 * such a return would change the hook order between renders when the data goes from empty to
 * filled, and React would fail.
 */
function useSectionLook() {
  const theme = useTheme();
  const dark = useIsDarkMode();
  return {
    dark,
    primary: theme.palette.text.primary,
    secondary: AppColors.getTextSecondary(dark),
    hint: AppColors.getTextHint(dark),
    border: css(dark ? AppPalette.darkDivider : 0xffe5e7eb),
    card: css(dark ? AppPalette.darkCard : AppPalette.lightCard),
    paleGreen: withOpacity(0xff1bb54a, dark ? 0.18 : 0.1),
    paleBox: dark ? withOpacity(0xffffffff, 0.04) : css(0xfff9fafb),
  };
}

/**
 * Derived from the hook's return value, so a colour added there is available to cardStyle without
 * a second declaration to keep in step.
 */
type Look = ReturnType<typeof useSectionLook>;

/**
 * Base style shared by the organiser, service, destination, transport and hotel cards. It returns
 * a new object on each call, and callers spread it first and then add their own layout, so later
 * keys win: the organiser card, for example, resets marginBottom to 0 because no card follows it.
 * The highlighted flag changes only the border colour, so a default option keeps the same size as
 * the others.
 */
function cardStyle(look: Look, highlighted = false): CSSProperties {
  return {
    border: `1px solid ${highlighted ? SectionColors.accent : look.border}`,
    borderRadius: 16,
    background: look.card,
    padding: 12,
    marginBottom: 10,
  };
}

/**
 * This wrapper adds its margin whatever its children are, so the emptiness test belongs in the
 * calling component, before Section is reached. The name ends up in the data-section attribute.
 */
function Section({ children, name }: { children: ReactNode; name: string }) {
  return (
    <section data-section={name} style={{ marginBottom: SECTION_GAP }}>
      {children}
    </section>
  );
}

// ---------------------------------------------------------------------------
// Heading, bullets, notes

export interface SectionHeadingProps {
  title: string;
  icon: IconLike;
  /** Tint of the icon and its square (the brand green when absent). */
  color?: string;
}

/** A tinted square holding the icon, and the title. */
export function SectionHeading({ title, icon, color = SectionColors.brandGreen }: SectionHeadingProps) {
  // The square's tint is mixed in CSS because color arrives here as a finished CSS string, while
  // withOpacity is given numeric colours in this module. The 14 % share is laid over transparent,
  // so the page background shows through in both themes.
  const look = useSectionLook();
  return (
    <div data-section-heading="" style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
      <span
        aria-hidden="true"
        data-heading-icon=""
        style={{
          width: 34,
          height: 34,
          flex: '0 0 auto',
          borderRadius: 10,
          background: `color-mix(in srgb, ${color} 14%, transparent)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {renderIcon(icon, 18, color)}
      </span>
      <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.4, color: look.primary }}>{title}</h3>
    </div>
  );
}

/**
 * Two icons are needed: icon goes to the heading and bulletIcon is repeated on each row. The
 * single color tints both, so heading and bullets match.
 */
export interface BulletSectionProps {
  title: string;
  icon: IconLike;
  items: readonly string[];
  color?: string;
  bulletIcon: IconLike;
}

/** A heading and one row per item, each led by the bullet icon. */
export function BulletSection({ title, icon, items, color = SectionColors.brandGreen, bulletIcon }: BulletSectionProps) {
  const look = useSectionLook();
  // Only an empty list hides the block. The strings themselves are not tested, so a blank item
  // would still take a row with its icon; filtering is up to the caller. Rows are keyed by index,
  // which is enough because they hold no state of their own.
  if (items.length === 0) return null;
  return (
    <Section name="bullets">
      <SectionHeading title={title} icon={icon} color={color} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item, i) => (
          <li key={i} data-bullet-item="" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 }}>
            {/* One line of the 14 px text is 22 px high: the 16 px icon sits level with it. */}
            <span aria-hidden="true" style={{ flex: '0 0 auto', height: 22, display: 'flex', alignItems: 'center' }}>
              {renderIcon(bulletIcon, 16, color)}
            </span>
            <span style={{ ...plainText, flex: '1 1 0', minWidth: 0, fontSize: 14, lineHeight: '22px', color: look.secondary }}>{item}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

export interface NotesSectionProps {
  title: string;
  icon: IconLike;
  text: string;
}

/** A heading and a pale box with the notes as written. */
export function NotesSection({ title, icon, text }: NotesSectionProps) {
  const look = useSectionLook();
  // The trimmed copy serves only this test, so notes made of spaces or line breaks hide the block.
  // What gets drawn is the untouched text, with its leading spaces and blank lines preserved by
  // plainText.
  if (text.trim().length === 0) return null;
  return (
    <Section name="notes">
      <SectionHeading title={title} icon={icon} />
      <div style={{ background: look.paleBox, border: `1px solid ${look.border}`, borderRadius: 14, padding: 14 }}>
        <p style={{ ...plainText, fontSize: 14, lineHeight: 1.8, color: look.secondary }}>{text}</p>
      </div>
    </Section>
  );
}

// ---------------------------------------------------------------------------
// Organiser

export interface OrganizerCardProps {
  name: string;
  /**
   * A blank phone drops its line but keeps the card. Otherwise the digits are turned into Persian
   * ones for display, and the line is forced left to right so the parts of the number keep their
   * order, while textAlign still sets it against the right edge under the name.
   */
  phone: string;
  avatarUrl?: string | null;
}

/** The organiser's avatar, name and, when given, phone (shown only; it does not dial). */
export function OrganizerCard({ name, phone, avatarUrl }: OrganizerCardProps) {
  const look = useSectionLook();
  // The name decides for the whole card: without one, a phone or avatar that was supplied is not
  // shown either.
  if (name.trim().length === 0) return null;
  // Null, undefined and an empty string all count as no avatar and lead to the icon on a pale
  // green square. With an address, the square has no background of its own and the image covers
  // it.
  const hasAvatar = !!avatarUrl;
  return (
    <Section name="organizer">
      <SectionHeading title={S.organizer} icon={SectionIcons.organizer} />
      <div style={{ ...cardStyle(look), display: 'flex', alignItems: 'center', gap: 12, marginBottom: 0 }}>
        <div
          data-organizer-avatar=""
          style={{
            width: 52,
            height: 52,
            flex: '0 0 auto',
            borderRadius: 14,
            overflow: 'hidden',
            background: hasAvatar ? undefined : look.paleGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasAvatar ? safeNetworkImage(avatarUrl, 'cover', { width: 52, height: 52 }) : renderIcon(SectionIcons.organizer, 24, SectionColors.brandGreen)}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ ...plainText, fontSize: 15, fontWeight: 700, color: look.primary }}>{name}</div>
          {phone.trim().length > 0 && (
            <div data-organizer-phone="" dir="ltr" style={{ fontSize: 13, color: look.secondary, textAlign: 'right', marginTop: 2 }}>
              {toPersianDigits(phone)}
            </div>
          )}
        </div>
      </div>
    </Section>
  );
}

// ---------------------------------------------------------------------------
// Itinerary

/** The route points of an itinerary: every located stop, numbered by its day. */
export function itineraryRoutePoints(days: readonly ItineraryDay[]): RoutePoint[] {
  // Points come out in day order and, within a day, in stop order, with no sorting here. The
  // number is the day's own, so it can repeat or skip: if day 1 has one located stop, day 2 none
  // and day 3 two, the points are numbered 1, 3, 3.
  const points: RoutePoint[] = [];
  for (const day of days) {
    for (const stop of day.stops) {
      // This guard is what the two non-null assertions below rely on: hasLocation has to mean that
      // both coordinates are set. The compiler cannot check that link, so a change to hasLocation
      // in the model must keep it true.
      if (!stop.hasLocation) continue;
      // An unnamed stop borrows the title of its day, so its point still has a label when the day
      // has a title.
      points.push(new RoutePoint(stop.name.length > 0 ? stop.name : day.title, stop.latitude!, stop.longitude!, day.day));
    }
  }
  return points;
}

export interface ItinerarySectionProps {
  /**
   * Expected in display order. The last element, not the highest day number, is the one drawn
   * without a rail.
   */
  days: readonly ItineraryDay[];
  title: string;
}

/** The day-by-day timeline, and the map of the located stops. */
export function ItinerarySection({ days, title }: ItinerarySectionProps) {
  const look = useSectionLook();
  if (days.length === 0) return null;
  // Computed after the early return, which is allowed because it is a plain function and not a
  // hook. An itinerary without located stops gives an empty list, and then both the caption and
  // the map are left out.
  const points = itineraryRoutePoints(days);
  return (
    <Section name="itinerary">
      <SectionHeading title={title} icon={SectionIcons.itinerary} />
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {days.map((day, i) => (
          <DayRow key={i} day={day} isLast={i === days.length - 1} />
        ))}
      </ol>
      {points.length > 0 && (
        <>
          <div data-map-caption="" style={{ fontSize: 13, fontWeight: 700, color: look.secondary, margin: '6px 0 8px' }}>
            {S.mapCaption}
          </div>
          <RouteMapView points={points} height={240} />
        </>
      )}
    </Section>
  );
}

/**
 * Keeps a stop with neither name nor description from showing as a lone pin. It filters the
 * written list only: such a stop still appears on the map if it has a location, since
 * itineraryRoutePoints does not use this test.
 */
function stopShown(stop: ItineraryStop): boolean {
  return stop.name.trim().length > 0 || stop.description.trim().length > 0;
}

/** One day of the timeline: the numbered circle with its rail, and the day's content. */
function DayRow({ day, isLast }: { day: ItineraryDay; isLast: boolean }) {
  const look = useSectionLook();
  // Taken from the day's own number and not from its place in the list, so the circle agrees with
  // the numbers given to the map points. The same string completes the fallback title when the day
  // has none.
  const number = toPersianDigits(String(day.day));
  // The row stretches its children, so the left column grows as tall as the day's content and the
  // rail fills what remains under the circle. The 16 px below the content is padding inside the
  // row, not a margin, so the rail also spans the gap to the next day. The last day has neither.
  // The "|| undefined" on the data attributes makes React omit them when false; a plain false
  // would be written out as the text "false".
  return (
    <li data-day-row="" data-last={isLast || undefined} style={{ display: 'flex', alignItems: 'stretch', gap: 12 }}>
      <div style={{ width: 30, flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span
          data-day-number=""
          style={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: SectionColors.brandGreen,
            color: '#FFFFFF',
            fontSize: 13,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          {number}
        </span>
        {!isLast && <span data-day-rail="" style={{ width: 2, flex: '1 1 auto', background: withOpacity(0xff1bb54a, 0.25), marginTop: 4 }} />}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, paddingBottom: isLast ? 0 : 16 }}>
        <div data-day-title="" style={{ ...plainText, fontSize: 15, fontWeight: 700, lineHeight: '30px', color: look.primary }}>
          {day.title.length > 0 ? day.title : S.dayPrefix + number}
        </div>
        {day.stops.filter(stopShown).map((stop, i) => (
          <div key={i} data-stop="" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 6 }}>
            <span aria-hidden="true" data-stop-icon="" data-located={stop.hasLocation || undefined} style={{ flex: '0 0 auto', paddingTop: 3 }}>
              {renderIcon(SectionIcons.stop, 15, stop.hasLocation ? SectionColors.brandGreen : look.hint)}
            </span>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {stop.name.trim().length > 0 && <div style={{ ...plainText, fontSize: 14, fontWeight: 600, color: look.primary }}>{stop.name}</div>}
              {stop.description.trim().length > 0 && (
                <p style={{ ...plainText, fontSize: 13, lineHeight: 1.7, textAlign: 'justify', color: look.secondary }}>{stop.description}</p>
              )}
            </div>
          </div>
        ))}
        {day.description.length > 0 && (
          <p data-day-description="" style={{ ...plainText, fontSize: 13, lineHeight: 1.8, textAlign: 'justify', color: look.hint, marginTop: 6 }}>
            {day.description}
          </p>
        )}
      </div>
    </li>
  );
}

// ---------------------------------------------------------------------------
// Extra services

/** "رایگان" below 1, else the amount grouped by three in Persian digits. */
export function extraServicePrice(price: number): string {
  // The cut is at 1 and not at 0, so 0.4 reads as free just like 0, and 1 is the smallest amount
  // that reaches faToman.
  return price < 1 ? S.free : faToman(price);
}

/**
 * Inside the map callback, lower-case s is one service while upper-case S is the string table; the
 * two are easy to mix up when editing. The price column does not shrink, so a long title or
 * description wraps beside it.
 */
export function ExtraServicesSection({ services }: { services: readonly ExtraServiceModel[] }) {
  const look = useSectionLook();
  if (services.length === 0) return null;
  return (
    <Section name="extra-services">
      <SectionHeading title={S.extraServices} icon={SectionIcons.extraServices} />
      {services.map((s, i) => (
        <div key={i} data-extra-service="" style={{ ...cardStyle(look), display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ ...plainText, fontSize: 14, fontWeight: 700, color: look.primary }}>{s.title}</div>
            {s.description.length > 0 && <p style={{ ...plainText, fontSize: 12, lineHeight: 1.7, color: look.hint, marginTop: 2 }}>{s.description}</p>}
          </div>
          <span data-price="" style={{ flex: '0 0 auto', fontSize: 14, fontWeight: 700, color: SectionColors.accent }}>
            {extraServicePrice(s.price)}
          </span>
        </div>
      ))}
    </Section>
  );
}

// ---------------------------------------------------------------------------
// Tour destinations

/** The destinations that have both coordinates, numbered by their position among them. */
export function destinationRoutePoints(destinations: readonly TourDestinationModel[]): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (const d of destinations) {
    // Compared with null and not tested for truthiness, because 0 is a valid latitude or
    // longitude. The check also narrows both types, so the next line needs no assertions.
    if (d.latitude === null || d.longitude === null) continue;
    // The length is read before the push, so numbers run 1, 2, 3 without gaps. With three
    // destinations of which the second has no coordinates, the third becomes point 2 on the map,
    // while its card is number 3 because cards count the full list.
    points.push(new RoutePoint(d.title, d.latitude, d.longitude, points.length + 1));
  }
  return points;
}

export function TourDestinationsSection({ destinations }: { destinations: readonly TourDestinationModel[] }) {
  const look = useSectionLook();
  if (destinations.length === 0) return null;
  const points = destinationRoutePoints(destinations);
  // Sums the nights of all destinations, located or not, for the summary line. Stays of 3 and 2
  // nights give a line with 2 destinations and 5 nights. With a single destination the line is
  // skipped, as the card already shows the same figure.
  const nights = destinations.reduce((sum, d) => sum + d.nights, 0);
  return (
    <Section name="destinations">
      <SectionHeading title={S.tourDestinations} icon={SectionIcons.destinations} />
      {destinations.length > 1 && (
        <div data-destinations-summary="" style={{ fontSize: 13, color: look.hint, marginBottom: 10 }}>
          {S.multiDestinationPrefix +
            toPersianDigits(String(destinations.length)) +
            S.destinationsCountSuffix +
            toPersianDigits(String(nights)) +
            S.nightsSuffix}
        </div>
      )}
      {destinations.map((d, i) => (
        <DestinationCard key={i} destination={d} number={i + 1} />
      ))}
      {points.length > 0 && <RouteMapView points={points} height={240} />}
    </Section>
  );
}

function destinationName(d: TourDestinationModel): string {
  // Avoids repeating the city when it is also the title: title "Shiraz" with city "Shiraz" stays
  // "Shiraz", while title "Old Town" gives "Old Town (Shiraz)". The comparison is exact, so a
  // difference in case or spacing shows both.
  return d.cityName.length > 0 && d.cityName !== d.title ? `${d.title} (${d.cityName})` : d.title;
}

/**
 * The number is the place in the full list, starting at 1. Its badge has a minimum width and no
 * fixed one, so it can widen for longer numbers. Accommodation, services and description each
 * vanish with their spacing when empty, leaving just the top row.
 */
function DestinationCard({ destination: d, number }: { destination: TourDestinationModel; number: number }) {
  const look = useSectionLook();
  // Read once, so the emptiness test and the chips work from the same list.
  const services = d.serviceList;
  return (
    <div data-destination-card="" style={cardStyle(look)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-destination-number=""
          style={{
            minWidth: 26,
            height: 26,
            borderRadius: 8,
            background: look.paleGreen,
            color: SectionColors.darkGreen,
            fontSize: 13,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          {toPersianDigits(String(number))}
        </span>
        <span data-destination-name="" style={{ ...plainText, flex: '1 1 0', minWidth: 0, fontSize: 14, fontWeight: 700, color: look.primary }}>
          {destinationName(d)}
        </span>
        <span data-destination-nights="" style={{ flex: '0 0 auto', fontSize: 13, color: look.secondary }}>
          {toPersianDigits(String(d.nights)) + S.nightsSuffix}
        </span>
      </div>
      {d.accommodation.length > 0 && (
        <div data-accommodation="" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
          <span aria-hidden="true" style={{ flex: '0 0 auto', display: 'flex' }}>
            <AppIcon code={IconCodes.hotels} size={15} color={look.secondary} />
          </span>
          <span style={{ ...plainText, fontSize: 13, color: look.secondary }}>{d.accommodation}</span>
        </div>
      )}
      {services.length > 0 && (
        <div data-services="" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          {services.map((line, i) => (
            <span
              key={i}
              data-service-chip=""
              style={{
                ...plainText,
                fontSize: 12,
                padding: '3px 10px',
                borderRadius: 999,
                background: look.dark ? withOpacity(0xffffffff, 0.08) : css(0xfff3f4f6),
                color: look.secondary,
              }}
            >
              {line}
            </span>
          ))}
        </div>
      )}
      {d.description.length > 0 && (
        <p style={{ ...plainText, fontSize: 13, lineHeight: 1.8, textAlign: 'justify', color: look.hint, marginTop: 8 }}>{d.description}</p>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Transport and hotel options

/** "+1,500" for a rise, "-1,500" for a fall, "بدون تغییر" for none; Persian digits. */
export function priceChangeText(modifier: number): string {
  // The plus sign has to be added by hand for a rise. Values from 0 up to but not including 1
  // match neither test and read as no change: 1500 gets a plus, while 0 and 0.5 fall through to
  // the last line.
  if (modifier >= 1) return '+' + faToman(modifier);
  // No sign is added here; the minus is left to faToman, and putting one in front would double it.
  if (modifier < 0) return faToman(modifier);
  return S.noPriceChange;
}

function PriceChange({ modifier }: { modifier: number }) {
  const look = useSectionLook();
  // Repeats the two conditions of priceChangeText, so the accent colour goes with an amount and
  // the hint colour with the no-change text. If the thresholds move there, they must move here
  // too. The span is set left to right to keep the sign in front of the digits.
  const changed = modifier >= 1 || modifier < 0;
  return (
    <span
      data-price-change=""
      dir="ltr"
      style={{ flex: '0 0 auto', fontSize: 13, fontWeight: 700, color: changed ? SectionColors.accent : look.hint, whiteSpace: 'nowrap' }}
    >
      {priceChangeText(modifier)}
    </span>
  );
}

/** The icon of a transport mode; an unknown mode (and "flight") takes the heading's. */
export function transportModeIcon(mode: string): IconLike {
  // Modes are matched exactly, in lower case. A new mode needs a case both here and in
  // transportModeLabel, since each switch falls back on its own.
  switch (mode) {
    case 'train':
      return SectionIcons.train;
    case 'bus':
      return SectionIcons.bus;
    case 'other':
      return SectionIcons.otherTransport;
    default:
      return SectionIcons.transport;
  }
}

export function transportModeLabel(mode: string): string {
  switch (mode) {
    case 'flight':
      return S.modeFlight;
    case 'train':
      return S.modeTrain;
    case 'bus':
      return S.modeBus;
    // Covers "other" as well as any unknown mode. This fallback differs from the icon's: an
    // unlisted mode such as "ship" is labelled as other but takes the same icon as a flight.
    default:
      return S.modeOther;
  }
}

/** Mode and direction, carrier, code and departure, joined by " • ". */
export function transportSubtitle(t: TourTransportModel): string {
  // This first part is present for every option, so the subtitle is not empty even when all the
  // rest is. Any direction other than exactly "inbound", an empty one included, is worded as
  // outbound.
  const parts = [transportModeLabel(t.mode) + S.partSeparator + (t.direction === 'inbound' ? S.directionInbound : S.directionOutbound)];
  if (t.carrier.length > 0) parts.push(t.carrier);
  if (t.code.length > 0) parts.push(t.code);
  // The departure is shown as the text it came in, with no date parsing and no change of digits. A
  // bus with direction "inbound", no carrier, code "12" and no departure gives three parts: bus,
  // inbound and 12.
  if (t.departAt.length > 0) parts.push(S.departurePrefix + t.departAt);
  return parts.join(S.partSeparator);
}

/**
 * The properties work together: nowrap keeps the text on a single line, the hidden overflow cuts
 * it, and only then can the ellipsis appear. In the title row this lets a long title shrink while
 * the default tag or the stars beside it keep their full width.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

export function TourTransportSection({ options }: { options: readonly TourTransportModel[] }) {
  const look = useSectionLook();
  // Options are drawn in the order given. The isDefault flag controls the accent border, the tag
  // and the data attribute for each row separately; nothing here limits it to one option, so two
  // flagged options would both be marked.
  if (options.length === 0) return null;
  return (
    <Section name="transport">
      <SectionHeading title={S.transportOptions} icon={SectionIcons.transport} />
      {options.map((t, i) => (
        <div
          key={i}
          data-transport-option=""
          data-default={t.isDefault || undefined}
          style={{ ...cardStyle(look, t.isDefault), display: 'flex', alignItems: 'center', gap: 12 }}
        >
          <span
            aria-hidden="true"
            data-mode-icon={t.mode}
            style={{
              width: 40,
              height: 40,
              flex: '0 0 auto',
              borderRadius: 12,
              background: look.paleGreen,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {renderIcon(transportModeIcon(t.mode), 20, SectionColors.darkGreen)}
          </span>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ ...oneLine, fontSize: 14, fontWeight: 700, color: look.primary }}>{t.title}</span>
              {t.isDefault && (
                <span
                  data-default-tag=""
                  style={{
                    flex: '0 0 auto',
                    fontSize: 11,
                    fontWeight: 700,
                    padding: '1px 8px',
                    borderRadius: 999,
                    color: SectionColors.accent,
                    background: withOpacity(0xfff0623e, 0.12),
                  }}
                >
                  {S.defaultTag}
                </span>
              )}
            </div>
            <div data-subtitle="" style={{ ...oneLine, fontSize: 12, color: look.hint, marginTop: 2 }}>
              {transportSubtitle(t)}
            </div>
          </div>
          <PriceChange modifier={t.priceModifier} />
        </div>
      ))}
    </Section>
  );
}

/** City, nights and room type, joined by " • ". */
export function hotelSubtitle(h: TourHotelModel): string {
  const parts: string[] = [];
  if (h.cityName.length > 0) parts.push(h.cityName);
  // Added without a test, so the nights are shown even when 0, and the subtitle is not empty when
  // both city and room type are missing. With those two empty and 2 nights, it is just the nights
  // text with no separator.
  parts.push(toPersianDigits(String(h.nights)) + S.nightsSuffix);
  if (h.roomType.length > 0) parts.push(h.roomType);
  return parts.join(S.partSeparator);
}

export function TourHotelsSection({ hotels }: { hotels: readonly TourHotelModel[] }) {
  const look = useSectionLook();
  // A default hotel is marked by its border alone, without the tag a transport option gets. Stars
  // are drawn only above 0, which also keeps a negative count away from repeat, where it would
  // throw a RangeError. The count is capped at 5, so 7 draws five stars, and repeat drops
  // fractions, so 4.5 draws four.
  if (hotels.length === 0) return null;
  return (
    <Section name="hotels">
      <SectionHeading title={S.tourHotels} icon={SectionIcons.hotel} />
      <p style={{ margin: '0 0 10px', fontSize: 12, lineHeight: 1.7, color: look.hint }}>{S.tourHotelsNote}</p>
      {hotels.map((h, i) => (
        <div
          key={i}
          data-hotel-option=""
          data-default={h.isDefault || undefined}
          style={{ ...cardStyle(look, h.isDefault), display: 'flex', alignItems: 'center', gap: 12 }}
        >
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ ...oneLine, fontSize: 14, fontWeight: 700, color: look.primary }}>{h.hotelName}</span>
              {h.stars > 0 && (
                <span data-stars="" style={{ flex: '0 0 auto', fontSize: 12, color: SectionColors.starAmber, letterSpacing: 1 }}>
                  {S.star.repeat(Math.min(5, h.stars))}
                </span>
              )}
            </div>
            {/* Unlike a transport option's, this subtitle wraps. */}
            <div data-subtitle="" style={{ ...plainText, fontSize: 12, lineHeight: 1.6, color: look.hint, marginTop: 2 }}>
              {hotelSubtitle(h)}
            </div>
          </div>
          <PriceChange modifier={h.priceModifier} />
        </div>
      ))}
    </Section>
  );
}
