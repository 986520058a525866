/**
 * The frame of the booking steps: the picture header that names the route,
 * the date and the travellers and collapses into a slim bar as the page
 * scrolls (`TicketHeader`), the strip of the journey's steps
 * (`TicketBreadcrumb`) and the bar at the foot of a step with the total and
 * the button that leads on (`TicketBottomBar`).
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { GlassPrimaryButton } from '../../../../core/widgets/glass/glass_button';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { parseIsoDateTime, ShamsiDateHelper, toJalali } from '../../../../core/utils/shamsi_date_helper';
import { snackFloor } from '../../../../core/widgets/overlay_host';
import { BookingStepStrings as S, LandingStrings } from './catalog_kit_strings';

export const logotypeWhiteUrl = '/assets/images/brand/logotype_white.webp';

/** The page colour the header's picture fades into, the same in both themes. */
const PAGE_TINT = 0xfff1f8f2;
const ORANGE = css(AppPalette.brandOrange);
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** "چهارشنبه ۱ فروردین ۱۴۰۳": the weekday, day and month, and the Solar Hijri year; today when the text is not a date. */
export function headerDateLine(isoDate: string): string {
  const date = parseIsoDateTime(isoDate) ?? new Date();
  return toPersianDigits(`${ShamsiDateHelper.formatWithWeekday(date)} ${toJalali(date).year}`);
}

/** How the header's layers look at progress `t` (clamped to 0..1). */
export function headerLayers(progress: number) {
  const t = clamp01(progress);
  const barOpacity = clamp01((t - 0.45) / 0.55);
  return {
    t,
    /** Height below the top inset: 198 open, 52 collapsed. */
    height: 198 - 146 * t,
    backgroundOpacity: clamp01(1 - 0.75 * t),
    stripOpacity: barOpacity,
    openOpacity: clamp01(1 - 1.6 * t),
    openTakesTouches: t <= 0.5,
    barOpacity,
    barTakesTouches: t >= 0.5,
  };
}

export interface TicketHeaderProps {
  /** A short line under the logotype, such as the kind of ticket. */
  label: string;
  /** The route: "اتوبوس تهران به شیراز". */
  title: string;
  /** The travel date, an ISO 8601 date text. */
  date: string;
  passengers: number;
  /** Address of the background picture. */
  background: string;
  /** How far the header has collapsed: 0 open, 1 collapsed. */
  progress: number;
}

