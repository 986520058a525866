/*
 * Holds the content of two bottom sheets: the full view of one reservation with its actions, and
 * the form that asks why it is being cancelled. The detail view derives everything from the record
 * on each render and reports taps through onPay and onCancel. The form keeps the chosen category
 * and the typed text in local state and joins them only on submit, handing the result to onSubmit.
 * Neither calls a server or closes itself; that is left to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { CircleCheck, CreditCard, XCircle } from 'lucide-react';
import { Fragment, useState } from 'react';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { renderIcon } from '../../../../core/widgets/app_icons';
import { useKeyboardInset } from '../../../../core/widgets/overlay_host';
import { DashColors as C, DashFieldColors, tint } from '../kit/dashboard_colors';
import { faNum } from '../kit/dashboard_format';
import { DashPrimaryButton, DashStatusPill } from '../kit/dashboard_ui';
import {
  amountOf,
  canCancel,
  canPay,
  cancelReason,
  checkInText,
  checkOutText,
  faDate,
  int,
  passengersLine,
  statusStyleOf,
  text,
  titleOf,
  tomanOf,
  typeStyleOf,
  type Reservation,
} from './reservation_record';
import { CancelCategories, ReservationsStrings as S } from './reservations_strings';

/**
 * One label and value line. The strong form, larger and in the accent colour, is used for the
 * payable amount. The label also goes into data-detail-row, so changing a label text changes that
 * attribute too.
 */
function _Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div data-detail-row={label} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '7px 0', fontSize: 13 }}>
      <span style={{ color: C.muted }}>{label}</span>
      <span style={{ color: strong ? C.accent : C.text, fontWeight: strong ? 900 : 700, fontSize: strong ? 15 : 13, textAlign: 'left' }}>{value}</span>
    </div>
  );
}

