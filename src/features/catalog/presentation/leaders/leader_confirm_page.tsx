/*
 * Shows the final step of a leader booking: a summary of the leader, the program and the
 * passengers, above a bottom bar with the consents, the total and the submit button. The booking
 * and the passenger entries arrive as props and are only read here. The page itself holds just the
 * two consent flags; the reservation is carried out by the run object obtained from the hook,
 * which also reports whether a submission is in progress. Submitting passes the flags to that run,
 * and the pending dialog is supplied to the hook as a render function.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { Check, Hourglass, User, UserRound } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppColors, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { snackFloor } from '../../../../core/widgets/overlay_host';
import type { PassengerEntry } from '../pages/passenger_refs';
import { usePendingReservationRun } from '../pages/use_pending_reservation_run';
import type { LeaderBooking } from './leader_booking';
import { AMBER, LEADER_GRADIENT_SIDE, LEADER_GREEN } from './leader_colors';
import { LeaderConfirmRun } from './leader_confirm_state';
import { LeaderStepFrame, LeaderStepIndex } from './leader_step_frame';
import { LeaderConfirmStrings as S } from './leaders_strings';

/**
 * Gives the summary blocks the same card surface, so the leader, program and passenger parts hold
 * only their own content.
 */
function Section({ children }: { children: ReactNode }) {
  const dark = useIsDarkMode();
  return <section style={{ borderRadius: 18, padding: 16, background: dark ? css(0xff1c2128) : '#fff' }}>{children}</section>;
}

const title = { fontWeight: 800, fontSize: 14.5, marginBottom: 6 } as const;

/**
 * The ring around the picture is the outer circle's gradient showing through 2 pixels of padding,
 * which makes the 56 pixel picture 60 across. The white inner background keeps the gradient from
 * showing behind the image.
 */
function _LeaderInfo({ booking }: { booking: LeaderBooking }) {
  const dark = useIsDarkMode();
  // The rating is written with one decimal even when it is 0, and so are the years of experience
  // as a plain 0; nothing is hidden on this step.
  const l = booking.leader;
  return (
    <Section>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ padding: 2, borderRadius: '50%', background: LEADER_GRADIENT_SIDE }}>
          <div style={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', background: '#fff' }}>{safeNetworkImage(l.avatar, 'cover', { width: 56, height: 56 })}</div>
        </div>
        <div>
          <div style={title}>{S.leaderInfo}</div>
          <div style={{ fontWeight: 700 }}>{l.fullName}</div>
          <div style={{ fontSize: 12.5, color: AppColors.getTextSecondary(dark) }}>
            {toPersianDigits(String(l.experienceYears)) + S.yearsLead + toPersianDigits(l.averageRating.toFixed(1))}
          </div>
        </div>
      </div>
    </Section>
  );
}

/**
 * Covers three kinds of booking. With a program and a session it shows the session's date and
 * time; with a program but no session it says the time is by arrangement; without a program it is
 * a private booking, described by its number of days.
 */
function _ProgramInfo({ booking }: { booking: LeaderBooking }) {
  const p = booking.program;
  // Shared by the detail lines of both branches, so a program and a private booking keep the same
  // spacing.
  const line = { fontSize: 13, marginTop: 4 } as const;
  return (
    <Section>
      <div style={title}>{S.programInfo}</div>
      {p ? (
        <>
          <div style={{ fontWeight: 700 }}>{p.title}</div>
          <div style={line}>{S.durationLead + p.durationLabel}</div>
          <div style={line}>{booking.session ? S.sessionLead + booking.session.dateLabel + S.sessionJoin + booking.session.timeLabel : S.byArrangement}</div>
        </>
      ) : (
        <>
          <div style={{ fontWeight: 700 }}>{S.private}</div>
          <div style={line}>{toPersianDigits(String(booking.days)) + S.daysTail}</div>
        </>
      )}
    </Section>
  );
}

/**
 * Rows follow the order of entries and are numbered from 1. A gender other than female or male
 * adds no text after the name, yet the row still gets the same icon as a male passenger, since the
 * icon only singles out female.
 */
function _PassengersInfo({ entries }: { entries: readonly PassengerEntry[] }) {
  return (
    <Section>
      <div style={title}>{S.passengers}</div>
      {entries.map((e, i) => (
        <div key={i} data-testid="passenger-row" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <span style={{ width: 24, height: 24, borderRadius: 12, background: withOpacity(0xff1bb54a, 0.12), color: LEADER_GREEN, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 800 }}>
            {toPersianDigits(String(i + 1))}
          </span>
          <span style={{ flex: 1, fontSize: 13.5 }}>
            {`${e.firstName} ${e.lastName}${e.gender === 'female' ? S.female : e.gender === 'male' ? S.male : ''}`}
          </span>
          {e.gender === 'female' ? <UserRound size={18} color={LEADER_GREEN} /> : <User size={18} color={LEADER_GREEN} />}
        </div>
      ))}
    </Section>
  );
}

