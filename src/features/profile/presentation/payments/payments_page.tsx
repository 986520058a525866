/*
 * Shows the user's payments as cards under a row of status tabs, each card opening to the details
 * of its payment. The page loads the whole history through AccountApi, keeps the chosen tab in its
 * own state and filters the loaded records on every render, so a tab change needs no request.
 * Records reach the components raw; the helpers of payment_record read their fields and turn them
 * into labels, amounts and dates. Detail rows drop out by themselves when their value is missing,
 * so the details can list every row without testing most of them first. A reload brings the
 * loading view back in place of the list, which discards the cards' expanded state but not the
 * tab.
 */
import { Clipboard } from '@capacitor/clipboard';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { ChevronDown, Copy, Link2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { renderIcon, IconCodes } from '../../../../core/widgets/app_icons';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { faPrice } from '../kit/dashboard_format';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashStatusPill, DashTab, DashTabRow } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import {
  cardLine,
  dateTime,
  filterByStatus,
  gatewayLabel,
  int,
  methodLabel,
  opt,
  purposeTitle,
  reservationTotal,
  shorten,
  statusStyleOf,
  text,
  typeStyleOf,
  type Payment,
} from './payment_record';
import { PaymentTabs, PaymentsStrings as S } from './payments_strings';

function _BreakdownTile({ label, amount }: { label: string; amount: number }) {
  return (
    <div style={{ flex: 1, background: C.page, borderRadius: 12, padding: '10px 12px' }}>
      <div style={{ fontSize: 11, color: C.muted }}>{label}</div>
      <div style={{ fontSize: 13, fontWeight: 800, color: C.text, marginTop: 4 }}>{faPrice(amount)}</div>
    </div>
  );
}

/**
 * Decides whether a detail row is left out. Besides null, undefined and empty text, the
 * placeholder "—" counts as missing, so a label helper may return it and the row still disappears.
 * A zero amount arrives here as formatted text and is kept.
 */
function hidden(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === S.none;
}

/**
 * A label and value line that renders nothing for a missing value, so callers pass the value
 * without a check. With tabular set, the value is laid out left to right with digits of equal
 * width, which keeps the groups of a card number in order inside Persian text.
 */
