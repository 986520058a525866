/*
 * Shows the messages of one support ticket and lets the user write the next one. The load hook
 * supplies the thread, and a timer asks it to read again while the page is mounted. Sending posts
 * the trimmed draft and then triggers the same reload, so a new message appears through the
 * server's list and is not added locally. Two refs carry what asynchronous code must know at once:
 * whether a send is running and whether the page is still there.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { SendHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { useNavigator } from '../../../../core/router/navigator';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { useFieldColors } from '../../../../core/theme/field_colors';
import { showSnack, snackFloor } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { useLatestLoad } from '../kit/latest_load';
import { messagesOf } from './ticket_record';
import { SupportStrings as S } from './support_strings';

/** How often the open conversation is read again. */
export const THREAD_RELOAD_MS = 10_000;

/**
 * Shared by both themes for the user's bubbles, the spinner and the send button, so it sits
 * outside the palettes.
 */
const ACCENT = '#F4511E';

/**
 * Both sets need the same keys, because the page picks one of them whole and reads it without
 * checks.
 */
const palettes = {
  light: { page: '#FFF8F4', bar: '#FFFFFF', border: '#F1E4DC', staff: '#FFFFFF', staffText: '#1E293B', text: '#1E293B', muted: '#94A3B8', field: '#F3EDE9' },
  dark: { page: '#0D1117', bar: '#161B22', border: '#30363D', staff: '#21262D', staffText: '#E6EDF3', text: '#E6EDF3', muted: '#8B949E', field: '#21262D' },
};

/** One support ticket's conversation, read again every 10 s, with a composer for the next message. */
export function SupportDetailPage({ ticketId, subject }: { ticketId: string; subject: string }) {
  const dark = useIsDarkMode();
  const p = dark ? palettes.dark : palettes.light;
  const field = useFieldColors();
  const navigator = useNavigator();
  // The initialiser function makes the lookup happen once per mount and keeps the same api for
  // later renders.
  const [api] = useState(() => sl.get(AccountApi));
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // Mirrors the sending state for the guard in send. State changes only show in the next render,
  // so two quick taps could both read false from it; the ref changes immediately.
  const sendingRef = useRef(false);
  // False once the page is gone, so that a late reply neither touches its state nor raises a
  // message.
  const shown = useRef(true);
  const { state, refresh } = useLatestLoad(() => api.supportTicket(ticketId));

  useEffect(() => {
    // The cleanup sets this to false, so each new run of the effect has to set it back; otherwise
    // the ticks after a re-run would do nothing.
    shown.current = true;
    // Every tick starts a reload, finished or not; the newest is the one shown.
    const timer = setInterval(() => {
      // A failed reload is dropped quietly, as the next tick tries again; without the catch it
      // would be an unhandled rejection.
      if (shown.current) refresh().catch(() => undefined);
    }, THREAD_RELOAD_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  const send = async () => {
    const body = draft.trim();
    // A draft of spaces alone trims to nothing and is not sent.
    if (body === '' || sendingRef.current) return;
    // Has to be set before the first await, since a second tap can arrive while the request is
    // running.
    sendingRef.current = true;
    setSending(true);
    try {
      await api.sendSupportMessage(ticketId, body);
      if (shown.current) {
        // Cleared only after the server has accepted the message, so a failure leaves the text in
        // the field for another try.
        setDraft('');
        // Not awaited: the button is freed without waiting for the thread, and a failed reload is
        // not reported as a failed send.
        refresh().catch(() => undefined);
      }
    } catch (e) {
      if (shown.current) void showSnack(userMessage(e, { fallback: S.failed }), 'error', { durationMs: 4000 });
    } finally {
      // Reset on success and failure alike, or no further message could be sent. Only the state
      // update below depends on the page still being shown.
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  };

  let area;
  if (state.status === 'loading') {
    area = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} sx={{ color: ACCENT }} />
      </div>
    );
  } else {
    // Anything other than loading or loaded, such as a failed load, gives an empty list and so the
    // same text as a ticket without messages.
    const messages = state.status === 'loaded' ? messagesOf(state.value) : [];
    area =
      messages.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: p.muted, fontSize: 13 }}>{S.noMessages}</div>
      ) : (
        <div data-testid="thread" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column' }}>
          {messages.map((m, i) => (
            <div
              key={i}
              data-bubble={m.staff ? 'staff' : 'user'}
              // The screen's own sides: staff at the left, the user at the right, whatever the text direction.
              style={{
                maxWidth: '75%',
                padding: 12,
                borderRadius: 14,
                marginBottom: 10,
                fontSize: 13,
                lineHeight: 1.6,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                marginLeft: m.staff ? 0 : 'auto',
                marginRight: m.staff ? 'auto' : 0,
                background: m.staff ? p.staff : ACCENT,
                color: m.staff ? p.staffText : '#FFFFFF',
                border: m.staff ? `1px solid ${p.border}` : 'none',
              }}
            >
              {m.body}
            </div>
          ))}
        </div>
      );
  }

  // Header and composer keep their height while the area between them takes the rest and scrolls.
  // The safe-area insets keep both clear of the screen's edges. The field has no Enter handler, so
  // the button is the way to send.
  return (
    <main data-dash-page="support-thread" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: p.page, color: p.text }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 'calc(env(safe-area-inset-top, 0px) + 6px) 8px 6px', minHeight: 56 }}>
        <IconButton aria-label={S.back} onClick={() => navigator.pop()} sx={{ color: p.text }}>
          <ArrowForwardRounded />
        </IconButton>
        <h1 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subject}</h1>
      </header>
      {area}
      <div {...snackFloor} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px calc(env(safe-area-inset-bottom, 0px) + 8px)', background: p.bar, borderTop: `1px solid ${p.border}` }}>
        <InputBase
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder={S.composerHint}
          inputProps={{ 'aria-label': S.composerHint, enterKeyHint: 'enter' }}
          sx={{ flex: 1, height: 46, px: 2, borderRadius: '23px', background: p.field, border: `1px solid ${field.border}`, color: p.text, fontSize: 14, '& input::placeholder': { color: field.hint, opacity: 1 } }}
        />
        <ButtonBase
          aria-label={S.sendMessage}
          aria-busy={sending || undefined}
          onClick={() => void send()}
          style={{ width: 46, height: 46, borderRadius: 23, background: ACCENT, flexShrink: 0 }}
        >
          <SendHorizontal size={20} color="#FFFFFF" style={{ transform: 'scaleX(-1)' }} />
        </ButtonBase>
      </div>
    </main>
  );
}
