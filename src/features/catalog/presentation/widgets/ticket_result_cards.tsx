/**
 * The result cards of a ticket search: `FlightResultCard` for flights and
 * `TrainResultCard` for trains and buses (the caller names the vehicle's
 * icon). The ticket results and the tour's transport step both list offers
 * with them. Without a tap action a card is inert: no ripple, no focus.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlightRounded from '@mui/icons-material/FlightRounded';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import type { TicketModel } from '../../data/models/ticket_model';
import { TicketCardStrings as S } from './catalog_kit_strings';

const ACCENT = css(AppPalette.brandOrange);
const GREEN = AppPalette.actionGreen;
const ORANGE_INK = '#C2410C';
const ORANGE_PALE = '#FFEDD5';

/** The carriers' colours, picked by the name's hash. */
export const CARRIER_PALETTE = ['#1E88E5', '#D4A017', '#1A237E', '#00897B', '#6A1B9A'] as const;

/** A stable 32-bit hash of a text (31 × h + each UTF-16 unit). */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The colour of a carrier's circle: the same name always gets the same one. */
export function carrierColor(name: string): string {
  return CARRIER_PALETTE[Math.abs(textHash(name)) % CARRIER_PALETTE.length];
}

/** The first user-perceived character of a name, so a combined character stays whole; "✈" for an empty name. */
export function carrierMark(name: string): string {
  if (name === '') return S.noCarrierMark;
  const first = new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done ? S.noCarrierMark : first.value.segment;
}

/** The dashes a line of `width` pixels holds: one per 7 pixels, at most 100. */
export function dashCount(width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor(width / 7)));
}

/** The remaining seats as the capacity chip shows them: 1 to 99. */
export function capacityShown(seats: number): number {
  return Math.min(99, Math.max(1, seats));
}

export interface FlightResultCardProps {
  ticket: TicketModel;
  /** Without it the card does not react to taps. */
  onTap?: () => void;
}

export interface TrainResultCardProps extends FlightResultCardProps {
  /** The vehicle on the path: the bus icon for a bus, the train icon otherwise. */
  icon: IconLike;
}

/** One flight offer: the carrier, both times with their cities, the path, the charter and class chips and the price. */
export function FlightResultCard({ ticket, onTap }: FlightResultCardProps) {
  const dark = useIsDarkMode();
  return (
    <CardFrame dark={dark} onTap={onTap} kind="flight">
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 14px 12px' }}>
        <CarrierLogo name={ticket.carrierName} dark={dark} />
        <div style={{ width: 12, flex: '0 0 auto' }} />
        <TimeCol time={ticket.departureTime} city={ticket.originCityName} dark={dark} end={false} />
        <div style={{ flex: '1 1 auto', minWidth: 0, padding: '0 8px' }}>
          <Path color={ACCENT} lineColor={withOpacity(AppPalette.brandOrange, 0.35)}>
            <span style={{ display: 'flex', transform: 'rotate(-90deg)' }}>{renderIcon(FlightRounded, 20, ACCENT)}</span>
          </Path>
        </div>
        <TimeCol time={ticket.arrivalTime} city={ticket.destCityName} dark={dark} end />
      </div>
      <Divider dark={dark} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 14px' }}>
        {ticket.isCharter ? <Chip text={S.charter} tone="orange" radius={14} size={12} dark={dark} /> : <Chip text={S.scheduled} tone="grey" radius={14} size={12} dark={dark} />}
        <div style={{ width: 6, flex: '0 0 auto' }} />
        <Chip text={ticket.classLabel} tone="orange" radius={14} size={12} dark={dark} />
        <Price amount={ticket.pricePerPerson} />
      </div>
    </CardFrame>
  );
}

/** One train or bus offer: the wagon (or carrier) as title, the times and cities, the path with the vehicle, the type and capacity chips and the price. */
export function TrainResultCard({ ticket, onTap, icon }: TrainResultCardProps) {
  const dark = useIsDarkMode();
  const title = ticket.wagonInfo !== '' ? ticket.wagonInfo : ticket.carrierName;
  return (
    <CardFrame dark={dark} onTap={onTap} kind="train">
      <div style={{ padding: '14px 14px 12px' }}>
        <div data-part="title" style={{ textAlign: 'center', fontWeight: 800, fontSize: 14, color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface), lineHeight: 1.5 }}>
          {title}
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <TimeCol time={ticket.departureTime} city={ticket.originCityName} dark={dark} end={false} />
          <div style={{ flex: '1 1 auto', minWidth: 0, padding: '0 8px' }}>
            <Path color={ACCENT} lineColor={withOpacity(GREEN, 0.35)}>
              <span data-part="vehicle" style={{ display: 'flex', margin: '0 6px' }}>
                {renderIcon(icon, 20, ACCENT)}
              </span>
            </Path>
          </div>
          <TimeCol time={ticket.arrivalTime} city={ticket.destCityName} dark={dark} end />
        </div>
      </div>
      <Divider dark={dark} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 14px' }}>
        {ticket.wagonType !== '' && (
          <>
            <Chip text={ticket.wagonType} tone="orange" radius={12} size={11} dark={dark} />
            <div style={{ width: 6, flex: '0 0 auto' }} />
          </>
        )}
        <Chip text={`${toPersianDigits(String(capacityShown(ticket.seats)))}${S.capacitySuffix}`} tone="grey" radius={12} size={11} dark={dark} />
        <Price amount={ticket.pricePerPerson} />
      </div>
    </CardFrame>
  );
}

