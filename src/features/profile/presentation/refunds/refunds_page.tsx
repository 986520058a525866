/*
 * Loads the user's refunds once on opening and shows them as cards under a row of status tabs. The
 * page holds two pieces of state, the load and the chosen tab, and derives the visible list from
 * both on each render. Each card works straight from the raw record through the readers of
 * refund_record, which settle missing and malformed fields, so the card itself only decides which
 * rows, chips and notes to leave out. Pulling the list to refresh runs the same load again.
 */
import { useState } from 'react';
import { IconCodes, renderIcon } from '../../../../core/widgets/app_icons';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashTab, DashTabRow } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import { filterByStatus, fmtDate, int, reasonLine, refundAmount, statusStyleOf, text, tracking, typeLabel, type Refund } from './refund_record';
import { RefundTabs, RefundsStrings as S } from './refunds_strings';

/**
 * The label is also written to the data attribute, which is how the page's test tells which rows
 * are shown. Without a color the value takes the normal text colour.
 */
function _AmountRow({ label, value, color, strong = false }: { label: string; value: string; color?: string; strong?: boolean }) {
  return (
    <div data-amount-row={label} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12.5, padding: '4px 0' }}>
      <span style={{ color: C.muted }}>{label}</span>
      <span style={{ color: color ?? C.text, fontWeight: strong ? 900 : 700 }}>{value}</span>
    </div>
  );
}

/**
 * fmtDate gives '' for a missing or unreadable date, and the chip then goes away together with its
 * label.
 */
function _DateChip({ label, date }: { label: string; date: string }) {
  if (date === '') return null;
  return <span data-date-chip={label} style={{ fontSize: 11, color: C.muted }}>{`${label}: ${date}`}</span>;
}

function _RefundCard({ refund: r }: { refund: Refund }) {
  // A missing status reads as '' and gets the pending style. The style's colour serves the status
  // pill, its icon and the tint behind the staff's note.
  const status = statusStyleOf(text(r, 'status'));
  const type = text(r, 'reservation_type');
  const code = tracking(r);
  // int gives 0 for a missing or non-numeric amount, so the > 0 tests below hide the row for
  // absent, zero and negative values alike. A penalty of 0.5 is truncated to 0 and is hidden too.
  // The total has no such test and shows ۰ when absent.
  const penalty = int(r, 'penalty_amount');
  const back = int(r, 'refund_amount');
  // A note from the staff takes the place of the status's standard note; the card shows one or the
  // other.
  const note = text(r, 'admin_note');
  return (
    <DashCard padding={16}>
      <div data-refund={text(r, 'id')} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-refund-status="" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 10px', borderRadius: 999, background: tint(status.color, 0.1), color: status.color, fontSize: 11, fontWeight: 800 }}>
            {renderIcon(status.icon, 13, status.color)}
            {status.label}
          </span>
          {type !== '' && <span style={{ padding: '3px 10px', borderRadius: 999, background: C.hairline, color: C.slate, fontSize: 11, fontWeight: 700 }}>{typeLabel(type)}</span>}
          <span style={{ flex: 1 }} />
          {code !== '' && <span dir="ltr" style={{ fontSize: 11, color: C.muted }}>{code}</span>}
        </div>
        <div data-reason="" style={{ fontSize: 12.5, color: C.text, textAlign: 'right', minHeight: 18 }}>
          {reasonLine(r)}
        </div>
        <div style={{ background: C.page, borderRadius: 12, padding: '6px 12px' }}>
          <_AmountRow label={S.total} value={refundAmount(int(r, 'total_amount'))} />
          {penalty > 0 && <_AmountRow label={S.penalty} value={refundAmount(penalty)} color={C.amber} />}
          {back > 0 && <_AmountRow label={S.refund} value={refundAmount(back)} color={C.sky} strong />}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, minHeight: 0 }}>
          <_DateChip label={S.created} date={fmtDate(text(r, 'created_at'))} />
          <_DateChip label={S.reviewed} date={fmtDate(text(r, 'reviewed_at'))} />
          <_DateChip label={S.refunded} date={fmtDate(text(r, 'refunded_at'))} />
        </div>
        {note !== '' ? (
          <div data-admin-note="" style={{ background: tint(status.color, 0.06), borderRadius: 10, padding: '8px 10px', fontSize: 12, color: C.text, textAlign: 'right' }}>
            {`${S.adminPrefix}${note}`}
          </div>
        ) : (
          <div data-status-note="" style={{ fontSize: 11.5, color: C.muted, textAlign: 'right' }}>
            {status.note}
          </div>
        )}
      </div>
    </DashCard>
  );
}

/** The user's refund requests by state, with amounts, dates and the staff's answer. */
export function RefundsPage() {
  // The lazy initializer keeps one api object across renders instead of asking the container each
  // time.
  const [api] = useState(() => sl.get(AccountApi));
  // The empty value belongs to the first tab and means no filter.
  const [filter, setFilter] = useState('');
  const { state, refresh } = useLatestLoad(() => api.refunds());

  let body;
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else {
    // The value may be read only in the loaded state; in any other state reaching this branch the
    // list is empty and the empty view shows. The card keys below join the id with the position,
    // because records without an id would otherwise share the key ''.
    const kept = filterByStatus(state.status === 'loaded' ? state.value : [], filter);
    body = (
      <DashRefreshList onRefresh={refresh} bottomRoom={120}>
        <DashTabRow>
          {RefundTabs.map(([value, label]) => (
            <DashTab key={value} label={label} selected={value === filter} onTap={() => setFilter(value)} />
          ))}
        </DashTabRow>
        {kept.length === 0 ? (
          <DashEmptyState icon={IconCodes.refunds} title={S.emptyTitle} subtitle={S.emptyText} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {kept.map((r, i) => (
              <_RefundCard key={`${text(r, 'id')}:${i}`} refund={r} />
            ))}
          </div>
        )}
      </DashRefreshList>
    );
  }
  return (
    <DashPage header={<DashPageHeader title={S.title} subtitle={S.subtitle} />} testId="refunds">
      {body}
    </DashPage>
  );
}
