/*
 * Shows a leader their own card and the reservation requests addressed to the panel, and lets them
 * approve or decline the pending ones. Profile and requests are fetched together and end in a
 * single load state, from which the body is chosen: spinner, refusal, error with retry, or the
 * list. An approval or a confirmed rejection goes to the API, and on success everything is loaded
 * again rather than patched locally. Two refs guard the async paths, so an outdated reply or one
 * that arrives after unmounting changes nothing.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { Inbox, MapPin, ShieldAlert, Star } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sl } from '../../../../di/injection_container';
import { userMessage } from '../../../../core/error/error_messages';
import { useAppRouter } from '../../../../core/router/navigator';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { AppErrorWidget } from '../../../../core/widgets/error_widget';
import { showConfirmDialog, showSnack } from '../../../../core/widgets/overlay_host';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { LeaderPanelApi } from '../../data/leader_panel_api';
import type { LeaderModel } from '../../data/models/leader_models';
import { LEADER_GREEN } from './leader_colors';
import { isNoAccess, readPanelRequest, statusPill, type PanelRequest } from './leader_panel_request';
import { LeaderPanelStrings as S } from './leaders_strings';

/**
 * One value with a tag instead of separate flags, so the page cannot be loading and failed at
 * once, and leader and requests exist just in the loaded state.
 */
type _Load = { status: 'loading' } | { status: 'noAccess' } | { status: 'failed'; message: string } | { status: 'loaded'; leader: LeaderModel; requests: PanelRequest[] };

/**
 * Fills the space left over in a flex column; in the loaded page's padded column, which has no set
 * height, it just centres its content across.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 12, padding: 24, textAlign: 'center' }}>{children}</div>;
}

/**
 * The city is left out when it is empty, while the rating is always drawn, with one decimal in
 * Persian digits: 4.75 or 4 both keep a single digit after the point.
 */
function OwnCard({ leader }: { leader: LeaderModel }) {
  const dark = useIsDarkMode();
  return (
    <section data-testid="panel-leader" style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 14, borderRadius: 18, background: dark ? css(0xff1c2128) : '#fff', boxShadow: dark ? 'none' : '0 6px 18px rgba(17,24,39,0.06)' }}>
      <div style={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(leader.avatar, 'cover', { width: 60, height: 60 })}</div>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontWeight: 900, fontSize: 16 }}>{leader.fullName}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 12.5, color: css(0xff6b7280) }}>
          {leader.cityName && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
              <MapPin size={13} />
              {leader.cityName}
            </span>
          )}
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
            <Star size={13} color="#FFB300" fill="#FFB300" />
            {toPersianDigits(leader.averageRating.toFixed(1))}
          </span>
        </span>
        <span style={{ fontSize: 13, color: LEADER_GREEN, fontWeight: 800 }}>{faToman(leader.dailyRate) + S.toman}</span>
      </div>
    </section>
  );
}

/**
 * Both buttons hang on the exact status 'pending', so a request in another state is read-only.
 * `busy` blocks the two together, which keeps a leader from declining a request whose approval is
 * still on its way.
 */
