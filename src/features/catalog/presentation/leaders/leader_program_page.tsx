/*
 * Lets the traveller choose a program of one leader, and a session where the program has a
 * schedule, then passes the booking on to the passenger step. LeaderProgramPage loads the programs
 * and holds the picked program and session; the cards hold no choice of their own and report taps
 * upward. On continue, nextStep returns either a message, which is shown as a snack, or a booking,
 * which is pushed with the next page. A session belongs to the picked program, so choosing another
 * program must drop it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Check, Clock, Users } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { sl } from '../../../../di/injection_container';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { CatalogApi } from '../../data/catalog_api';
import type { LeaderProgramModel, LeaderSessionModel } from '../../data/models/leader_models';
import { BookingStepStrings } from '../widgets/catalog_kit_strings';
import { TicketBottomBar } from '../widgets/ticket_header';
import { leaderBookingTotal, LeaderBookingMode, type LeaderBooking } from './leader_booking';
import { sessionSeats } from './leader_card_tabs';
import { FULL_RED, LEADER_GREEN } from './leader_colors';
import { LeaderStepFrame, LeaderStepIndex } from './leader_step_frame';
import { LeaderCardStrings as C, LeaderProgramStrings as S } from './leaders_strings';

const LeaderPassengerPage = lazyPage(() => import('./leader_passenger_page'), (m) => m.LeaderPassengerPage);

/** Sessions are told apart by their date and start time alone. */
const sessionKey = (s: LeaderSessionModel) => `${s.date} ${s.startTime}`;

/** A session cannot be picked when its known places are fewer than one, or fewer than the travellers. */
export function sessionPickable(s: LeaderSessionModel, persons: number): boolean {
  // A null remaining means the number is not known and lets a party of any size through. With 3
  // places, 3 travellers pass and 4 do not; the test for at least one place also closes a session
  // with 0 places when persons is 0.
  return s.remaining === null || (s.remaining >= 1 && s.remaining >= persons);
}

/** What continuing asks for first, or the booking it makes. */
export function nextStep(booking: LeaderBooking, program: LeaderProgramModel | null, session: LeaderSessionModel | null): string | LeaderBooking {
  // The checks run from the program down to the session, so the message names the first thing
  // lacking. A schedule without sessions is caught before the missing session, since there would
  // be nothing to pick.
  if (!program) return S.pickProgram;
  if (program.hasSchedule && program.sessions.length === 0) return S.noSessions;
  if (program.hasSchedule && !session) return S.pickSessionFirst;
  // The checks above leave a session here whenever there is a schedule, which is what makes the
  // non-null mark hold. A scheduled booking takes the day of its session, which may be absent; an
  // unscheduled one keeps the search date.
  return program.hasSchedule ? booking.with({ program, session, date: session!.day }) : booking.with({ program, session: null });
}

function Radio({ on }: { on: boolean }) {
  return (
    <span
      data-radio={on || undefined}
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: on ? LEADER_GREEN : 'transparent',
        border: on ? 'none' : `1.6px solid ${css(0xffbdbdbd)}`,
      }}
    >
      {on && <Check size={14} color="#fff" strokeWidth={3} />}
    </span>
  );
}

function Chip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px', borderRadius: 999, background: withOpacity(0xff1bb54a, 0.08), fontSize: 11.5 }}>
      {icon}
      {text}
    </span>
  );
}

function SessionRow({ session, on, enabled, onTap }: { session: LeaderSessionModel; on: boolean; enabled: boolean; onTap: () => void }) {
  // Seat colour follows seats.full, while fading follows enabled, and the two may differ: enabled
  // also depends on the size of the party.
  const seats = sessionSeats(session);
  return (
    <ButtonBase
      data-session-row={sessionKey(session)}
      aria-disabled={!enabled || undefined}
      aria-pressed={on}
      disabled={!enabled}
      onClick={(e) => {
        // The row lies inside the card, whose onClick would otherwise run onSelect for the same
        // tap.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 10px',
        marginTop: 8,
        borderRadius: 12,
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
        border: on ? `1.6px solid ${LEADER_GREEN}` : `1px solid ${css(0xffe0e0e0)}`,
        opacity: enabled ? 1 : 0.4,
      }}
    >
      <Radio on={on} />
      <span style={{ flex: 1, textAlign: 'right', fontSize: 12.5 }}>
        {session.dateLabel + S.sessionSep + toPersianDigits(session.startTime) + C.timeJoin + toPersianDigits(session.endTime)}
      </span>
      <span style={{ fontSize: 12, fontWeight: 700, color: seats.full ? FULL_RED : LEADER_GREEN }}>{seats.text}</span>
    </ButtonBase>
  );
}

/**
 * Shows one program with the price for the whole party, so 200 for one person reads 800 for four.
 * The parent passes session as null to every card but the selected one.
 */
