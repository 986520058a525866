/** The three tabs of the ticket detail: the trip's timeline, the refund rules, and the baggage or the amenities. */
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import BedRounded from '@mui/icons-material/BedRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LuggageRounded from '@mui/icons-material/LuggageRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PowerRounded from '@mui/icons-material/PowerRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import type { ReactNode } from 'react';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { parseIsoDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import type { TicketModel } from '../../data/models/ticket_model';
import { kindUi } from './ticket_kind_ui';
import { FlightDetailStrings as S } from './tickets_strings';

/**
 * Already a CSS colour text. The tinted backgrounds start from the raw palette value instead,
 * since `withOpacity` is given that.
 */
const ACCENT = css(AppPalette.brandOrange);

/** The travel date on both stops: Solar Hijri day and month in Persian digits; today for a text that is not a date. */
export function stopDate(date: string): string {
  // The digits are converted last, after the date has been formatted. The fallback to today means
  // that a wrong text shows a plausible day and no error.
  return toPersianDigits(ShamsiDateHelper.formatShortDate(parseIsoDateTime(date) ?? new Date()));
}

/** The middle's first line: a train's wagon information (else the carrier), " - " and the number in Persian digits. */
export function middleTitle(t: TicketModel): string {
  // Only a train with a filled `wagonInfo` shows it here; a bus or flight that has one still shows
  // the carrier. In the number only the digits change, so "W5 117" becomes "W۵ ۱۱۷".
  const name = t.kind === 'train' && t.wagonInfo !== '' ? t.wagonInfo : t.carrierName;
  return `${name}${S.codeJoin}${toPersianDigits(t.number)}`;
}

/** The middle's second line: a flight's class and charter; a train's or bus's carrier and type. */
export function middleSubtitle(t: TicketModel): string {
  // Empty parts are removed before joining, so a bus without a type shows just its carrier, with
  // no separator left hanging.
  if (t.kind === 'train' || t.kind === 'bus') return [t.carrierName, t.wagonType].filter((s) => s !== '').join(S.classJoin);
  // The flight line is not filtered: it always has the separator and one of the two words for
  // charter or scheduled.
  return `${t.classLabel}${S.classJoin}${t.isCharter ? S.charter : S.scheduled}`;
}

/**
 * The frame shared by the tabs. The shadow is for light mode only; in dark mode a faint white
 * border sets the card off from the background.
 */
