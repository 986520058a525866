/**
 * The tour, event and hotel cards of the home page's horizontal lists (and
 * of the events list): a frosted shell, a cover 138 high with an optional
 * badge, and the lines under it. The lists around them set their width.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { AppIcon, IconCodes } from '../../../../core/widgets/app_icons';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import type { EventModel } from '../../data/models/event_model';
import type { HotelModel } from '../../data/models/hotel_models';
import type { TourModel } from '../../data/models/tour_models';
import { CardStrings as S } from './catalog_card_strings';
import { TomanText } from './toman_text';

export const COVER_HEIGHT = 138;

const BRAND_ORANGE = css(AppPalette.brandOrange);
const GREEN = css(AppPalette.actionGreen);
// Material amber, blue, orange and green.
const AMBER = css(0xffffc107);
const BLUE = css(0xff2196f3);
const REMAINING_ORANGE = css(0xffff9800);
const FREE_GREEN = css(0xff4caf50);

interface CardProps<M> {
  model: M;
  onTap: () => void;
}

/** A tour: title, route and length, the adult price and, when few seats are left, how many. */
export function TourCard({ model: tour, onTap }: CardProps<TourModel>) {
  const secondary = useSecondary();
  const remaining = tour.remainingCapacity;
  return (
    <CardShell onTap={onTap}>
      <Cover url={tour.coverUrl} badge={tour.isFeatured ? badge(S.featured, BRAND_ORANGE) : undefined} />
      <Lines>
        <Title text={tour.title} />
        <Row>
          <AppIcon code={IconCodes.location} size={14} color={secondary} style={{ flex: '0 0 auto' }} />
          <span data-testid="tour-route" style={{ ...oneLine, flex: 1, fontSize: 12, color: secondary }}>
            {`${tour.originCityName}${S.routeArrow}${tour.destCityName}`}
          </span>
          <span data-testid="tour-days" style={{ flex: '0 0 auto', fontSize: 12, color: secondary }}>
            {`${tour.durationDays}${S.daysSuffix}`}
          </span>
        </Row>
        <Row wrap>
          <span data-testid="card-price" style={{ ...priceLine, fontSize: 12, color: secondary }}>
            {S.fromPrefix}
            <TomanText amount={tour.priceAdult} fontSize={15} fontWeight={700} color={GREEN} unit={S.toman} />
          </span>
          {remaining > 0 && remaining <= 10 && badge(`${toPersianDigits(String(remaining))}${S.remainingSuffix}`, REMAINING_ORANGE)}
        </Row>
      </Lines>
    </CardShell>
  );
}

/** An event: title, city and venue, the price or "free" and, when it is nearly full, the seats left. */
export function EventCard({ model: event, onTap }: CardProps<EventModel>) {
  const secondary = useSecondary();
  const remaining = event.remainingCapacity;
  return (
    <CardShell onTap={onTap}>
      <Cover url={event.coverUrl} badge={event.category.length > 0 ? badge(event.category, BLUE) : undefined} />
      <Lines>
        <Title text={event.title} />
        <Row>
          <AppIcon code={IconCodes.location} size={14} color={secondary} style={{ flex: '0 0 auto' }} />
          <span data-testid="event-place" style={{ ...oneLine, flex: 1, fontSize: 12, color: secondary }}>
            {`${event.cityName}${S.separator}${event.venue}`}
          </span>
        </Row>
        <Row wrap>
          <span data-testid="card-price" style={priceLine}>
            {event.price < 1 ? (
              <span style={{ color: FREE_GREEN, fontSize: 15, fontWeight: 700 }}>{S.free}</span>
            ) : (
              <TomanText amount={event.price} fontSize={15} fontWeight={700} color={GREEN} unit={S.toman} />
            )}
          </span>
          {event.capacity > 0 && remaining > 0 && remaining <= 50 && badge(`${remaining}${S.capacitySuffix}`, REMAINING_ORANGE)}
        </Row>
      </Lines>
    </CardShell>
  );
}

