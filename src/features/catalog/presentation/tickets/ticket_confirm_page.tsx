/**
 * The last ticket step: the ticket and the travellers as the form collected
 * them, and the run that reserves the ticket and hands it to the payment
 * sheet. A paid ticket ends on the reservations page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect, useRef, useState } from 'react';
import { sl } from '../../../../di/injection_container';
import { lazyPage } from '../../../../core/router/lazy_page';
import { pushRootPage, useAppRouter, useNavigationController, useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { historySettled } from '../../../../core/utils/history_settled';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AccountApi } from '../../data/account_api';
import type { TicketModel } from '../../data/models/ticket_model';
import { ReservationApi } from '../../data/reservation_api';
import type { PassengerEntry } from '../pages/passenger_refs';
import { showPaymentSheet } from '../pages/payment_sheet';
import { useBookingCaller } from '../pages/use_booking_caller';
import { BookingStepStrings, BookingSteps } from '../widgets/catalog_kit_strings';
import { TicketBottomBar, TicketBreadcrumb, TicketHeader } from '../widgets/ticket_header';
import { confirmRows, summaryRows, TicketConfirmRun } from './ticket_confirm_state';
import { kindUi, routeLine } from './ticket_kind_ui';
import { FlightDetailStrings, PassengerFormStrings, TicketConfirmStrings as S } from './tickets_strings';

/**
 * The module loads itself through a dynamic import, so the page pushed after the sign-in is a lazy
 * one. It is created once at module level because a lazy component made during a render would be a
 * new type each time and would remount.
 */
const LazyConfirmPage = lazyPage(() => import('./ticket_confirm_page'), (m) => m.TicketConfirmPage);

/**
 * The price is multiplied by passengers while the traveller cards come from entries, so the caller
 * has to keep the two in step. An empty seats array is valid. With autoPay the payment run starts
 * without a tap.
 */
export interface TicketConfirmPageProps {
  ticket: TicketModel;
  passengers: number;
  date: string;
  entries: readonly PassengerEntry[];
  seats: readonly number[];
  autoPay: boolean;
}

