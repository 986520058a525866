/*
 * Shows the finished booking for a last look and starts its reservation. The cards and the total
 * are read from the TourBooking handed in, while the page itself holds just the two consents. A
 * tap on the button passes both consents to the run's pay method, which decides whether anything
 * is sent. The hook supplies the run with its dependencies, reports back whether it is submitting,
 * and is given the dialog for the pending notice.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { Hourglass } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { snackFloor } from '../../../../core/widgets/overlay_host';
import type { TicketModel } from '../../data/models/ticket_model';
import type { PassengerEntry } from '../pages/passenger_refs';
import { usePendingReservationRun } from '../pages/use_pending_reservation_run';
import type { TourBooking } from './tour_booking';
import { TourConfirmRun } from './tour_confirm_state';
import { STEP_GREEN, TourStepFrame, TourStepIndex } from './tour_step_frame';
import { TourBookingStrings as S } from './tours_strings';

/**
 * Resolves the palette for the current mode into CSS strings. It calls a hook itself, so
 * components must call it unconditionally at their top level.
 */
function useLook() {
  const dark = useIsDarkMode();
  return {
    dark,
    card: css(dark ? AppPalette.darkCard : AppPalette.white),
    text: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink),
    grey: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
  };
}

/**
 * The frame shared by the summary cards. The name ends up in data-section, which gives each card a
 * stable handle in the markup, and the shadow is dropped in dark mode.
 */
function Card({ name, children }: { name: string; children: ReactNode }) {
  const look = useLook();
  return (
    <section data-section={name} style={{ padding: 14, borderRadius: 18, background: look.card, color: look.text, boxShadow: look.dark ? 'none' : '0 4px 14px rgba(17, 24, 39, 0.06)' }}>
      {children}
    </section>
  );
}

const heading = { fontWeight: 800, fontSize: 14.5, marginBottom: 6 } as const;

/**
 * The nights come from the booking's getter, not from a stored field, so a four-day tour reads as
 * three nights here, the same count the price uses. The image is requested at the 56 by 56 size of
 * its box, which clips it to the rounded corners.
 */
function HotelInfo({ booking }: { booking: TourBooking }) {
  const look = useLook();
  return (
    <Card name="hotel">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 56, height: 56, borderRadius: 12, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(booking.hotel.coverImageUrl), 'cover', { width: 56, height: 56 })}</div>
        <div>
          <div style={heading}>{S.hotelInfo}</div>
          <div style={{ fontWeight: 700 }}>{`${booking.hotel.name}${S.roomTypeSeparator}${booking.room.name}`}</div>
          <div style={{ fontSize: 12.5, color: look.grey }}>{`${toPersianDigits(String(booking.nights))}${S.nightsTail}`}</div>
        </div>
      </div>
    </Card>
  );
}

/**
 * Needs a chosen ticket, so the page renders it only when booking.ticket is set. The two times are
 * joined first and their digits converted together, which leaves the separator between them in
 * place.
 */
function TransportInfo({ ticket }: { ticket: TicketModel }) {
  const look = useLook();
  return (
    <Card name="transport">
      <div style={heading}>{S.transportInfo}</div>
      <div style={{ fontWeight: 700 }}>{`${ticket.carrierName}${S.roomTypeSeparator}${ticket.originCityName}${S.routeTo}${ticket.destCityName}`}</div>
      <div style={{ fontSize: 12.5, color: look.grey, marginTop: 2 }}>{toPersianDigits(`${ticket.departureTime}${S.timeArrow}${ticket.arrivalTime}`)}</div>
    </Card>
  );
}

/**
 * Rows are numbered from 1 in Persian digits. A gender other than 'female' or 'male' gets no tag.
 * The index can serve as the key because this list is read-only and is not reordered or edited
 * here.
 */
function PassengersInfo({ entries }: { entries: readonly PassengerEntry[] }) {
  return (
    <Card name="passengers">
      <div style={heading}>{S.passengersInfo}</div>
      {entries.map((e, i) => (
        <div key={i} data-testid="passenger-row" style={{ fontSize: 13.5, marginTop: 4 }}>
          {`${toPersianDigits(String(i + 1))}. ${e.firstName} ${e.lastName}${e.gender === 'female' ? S.femaleTag : e.gender === 'male' ? S.maleTag : ''}`}
        </div>
      ))}
    </Card>
  );
}

