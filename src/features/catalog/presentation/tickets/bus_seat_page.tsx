/**
 * One seat per passenger on a bus: the grid from the bus type's seat count,
 * the taken seats from the seat map (the grid works while it loads), and the
 * bar that leads on to the passenger form once the count is exact.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import { useEffect, useMemo, useRef, useState } from 'react';
import { sl } from '../../../../di/injection_container';
import { userMessage } from '../../../../core/error/error_messages';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { showSnack, snackFloor } from '../../../../core/widgets/overlay_host';
import { WidgetStrings } from '../../../../core/widgets/widget_strings';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { TicketModel } from '../../data/models/ticket_model';
import { TicketApi } from '../../data/ticket_api';
import { BookingStepStrings } from '../widgets/catalog_kit_strings';
import { TicketHeader } from '../widgets/ticket_header';
import { parseSeatCount, seatRows, toggleSeat } from './bus_seats';
import { kindUi, routeLine } from './ticket_kind_ui';
import { BusSeatStrings as S, FlightDetailStrings } from './tickets_strings';

/**
 * The form is loaded through a dynamic import, so its module is not among this page's static
 * imports. The second function picks the named export out of the loaded module.
 */
const PassengerFormPage = lazyPage(() => import('./passenger_form_page'), (m) => m.PassengerFormPage);

const GREEN = AppPalette.actionGreen;
/**
 * Seats and empty slots share this height, so a last row with gaps is as tall as the others.
 */
const SEAT_H = 44;

/**
 * `passengers` is the exact number of seats to choose, not an upper limit. `date` is only handed
 * on, to the header and to the passenger form.
 */
export interface BusSeatPageProps {
  ticket: TicketModel;
  passengers: number;
  date: string;
}