export function TicketConfirmPage(props: TicketConfirmPageProps) {
  const { ticket, passengers, date, entries, seats, autoPay } = props;
  const dark = useIsDarkMode();
  // Three handles for three kinds of move: nav pops back to the passenger form, router goes by
  // path, and controller is captured by the stored sign-in action, which pushes a page later, when
  // this one may be gone.
  const nav = useNavigator();
  const router = useAppRouter();
  const controller = useNavigationController();
  const caller = useBookingCaller();
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because the callbacks below are created once and must read the current
  // value, not the one from the first render.
  const mounted = useRef(true);
  const autoStarted = useRef(false);

  // The state initializer keeps one run for the life of the page. The run remembers the
  // reservation it made, so a tap after an unpaid sheet opens the same one; building it anew on
  // each render would lose that and reserve twice. In return, the run keeps the props and
  // callbacks of the first render.
  const [run] = useState(
    () =>
      new TicketConfirmRun(props, {
        // The token is read at the time of the call, so one that was stored or cleared after the
        // page mounted is taken into account.
        accessToken: () => sl.get(SecureStorage).getAccessToken(),
        account: sl.get(AccountApi),
        createReservation: (r) => sl.get(ReservationApi).create(r),
        showPayment: (amount, id, title) => showPaymentSheet(caller, amount, id, title),
        isShown: () => mounted.current,
        // The action is stored before the sign-in page opens, so it is already there when that
        // page looks for it. It closes over this page's props, which is how the ticket, travellers
        // and seats survive the detour.
        signIn: () => {
          // Made here, in the ticket chunk: the sign-in pages only run it.
          PendingAuthAction.instance.action = (context) => {
            context.navigate('/home');
            // The push waits until the history change made by the line above has settled, so the
            // two moves don't overlap. The autoPay prop stands after the spread and so overrides a
            // false in props.
            void historySettled().then(() => pushRootPage(controller, <LazyConfirmPage {...props} autoPay />));
          };
          void showSnack(S.signInFirst, 'info', { durationMs: 4000 });
          void router.push('/login');
        },
        goToReservations: () => router.go('/reservations'),
        errorSnack: (m) => void showSnack(m, 'error', { durationMs: 4000 }),
        setSubmitting: (on) => {
          // A run awaits several answers and can outlast the page, so a late change of the busy
          // state is dropped after unmounting.
          if (mounted.current) setSubmitting(on);
        },
      }),
  );

  // Sets the flag again on setup because React's Strict Mode runs the cleanups and then the
  // effects a second time on the same refs; without this the page would count as gone from then
  // on.
  useEffect(() => {
    mounted.current = true;
    if (!autoPay || autoStarted.current) return;
    // Starting in the next animation frame lets the cleanup cancel the start. In the Strict Mode
    // double run the first frame is cancelled and only the second one pays.
    const frame = requestAnimationFrame(() => {
      if (autoStarted.current) return;
      // The flag is set inside the frame, not in the effect body. Set earlier, it would make the
      // second effect run return at once after the first frame was cancelled, and nothing would be
      // paid.
      autoStarted.current = true;
      void run.goToPayment();
    });
    return () => cancelAnimationFrame(frame);
  }, [autoPay, run]);
  // Kept apart from the effect above, with no dependencies, so that a change of autoPay does not
  // mark the page as gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const ui = kindUi(ticket.kind);
  const rows = confirmRows(ticket, date, seats);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  // The bar shows the price per person times the passengers, for example 1,000,000 × 2 =
  // 2,000,000; the payment sheet may show another amount if the platform answers with one. The
  // button is not disabled while submitting, only relabelled, so the run itself must ignore
  // repeated taps.
  return (
    <div data-ticket-confirm={ticket.kind} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : 0xfff7f8fa), color: text }}>
      <TicketHeader label={`${FlightDetailStrings.titleLead}${ui.label}`} title={routeLine(ticket.kind, ticket.originCityName, ticket.destCityName)} date={date} passengers={passengers} background={ui.heroBg} progress={0} />
      <TicketBreadcrumb steps={BookingSteps.tickets} current={2} icon={ui.stepIcon} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <div style={{ fontSize: 16, fontWeight: 900, marginBottom: 10 }}>{S.title}</div>
        <InfoCard rows={rows} dark={dark} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '18px 0 10px' }}>
          <span style={{ fontSize: 16, fontWeight: 900 }}>{S.passengers}</span>
          <ButtonBase onClick={() => nav.pop()} style={{ color: css(AppPalette.brandOrange), fontWeight: 800, fontSize: 13.5, padding: '4px 6px', borderRadius: 8 }}>
            {S.editPassengers}
          </ButtonBase>
        </div>
        {entries.map((e, i) => (
          <div key={i} data-passenger-summary={i} style={{ marginBottom: 10 }}>
            <div style={{ fontWeight: 800, fontSize: 13.5, margin: '0 4px 6px' }}>{`${toPersianDigits(String(i + 1))}${PassengerFormStrings.adultTail}`}</div>
            <InfoCard rows={summaryRows(e)} dark={dark} />
          </div>
        ))}
      </div>
      <TicketBottomBar
        total={ticket.pricePerPerson * passengers}
        passengers={passengers}
        label={submitting ? BookingStepStrings.submitting : BookingStepStrings.goToPayment}
        onPressed={() => void run.goToPayment()}
      />
    </div>
  );
}

/**
 * The label of a row is both its React key and its data-row attribute, so labels must be unique
 * within a card. Dividers stand only between rows: eight rows get seven. The row count is exposed
 * as data-info-card, which the tests read.
 */
function InfoCard({ rows, dark }: { rows: ReadonlyArray<[string, string]>; dark: boolean }) {
  const divider = css(dark ? AppPalette.darkDivider : AppPalette.lightDivider);
  return (
    <div data-info-card={rows.length} style={{ borderRadius: 18, padding: '4px 14px', background: css(dark ? AppPalette.darkSurface : AppPalette.white), border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffeeeeee)}` }}>
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <div style={{ height: 1, background: divider }} />}
          <div data-row={label} style={{ display: 'flex', alignItems: 'flex-start', padding: '11px 0', fontSize: 13.5 }}>
            <span style={{ width: 96, flex: '0 0 auto', color: AppColors.getTextSecondary(dark) }}>{label}</span>
            <span style={{ width: 8, flex: '0 0 auto' }} />
            <span data-part="value" style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 800 }}>{value}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