/** A hotel: its guests' rating on the cover, name with stars, and address. */
export function HotelCard({ model: hotel, onTap }: CardProps<HotelModel>) {
  const secondary = useSecondary();
  return (
    <CardShell onTap={onTap}>
      <Cover url={hotel.coverUrl} badge={hotel.rating > 0 ? <RatingChip rating={hotel.rating} /> : undefined} />
      <Lines>
        <Row>
          <span style={{ ...oneLine, flex: 1 }}>
            <Title text={hotel.name} />
          </span>
          {stars(hotel.stars)}
        </Row>
        <Row>
          <AppIcon code={IconCodes.location} size={14} color={secondary} style={{ flex: '0 0 auto' }} />
          <span data-testid="hotel-address" style={{ ...oneLine, flex: 1, fontSize: 12, color: secondary }}>
            {hotel.address}
          </span>
        </Row>
      </Lines>
    </CardShell>
  );
}

// ---------------------------------------------------------------------------

function useSecondary(): string {
  return AppColors.getTextSecondary(useIsDarkMode());
}

function CardShell({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const dark = useIsDarkMode();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="catalog-card"
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        fontFamily: 'inherit',
        borderRadius: 20,
        overflow: 'hidden',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        background: dark ? withOpacity(AppPalette.white, 0.06) : withOpacity(AppPalette.white, 0.78),
        border: `1px solid ${withOpacity(AppPalette.white, dark ? 0.1 : 0.9)}`,
        boxShadow: dark ? '0 8px 22px rgba(0, 0, 0, 0.3)' : '0 8px 22px rgba(17, 24, 39, 0.08)',
      }}
    >
      {children}
    </ButtonBase>
  );
}

function Cover({ url, badge }: { url: string | null; badge?: ReactNode }) {
  return (
    <div data-testid="card-cover" style={{ position: 'relative', width: '100%', height: COVER_HEIGHT, flex: '0 0 auto' }}>
      {safeNetworkImage(url, 'cover', { width: Infinity, height: COVER_HEIGHT })}
      {badge !== undefined && (
        <div data-testid="cover-badge" style={{ position: 'absolute', top: 10, right: 10, maxWidth: 'calc(100% - 20px)' }}>
          {badge}
        </div>
      )}
    </div>
  );
}

function Lines({ children }: { children: ReactNode }) {
  return <div style={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>{children}</div>;
}

/** A row of the card; a wrapping row moves its badge under the price when both do not fit. */
function Row({ children, wrap = false }: { children: ReactNode; wrap?: boolean }) {
  return <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', alignItems: 'center', gap: 6, minWidth: 0 }}>{children}</div>;
}

function Title({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <span data-testid="card-title" style={{ ...oneLine, fontSize: 15, fontWeight: 800, color: theme.palette.text.primary }}>
      {text}
    </span>
  );
}

const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const, minWidth: 0 };
/**
 * The price is never cut: an ellipsis at the end of a right-to-left line
 * would eat the leading digits of the amount and show a smaller price.
 * It keeps its whole width and only wraps on a card too narrow for it.
 */
const priceLine = { flex: '1 0 auto', maxWidth: '100%' };

/** A small rounded box in `color` with the text in white on one line. */
function badge(text: string, color: string): ReactNode {
  return (
    <span
      data-testid="card-badge"
      style={{
        ...oneLine,
        flex: '0 1 auto',
        maxWidth: 140,
        padding: '2px 8px',
        borderRadius: 8,
        background: color,
        color: css(AppPalette.white),
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.6,
      }}
    >
      {text}
    </span>
  );
}

/** `count` filled amber stars, clamped to 0..5. */
function stars(count: number): ReactNode {
  const n = Math.max(0, Math.min(5, Math.trunc(count)));
  return (
    <span data-testid="hotel-stars" style={{ display: 'inline-flex', flex: '0 0 auto' }}>
      {Array.from({ length: n }, (_, i) => (
        <MaterialIcons.starRounded key={i} data-star="" aria-hidden="true" style={{ fontSize: 14, color: AMBER }} />
      ))}
    </span>
  );
}

function RatingChip({ rating }: { rating: number }) {
  return (
    <span
      data-testid="rating-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '3px 8px',
        borderRadius: 10,
        background: 'rgba(0, 0, 0, 0.55)',
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        color: css(AppPalette.white),
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <MaterialIcons.starRounded aria-hidden="true" style={{ fontSize: 14, color: AMBER }} />
      <span>{rating.toFixed(1)}</span>
    </span>
  );
}