/** One reservation in full, with its pay and cancel actions; it keeps the record it was given. */
export function _ReservationDetailSheet({ reservation: r, onCancel, onPay }: { reservation: Reservation; onCancel: () => void; onPay: () => void }) {
  const type = typeStyleOf(text(r, 'type'));
  const status = statusStyleOf(text(r, 'status'));
  // An empty text stands for a missing code here, as it does for the notes below, and hides that
  // part instead of showing a bare label.
  const tracking = text(r, 'tracking_code');
  const notes = text(r, 'notes');
  // Missing or non-numeric values read as 0, and the row is drawn only above 0, so a reservation
  // without a discount shows no discount line.
  const discount = int(r, 'discount_amount');
  // canPay accepts only confirmed records, which canCancel accepts as well. The pay button
  // therefore comes with the cancel button below it, while a pending record gets cancel alone.
  const pay = canPay(r);
  const cancel = canCancel(r);
  // Converts by this record's type, so subtotal, discount and payable must all go through it to
  // share one unit. A hotel's amounts are rounded up one by one: 1,005, 11 and 994 Rial show as
  // 101, 2 and 100 Toman, so the shown rows need not subtract exactly.
  const toman = (amount: number) => `${faNum(tomanOf(r, amount))} ${S.toman}`;
  // The column is capped at the height of its container and only the block of rows scrolls, which
  // minHeight 0 allows by letting it shrink. Title, status and buttons stay in view however long
  // the notes are. With neither action open, as for a paid or refunded record, the button block
  // and its margin are left out.
  return (
    <div data-testid="reservation-detail" style={{ padding: '4px 20px 20px', color: C.text, display: 'flex', flexDirection: 'column', maxHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 48, height: 48, borderRadius: 14, background: tint(type.color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {renderIcon(type.icon, 24, type.color)}
        </div>
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 900, color: C.text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {titleOf(r)}
          </h2>
          <div style={{ fontSize: 12, color: C.muted, marginTop: 2 }}>{type.label}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '14px 0 6px' }}>
        <DashStatusPill label={status.label} color={status.color} />
        {tracking !== '' && <span style={{ fontSize: 12, color: C.slate }}>{`${S.trackingPrefix}${toPersianDigits(tracking)}`}</span>}
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <_Row label={S.checkIn} value={faDate(checkInText(r))} />
        <_Row label={S.checkOut} value={faDate(checkOutText(r))} />
        <_Row label={S.passengers} value={passengersLine(r)} />
        {notes !== '' && <_Row label={S.notes} value={notes} />}
        <div style={{ height: 1, background: C.hairline, margin: '6px 0' }} />
        <_Row label={S.subtotal} value={toman(int(r, 'subtotal'))} />
        {discount > 0 && <_Row label={S.discount} value={toman(discount)} />}
        <_Row label={S.payable} value={toman(amountOf(r))} strong />
      </div>
      {(pay || cancel) && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
          {pay && (
            <Fragment>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderRadius: 12, background: tint(C.green, 0.1), color: '#047857', fontSize: 12, fontWeight: 700 }}>
                <CircleCheck size={18} color={C.green} />
                <span>{S.payNotice}</span>
              </div>
              <DashPrimaryButton label={S.pay} icon={CreditCard} onTap={onPay} height={50} />
            </Fragment>
          )}
          {cancel && (
            <ButtonBase
              onClick={onCancel}
              style={{ height: 46, width: '100%', borderRadius: 12, border: `1.5px solid ${C.accent}`, color: C.accent, background: C.surface, gap: 8, fontFamily: 'inherit', fontSize: 14, fontWeight: 800 }}
            >
              <XCircle size={18} color={C.accent} />
              <span>{S.cancel}</span>
            </ButtonBase>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * What the form hands over on submit.
 */
export interface CancelChoice {
  /**
   * The key of a CancelCategories entry, such as "health", not the Persian label.
   */
  category: string;
  /**
   * The label of that category, followed by the trimmed free text if there is any.
   */
  reason: string;
}

/** Asks why: one category (personal at start) and an optional text. */
export function _CancelSheet({ onSubmit }: { onSubmit: (choice: CancelChoice) => void }) {
  // Must be one of the keys in CancelCategories. With any other value no option would start
  // selected, and the label looked up on submit would be empty.
  const [reasonCategory, setReasonCategory] = useState('personal');
  // Kept exactly as typed, since trimming on each change would swallow the space between two words
  // as it is entered. cancelReason trims on submit.
  const [typed, setTyped] = useState('');
  // Added to the bottom padding so that the submit button stays above the on-screen keyboard: an
  // inset of 300 gives 320px, and none gives the plain 20px.
  const keyboard = useKeyboardInset();
  return (
    <div data-testid="cancel-sheet" style={{ padding: `4px 20px ${20 + keyboard}px`, color: C.text, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: '0 0 4px', fontSize: 16, fontWeight: 900, color: C.text }}>{S.cancelTitle}</h2>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {CancelCategories.map(([key, label]) => {
          // The single state value decides this for each option, so choosing one clears the
          // previous one without further code.
          const selected = key === reasonCategory;
          return (
            <ButtonBase
              key={key}
              role="radio"
              aria-checked={selected}
              onClick={() => setReasonCategory(key)}
              style={{
                justifyContent: 'flex-start',
                gap: 10,
                padding: '11px 12px',
                borderRadius: 12,
                border: `1.5px solid ${selected ? C.accent : C.border}`,
                background: selected ? tint(C.accent, 0.06) : C.surface,
                fontFamily: 'inherit',
                fontSize: 13,
                fontWeight: 700,
                color: C.text,
              }}
            >
              <span
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  border: `2px solid ${selected ? C.accent : '#CBD5E1'}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                }}
              >
                {selected && <span style={{ width: 8, height: 8, borderRadius: 4, background: C.accent }} />}
              </span>
              {label}
            </ButtonBase>
          );
        })}
      </div>
      <InputBase
        multiline
        minRows={2}
        maxRows={2}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        placeholder={S.cancelHint}
        inputProps={{ 'aria-label': S.cancelHint, dir: 'rtl' }}
        sx={{ border: `1px solid ${DashFieldColors.border}`, borderRadius: '12px', padding: '10px 12px', fontSize: 13, color: C.text, background: C.surface, '& textarea::placeholder': { color: DashFieldColors.hint, opacity: 1 } }}
      />
      <DashPrimaryButton
        label={S.cancelSubmit}
        height={46}
        onTap={() => {
          // Turns the stored key back into its label. The empty fallback satisfies the type of
          // find; it is not reached while the state holds a listed key.
          const label = CancelCategories.find(([k]) => k === reasonCategory)?.[1] ?? '';
          // With "other" chosen and "  دیر شد " typed, the caller gets the category "other" and
          // the reason "سایر - دیر شد". With nothing typed, the reason is the label alone.
          onSubmit({ category: reasonCategory, reason: cancelReason(label, typed) });
        }}
      />
    </div>
  );
}