function CardFrame({ dark, onTap, kind, children }: { dark: boolean; onTap?: () => void; kind: string; children: ReactNode }) {
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    textAlign: 'start',
    borderRadius: 20,
    overflow: 'hidden',
    background: css(dark ? AppPalette.darkSurface : AppPalette.white),
    border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffeeeeee)}`,
    boxShadow: dark ? 'none' : '0 6px 18px rgba(0, 0, 0, 0.06)',
    fontFamily: 'inherit',
    color: 'inherit',
  };
  if (!onTap) {
    return (
      <div data-ticket-card={kind} style={style}>
        {children}
      </div>
    );
  }
  return (
    <ButtonBase component="div" data-ticket-card={kind} onClick={onTap} style={style}>
      {children}
    </ButtonBase>
  );
}

function Divider({ dark }: { dark: boolean }) {
  return <div style={{ height: 1, background: css(dark ? AppPalette.darkDivider : 0xfff1f1f1) }} />;
}

function Chip({ text, tone, radius, size, dark }: { text: string; tone: 'orange' | 'grey'; radius: number; size: number; dark: boolean }) {
  const orange = tone === 'orange';
  return (
    <span
      data-chip={tone}
      style={{
        flex: '0 0 auto',
        padding: '4px 10px',
        borderRadius: radius,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        color: orange ? (dark ? '#FDBA74' : ORANGE_INK) : AppColors.getTextSecondary(dark),
        background: orange ? (dark ? withOpacity(AppPalette.brandOrange, 0.18) : ORANGE_PALE) : dark ? withOpacity(AppPalette.white, 0.08) : '#F1F2F4',
      }}
    >
      {text}
    </span>
  );
}

function Price({ amount }: { amount: number }) {
  return (
    <span data-part="price" style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'end', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: ACCENT, paddingInlineStart: 8 }}>
      <span style={{ fontSize: 16, fontWeight: 900 }}>{faToman(amount)}</span>
      <span style={{ fontSize: 11, fontWeight: 600 }}>{S.toman}</span>
    </span>
  );
}

/** A departure or arrival: the time in Persian digits (or "--:--") over the city. */
function TimeCol({ time, city, dark, end }: { time: string; city: string; dark: boolean; end: boolean }) {
  const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: end ? 'end' : 'start' };
  return (
    <div data-part={end ? 'arrival' : 'departure'} style={{ width: 64, flex: '0 0 auto' }}>
      <div data-part="time" style={{ ...line, fontSize: 19, fontWeight: 900, color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}>
        {time === '' ? S.noTime : toPersianDigits(time)}
      </div>
      <div data-part="city" style={{ ...line, fontSize: 11.5, color: AppColors.getTextSecondary(dark), marginTop: 2 }}>
        {city}
      </div>
    </div>
  );
}

function CarrierLogo({ name, dark }: { name: string; dark: boolean }) {
  return (
    <div data-part="carrier" style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', width: 56 }}>
      <div
        style={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          background: css(AppPalette.white),
          boxShadow: '0 3px 10px rgba(0, 0, 0, 0.10)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: carrierColor(name),
          fontSize: 24,
          fontWeight: 900,
        }}
      >
        <span data-part="mark">{carrierMark(name)}</span>
      </div>
      <div style={{ height: 5 }} />
      <div
        data-part="carrier-name"
        style={{ maxWidth: 56, fontSize: 10.5, fontWeight: 700, color: AppColors.getTextSecondary(dark), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}
      >
        {name === '' ? S.noCarrierName : name}
      </div>
    </div>
  );
}

/** Dot, dashes, the vehicle, dashes and an arrow towards the arrival side. */
function Path({ color, lineColor, children }: { color: string; lineColor: string; children: ReactNode }) {
  return (
    <div data-part="path" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 5, height: 5, borderRadius: '50%', background: color, flex: '0 0 auto' }} />
      <span style={{ width: 4, flex: '0 0 auto' }} />
      <DashedLine color={lineColor} />
      {children}
      <DashedLine color={lineColor} />
      <span style={{ width: 2, flex: '0 0 auto' }} />
      <span style={{ display: 'flex', flex: '0 0 auto' }}>{renderIcon(ArrowBackRounded, 14, color)}</span>
    </div>
  );
}

/** Evenly spread dashes of 4 × 1.6 pixels, the first at the start and the last at the end. */
function DashedLine({ color }: { color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [n, setN] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Only a change in the number of dashes redraws the line.
    const measure = () => setN(dashCount(el.getBoundingClientRect().width));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-dashed-line={n} style={{ flex: '1 1 0', minWidth: 0, height: 2, display: 'flex', alignItems: 'center', justifyContent: n === 1 ? 'flex-start' : 'space-between', overflow: 'hidden' }}>
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={{ width: 4, height: 1.6, background: color, flex: '0 0 auto' }} />
      ))}
    </div>
  );
}