function RequestCard({ request, busy, onApprove, onReject }: { request: PanelRequest; busy: boolean; onApprove: () => void; onReject: () => void }) {
  const dark = useIsDarkMode();
  // The one colour serves twice: full for the text, and at 0.14 opacity for the pill behind it.
  const pill = statusPill(request.status);
  return (
    <article data-testid="panel-request" data-request={request.id} style={{ padding: 14, borderRadius: 18, background: dark ? css(0xff1c2128) : '#fff', display: 'flex', flexDirection: 'column', gap: 6, boxShadow: dark ? 'none' : '0 6px 18px rgba(17,24,39,0.06)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}>{request.title}</span>
        <span data-testid="status-pill" style={{ padding: '3px 10px', borderRadius: 999, fontSize: 11.5, fontWeight: 800, color: css(pill.color), background: withOpacity(pill.color, 0.14), whiteSpace: 'nowrap' }}>
          {pill.text}
        </span>
      </div>
      <span style={{ fontSize: 12.5, color: css(0xff6b7280) }}>{request.dates}</span>
      <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
        <span>{toPersianDigits(String(request.persons)) + S.personsTail}</span>
        <span style={{ fontWeight: 800 }}>{faToman(request.subtotal) + S.toman}</span>
      </span>
      {request.notes && <span style={{ fontSize: 12.5, lineHeight: 1.8, color: css(0xff6b7280) }}>{request.notes}</span>}
      {request.status === 'pending' && (
        <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          <Button variant="contained" disabled={busy} onClick={onApprove} sx={{ flex: 1, bgcolor: LEADER_GREEN, '&:hover': { bgcolor: LEADER_GREEN } }}>
            {S.approve}
          </Button>
          <Button variant="outlined" disabled={busy} onClick={onReject} sx={{ flex: 1, color: css(0xffe53935), borderColor: css(0xffe53935), '&:hover': { borderColor: css(0xffe53935) } }}>
            {S.reject}
          </Button>
        </div>
      )}
    </article>
  );
}

/** "/leader-panel": the leader's own card and the reservation requests to approve or decline. */
export function LeaderPanelPage() {
  const theme = useTheme();
  const router = useAppRouter();
  // The initializer form looks the API up once per mount; the stable reference keeps `reload`
  // stable too, and with it the effect that depends on it.
  const [api] = useState(() => sl.get(LeaderPanelApi));
  const [load, setLoad] = useState<_Load>({ status: 'loading' });
  // Ids of requests with an action under way. A set, as the leader may act on several cards before
  // the first answer arrives.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Number of the latest reload. It is a ref because a running reload must see the current value,
  // not the one from the render it started in.
  const seq = useRef(0);
  // Whether the page is mounted; checked after each await before state is set or a snack bar
  // shown.
  const shown = useRef(true);

  const reload = useCallback(async () => {
    // Each reload takes its own number. If reload 1 is still waiting when reload 2 starts, seq is
    // 2, so whatever 1 brings back is dropped, whichever finishes first.
    const mine = ++seq.current;
    // Set before the first await, so the old list and its buttons give way to the spinner at once.
    setLoad({ status: 'loading' });
    try {
      // Both leave together.
      const [leader, requests] = await Promise.all([api.profile(), api.requests()]);
      // The requests are converted inside the try, so a throw while reading them also ends in the
      // failed state instead of an endless spinner.
      if (mine === seq.current && shown.current) setLoad({ status: 'loaded', leader, requests: requests.map(readPanelRequest) });
    } catch (e) {
      // An outdated failure must be dropped as well, or it would replace the list a newer reload
      // has already drawn.
      if (mine !== seq.current || !shown.current) return;
      // A refusal gets its own state without a retry button, since asking again would not change
      // the user's access.
      setLoad(isNoAccess(e) ? { status: 'noAccess' } : { status: 'failed', message: userMessage(e) });
    }
  }, [api]);

  useEffect(() => {
    // Set here as well as in useRef: in development StrictMode runs effect, cleanup and effect
    // again on the same refs, and without this line the flag would stay false and the replies be
    // ignored.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  // Approves or declines one request. Errors are caught inside, so callers can drop the promise
  // with `void`.
  const act = async (r: PanelRequest, approve: boolean) => {
    // Approving skips the question through the short circuit. Declining waits for it, and a falsy
    // answer returns before the card is marked busy, so there is nothing to undo.
    if (!approve && !(await showConfirmDialog({ title: S.rejectQuestion, confirmLabel: S.reject, cancelLabel: S.cancel, destructive: true }))) return;
    // A new Set, because React compares by identity and would skip a render if the old one were
    // changed in place. Building it from `b` keeps the ids that other running actions have added.
    setBusy((b) => new Set(b).add(r.id));
    try {
      if (approve) await api.approve(r.id);
      else await api.reject(r.id, '');
      // The action has reached the server by now; leaving the page merely skips the message and
      // the reload.
      if (!shown.current) return;
      void showSnack(approve ? S.approved : S.rejected, 'success');
      // Not awaited: reload catches its own errors and sets 'loading' synchronously, so the old
      // card is already on its way out when `finally` clears the busy mark.
      void reload();
    } catch (e) {
      // The list stays as it was, with no reload, so the leader can try the same card again.
      if (shown.current) void showSnack(userMessage(e, { fallback: S.actionFailed }), 'error');
    } finally {
      // Runs after success and failure alike; without it a failed card would keep its buttons
      // disabled.
      if (shown.current)
        setBusy((b) => {
          // Copied again before the delete, for the same reason as when adding, and just this id
          // goes: with 1 and 2 busy, finishing 1 leaves 2 blocked.
          const n = new Set(b);
          n.delete(r.id);
          return n;
        });
    }
  };

  // Testing the tag branch by branch narrows the type, so the last branch may read leader and
  // requests without further checks.
  let body: React.ReactNode;
  if (load.status === 'loading')
    body = (
      <Centred>
        <CircularProgress sx={{ color: LEADER_GREEN }} />
      </Centred>
    );
  else if (load.status === 'noAccess')
    body = (
      <Centred>
        <ShieldAlert size={48} color={css(0xff9e9e9e)} />
        <span data-testid="panel-no-access" style={{ fontSize: 15 }}>{S.noAccess}</span>
      </Centred>
    );
  else if (load.status === 'failed') body = <AppErrorWidget message={load.message} onRetry={() => void reload()} />;
  else
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <OwnCard leader={load.leader} />
        <h2 style={{ margin: '8px 0 0', fontSize: 16, fontWeight: 900 }}>{S.requests}</h2>
        {load.requests.length === 0 ? (
          <Centred>
            <Inbox size={44} color={css(0xff9e9e9e)} />
            <span style={{ color: css(0xff9e9e9e) }}>{S.none}</span>
          </Centred>
        ) : (
          load.requests.map((r) => <RequestCard key={r.id} request={r} busy={busy.has(r.id)} onApprove={() => void act(r, true)} onReject={() => void act(r, false)} />)
        )}
      </div>
    );

  // Header fixed, body scrolling: `minHeight: 0` lets the body shrink below its content, without
  // which it would grow instead of scrolling. The back button goes to '/home' when pop reports
  // that nothing was popped, as when the panel was opened directly by its address. The 40px box
  // balances that button so the title stays centred.
  return (
    <main data-testid="leader-panel" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default, color: theme.palette.text.primary }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 8px', paddingTop: 'env(safe-area-inset-top, 0px)', flex: '0 0 auto' }}>
        <IconButton aria-label={S.back} onClick={() => router.pop() || router.go('/home')} sx={{ color: 'text.primary' }}>
          <ArrowForwardRounded />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 800 }}>{S.title}</h1>
        <div style={{ width: 40 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>{body}</div>
    </main>
  );
}