export function _InfoRow({ label, value, tabular = false }: { label: string; value: string | null; tabular?: boolean }) {
  if (hidden(value)) return null;
  return (
    <div data-info-row={label} style={{ display: 'flex', gap: 12, justifyContent: 'space-between', padding: '7px 0', fontSize: 12 }}>
      <span style={{ color: C.muted, flexShrink: 0 }}>{label}</span>
      <span dir={tabular ? 'ltr' : undefined} style={{ color: C.text, fontWeight: 700, textAlign: 'left', overflowWrap: 'anywhere', fontVariantNumeric: tabular ? 'tabular-nums' : undefined }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows a shortened reference but copies the whole one: "8841207733160544" appears as
 * "884120…0544", while the clipboard gets all 16 characters. The row is also the lookup point for
 * tests, through data-info-row.
 */
export function _CopyableInfoRow({ label, value }: { label: string; value: string | null }) {
  // Trimmed before the check, so a value of spaces becomes empty and hides the row, and the copied
  // text carries no outer spaces.
  const v = value?.trim() ?? null;
  // hidden returns a plain boolean and not a type guard, so TypeScript still sees v as nullable
  // below; the "!" marks rely on this return.
  if (hidden(v)) return null;
  const copy = () => {
    void Clipboard.write({ string: v! }).catch(() => undefined);
    // S.copied starts with a space, so the label and the word join without another separator.
    void showSnack(`${label}${S.copied}`, 'success', { durationMs: 2000 });
  };
  return (
    <div data-info-row={label} style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'space-between', padding: '5px 0', fontSize: 12 }}>
      <span style={{ color: C.muted }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span dir="ltr" style={{ color: C.text, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
          {shorten(v!)}
        </span>
        <ButtonBase aria-label={`${S.copy} ${label}`} onClick={copy} style={{ width: 28, height: 28, borderRadius: 8, background: C.hairline }}>
          <Copy size={14} color={C.slate} />
        </ButtonBase>
      </span>
    </div>
  );
}

function _Box({ children }: { children: ReactNode }) {
  return <div style={{ border: `1px solid ${C.hairline}`, borderRadius: 12, padding: '4px 12px' }}>{children}</div>;
}

/**
 * The opened part of a card: the split between gateway and wallet, then the payment's own rows,
 * then what it paid for. The two dates are tested for null before formatting, because the row can
 * hide itself only if it receives null and not a formatted fallback.
 */
function _Details({ payment: p }: { payment: Payment }) {
  // Null means that no total can be shown, and the row is then skipped at the end of the second
  // box. It is separate from the payment's own amount: the page's test has 2,500,001 for the
  // reservation beside 2,500,000 for the payment.
  const total = reservationTotal(p);
  // Without a reservation type the whole purpose box is left out, including its title and tracking
  // code.
  const resType = text(p, 'res_type');
  return (
    <div data-testid="payment-details" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 14px 14px' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <_BreakdownTile label={S.fromGateway} amount={int(p, 'gateway_amount')} />
        <_BreakdownTile label={S.fromWallet} amount={int(p, 'wallet_amount')} />
      </div>
      <_Box>
        <_InfoRow label={S.method} value={methodLabel(opt(p, 'method'))} />
        <_InfoRow label={S.gateway} value={gatewayLabel(opt(p, 'gateway'))} />
        <_InfoRow label={S.total} value={faPrice(int(p, 'amount'))} />
        <_CopyableInfoRow label={S.gatewayRef} value={opt(p, 'gateway_ref')} />
        <_InfoRow label={S.cardNumber} value={opt(p, 'card_number')} tabular />
        <_InfoRow label={S.paidAt} value={opt(p, 'paid_at') === null ? null : dateTime(opt(p, 'paid_at'))} />
        <_InfoRow label={S.createdAt} value={opt(p, 'created_at') === null ? null : dateTime(opt(p, 'created_at'))} />
      </_Box>
      {resType !== '' && (
        <_Box>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 0 4px', fontSize: 12, fontWeight: 800, color: C.text }}>
            <Link2 size={15} color={C.slate} />
            {S.purpose}
          </div>
          <_InfoRow label={S.purposeTitle} value={purposeTitle(p)} />
          <_InfoRow label={S.reservationType} value={typeStyleOf(resType).label} />
          <_CopyableInfoRow label={S.reservationTracking} value={opt(p, 'res_tracking')} />
          {total !== null && <_InfoRow label={S.reservationTotal} value={faPrice(total)} />}
        </_Box>
      )}
    </div>
  );
}

/**
 * One payment as a button with the details folded below it. Collapse has unmountOnExit, so the
 * details are not in the DOM until the card is opened and leave it once the closing animation
 * ends; a closed card costs no detail rendering.
 */
function _PaymentCard({ payment: p }: { payment: Payment }) {
  // Local to the card, so it starts closed whenever the card is mounted anew, as after a reload.
  const [expanded, setExpanded] = useState(false);
  const type = typeStyleOf(text(p, 'res_type'));
  const status = statusStyleOf(text(p, 'status'));
  // In the markup below, "expanded || undefined" removes the data-expanded attribute from a closed
  // card instead of writing "false", so its mere presence means open.
  return (
    <DashCard padding={0}>
      <div data-payment={text(p, 'id')} data-expanded={expanded || undefined}>
        <ButtonBase
          onClick={() => setExpanded((e) => !e)}
          aria-expanded={expanded}
          style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: 14, textAlign: 'inherit', fontFamily: 'inherit', borderRadius: 16 }}
        >
          <div style={{ width: 42, height: 42, borderRadius: 12, background: tint(type.color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {renderIcon(type.icon, 20, type.color)}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-payment-title="" style={{ fontSize: 13, fontWeight: 800, color: C.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {purposeTitle(p)}
            </div>
            <div data-payment-line="" style={{ fontSize: 11, color: C.muted, marginTop: 4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {cardLine(p)}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, flexShrink: 0 }}>
            <span style={{ fontSize: 13, fontWeight: 800, color: C.text }}>{faPrice(int(p, 'amount'))}</span>
            <DashStatusPill label={status.label} color={status.color} />
          </div>
          <ChevronDown size={18} color={C.muted} style={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms', flexShrink: 0 }} />
        </ButtonBase>
        <Collapse in={expanded} timeout={220} easing="cubic-bezier(0.42, 0, 0.58, 1)" unmountOnExit>
          <_Details payment={p} />
        </Collapse>
      </div>
    </DashCard>
  );
}

/** Every payment, with how it was paid and what it paid for. */
export function PaymentsPage() {
  // The initializer function runs on the first render only, so the page keeps one AccountApi for
  // its lifetime.
  const [api] = useState(() => sl.get(AccountApi));
  // A key from PaymentTabs. It lives outside the load's result, which is why a refresh returns to
  // the same tab.
  const [statusFilter, setStatusFilter] = useState('');
  const { state, refresh } = useLatestLoad(() => api.paymentHistory());

  let body;
  // Loading replaces the tabs and the list together; the page header stays, since it is passed to
  // DashPage separately.
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else {
    // A failed load reads as an empty history; pull-to-refresh tries again.
    const all = state.status === 'loaded' ? state.value : [];
    // The card keys below join the id with the position, so two records with the same id still get
    // distinct keys. The position is the one in this filtered list: a record with id 2 that moves
    // from second to first place goes from "2:1" to "2:0" and is mounted anew, collapsed.
    const shown = filterByStatus(all, statusFilter);
    // The empty state sits inside the refresh list too, so the user can pull to try again when
    // nothing is shown, also after a failed load.
    body = (
      <DashRefreshList onRefresh={refresh} bottomRoom={120}>
        <DashTabRow>
          {PaymentTabs.map(([key, label]) => (
            <DashTab key={key} label={label} selected={key === statusFilter} onTap={() => setStatusFilter(key)} />
          ))}
        </DashTabRow>
        {shown.length === 0 ? (
          <DashEmptyState icon={IconCodes.paymentHistory} title={S.empty} />
        ) : (
          shown.map((p, i) => <_PaymentCard key={`${text(p, 'id')}:${i}`} payment={p} />)
        )}
      </DashRefreshList>
    );
  }
  return (
    <DashPage header={<DashPageHeader title={S.title} subtitle={S.subtitle} />} testId="payments">
      {body}
    </DashPage>
  );
}