export function BusSeatPage({ ticket, passengers, date }: BusSeatPageProps) {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  // Stays within 20 to 50 whatever the type text says: a text with "۴۴" gives 44, one without two
  // digits in a row gives 25.
  const total = useMemo(() => parseSeatCount(ticket.wagonType), [ticket]);
  // Empty until the seat map arrives, so every seat can be tapped while it loads. A failed load
  // leaves the set as it was.
  const [occupied, setOccupied] = useState<ReadonlySet<number>>(new Set());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  // Kept in the order of picking, not by number, because `toggleSeat` drops the earliest pick from
  // the front once the selection is full.
  const [selected, setSelected] = useState<number[]>([]);
  // Numbers the loads. A load compares its own number with this one to learn whether a newer load
  // has begun, and 0 means that none has started yet.
  const run = useRef(0);
  const mounted = useRef(true);

  // Reads the taken seats for the first time or on a retry. A failure ends up in `error` instead
  // of rejecting, which is why the callers can drop the promise with `void`.
  const load = async () => {
    const n = ++run.current;
    setLoading(true);
    setError(null);
    try {
      const seats = await sl.get(TicketApi).busOccupiedSeats(ticket.id);
      // Only the newest load on a mounted page may write state. If load 2 starts while load 1 is
      // waiting, load 1 finds 1 !== 2 and leaves, also skipping the `setLoading(false)` at the
      // end, so the progress bar stays up for load 2.
      if (!mounted.current || n !== run.current) return;
      // Numbers above the seat total have no cell in the grid and are dropped: with 44 seats, a
      // reported 45 is left out.
      setOccupied(new Set([...seats].filter((s) => s <= total)));
    } catch (e) {
      // The same test as after a success, so that a late failure of an older load cannot put its
      // message over a newer one.
      if (!mounted.current || n !== run.current) return;
      // `null` in this state means "no error", so a rejection with null or undefined is replaced
      // by an Error and the retry row still appears.
      setError(e ?? new Error('seat map failed'));
    }
    setLoading(false);
  };

  // React's strict mode runs a mount effect, its cleanup and the effect again, with the refs kept.
  // The second pass must set `mounted` back to true or the first load's answer would be dropped,
  // and the run number, already 1, keeps it from loading twice.
  useEffect(() => {
    mounted.current = true;
    if (run.current === 0) void load();
    return () => {
      mounted.current = false;
    };
    // The seat map is read once per page (again only through the retry).
  }, []);

  // The bar's button is dimmed but not disabled while the count is off, so a tap still gets here
  // and is answered with a hint instead of a page change.
  const next = () => {
    if (selected.length !== passengers) {
      void showSnack(`${toPersianDigits(String(passengers))}${S.chooseTail}`);
      return;
    }
    // Sorting works in place, so a copy is sorted and the state keeps its picking order. The
    // comparison is needed because the default sort goes by text: 9, 12, 5 would become 12, 5, 9
    // instead of 5, 9, 12.
    void nav.push(<PassengerFormPage ticket={ticket} passengers={passengers} date={date} seats={[...selected].sort((a, b) => a - b)} />, { root: true });
  };

  const ui = kindUi(ticket.kind);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  // The progress bar and the error row stand beside the map rather than in place of it, so seats
  // stay selectable in both states. A tap updates from the previous selection, so quick taps build
  // on each other.
  return (
    <div data-bus-seat-page="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : 0xfff7f8fa), color: text }}>
      <TicketHeader label={`${FlightDetailStrings.titleLead}${ui.label}`} title={routeLine(ticket.kind, ticket.originCityName, ticket.destCityName)} date={date} passengers={passengers} background={ui.heroBg} progress={0} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <div style={{ fontSize: 17, fontWeight: 900 }}>{S.title}</div>
        <div style={{ fontSize: 12.5, lineHeight: 1.8, color: AppColors.getTextSecondary(dark), margin: '6px 0 10px' }}>{S.help}</div>
        {loading && <LinearProgress data-part="seat-map-loading" sx={{ height: 2, mb: 1, '& .MuiLinearProgress-bar': { backgroundColor: css(GREEN) }, backgroundColor: withOpacity(GREEN, 0.2) }} />}
        <Legend dark={dark} />
        {error !== null && (
          <div role="alert" data-part="seat-map-error" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, margin: '4px 0 8px', fontSize: 12.5, color: css(AppPalette.error) }}>
            <span>{userMessage(error)}</span>
            <Button size="small" variant="text" onClick={() => void load()} sx={{ color: css(GREEN), fontWeight: 800 }}>
              {WidgetStrings.retry}
            </Button>
          </div>
        )}
        <BusMap total={total} occupied={occupied} selected={selected} dark={dark} onToggle={(seat) => setSelected((s) => toggleSeat(s, seat, occupied, passengers))} />
      </div>
      <SeatBar count={selected.length} passengers={passengers} dark={dark} onContinue={next} />
    </div>
  );
}

/**
 * The three swatches repeat the colours and borders that `BusMap` gives its cells. A change to one
 * has to be made in the other, or the legend no longer matches the grid.
 */
function Legend({ dark }: { dark: boolean }) {
  const sample = (look: React.CSSProperties, label: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
      <span style={{ width: 18, height: 18, borderRadius: 6, boxSizing: 'border-box', ...look }} />
      {label}
    </span>
  );
  return (
    <div data-part="legend" style={{ display: 'flex', gap: 16, justifyContent: 'center', margin: '6px 0 12px', color: AppColors.getTextSecondary(dark) }}>
      {sample({ border: `1.5px solid ${withOpacity(GREEN, 0.45)}` }, S.free)}
      {sample({ background: dark ? withOpacity(AppPalette.white, 0.18) : css(0xffd1d5db) }, S.taken)}
      {sample({ background: withOpacity(GREEN, 0.22), border: `1.5px solid ${css(GREEN)}` }, S.mine)}
    </div>
  );
}

