/*
 * Shows the stay, the travellers and the price for a last check, then starts the reservation and
 * payment. The order of those steps belongs to HotelConfirmRun; this page supplies it with
 * callbacks for the token, the network calls, the dialogs, the navigation and the clock. Ticking
 * the rules and pressing the button go from PayBar up to the page and on to the run, which reports
 * back through setBusy, snacks and the other callbacks. The run works across awaits, so it can
 * outlive the page; the mounted ref tells it whether the page is still there.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ManRounded from '@mui/icons-material/ManRounded';
import WomanRounded from '@mui/icons-material/WomanRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useAppRouter, useNavigationController } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { showAppDialog, showSnack, snackFloor } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { ReservationApi } from '../../data/reservation_api';
import type { PassengerEntry } from '../pages/passenger_refs';
import { showPaymentSheet } from '../pages/payment_sheet';
import { useBookingCaller } from '../pages/use_booking_caller';
import { HotelStepStrings as S } from './hotels_strings';
import type { HotelBooking } from './hotel_booking';
import { HotelConfirmRun } from './hotel_confirm_state';
import { faHotelToman } from './hotel_money';
import { HotelStepFrame, StepSection } from './hotel_step_frame';
import { HotelColors } from './hotel_theme';

export interface HotelConfirmPageProps {
  booking: HotelBooking;
  /**
   * The order matters for display: travellers are numbered from 1 in the order given.
   */
  entries: PassengerEntry[];
}

