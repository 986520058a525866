/*
 * Shows a single tour and leads into its booking. Opening the page starts two independent loads,
 * one for the tour and one for its four side lists. The tour's load decides between a spinner, an
 * error screen and the full layout, while the lists start as empty and fill in when they are all
 * settled. The booking button either pushes the hotel step with the chosen day and travellers or,
 * for a past tour, shows a message. The small components below share one hook for their light and
 * dark colours.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import {
  BedDouble,
  CalendarDays,
  CheckCircle2,
  CircleDot,
  ClipboardList,
  Gauge,
  Info,
  Luggage,
  Map as MapIcon,
  Route,
  Scale,
  Bus,
  Users,
  UtensilsCrossed,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import type { TourModel } from '../../data/models/tour_models';
import { BookingBar, DetailScaffold } from '../widgets/detail_scaffold';
import { FavoriteButton } from '../widgets/favorite_button';
import {
  BulletSection,
  ExtraServicesSection,
  ItinerarySection,
  NotesSection,
  OrganizerCard,
  SectionColors,
  TourDestinationsSection,
  TourHotelsSection,
  TourTransportSection,
} from '../widgets/rich_detail_sections';
import { TomanText } from '../widgets/toman_text';
import { bookingDate, detailDurationLabel, loadTourExtras, NO_EXTRAS, rowValue, type TourExtras } from './tour_detail_state';
import { TourHotelPage } from './tour_pages';
import { TourDetailStrings as S, TourResultsStrings } from './tours_strings';
import { useOnce } from './use_once';

/**
 * Worked out once when the module loads, so this green is the same in both modes. Colours that
 * follow the mode come from `useLook`.
 */
const GREEN = css(AppPalette.actionGreen);

/**
 * `date` is null when the page was opened without a chosen day, and the booking step then falls
 * back to the tour's own start. `passengers` is handed on unchanged.
 */
export interface TourDetailPageProps {
  tourId: string;
  date: Date | null;
  passengers: number;
}

/**
 * There is no loading member: `useOnce` gives null until the promise settles, and that null stands
 * for loading. A failure carries no reason, since the error screen shows one fixed text.
 */
type Load = { state: 'failed' } | { state: 'done'; tour: TourModel };

/** One tour in full, with its heart and the button that starts its booking. */
export function TourDetailPage({ tourId, date, passengers }: TourDetailPageProps) {
  const navigator = useNavigator();
  // The tour and its four lists go out together; the lists land in one step, whenever the tour does.
  const api = sl.get(CatalogApi);
  // The second argument of `then` turns a rejection into an ordinary value, so a failed request
  // reaches the page as a state to draw and not as an unhandled rejection.
  const load = useOnce<Load>(() => api.tour(tourId).then((tour): Load => ({ state: 'done', tour }), (): Load => ({ state: 'failed' })));
  // This needs no failed state because `loadTourExtras` replaces each failed list with an empty
  // one. Until all four have settled the page draws with `NO_EXTRAS`, so slow lists do not hold
  // back the tour.
  const extras = useOnce(() => loadTourExtras(api, tourId)) ?? NO_EXTRAS;

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (load === null) return <Plain><CircularProgress sx={{ color: GREEN }} /></Plain>;
  if (load.state === 'failed') return <LoadError />;
  const tour = load.tour;

  // The button stays pressable for a past tour and merely changes its label, so the check has to
  // happen here. Returning early keeps such a tour from reaching the hotel step.
  const book = () => {
    if (tour.isPast) {
      void showSnack(TourResultsStrings.pastTour, 'info', { durationMs: 4000 });
      return;
    }
    // The day picked in the search wins over the tour's start. With no picked day and a start of
    // "2027-03-20", the hotel step gets local midnight of that day; a start that cannot be parsed
    // gives null. `root` puts the step on the root navigator, above this page.
    void navigator.push(<TourHotelPage tour={tour} date={bookingDate(date, tour)} passengers={passengers} />, { root: true });
  };

  // The bar shows the adult price alone, and the body's table has all three. The body takes
  // `extras` as a prop, so it is drawn again when the lists land, with the same tour.
  return (
    <DetailScaffold
      coverUrl={resolveMediaUrl(tour.coverImageUrl)}
      placeholderIcon={MapIcon}
      actions={[<FavoriteButton key="fav" entityType="tour" entityId={tour.id} overImage />]}
      bookingBar={
        <BookingBar
          price={<TomanText amount={tour.priceAdult} fontSize={16} fontWeight={800} color={GREEN} unit={S.toman} />}
          buttonLabel={tour.isPast ? S.pastLabel : S.book}
          onPressed={book}
        />
      }
      body={<TourDetailBody tour={tour} extras={extras} />}
    />
  );
}