/** The picture header of a booking step; `progress` collapses it into a slim bar with the title. */
export function TicketHeader({ label, title, date, passengers, background, progress }: TicketHeaderProps) {
  const nav = useNavigator();
  const back = () => {
    if (nav.canPop()) nav.pop();
  };
  const l = headerLayers(progress);
  const subtitle = `${headerDateLine(date)}${S.dateSeparator}${toPersianDigits(String(passengers))}${S.passengersSuffix}`;
  const tint = (a: number) => withOpacity(PAGE_TINT, a);
  const fill: CSSProperties = { position: 'absolute', left: 0, right: 0 };
  return (
    <div
      data-ticket-header=""
      style={{
        position: 'relative',
        width: '100%',
        height: `calc(${TOP_INSET} + ${l.height}px)`,
        overflow: 'hidden',
        flex: '0 0 auto',
      }}
    >
      <div data-layer="background" aria-hidden="true" style={{ ...fill, top: 0, bottom: 0, opacity: l.backgroundOpacity }}>
        <img
          src={background}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(180deg, ${tint(0)} 0%, ${tint(0)} 45%, ${tint(0x88 / 0xff)} 72%, ${tint(0xf2 / 0xff)} 92%, ${tint(1)} 100%)`,
          }}
        />
      </div>
      <div
        data-layer="strip"
        aria-hidden="true"
        style={{ ...fill, top: 0, height: `calc(${TOP_INSET} + 52px)`, background: css(PAGE_TINT), opacity: l.stripOpacity }}
      />
      <div
        data-layer="open"
        inert={!l.openTakesTouches || undefined}
        aria-hidden={!l.openTakesTouches || undefined}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: `calc(${TOP_INSET} + 8px)`,
          opacity: l.openOpacity,
          pointerEvents: l.openTakesTouches ? 'auto' : 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={logotypeWhiteUrl} alt="" style={{ height: 42, width: 'auto', display: 'block' }} />
        <div style={{ color: css(AppPalette.white), fontSize: 12, fontWeight: 700, lineHeight: 1.4 }}>{label}</div>
        <div style={{ height: 16 }} />
        <RouteCard title={title} subtitle={subtitle} onBack={back} />
      </div>
      <div
        data-layer="bar"
        inert={!l.barTakesTouches || undefined}
        aria-hidden={!l.barTakesTouches || undefined}
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          top: TOP_INSET,
          height: 52,
          opacity: l.barOpacity,
          pointerEvents: l.barTakesTouches ? 'auto' : 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CircleBack size={38} onTap={back} />
        <div style={{ width: 10, flex: '0 0 auto' }} />
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            color: ORANGE,
            fontSize: 15,
            fontWeight: 900,
            textAlign: 'right',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}

function RouteCard({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  const dark = useIsDarkMode();
  return (
    <div
      data-route-card=""
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        padding: 8,
        borderRadius: 20,
        background: withOpacity(AppPalette.white, 0.55),
        border: `1.2px solid ${withOpacity(AppPalette.white, 0.85)}`,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
      }}
    >
      <CircleBack size={46} onTap={onBack} />
      <div style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'center', padding: '0 6px' }}>
        <div style={{ color: ORANGE, fontSize: 16, fontWeight: 900, lineHeight: 1.5 }}>{title}</div>
        <div style={{ color: AppColors.getTextSecondary(dark), fontSize: 12, lineHeight: 1.6 }}>{subtitle}</div>
      </div>
      <div style={{ width: 46, flex: '0 0 auto' }} />
    </div>
  );
}

/** A round white button with the forward arrow, which points right: "back" in right-to-left pages. */
function CircleBack({ size, onTap }: { size: number; onTap: () => void }) {
  const Arrow = MaterialIcons.arrowForwardRounded;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={LandingStrings.back}
      data-circle-back={size}
      style={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: '50%',
        background: withOpacity(AppPalette.white, 0.85),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
      }}
    >
      <Arrow aria-hidden="true" style={{ fontSize: size / 2, color: ORANGE, display: 'block' }} />
    </ButtonBase>
  );
}

export interface TicketBreadcrumbProps {
  /** The journey's steps from its last to its first. */
  steps: readonly string[];
  /** Index into `steps` of the step on show. */
  current: number;
  icon: IconLike;
}

/**
 * The strip of a journey's steps: its first step at the right, each chevron
 * pointing to the next, the current step in orange. Shrinks to fit, never grows.
 */
export function TicketBreadcrumb({ steps, current, icon }: TicketBreadcrumbProps) {
  const dark = useIsDarkMode();
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const r = row.current;
    if (!b || !r) return;
    const fit = () => {
      const need = r.scrollWidth;
      setScale(need > 0 ? Math.min(1, b.clientWidth / need) : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(b);
    observer.observe(r);
    return () => observer.disconnect();
  }, []);
  const Chevron = MaterialIcons.chevronLeftRounded;
  const grey = css(dark ? AppPalette.darkTextHint : AppPalette.lightTextHint);
  const order = steps.map((label, index) => ({ label, index })).reverse();
  return (
    <nav
      data-ticket-breadcrumb=""
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 16px',
        background: css(dark ? AppPalette.darkSurface : AppPalette.white),
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', flex: '0 0 auto' }}>
        {renderIcon(icon, 18, ORANGE)}
      </span>
      <div style={{ width: 8, flex: '0 0 auto' }} />
      <div ref={box} style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-start' }}>
        <div
          ref={row}
          data-scale={scale}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: '0 0 auto',
            whiteSpace: 'nowrap',
            transform: scale < 1 ? `scale(${scale})` : undefined,
            transformOrigin: 'right center',
          }}
        >
          {order.map(({ label, index }, i) => (
            <Fragment key={index}>
              {i > 0 && (
                <Chevron data-chevron="" aria-hidden="true" style={{ fontSize: 16, color: css(AppPalette.grey500), display: 'block' }} />
              )}
              <span
                data-step={index}
                aria-current={index === current ? 'step' : undefined}
                style={{
                  fontSize: 12.5,
                  fontWeight: index === current ? 800 : 500,
                  color: index === current ? ORANGE : grey,
                }}
              >
                {label}
              </span>
            </Fragment>
          ))}
        </div>
      </div>
    </nav>
  );
}

export interface TicketBottomBarProps {
  /** The total for all travellers, in Toman. */
  total: number;
  passengers: number;
  /** The button's label. */
  label: string;
  onPressed: () => void;
}

/** The foot of a booking step: the travellers' total and the button that leads on. */
export function TicketBottomBar({ total, passengers, label, onPressed }: TicketBottomBarProps) {
  const dark = useIsDarkMode();
  return (
    <div
      data-ticket-bottom-bar=""
      {...snackFloor}
      style={{
        padding: '12px 16px',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        background: css(dark ? AppPalette.darkSurface : AppPalette.white),
        borderTop: `0.5px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffedeff1)}`,
        flex: '0 0 auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span data-part="travellers" style={{ color: AppColors.getTextSecondary(dark), fontSize: 13 }}>
          {`${S.totalLead}${toPersianDigits(String(passengers))}${S.totalTail}`}
        </span>
        <span data-part="total" style={{ color: ORANGE, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 17, fontWeight: 900 }}>{faToman(total)}</span>
          <span style={{ fontSize: 12, fontWeight: 600 }}>{S.toman}</span>
        </span>
      </div>
      <div style={{ height: 12 }} />
      <GlassPrimaryButton label={label} onTap={onPressed} height={52} />
    </div>
  );
}
