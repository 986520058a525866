/*
 * Shows the support phone line and the user's tickets, and lets the user file a new one. The page
 * loads the list through the account API and draws a spinner, an empty state or one card per
 * ticket, with the phone card above the last two. Tapping a card pushes the thread page, while the
 * new-ticket sheet sends its form itself and reports success to the page by closing with `true`.
 * Only that result makes the page reload after the sheet. Ticket fields are read through the
 * helpers of the ticket record module, so missing values never reach the markup as null.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { Plus } from 'lucide-react';
import { useRef, useState } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import { userMessage } from '../../../../core/error/error_messages';
import { useNavigator } from '../../../../core/router/navigator';
import { lazyPage } from '../../../../core/router/lazy_page';
import { callSupport } from '../../../../core/utils/support_contact';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { IconCodes, renderIcon } from '../../../../core/widgets/app_icons';
import { showSheet, showSnack, useKeyboardInset, useOverlay } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, DashFieldColors, tint } from '../kit/dashboard_colors';
import { DashField, DashSheetPanel } from '../kit/dash_form';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashPrimaryButton, DashSecondaryButton, DashStatusPill } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import { cardSubject, preview, priorityOf, statusStyleOf, text, type Ticket } from './ticket_record';
import { SupportStrings as S, TicketCategories } from './support_strings';

/**
 * The thread page is imported dynamically, so its code stays out of this module's own static
 * imports.
 */
const SupportDetailPage = lazyPage(() => import('./support_detail_page'), (m) => m.SupportDetailPage);

/**
 * The default handler discards the promise of `callSupport`, so the card does not wait for the
 * call. The digits are converted to Persian for display only, and the `ltr` span keeps the number
 * in left-to-right order inside the right-to-left text.
 */
export function _SupportPhoneCard({ onCall = () => void callSupport() }: { onCall?: () => void }) {
  return (
    <DashCard padding={14}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 44, height: 44, borderRadius: 22, background: tint(C.accent, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {renderIcon(IconCodes.call, 20, C.accent)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 800, color: C.text }}>{S.phoneTitle}</div>
          <div data-testid="support-phone" style={{ fontSize: 11.5, color: C.muted, marginTop: 3 }}>
            {S.phoneLine}
            <span dir="ltr">{toPersianDigits(AppConstants.supportPhone)}</span>
          </div>
        </div>
        <DashSecondaryButton label={S.call} height={44} fullWidth={false} onTap={onCall} />
      </div>
    </DashCard>
  );
}

/**
 * The id goes into `data-ticket`, which tests use to find a card. The preview row is left out when
 * its text is empty and the priority row when `priorityOf` gives null, but the subject row always
 * stays, with a minimum height that holds its place when the subject is empty.
 */