/**
 * Has no state and does not close itself: the button calls onUnderstood, and whoever passed that
 * callback decides what happens next.
 */
function ReservePendingDialog({ onUnderstood }: { onUnderstood: () => void }) {
  const look = useLook();
  return (
    <div data-testid="pending-dialog" style={{ padding: 22, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <div style={{ width: 76, height: 76, borderRadius: '50%', background: withOpacity(AppPalette.actionGreen, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Hourglass size={34} color={STEP_GREEN} aria-hidden="true" />
      </div>
      <div style={{ fontWeight: 900, fontSize: 17 }}>{S.pendingTitle}</div>
      <div style={{ fontSize: 13, lineHeight: 1.9, color: look.grey }}>{S.pendingBody}</div>
      <ButtonBase onClick={onUnderstood} style={{ width: '100%', height: 48, borderRadius: 14, background: STEP_GREEN, color: '#fff', fontFamily: 'inherit', fontWeight: 800, fontSize: 15, marginTop: 4 }}>
        {S.understood}
      </ButtonBase>
    </div>
  );
}

/**
 * A controlled checkbox: the value lives in the page, so both consents are at hand when the button
 * is tapped. The label element wraps the input, so a tap on the text toggles it too.
 */
function Consent({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        sx={{ p: 0, width: 26, height: 26, '& .MuiSvgIcon-root': { fontSize: 26 }, '&.Mui-checked': { color: STEP_GREEN } }}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <span>{label}</span>
    </label>
  );
}

/** The last step: the booking summed up, two consents, and a reservation that waits for the agency. */
export function TourConfirmPage({ booking, entries }: { booking: TourBooking; entries: readonly PassengerEntry[] }) {
  const look = useLook();
  // Both consents start unticked and last only while the page is mounted. They do not disable the
  // button; a tap with one missing reaches the run, which answers with a message.
  const [siteRules, setSiteRules] = useState(false);
  const [hotelRules, setHotelRules] = useState(false);
  // The run remembers a reservation that went through, so later taps have to reach the same
  // instance to bring the notice back without a second request.
  const { run, submitting } = usePendingReservationRun((deps) => new TourConfirmRun(booking, entries, deps), {
    label: S.pendingTitle,
    // The hook passes in the callback that the dialog's button calls.
    dialog: (understood) => <ReservePendingDialog onUnderstood={understood} />,
  });

  // The total in the bar is the same getter that fills the reservation's subtotal, so the sum
  // shown and the sum sent agree as long as the booking does not change in between. The button
  // stays clickable while submitting and shows a spinner; holding back a second request is the
  // run's job. aria-busy is left off entirely when idle, because false becomes undefined.
  return (
    <TourStepFrame
      name="tour-confirm"
      title={booking.tour.title}
      date={booking.date}
      passengers={booking.passengers}
      step={TourStepIndex.confirm}
      foot={
        <div data-testid="pay-bar" {...snackFloor} style={{ padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', background: look.card, color: look.text, borderTop: '0.5px solid rgba(127,127,127,0.2)', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Consent label={S.siteRules} checked={siteRules} onChange={setSiteRules} />
          <Consent label={S.hotelRules} checked={hotelRules} onChange={setHotelRules} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '2px 0 4px' }}>
            <span style={{ fontSize: 13, color: look.grey }}>{`${S.totalLead}${toPersianDigits(String(booking.passengers))}${S.totalTail}`}</span>
            <span data-testid="confirm-total" style={{ whiteSpace: 'nowrap', color: STEP_GREEN }}>
              <span style={{ fontWeight: 900, fontSize: 17 }}>{faToman(booking.total)}</span>
              <span style={{ fontSize: 12 }}>{S.toman}</span>
            </span>
          </div>
          <ButtonBase
            onClick={() => void run.pay(siteRules, hotelRules)}
            aria-busy={submitting || undefined}
            style={{ width: '100%', height: 52, borderRadius: 16, background: `linear-gradient(to bottom, ${css(0xff2fcf62)}, ${STEP_GREEN})`, color: '#fff', fontFamily: 'inherit', fontWeight: 800, fontSize: 15 }}
          >
            {submitting ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : S.reserve}
          </ButtonBase>
        </div>
      }
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HotelInfo booking={booking} />
        {booking.ticket && <TransportInfo ticket={booking.ticket} />}
        <PassengersInfo entries={entries} />
      </div>
    </TourStepFrame>
  );
}