/**
 * Only the content of the dialog. It does not close anything itself: the button calls
 * onUnderstood, and what happens next is up to whoever passed that callback.
 */
function _ReservePendingDialog({ onUnderstood }: { onUnderstood: () => void }) {
  const dark = useIsDarkMode();
  return (
    <div data-testid="pending-dialog" style={{ padding: 22, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <div style={{ width: 84, height: 84, borderRadius: 42, background: withOpacity(0xff1bb54a, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 56, height: 56, borderRadius: 28, background: LEADER_GREEN, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Check size={30} color="#fff" strokeWidth={3} />
        </div>
      </div>
      <div style={{ fontWeight: 900, fontSize: 17 }}>{S.doneTitle}</div>
      <div style={{ fontSize: 13, lineHeight: 1.9, color: AppColors.getTextSecondary(dark) }}>{S.doneBody}</div>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, background: withOpacity(0xffffb300, 0.16), color: css(0xffb27b00), fontSize: 12.5, fontWeight: 700 }}>
        <Hourglass size={14} color={AMBER} />
        {S.awaiting}
      </span>
      <ButtonBase onClick={onUnderstood} style={{ width: '100%', height: 48, borderRadius: 14, background: LEADER_GREEN, color: '#fff', fontFamily: 'inherit', fontWeight: 800, fontSize: 15, marginTop: 4 }}>
        {S.understood}
      </ButtonBase>
    </div>
  );
}

/**
 * A controlled row: it keeps no state and reports the new value through onChange, so the tick
 * moves only when the parent passes the value back. The label element wraps the checkbox, which
 * lets a tap on the text toggle it as well.
 */
function ConsentRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
      <Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} sx={{ p: 0.5, '&.Mui-checked': { color: LEADER_GREEN } }} slotProps={{ input: { 'aria-label': label } }} />
      <span>{label}</span>
    </label>
  );
}

/** The last step: the booking summed up, two consents, and a reservation that waits for the leader. */
export function LeaderConfirmPage({ booking, entries }: { booking: LeaderBooking; entries: readonly PassengerEntry[] }) {
  const dark = useIsDarkMode();
  // Both consents start unticked and live in this component, so they are lost when the page
  // unmounts.
  const [rulesAccepted, setRules] = useState(false);
  const [cancellationRead, setCancellation] = useState(false);
  // The callback builds the run from this page's booking and entries plus the dependencies the
  // hook supplies. Keep using the returned submitting flag for the button, as the page has no busy
  // state of its own.
  const { run, submitting } = usePendingReservationRun((deps) => new LeaderConfirmRun(booking, entries, deps), {
    label: S.doneTitle,
    // The hook supplies understood, and the dialog's button is wired straight to it. This keeps
    // the dialog free of any knowledge of navigation or of the run.
    dialog: (understood) => <_ReservePendingDialog onUnderstood={understood} />,
  });

  // Taken from the booking as it stands, with no price arithmetic on this page. The number of
  // persons beside it also comes from the booking and not from the length of entries.
  const total = booking.total;
  return (
    <LeaderStepFrame
      booking={booking}
      step={LeaderStepIndex.confirm}
      bottom={
        <div
          data-testid="pay-bar"
          {...snackFloor}
          style={{ padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', background: dark ? css(0xff1c2128) : '#fff', borderTop: '0.5px solid rgba(127,127,127,0.2)' }}
        >
          <ConsentRow label={S.rules} checked={rulesAccepted} onChange={setRules} />
          <ConsentRow label={S.cancellation} checked={cancellationRead} onChange={setCancellation} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '8px 0 10px' }}>
            <span style={{ fontSize: 13, color: AppColors.getTextSecondary(dark) }}>{S.totalLead + toPersianDigits(String(booking.persons)) + S.totalTail}</span>
            <span data-testid="confirm-total" style={{ whiteSpace: 'nowrap' }}>
              <span style={{ color: LEADER_GREEN, fontWeight: 900, fontSize: 17 }}>{faToman(total)}</span>
              <span style={{ fontSize: 12 }}>{S.toman}</span>
            </span>
          </div>
          <ButtonBase
            onClick={() => {
              // The button is not disabled during a submission, so this check is what ignores
              // further taps while the spinner shows. The consents are passed on as they are, even
              // when unticked, since the button does not test them; handling a missing one belongs
              // to pay. The void marks the returned promise as deliberately not awaited.
              if (!submitting) void run.pay(rulesAccepted, cancellationRead);
            }}
            aria-busy={submitting || undefined}
            style={{ width: '100%', height: 52, borderRadius: 16, background: LEADER_GREEN, color: '#fff', fontFamily: 'inherit', fontWeight: 800, fontSize: 15 }}
          >
            {submitting ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : S.submit}
          </ButtonBase>
        </div>
      }
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <_LeaderInfo booking={booking} />
        <_ProgramInfo booking={booking} />
        <_PassengersInfo entries={entries} />
      </div>
    </LeaderStepFrame>
  );
}