function _ProgramCard(props: {
  program: LeaderProgramModel;
  persons: number;
  selected: boolean;
  session: LeaderSessionModel | null;
  onSelect: () => void;
  onSessionTap: (s: LeaderSessionModel) => void;
}) {
  const { program: p, persons, selected, session, onSelect, onSessionTap } = props;
  const dark = useIsDarkMode();
  // The sessions are listed only for a selected card with a schedule and at least one session; a
  // card with three sessions that is not selected shows just their number. Rows are matched to the
  // picked session by key and not by object, so rows with the same date and start time are marked
  // together.
  let schedule: ReactNode;
  if (!p.hasSchedule) schedule = <div style={{ fontSize: 12.5 }}>{C.byArrangement}</div>;
  else if (p.sessions.length === 0) schedule = <div style={{ fontSize: 12.5 }}>{C.noUpcoming}</div>;
  else if (!selected) schedule = <div style={{ fontSize: 12.5 }}>{toPersianDigits(String(p.sessions.length)) + S.upcomingTail}</div>;
  else
    schedule = (
      <div>
        <div style={{ fontWeight: 800, fontSize: 13 }}>{S.pickSession}</div>
        {p.sessions.map((s, i) => (
          <SessionRow
            key={i}
            session={s}
            on={session !== null && sessionKey(session) === sessionKey(s)}
            enabled={sessionPickable(s, persons)}
            onTap={() => onSessionTap(s)}
          />
        ))}
      </div>
    );
  // The card is a div because it holds session rows that are buttons, and HTML does not allow a
  // button inside a button.
  return (
    <div
      role="button"
      tabIndex={0}
      data-program-card={p.id}
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        cursor: 'pointer',
        borderRadius: 18,
        padding: 14,
        background: dark ? css(0xff1c2128) : '#fff',
        border: selected ? `1.8px solid ${LEADER_GREEN}` : `1px solid ${dark ? 'rgba(255,255,255,0.1)' : css(0xffe0e0e0)}`,
        transition: 'border-color 180ms',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        textAlign: 'right',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Radio on={selected} />
        <span style={{ fontWeight: 800, fontSize: 14.5 }}>{p.title}</span>
      </div>
      {p.description && <div style={{ fontSize: 12.5, lineHeight: 1.8, color: AppColors.getTextSecondary(dark) }}>{p.description}</div>}
      {schedule}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Chip icon={<Clock size={13} color={LEADER_GREEN} />} text={p.durationLabel} />
        <Chip icon={<Users size={13} color={LEADER_GREEN} />} text={S.upToLead + toPersianDigits(String(p.maxParticipants)) + S.persons} />
        <span data-testid="program-price" style={{ marginInlineStart: 'auto', whiteSpace: 'nowrap' }}>
          <span style={{ color: LEADER_GREEN, fontWeight: 900 }}>{faToman(p.price * persons)}</span>
          <span style={{ fontSize: 11, color: LEADER_GREEN }}>{C.toman}</span>
        </span>
      </div>
    </div>
  );
}

/** The first step of a program booking: a program and, for a scheduled one, a dated session. */
export function LeaderProgramPage({ booking }: { booking: LeaderBooking }) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so api keeps its identity and the effect below
  // does not load again on each render.
  const [api] = useState(() => sl.get(CatalogApi));
  // Null means still loading and shows the spinner; an empty list means loaded with nothing to
  // offer and shows the note.
  const [programs, setPrograms] = useState<LeaderProgramModel[] | null>(null);
  const [program, setProgram] = useState<LeaderProgramModel | null>(null);
  const [session, setSession] = useState<LeaderSessionModel | null>(null);

  useEffect(() => {
    // Cleared on unmount or when the leader changes, so a late answer cannot overwrite the list of
    // the new leader.
    let live = true;
    // The catch stands before the then, so a failure becomes an empty list and ends the spinner
    // instead of leaving it turning.
    void api
      .leaderPrograms(booking.leader.id)
      .catch(() => [] as LeaderProgramModel[])
      .then((list) => live && setPrograms(list));
    return () => {
      live = false;
    };
  }, [api, booking.leader.id]);

  const select = (p: LeaderProgramModel) => {
    // Compared by id, so tapping the selected card again keeps the session, while moving to
    // another program and back loses it.
    if (!program || program.id !== p.id) setSession(null);
    setProgram(p);
  };
  const next = () => {
    const result = nextStep(booking, program, session);
    if (typeof result === 'string') {
      void showSnack(result, 'info', { durationMs: 4000 });
      return;
    }
    void navigator.push(<LeaderPassengerPage booking={result} />, { root: true });
  };
  // Worked out on each render from the picked program; before a pick that is null, and the
  // leader's daily rate is what shows.
  const total = leaderBookingTotal(booking.leader.dailyRate, LeaderBookingMode.program, program, booking.days, booking.persons);

  return (
    <LeaderStepFrame
      booking={booking}
      step={LeaderStepIndex.program}
      bottom={<TicketBottomBar total={total} passengers={booking.persons} label={BookingStepStrings.confirmAndContinue} onPressed={next} />}
    >
      {programs === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
          <CircularProgress sx={{ color: LEADER_GREEN }} />
        </div>
      ) : (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ fontWeight: 800, fontSize: 15 }}>{S.heading}</div>
          {programs.length === 0 && <div data-testid="no-programs" style={{ textAlign: 'center', padding: 24, fontSize: 13.5 }}>{S.none}</div>}
          {programs.map((p, i) => (
            <_ProgramCard
              key={`${p.id}-${i}`}
              program={p}
              persons={booking.persons}
              selected={program === p}
              session={program === p ? session : null}
              onSelect={() => select(p)}
              onSessionTap={setSession}
            />
          ))}
        </div>
      )}
    </LeaderStepFrame>
  );
}