function _TicketCard({ ticket: t, onTap }: { ticket: Ticket; onTap: () => void }) {
  const status = statusStyleOf(text(t, 'status'));
  const priority = priorityOf(text(t, 'priority'));
  const line = preview(t);
  return (
    <DashCard padding={14} onTap={onTap}>
      <div data-ticket={text(t, 'id')} style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-ticket-subject="" style={{ fontSize: 14, fontWeight: 800, color: C.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: 20 }}>
            {cardSubject(t)}
          </div>
          {line !== '' && <div data-ticket-preview="" style={{ fontSize: 12, color: C.muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</div>}
          {priority && (
            <div data-ticket-priority="" style={{ fontSize: 11, fontWeight: 800, color: priority.color }}>
              {`${S.priorityPrefix}${priority.label}`}
            </div>
          )}
        </div>
        <DashStatusPill label={status.label} color={status.color} />
      </div>
    </DashCard>
  );
}

/**
 * Holds the form of a new ticket and sends it. It does not close itself: `onSent` does that, and
 * it is called only after the request succeeds. On failure the sheet stays open with the typed
 * text intact, so the user can send again.
 */
function _NewTicketSheet({ onSent }: { onSent: () => void }) {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [category, setCategory] = useState('other');
  const [sending, setSending] = useState(false);
  // The ref blocks a second tap at once, whereas `sending` changes only with the next render and
  // serves the button's loading look. Two taps before that render would both pass a check on the
  // state.
  const sendingRef = useRef(false);
  const keyboard = useKeyboardInset();
  const overlay = useOverlay();

  const submit = async () => {
    if (sendingRef.current) return;
    // Trimmed copies are checked and sent, while the fields keep what was typed. A subject of only
    // spaces becomes an empty string and is refused before any request is made.
    const s = subject.trim();
    const m = message.trim();
    if (s === '' || m === '') {
      void showSnack(S.required, 'info', { durationMs: 4000 });
      return;
    }
    // Set after validation, so a refused form does not lock the button.
    sendingRef.current = true;
    setSending(true);
    try {
      await sl.get(AccountApi).createSupportTicket({ subject: s, category, body: m });
      // With no overlay around the component the sheet counts as shown. If the user dismissed it
      // while the request was running, `onSent` is not called. The sending flags stay set after a
      // success, so the form cannot be sent twice while the sheet closes.
      if (overlay?.isShown() ?? true) onSent();
    } catch (e) {
      // A failure that arrives after the sheet is gone is dropped, with no state change and no
      // message.
      if (!(overlay?.isShown() ?? true)) return;
      // Both flags are cleared together; leaving the ref set would make every later tap return
      // early.
      sendingRef.current = false;
      setSending(false);
      void showSnack(userMessage(e, { fallback: S.failed }), 'error', { durationMs: 4000 });
    }
  };

  return (
    <DashSheetPanel keyboard={keyboard} testId="new-ticket-sheet">
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 900, color: C.text }}>{S.newTicket}</h2>
      <DashField placeholder={S.subject} value={subject} onChange={setSubject} />
      <Select
        value={category}
        onChange={(e) => setCategory(e.target.value || 'other')}
        inputProps={{ 'aria-label': S.category }}
        displayEmpty
        size="small"
        sx={{ borderRadius: '12px', background: '#F8FAFC', color: C.text, fontSize: 14, '& .MuiSelect-select, & .MuiSvgIcon-root': { color: C.text }, '& fieldset': { borderColor: DashFieldColors.border }, '&.Mui-focused fieldset': { borderColor: `${C.accent} !important`, borderWidth: '1.5px' } }}
      >
        {TicketCategories.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </Select>
      <DashField placeholder={S.message} value={message} onChange={setMessage} multiline rows={4} />
      <DashPrimaryButton label={S.send} height={46} loading={sending} onTap={() => void submit()} />
    </DashSheetPanel>
  );
}

/** The user's support tickets, the support line, and a new ticket. */
export function SupportPage() {
  // The initializer function runs on the first render only, so the page keeps one API object for
  // its lifetime.
  const [api] = useState(() => sl.get(AccountApi));
  // Threads are pushed on the root navigator rather than on the nearest one.
  const root = useNavigator({ root: true });
  const { state, refresh } = useLatestLoad(() => api.supportTickets());

  // Opens the sheet and waits for its result. Both the header button and the empty state's button
  // come here.
  const create = async () => {
    const sent = await showSheet<true>((close) => <_NewTicketSheet onSent={() => close(true)} />, {
      background: C.surface,
      maxHeightFraction: 1,
      label: S.newTicket,
    });
    // Any result other than `true` leaves the list as it is. The callers discard this promise, so
    // a rejected reload is caught here to avoid an unhandled rejection; the outcome of the load is
    // read from `state`.
    if (sent === true) await refresh().catch(() => undefined);
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else {
    // A failed load reads as no tickets; pull-to-refresh tries again.
    const list = state.status === 'loaded' ? state.value : [];
    // The refresh list wraps the empty state too, so pulling works when there are no tickets or
    // the load failed. Each card's key joins the id and the index: two tickets without an id get
    // ":0" and ":1" instead of clashing.
    body = (
      <DashRefreshList onRefresh={refresh} bottomRoom={120}>
        <_SupportPhoneCard />
        {list.length === 0 ? (
          <DashEmptyState
            icon={IconCodes.support}
            title={S.emptyTitle}
            subtitle={S.emptyText}
            action={<DashSecondaryButton label={S.firstTicket} height={44} fullWidth={false} onTap={() => void create()} />}
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {list.map((t, i) => (
              <_TicketCard
                key={`${text(t, 'id')}:${i}`}
                ticket={t}
                onTap={() => void root.push(<SupportDetailPage ticketId={text(t, 'id')} subject={text(t, 'subject')} />)}
              />
            ))}
          </div>
        )}
      </DashRefreshList>
    );
  }
  // Built apart from the body, so a new ticket can be started even while the list is loading.
  const header = (
    <DashPageHeader
      title={S.title}
      subtitle={S.subtitle}
      trailing={<DashPrimaryButton label={S.newTicket} icon={Plus} height={40} fullWidth={false} onTap={() => void create()} />}
    />
  );
  return (
    <DashPage header={header} testId="support">
      {body}
    </DashPage>
  );
}
