/*
 * Draws reservations in brief: a grid of summary figures for a list, and a tappable card for a
 * single record. The components keep no state. They pass raw records to the readers of
 * reservation_record, which settle missing or odd fields, and lay out what comes back. Amounts
 * stay in the record's own unit until they are drawn, when they become Toman in Persian digits.
 */
import { CalendarDays, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { renderIcon } from '../../../../core/widgets/app_icons';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { faNum } from '../kit/dashboard_format';
import { DashCard, DashStatCard, DashStatusPill } from '../kit/dashboard_ui';
import { IconCodes } from '../../../../core/widgets/app_icons';
import {
  amountOf,
  checkInText,
  faDate,
  personCount,
  statsOf,
  statusStyleOf,
  text,
  titleOf,
  tomanOf,
  typeStyleOf,
  type Reservation,
} from './reservation_record';
import { ReservationsStrings as S } from './reservations_strings';

/**
 * Cuts a long text to one line with an ellipsis. The cut needs a bounded width, which is why the
 * card's middle column sets minWidth to 0; without that, a long title would push the amount column
 * out.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function _MetaChip({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span data-meta-chip="" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 11, color: C.muted }}>
      {icon}
      {label}
    </span>
  );
}

export function _Stats({ all }: { all: readonly Reservation[] }) {
  // The confirmed figure takes in paid, confirmed and completed records, and paidSum adds up those
  // same ones. A paid hotel of 1,000,005 Rial and a confirmed tour of 2,000,000 give 2 and
  // 2,100,001. Cancelled records count in the total alone.
  const s = statsOf(all);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      <DashStatCard icon={IconCodes.reservations} color={C.accent} value={s.total} label={S.statTotal} />
      <DashStatCard icon={IconCodes.paymentHistory} color={C.green} value={s.confirmed} label={S.statConfirmed} />
      <DashStatCard icon={CalendarDays} color={C.amber} value={s.pending} label={S.statPending} />
      <DashStatCard icon={IconCodes.wallet} color={C.sky} value={s.paidSum} label={S.statPaidSum} />
    </div>
  );
}

export function _ReservationCard({ reservation: r, onTap }: { reservation: Reservation; onTap: () => void }) {
  // A missing or unknown type still yields an icon, colour and label, so the card needs no branch
  // for it.
  const type = typeStyleOf(text(r, 'type'));
  const status = statusStyleOf(text(r, 'status'));
  const tracking = text(r, 'tracking_code');
  // Adults, children and infants together; at 0 the chip is left out, while the date chip stays
  // and shows a dash when there is no date.
  const persons = personCount(r);
  // Not yet Toman: for a hotel this is Rial, so it must pass through tomanOf before display. A
  // hotel's 1,234,565 is shown as 123,457.
  const amount = amountOf(r);
  return (
    <DashCard padding={14} onTap={onTap}>
      <div data-reservation={text(r, 'id')} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ width: 44, height: 44, borderRadius: 13, background: tint(type.color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {renderIcon(type.icon, 22, type.color)}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={{ fontSize: 10, fontWeight: 800, color: type.color, background: tint(type.color, 0.1), padding: '2px 8px', borderRadius: 999, flexShrink: 0 }}>
              {type.label}
            </span>
            {tracking !== '' && <span style={{ ...oneLine, fontSize: 11, color: C.muted }}>{toPersianDigits(tracking)}</span>}
          </div>
          <div data-reservation-title="" style={{ ...oneLine, fontSize: 14, fontWeight: 800, color: C.text }}>
            {titleOf(r)}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
            <_MetaChip icon={<CalendarDays size={13} color={C.muted} />} label={faDate(checkInText(r))} />
            {persons > 0 && <_MetaChip icon={<Users size={13} color={C.muted} />} label={`${faNum(persons)}${S.persons}`} />}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8, flexShrink: 0 }}>
          <DashStatusPill label={status.label} color={status.color} />
          <div data-amount="" style={{ fontSize: 14, fontWeight: 800, color: C.text, whiteSpace: 'nowrap' }}>
            {amount === 0 ? '۰' : faNum(tomanOf(r, amount))}
            <span style={{ fontSize: 10, fontWeight: 500, color: C.muted }}>{` ${S.toman}`}</span>
          </div>
        </div>
      </div>
    </DashCard>
  );
}