/**
 * Stands in for the scaffold while there is no tour to give it, so it has to fill the page and
 * paint the mode's background itself.
 */
function Plain({ children }: { children: ReactNode }) {
  const dark = useIsDarkMode();
  return (
    <main style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }}>
      {children}
    </main>
  );
}

/**
 * Replaces the whole scaffold, so it brings its own header: without that back button the screen
 * would offer no way out. It has no retry, and going back is its one action.
 */
function LoadError() {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  // The forward arrow serves as back because the layout runs right to left. The capital letter
  // matters: JSX would read a lowercase name as an HTML tag.
  const Back = MaterialIcons.arrowForwardRounded;
  return (
    <main data-page="tour-detail-error" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <IconButton aria-label={S.back} onClick={() => navigator.pop()} sx={{ color: 'text.primary' }}>
          <Back />
        </IconButton>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>
        {S.loadError}
      </div>
    </main>
  );
}

/**
 * This is a hook, so call it at the top of a component and not inside a condition or a callback.
 * The pale green is a tint over the background, stronger in dark mode (0.18 against 0.1).
 */
function useLook() {
  const dark = useIsDarkMode();
  return {
    dark,
    text: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink),
    grey: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
    card: css(dark ? AppPalette.darkCard : AppPalette.white),
    border: css(dark ? AppPalette.darkDivider : 0xffe5e7eb),
    paleGreen: withOpacity(AppPalette.actionGreen, dark ? 0.18 : 0.1),
  };
}

function Heading({ text }: { text: string }) {
  const look = useLook();
  return <h2 style={{ margin: '4px 0 10px', fontSize: 17, fontWeight: 900, textAlign: 'right', color: look.text }}>{text}</h2>;
}

/**
 * A zero flex basis with `minWidth: 0` lets boxes side by side share the width equally, whatever
 * their text. The value is drawn as given, without `rowValue`, so the caller must supply the "—"
 * for a missing one. The caption is also the attribute the tests search by.
 */
