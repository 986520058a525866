/*
 * Shows the user's reservations and runs the two actions on them, paying and cancelling. A tapped
 * card opens the detail sheet, which closes with the name of an action; only then does the page
 * open the payment or cancel sheet, and a successful outcome reloads the list. The list also
 * reloads when the app returns to the foreground. Work that finishes after the page has closed
 * checks the shown flag before it touches the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { appLifecycle, type AppLifecycleSource } from '../../../../core/utils/app_lifecycle';
import type { ExternalPageLauncher } from '../../../../core/utils/external_page';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { showSheet, showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { ReservationApi } from '../../../catalog/data/reservation_api';
import { showPaymentSheet } from '../../../catalog/presentation/pages/payment_sheet';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C } from '../kit/dashboard_colors';
import { DashEmptyState, DashLoading, DashPageHeader, DashTab, DashTabRow } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import { _ReservationCard, _Stats } from './reservation_card';
import { amountOf, filterByStatus, text, titleOf, type Reservation } from './reservation_record';
import { _CancelSheet, _ReservationDetailSheet, type CancelChoice } from './reservation_sheets';
import { ReservationTabs, ReservationsStrings as S } from './reservations_strings';

export interface MyReservationsPageProps {
  /** Where returns to the foreground are learnt (the platform's unless given). */
  lifecycle?: AppLifecycleSource;
  /** How the payment sheet opens the bank page. */
  externalPages?: ExternalPageLauncher;
}

/** Every reservation of the user, with figures, status tabs, and pay and cancel through the sheets. */
export function MyReservationsPage({ lifecycle = appLifecycle, externalPages }: MyReservationsPageProps) {
  const [api] = useState(() => sl.get(ReservationApi));
  const [statusFilter, setStatusFilter] = useState('');
  const { state, refresh } = useLatestLoad(() => api.myReservations());
  // A ref rather than state, so that async code started in an earlier render reads the present
  // value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the clean-up of a previous run, after a changed dependency
    // for instance, has left it false.
    shown.current = true;
    const stop = lifecycle.subscribe((s) => {
      // The rejection is dropped because the load state already shows a failure on the page;
      // uncaught, it would be an unhandled rejection.
      if (s === 'resumed' && shown.current) refresh().catch(() => undefined);
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [lifecycle, refresh]);

  const payForReservation = async (r: Reservation) => {
    const id = text(r, 'id');
    const amount = amountOf(r);
    // Paying needs an id and a positive amount; otherwise the tap ends here without a message.
    if (id === '' || amount <= 0) return;
    // The amount is passed as recorded, and the flag tells the sheet that hotels are in Rial.
    // Converting it here as well would divide by ten twice.
    const paid = await showPaymentSheet(null, amount, id, titleOf(r), {
      amountInRial: text(r, 'type') === 'hotel',
      lifecycle,
      externalPages,
    });
    // Only a result of exactly true reloads; a dismissed sheet changes nothing.
    if (paid === true) await refresh().catch(() => undefined);
  };

  const confirmCancel = async (r: Reservation) => {
    const id = text(r, 'id');
    const choice = await showSheet<CancelChoice>((close) => <_CancelSheet onSubmit={(c) => close(c)} />, {
      background: C.surface,
      maxHeightFraction: 0.95,
      label: S.cancelTitle,
    });
    // A dismissed sheet gives no choice, and nothing is sent.
    if (!choice || choice.reason === '') return;
    try {
      await api.cancel(id, choice.reason, choice.category);
      // The cancel may finish after the page has closed; it stands, but no snack or reload
      // follows.
      if (!shown.current) return;
      void showSnack(S.cancelDone, 'success', { durationMs: 4000 });
      // Awaited inside the try, so a failed reload puts a red snack after the green one although
      // the cancel succeeded.
      await refresh();
    } catch (e) {
      if (shown.current) void showSnack(userMessage(e, { fallback: S.cancelFailed }), 'error', { durationMs: 4000 });
    }
  };

  const showDetail = (r: Reservation) => {
    // The sheet only reports the choice. Acting on it after the sheet has closed keeps the next
    // sheet from opening on top of it.
    void showSheet<'pay' | 'cancel'>(
      (close) => <_ReservationDetailSheet reservation={r} onPay={() => close('pay')} onCancel={() => close('cancel')} />,
      { background: C.surface, maxHeightFraction: 0.86, label: titleOf(r) },
    ).then((action) => {
      if (action === 'pay') return payForReservation(r);
      if (action === 'cancel') return confirmCancel(r);
    });
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else if (state.status === 'failed') {
    // This view has no refresh list around it; a return to the foreground loads again.
    body = (
      <DashBodyFill>
        <DashEmptyState icon={IconCodes.error} title={S.loadFailedTitle} subtitle={S.loadFailedText} />
      </DashBodyFill>
    );
  } else {
    const all = state.value;
    // The figures take the full list and the cards the filtered one, so a tab change leaves the
    // figures as they are.
    const shownList = filterByStatus(all, statusFilter);
    body = (
      <DashRefreshList onRefresh={refresh}>
        <_Stats all={all} />
        <DashTabRow>
          {ReservationTabs.map(([key, label]) => (
            <DashTab key={key} label={label} selected={key === statusFilter} onTap={() => setStatusFilter(key)} />
          ))}
        </DashTabRow>
        {shownList.length === 0 ? (
          <DashEmptyState icon={IconCodes.reservations} title={S.emptyTitle} subtitle={S.emptyText} />
        ) : (
          shownList.map((r, i) => <_ReservationCard key={`${text(r, 'id')}:${i}`} reservation={r} onTap={() => showDetail(r)} />)
        )}
      </DashRefreshList>
    );
  }

  return (
    <DashPage header={<DashPageHeader title={S.title} subtitle={S.subtitle} />} testId="reservations">
      {body}
    </DashPage>
  );
}