function BusMap({ total, occupied, selected, dark, onToggle }: { total: number; occupied: ReadonlySet<number>; selected: readonly number[]; dark: boolean; onToggle: (n: number) => void }) {
  // Draws one place of a row. Taken is tested before chosen, so a seat gets exactly one of the
  // three looks.
  const cell = (n: number | null) => {
    // An empty slot still takes its share of the width. With 44 seats the last row is 43, 44 and a
    // gap, and without the slot seat 44 would stretch across both places.
    if (n === null) return <span data-seat-slot="" style={{ flex: '1 1 0', height: SEAT_H }} />;
    const taken = occupied.has(n);
    const mine = !taken && selected.includes(n);
    const look: React.CSSProperties = taken
      ? { background: dark ? withOpacity(AppPalette.white, 0.18) : css(0xffd1d5db), color: AppColors.getTextSecondary(dark) }
      : mine
        ? { background: withOpacity(GREEN, 0.22), border: `1.5px solid ${css(GREEN)}`, color: css(GREEN) }
        : { border: `1.5px solid ${withOpacity(GREEN, 0.45)}` };
    const common: React.CSSProperties = { flex: '1 1 0', height: SEAT_H, borderRadius: 12, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, fontSize: 14, ...look };
    const label = `${S.seat}${toPersianDigits(String(n))}`;
    // A taken seat is a plain span without a click handler, so it cannot reach `onToggle`; the
    // label and `aria-disabled` still describe it to screen readers.
    if (taken) {
      return (
        <span data-seat={n} data-state="taken" aria-label={label} aria-disabled="true" style={common}>
          {toPersianDigits(String(n))}
        </span>
      );
    }
    return (
      <ButtonBase data-seat={n} data-state={mine ? 'mine' : 'free'} aria-label={label} aria-pressed={mine} onClick={() => onToggle(n)} style={common}>
        {toPersianDigits(String(n))}
      </ButtonBase>
    );
  };
  // Widths are split 1 to 2 around a fixed 24 px aisle. In a row 324 px wide, 300 px remain: 100
  // for the single seat and 200 for the pair, which after its 6 px gap leaves 97 each. The first
  // seat of a row is never null and never repeats, so it serves as the key.
  return (
    <div data-bus-map={total} style={{ padding: 14, borderRadius: 20, background: css(dark ? AppPalette.darkSurface : AppPalette.white), border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffeeeeee)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 12.5, color: AppColors.getTextSecondary(dark), marginBottom: 12 }}>
        <EventSeatRounded aria-hidden="true" style={{ fontSize: 18 }} />
        {S.front}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {seatRows(total).map(([a, b, c]) => (
          <div key={a} data-seat-row={a} style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '1 1 0', display: 'flex' }}>{cell(a)}</div>
            <div style={{ width: 24, flex: '0 0 auto' }} />
            <div style={{ flex: '2 1 0', display: 'flex', gap: 6 }}>
              {cell(b)}
              {cell(c)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The opacity is the only sign that the count is not exact yet; the button stays active and leaves
 * the check to `onContinue`. The bottom padding adds the device's safe area to 12 px, or nothing
 * where there is none.
 */
function SeatBar({ count, passengers, dark, onContinue }: { count: number; passengers: number; dark: boolean; onContinue: () => void }) {
  return (
    <div data-seat-bar="" {...snackFloor} style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', background: css(dark ? AppPalette.darkSurface : AppPalette.white), borderTop: `0.5px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffedeff1)}` }}>
      <div data-part="seat-count" style={{ textAlign: 'center', fontSize: 13.5, fontWeight: 700, marginBottom: 10 }}>
        {`${toPersianDigits(String(count))}${S.countJoin}${toPersianDigits(String(passengers))}${S.countTail}`}
      </div>
      <ButtonBase
        data-part="seat-continue"
        onClick={onContinue}
        style={{ width: '100%', height: 52, borderRadius: 16, background: css(GREEN), color: css(AppPalette.white), fontWeight: 800, fontSize: 15, opacity: count === passengers ? 1 : 0.6 }}
      >
        {BookingStepStrings.confirmAndContinue}
      </ButtonBase>
    </div>
  );
}