function Stat({ icon: Icon, value, caption }: { icon: LucideIcon; value: string; caption: string }) {
  const look = useLook();
  return (
    <div data-stat={caption} style={{ flex: '1 1 0', minWidth: 0, borderRadius: 16, padding: 12, background: look.paleGreen, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <Icon size={22} color={GREEN} aria-hidden="true" />
      <span data-part="value" style={{ fontSize: 15, fontWeight: 800, color: look.text }}>{value}</span>
      <span style={{ fontSize: 12, color: look.grey }}>{caption}</span>
    </div>
  );
}

/**
 * Blank text turns into "—" here, so callers can pass model fields straight in. A null does not
 * fit and has to be dropped by the caller. Icon and label keep their size, and a long value wraps
 * in the space that remains, even inside a word.
 */
function DetailRow({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  const look = useLook();
  return (
    <div data-detail-row={label} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <Icon size={18} color={GREEN} aria-hidden="true" style={{ flex: '0 0 auto' }} />
      <span style={{ fontSize: 13, color: look.grey, flex: '0 0 auto' }}>{label}</span>
      <span data-part="value" style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 14, fontWeight: 700, color: look.text, overflowWrap: 'anywhere' }}>
        {rowValue(value)}
      </span>
    </div>
  );
}

function PriceTable({ adult, child, infant }: { adult: number; child: number; infant: number }) {
  const look = useLook();
  // The order here is the order on screen. The labels also serve as React keys, so they must
  // differ from each other.
  const rows: Array<[string, number]> = [
    [S.adult, adult],
    [S.child, child],
    [S.infant, infant],
  ];
  // A price of 0 is listed like any other. The dividing line is a top border from the second row
  // on, so three rows get two lines and the outer border is not doubled.
  return (
    <div data-price-table="" style={{ borderRadius: 16, border: `1px solid ${look.border}`, background: look.card, marginBottom: 20 }}>
      {rows.map(([label, amount], i) => (
        <div key={label} data-price-row={label} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 14px', borderTop: i > 0 ? `1px solid ${look.border}` : undefined }}>
          <span style={{ fontSize: 13, color: look.grey }}>{label}</span>
          <TomanText amount={amount} fontSize={13} fontWeight={700} color={look.text} unit={S.toman} />
        </div>
      ))}
    </div>
  );
}

/**
 * Handles missing data in three ways. A null start date drops its row, while an empty one keeps
 * the row and shows "—". A blank description drops its heading too; otherwise the text is shown
 * untrimmed, with its line breaks kept. The side lists may still be empty on the first drawing,
 * and the hotel and destination sections stay out of the page until they have entries.
 */
function TourDetailBody({ tour, extras }: { tour: TourModel; extras: TourExtras }) {
  const look = useLook();
  // Turns 12 into "۱۲ نفر". The suffix brings its own space.
  const people = (n: number) => `${toPersianDigits(String(n))}${S.peopleSuffix}`;
  return (
    <div data-tour-detail={tour.id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '16px 16px 32px' }}>
      <h1 style={{ margin: '0 0 8px', fontSize: 20, fontWeight: 900, textAlign: 'right', color: look.text, lineHeight: 1.5 }}>{tour.title}</h1>
      <div data-part="route" style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 14, color: look.grey, fontSize: 14 }}>
        <span>{`${tour.originCityName}${S.routeArrow}${tour.destCityName}`}</span>
        <Route size={18} color={GREEN} aria-hidden="true" />
      </div>
      <div style={{ display: 'flex', gap: 10, marginBottom: 16 }}>
        <Stat icon={CalendarDays} value={detailDurationLabel(tour.durationDays)} caption={S.durationTitle} />
        <Stat icon={Users} value={people(tour.remainingCapacity)} caption={S.remainingTitle} />
      </div>
      <section data-section="specs" style={{ borderRadius: 16, border: `1px solid ${look.border}`, background: look.card, padding: '12px 14px', marginBottom: 20 }}>
        <div style={{ fontSize: 15, fontWeight: 800, color: look.text, marginBottom: 4 }}>{S.specsTitle}</div>
        <DetailRow icon={Bus} label={S.transport} value={tour.transportType} />
        <DetailRow icon={BedDouble} label={S.accommodation} value={tour.accommodationType} />
        <DetailRow icon={UtensilsCrossed} label={S.meals} value={tour.mealsIncluded} />
        <DetailRow icon={Gauge} label={S.difficulty} value={tour.difficultyLevel} />
        {tour.startDate !== null && <DetailRow icon={CalendarDays} label={S.startDate} value={tour.startDate} />}
        <DetailRow icon={Users} label={S.totalCapacity} value={people(tour.capacity)} />
      </section>
      {tour.description.trim() !== '' && (
        <>
          <Heading text={S.about} />
          <p data-part="description" style={{ margin: '0 0 20px', fontSize: 14, lineHeight: 1.9, textAlign: 'justify', color: look.grey, whiteSpace: 'pre-wrap' }}>
            {tour.description}
          </p>
        </>
      )}
      <Heading text={S.priceTitle} />
      <PriceTable adult={tour.priceAdult} child={tour.priceChild} infant={tour.priceInfant} />
      <OrganizerCard name={tour.organizerName} phone="" />
      <ItinerarySection days={tour.itineraryDays} title={S.itinerary} />
      <TourDestinationsSection destinations={extras.destinations} />
      <TourTransportSection options={extras.transports} />
      <TourHotelsSection hotels={extras.hotels} />
      <BulletSection title={S.services} icon={CheckCircle2} items={tour.serviceList} bulletIcon={CheckCircle2} />
      <BulletSection title={S.catering} icon={UtensilsCrossed} items={tour.mealList} bulletIcon={CircleDot} />
      <BulletSection title={S.requiredItems} icon={Luggage} items={tour.requiredItemList} bulletIcon={ClipboardList} />
      <BulletSection title={S.terms} icon={Scale} items={tour.termList} color={SectionColors.accent} bulletIcon={Info} />
      <ExtraServicesSection services={extras.extras} />
      <NotesSection title={S.otherNotes} icon={Info} text={tour.otherNotes} />
      <div style={{ height: 8 }} />
    </div>
  );
}