/** The last step: the summary, the rules, and the reservation with its hold, then the notice or the payment. */
export function HotelConfirmPage({ booking, entries }: HotelConfirmPageProps) {
  const router = useAppRouter();
  const controller = useNavigationController();
  const caller = useBookingCaller();
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because the callbacks below are created once and must read the
  // current value, not the one from the first render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's StrictMode runs the cleanup and the effect once more
    // in development, and without this line the page would count as gone from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One run per page, built on the first render, so what it remembers between two taps isn't lost
  // when the page redraws. The booking and entries of that first render are the ones it works
  // with; later props don't reach it.
  const [run] = useState(
    () =>
      new HotelConfirmRun(booking, entries, {
        // The token store and ReservationApi are looked up at each call, whereas AccountApi is
        // resolved once while the run is built.
        accessToken: () => sl.get(SecureStorage).getAccessToken(),
        account: sl.get(AccountApi),
        createReservation: (r) => sl.get(ReservationApi).create(r),
        reserveOnline: (id) => sl.get(ReservationApi).reserveOnline(id),
        // The amount is passed on marked as Rial, whereas the bar on this page prints its total
        // with the toman label. Dropping the flag would leave the sheet without the unit.
        showPayment: (amount, id, title) => showPaymentSheet(caller, amount, id, title, { amountInRial: true }),
        // The notice isn't awaited, so the run can finish while it is open. Its button closes the
        // dialog first and then returns to the first page.
        showPending: () => void showAppDialog<void>((close) => <ReservePendingDialog onDone={() => {
          close();
          controller.popToFirst();
        }} />),
        // Lets the run ask, after an await, whether the user is still on this page before it goes
        // on.
        isShown: () => mounted.current,
        // The message and the login route are started together; neither is waited for.
        signIn: () => {
          void showSnack(S.signInFirst, 'info', { durationMs: 4000 });
          void router.push('/login');
        },
        goToReservations: () => router.go('/reservations'),
        snack: (m, kind) => void showSnack(m, kind, { durationMs: 4000 }),
        // The run may finish after the user has left, so the flag is written only while the page
        // is mounted.
        setBusy: (on) => {
          if (mounted.current) setBusy(on);
        },
        // The clock is passed in so that dates derived from today can be fixed in tests.
        now: () => new Date(),
      }),
  );

  return (
    <HotelStepFrame
      booking={booking}
      step={1}
      testId="hotel-confirm-page"
      bar={
        <PayBar
          total={booking.total}
          passengers={booking.adults}
          accepted={accepted}
          busy={busy}
          onAccepted={(v) => {
            // Both writes are needed: the run reads its own field when pay() is called, and the
            // React state redraws the checkbox. Setting just one would let the tick and the run
            // disagree.
            run.accepted = v;
            setAccepted(v);
          }}
          onPay={() => {
            // The button isn't disabled while busy, so repeated taps are dropped here. This flag
            // changes with a render, so two very quick taps can both get past it; the run has to
            // hold off the second one itself.
            if (!busy) void run.pay();
          }}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <StepSection>
          <HotelInfo booking={booking} />
        </StepSection>
        <StepSection>
          <PassengersInfo entries={entries} />
        </StepSection>
      </div>
    </HotelStepFrame>
  );
}

/** The hotel's name with the rooms: every picked room when there are several, else the booking's room. */
export function hotelInfoTitle(booking: HotelBooking): string {
  // With picks named A and B the title is the hotel's name, the dash, then A and B joined by
  // S.roomsJoin. A single pick doesn't count here: the title then depends on booking.room, and
  // without a room it is the hotel's name alone.
  if (booking.picks.length > 1) return `${booking.hotel.name}${S.dash}${booking.picks.map((p) => p.room.name).join(S.roomsJoin)}`;
  if (booking.room) return `${booking.hotel.name}${S.dash}${booking.room.name}`;
  return booking.hotel.name;
}

/**
 * The cover address goes through resolveMediaUrl before the image is built. The text column has
 * minWidth 0 so that a long title wraps beside the fixed 60 px picture instead of pushing the row
 * wider. Nights and adults are turned into Persian digits one by one, so 2 nights and 3 adults
 * read ۲ and ۳ around the fixed wording.
 */
function HotelInfo({ booking }: { booking: HotelBooking }) {
  const dark = useIsDarkMode();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <div style={{ width: 60, height: 60, borderRadius: 12, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(booking.hotel.coverImageUrl), 'cover', { width: 60, height: 60 })}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{S.hotelInfo}</span>
        <span data-testid="confirm-hotel-title" style={{ fontWeight: 900, fontSize: 15 }}>{hotelInfoTitle(booking)}</span>
        <span data-testid="confirm-stay" style={{ fontSize: 13, color: AppColors.getTextSecondary(dark) }}>
          {`${toPersianDigits(String(booking.nights))}${S.nightsDash}${toPersianDigits(String(booking.adults))}${S.travellersSuffix}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Rows are keyed by position, which suits a list that is shown as given and not reordered here.
 */
function PassengersInfo({ entries }: { entries: readonly PassengerEntry[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontWeight: 900, fontSize: 15 }}>{S.passengersTitle}</div>
      {entries.map((e, i) => {
        // Icon and tag treat an unknown gender differently: anything other than 'female' gets the
        // man icon, but the tag stays empty unless the value is exactly 'female' or 'male'.
        const Icon = e.gender === 'female' ? WomanRounded : ManRounded;
        const tag = e.gender === 'female' ? S.femaleTag : e.gender === 'male' ? S.maleTag : '';
        return (
          <div key={i} data-testid="confirm-passenger" style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 14 }}>
            <span style={{ width: 26, height: 26, borderRadius: '50%', background: 'rgba(27,181,74,0.14)', color: HotelColors.green, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 800 }}>
              {toPersianDigits(String(i + 1))}
            </span>
            <span style={{ flex: '1 1 auto' }}>{`${e.firstName} ${e.lastName}${tag}`}</span>
            <Icon data-gender-icon={e.gender === 'female' ? 'woman' : 'man'} style={{ color: '#9CA3AF' }} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Keeps no state of its own: the tick and the busy flag come from the page, and changes go back
 * through the callbacks. The passenger count goes into the label only; the total is printed as
 * received and isn't multiplied by it. While busy, the spinner carries the button's text as its
 * aria-label, so the button keeps a name for screen readers.
 */
function PayBar({ total, passengers, accepted, busy, onAccepted, onPay }: { total: number; passengers: number; accepted: boolean; busy: boolean; onAccepted: (v: boolean) => void; onPay: () => void }) {
  const dark = useIsDarkMode();
  return (
    <div {...snackFloor} style={{ padding: '10px 16px calc(12px + env(safe-area-inset-bottom, 0px))', background: css(dark ? AppPalette.darkSurface : AppPalette.white), boxShadow: '0 -6px 18px rgba(17,24,39,0.08)', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
        <Checkbox checked={accepted} onChange={(e) => onAccepted(e.target.checked)} sx={{ p: 0, width: 26, height: 26, color: HotelColors.green, '&.Mui-checked': { color: HotelColors.green } }} />
        <span>{S.rulesAccept}</span>
      </label>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, fontSize: 13 }}>
        <span style={{ flex: '1 1 auto', color: AppColors.getTextSecondary(dark) }}>{`${S.totalLead}${toPersianDigits(String(passengers))}${S.totalTail}`}</span>
        <span data-testid="confirm-total" style={{ fontWeight: 900, fontSize: 16, color: HotelColors.green }}>
          {faHotelToman(total)}
          <span style={{ fontSize: 11, fontWeight: 600 }}>{S.toman}</span>
        </span>
      </div>
      <ButtonBase onClick={onPay} style={{ width: '100%', height: 52, borderRadius: 16, background: HotelColors.greenGradient, color: css(AppPalette.white), fontFamily: 'inherit', fontSize: 15, fontWeight: 800 }}>
        {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-label={S.reserve} /> : S.reserve}
      </ButtonBase>
    </div>
  );
}

/**
 * Reports through onDone and knows nothing of routes; closing the dialog and leaving the page are
 * wired up by the caller.
 */
function ReservePendingDialog({ onDone }: { onDone: () => void }) {
  return (
    <div data-testid="reserve-pending" style={{ padding: '28px 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}>
      <div style={{ width: 96, height: 96, borderRadius: '50%', background: 'rgba(27,181,74,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 70, height: 70, borderRadius: '50%', background: HotelColors.greenGradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckRounded style={{ color: '#fff', fontSize: 38 }} />
        </div>
      </div>
      <div style={{ fontSize: 18, fontWeight: 900 }}>{S.pendingTitle}</div>
      <div style={{ fontSize: 13, lineHeight: 1.9, color: '#6B7280' }}>{S.pendingBody}</div>
      <div style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, background: 'rgba(245,158,11,0.15)', color: '#B45309', fontSize: 12, fontWeight: 800 }}>
        <HourglassTopRounded style={{ fontSize: 16 }} />
        {S.pendingPill}
      </div>
      <ButtonBase onClick={onDone} style={{ width: '100%', height: 50, borderRadius: 16, background: HotelColors.green, color: '#fff', fontFamily: 'inherit', fontSize: 15, fontWeight: 800 }}>
        {S.understood}
      </ButtonBase>
    </div>
  );
}