function Card({ children, dark }: { children: ReactNode; dark: boolean }) {
  return (
    <div style={{ margin: '12px 16px', padding: 16, borderRadius: 20, background: css(dark ? AppPalette.darkSurface : AppPalette.white), border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffeeeeee)}`, boxShadow: dark ? 'none' : '0 6px 18px rgba(0, 0, 0, 0.05)' }}>
      {children}
    </div>
  );
}

/**
 * Both stops get the same day, made from the searched date and not from the ticket's own times. An
 * arrival at 01:10 on the next day is therefore shown under the day of departure.
 */
export function InfoTab({ ticket, date, passengers }: { ticket: TicketModel; date: string; passengers: number }) {
  const dark = useIsDarkMode();
  const day = stopDate(date);
  return (
    <div data-tab="info" style={{ padding: '8px 0 16px' }}>
      <div style={{ textAlign: 'center', color: AppColors.getTextSecondary(dark), fontSize: 13, fontWeight: 700, margin: '8px 0' }}>
        {`${toPersianDigits(String(passengers))}${S.adultsSuffix}`}
      </div>
      <Card dark={dark}>
        <TimelineStop time={ticket.departureTime} date={day} city={ticket.originCityName} terminal={ticket.originTerminal} isStart dark={dark} />
        <TimelineMiddle title={middleTitle(ticket)} subtitle={middleSubtitle(ticket)} duration={toPersianDigits(ticket.durationShort)} icon={kindUi(ticket.kind).icon} dark={dark} />
        <TimelineStop time={ticket.arrivalTime} date={day} city={ticket.destCityName} terminal={ticket.destTerminal} isStart={false} dark={dark} />
      </Card>
    </div>
  );
}

/**
 * The columns of 58 and 22 px and the 12 px gap are repeated in `TimelineMiddle`. They have to
 * stay equal, or the start ring, the dashed line and the arrival pin no longer stand under each
 * other.
 */
function TimelineStop({ time, date, city, terminal, isStart, dark }: { time: string; date: string; city: string; terminal: string; isStart: boolean; dark: boolean }) {
  // An unreadable time arrives as an empty text; the minimum height keeps its line open so that
  // the date below does not move up. The terminal, by contrast, is left out altogether when empty.
  return (
    <div data-stop={isStart ? 'departure' : 'arrival'} style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <div style={{ width: 58, flex: '0 0 auto', textAlign: 'center' }}>
        <div data-part="time" style={{ fontSize: 17, fontWeight: 900, minHeight: 24 }}>{toPersianDigits(time)}</div>
        <div data-part="date" style={{ fontSize: 11.5, color: AppColors.getTextSecondary(dark) }}>{date}</div>
      </div>
      <div style={{ width: 22, flex: '0 0 auto', display: 'flex', justifyContent: 'center', paddingTop: 4 }}>
        {isStart ? (
          <span style={{ width: 12, height: 12, borderRadius: '50%', border: `2.5px solid ${ACCENT}`, boxSizing: 'border-box' }} />
        ) : (
          renderIcon(PlaceRounded, 20, ACCENT)
        )}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div data-part="city" style={{ fontSize: 18, fontWeight: 900 }}>{city}</div>
        {terminal !== '' && <div data-part="terminal" style={{ fontSize: 12.5, color: AppColors.getTextSecondary(dark), marginTop: 2 }}>{terminal}</div>}
      </div>
    </div>
  );
}

/**
 * The link between the two stops: an empty first column where they have their time, the dashed
 * line under the ring, then the box with the carrier or wagon, the duration and the icon of the
 * kind.
 */
function TimelineMiddle({ title, subtitle, duration, icon, dark }: { title: string; subtitle: string; duration: string; icon: IconLike; dark: boolean }) {
  // The line is a span of no width whose dashed border is what shows. Its column stretches to the
  // row's height although the row centres its items, so the line grows with the box when a long
  // title wraps.
  return (
    <div data-part="middle" style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '14px 0' }}>
      <div style={{ width: 58, flex: '0 0 auto' }} />
      <div style={{ width: 22, flex: '0 0 auto', alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <span style={{ width: 0, borderInlineStart: `2px dashed ${withOpacity(AppPalette.brandOrange, 0.35)}` }} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: 12, borderRadius: 16, background: dark ? withOpacity(AppPalette.white, 0.05) : css(0xfffff7f3), display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div data-part="middle-title" style={{ fontSize: 13.5, fontWeight: 800 }}>{title}</div>
          <div data-part="middle-subtitle" style={{ fontSize: 12, color: AppColors.getTextSecondary(dark), marginTop: 2 }}>{subtitle}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, color: AppColors.getTextSecondary(dark), fontSize: 12 }}>
            {renderIcon(ScheduleRounded, 15, AppColors.getTextSecondary(dark))}
            <span data-part="duration">{duration}</span>
          </div>
        </div>
        <span style={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '50%', background: withOpacity(AppPalette.brandOrange, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {renderIcon(icon, 22, ACCENT)}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the ticket's own rules, or the default notice if that text is empty. Only the empty text
 * counts as missing; one made of spaces would be shown as it is.
 */
export function RefundTab({ ticket }: { ticket: TicketModel }) {
  const dark = useIsDarkMode();
  // `pre-line` keeps the line breaks of the rules text, which HTML would otherwise fold into
  // spaces, while long lines still wrap.
  return (
    <div data-tab="refund" style={{ padding: '8px 0' }}>
      <Card dark={dark}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <span style={{ flex: '0 0 auto', paddingTop: 3 }}>{renderIcon(InfoOutlined, 22, ACCENT)}</span>
          <div data-part="refund" style={{ lineHeight: 1.9, fontSize: 13.5, whiteSpace: 'pre-line' }}>
            {ticket.refundRules !== '' ? ticket.refundRules : S.refundDefault}
          </div>
        </div>
      </Card>
    </div>
  );
}

/**
 * The weight is shown from 1 kg up: 20 reads "۲۰" with the suffix, while 0 or a fraction below 1
 * gives the default sentence.
 */
export function BaggageTab({ ticket }: { ticket: TicketModel }) {
  const dark = useIsDarkMode();
  return (
    <div data-tab="baggage" style={{ padding: '8px 0' }}>
      <Card dark={dark}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
          {renderIcon(LuggageRounded, 48, ACCENT)}
          <div style={{ fontSize: 15, fontWeight: 800 }}>{S.baggageTab}</div>
          <div data-part="baggage" style={{ fontSize: 13.5, color: AppColors.getTextSecondary(dark) }}>
            {ticket.baggageKg < 1 ? S.baggageDefault : `${toPersianDigits(String(ticket.baggageKg))}${S.baggageSuffix}`}
          </div>
        </div>
      </Card>
    </div>
  );
}

/**
 * Matched by position with `S.amenities`: the first icon belongs to the first text, and so on.
 * Reordering or extending one list means doing the same to the other, because a fifth text would
 * find no icon here.
 */
const AMENITY_ICONS = [BedRounded, TvRounded, PowerRounded, AcUnitRounded];

/**
 * Serves both trains and buses, and marks itself as "coupe" for either. The ticket decides only
 * the title of the second card; the catering chips and the amenities come from the strings and are
 * the same for every ticket.
 */
export function CoupeTab({ ticket }: { ticket: TicketModel }) {
  const dark = useIsDarkMode();
  // Has to agree with `thirdTabTitle` on the page, so that the card bears the name of the tab it
  // stands in. A flight would get the coupe title here, but the page gives flights the baggage
  // tab.
  const title = ticket.kind === 'bus' ? S.busTab : S.coupeTab;
  // The chips and the amenity rows use their own text as key, so the texts within each list must
  // differ from one another.
  return (
    <div data-tab="coupe" style={{ padding: '8px 0' }}>
      <Card dark={dark}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 800, fontSize: 14.5 }}>
          {renderIcon(RestaurantRounded, 20, ACCENT)}
          <span>{S.catering}</span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {S.cateringChips.map((c) => (
            <span key={c} style={{ padding: '6px 12px', borderRadius: 12, fontSize: 12.5, fontWeight: 700, background: withOpacity(AppPalette.brandOrange, 0.1), color: css(AppPalette.titleAccent) }}>
              {c}
            </span>
          ))}
        </div>
      </Card>
      <Card dark={dark}>
        <div data-part="amenities-title" style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 800, fontSize: 14.5 }}>
          {renderIcon(GridViewRounded, 20, ACCENT)}
          <span>{title}</span>
        </div>
        {S.amenities.map((a, i) => (
          <div key={a} style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
            <span style={{ width: 34, height: 34, borderRadius: 10, background: withOpacity(AppPalette.brandOrange, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {renderIcon(AMENITY_ICONS[i], 19, ACCENT)}
            </span>
            <span style={{ flex: '1 1 auto', fontSize: 13.5, fontWeight: 600 }}>{a}</span>
            {renderIcon(CheckCircleRounded, 20, css(AppPalette.actionGreen))}
          </div>
        ))}
      </Card>
    </div>
  );
}
