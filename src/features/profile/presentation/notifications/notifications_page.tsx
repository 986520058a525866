/*
 * Shows the user's notifications and lets them be marked read one by one or all together. The
 * latest-load hook holds the list and its status; the status picks the body, while the header
 * above it stays in place. Marking never edits the list locally: a tap sends its request and then
 * reloads, and the new list brings the new look and count. A failed request shows a short message
 * and reloads all the same. Since answers can arrive after the page is left, a flag stops late
 * messages and reloads.
 */
import { BadgePercent, CalendarCheck, CheckCheck, CreditCard } from 'lucide-react';
import { Fragment, useRef, useState, useEffect } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { ApiClient } from '../../../../core/network/api_client';
import { IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { AppErrorWidget } from '../../../../core/widgets/error_widget';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import type { JsonObject } from '../../../catalog/data/models/json_readers';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { faNum } from '../kit/dashboard_format';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashSecondaryButton } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import { field, isUnread, loadNotifications, markAll, markOne, notificationTime, unreadCountOf } from './notifications_load';
import { NotificationsStrings as S } from './notifications_strings';

/**
 * A missing type arrives as an empty text and, like an unknown one, gets the general icon.
 */
function typeIcon(type: string): IconLike {
  switch (type) {
    case 'reservation':
      return CalendarCheck;
    case 'payment':
      return CreditCard;
    case 'promotion':
      return BadgePercent;
    default:
      return IconCodes.notifications;
  }
}

export function _NotificationRow({ notification: n, onTap }: { notification: JsonObject; onTap: () => void }) {
  const unread = isUnread(n);
  const body = field(n, 'body');
  const time = notificationTime(field(n, 'created_at'));
  // Being unread shows in the background, the icon, the title's weight and the dot, all from the
  // one value worked out above. The row reports each tap, read or not; the page decides whether
  // anything is sent. An empty body or time leaves no line behind.
  return (
    <div
      role="button"
      tabIndex={0}
      data-notification={field(n, 'id')}
      data-unread={unread || undefined}
      onClick={onTap}
      style={{ display: 'flex', gap: 12, padding: 14, alignItems: 'flex-start', background: unread ? tint(C.accent, 0.04) : C.surface, cursor: 'pointer' }}
    >
      <div style={{ width: 38, height: 38, borderRadius: 11, background: unread ? tint(C.accent, 0.12) : C.hairline, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {renderIcon(typeIcon(field(n, 'type')), 19, unread ? C.accent : C.muted)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: unread ? 800 : 600, color: C.text }}>{field(n, 'title')}</div>
        {body !== '' && (
          <div style={{ fontSize: 12, color: C.slate, marginTop: 3, lineHeight: 1.7, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{body}</div>
        )}
        {time !== '' && <div style={{ fontSize: 10.5, color: C.muted, marginTop: 4 }}>{time}</div>}
      </div>
      {unread && <span data-unread-dot="" style={{ width: 8, height: 8, borderRadius: 4, background: C.accent, marginTop: 6, flexShrink: 0 }} />}
    </div>
  );
}

/** The user's notifications: unread first marked, one or all marked read. */
export function NotificationsPage() {
  // The initialiser runs on mount only, so later renders keep the same client.
  const [client] = useState(() => sl.get(ApiClient));
  const [unreadCount, setUnreadCount] = useState(0);
  const [markingAll, setMarkingAll] = useState(false);
  // A ref beside the state, because it changes at once, whereas the state is seen only after the
  // next render. The ref blocks the second tap; the state only feeds aria-busy.
  const markingAllRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value, because React's strict mode runs the
    // cleanup once and then the effect again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { state, refresh } = useLatestLoad(() => loadNotifications(client));
  // The count of the last completed load; it stays while a reload runs.
  useEffect(() => {
    // Loading and failed states leave the count alone, so the header does not jump to "all read"
    // during a reload.
    if (state.status === 'loaded') setUnreadCount(unreadCountOf(state.value));
  }, [state]);

  const toast = (text: string) => {
    if (shown.current) void showSnack(text);
  };

  const tapRow = async (n: JsonObject) => {
    const id = field(n, 'id');
    // A read row or one without an id ends here, with neither a request nor a reload.
    if (!isUnread(n) || id === '') return;
    try {
      await markOne(client, id);
    } catch (e) {
      toast(userMessage(e, { fallback: S.markFailed }));
    }
    // Reached after success and failure alike. A failed reload is already shown through the state,
    // so its rejection is only swallowed here.
    if (shown.current) await refresh().catch(() => undefined);
  };

  const tapMarkAll = async () => {
    if (markingAllRef.current) return;
    markingAllRef.current = true;
    setMarkingAll(true);
    try {
      await markAll(client);
    } catch (e) {
      toast(userMessage(e, { fallback: S.markFailed }));
    }
    // After the page is left there is no state to restore and no list to reload. Otherwise the
    // flag is cleared before the reload starts, so the button works again while the list is still
    // loading.
    if (!shown.current) return;
    markingAllRef.current = false;
    setMarkingAll(false);
    await refresh().catch(() => undefined);
  };

  // Three unread gives "۳" followed by the suffix; zero gives the all-read text, and the button
  // below is left out by the same limit.
  const subtitle = unreadCount < 1 ? S.allRead : `${faNum(unreadCount)}${S.unreadSuffix}`;
  const header = (
    <DashPageHeader
      title={S.title}
      subtitle={subtitle}
      trailing={
        unreadCount >= 1 ? (
          <div aria-busy={markingAll || undefined}>
            <DashSecondaryButton label={S.markAll} icon={CheckCheck} height={40} fullWidth={false} onTap={() => void tapMarkAll()} />
          </div>
        ) : undefined
      }
    />
  );

  let body;
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else if (state.status === 'failed') {
    // A retry sets the state back to loading at once, so the spinner replaces this view until the
    // new answer comes.
    body = <AppErrorWidget message={userMessage(state.error)} onRetry={() => void refresh().catch(() => undefined)} />;
  } else if (state.value.length === 0) {
    // The empty view also sits in the refresh list, so the user can pull to look for new
    // notifications.
    body = (
      <DashRefreshList onRefresh={refresh}>
        <DashEmptyState icon={IconCodes.notifications} title={S.empty} />
      </DashRefreshList>
    );
  } else {
    // The card has no padding so that row backgrounds reach its edges, and the inner box clips
    // them to the 16 px corners. A hairline goes before each row but the first: four rows, three
    // lines. The index in the key keeps it unique when ids are missing or repeated; a fourth item
    // without an id gets ":3".
    body = (
      <DashRefreshList onRefresh={refresh}>
        <DashCard padding={0}>
          <div style={{ overflow: 'hidden', borderRadius: 16 }}>
            {state.value.map((n, i) => (
              <Fragment key={`${field(n, 'id')}:${i}`}>
                {i > 0 && <div style={{ height: 1, background: C.hairline }} />}
                <_NotificationRow notification={n} onTap={() => void tapRow(n)} />
              </Fragment>
            ))}
          </div>
        </DashCard>
      </DashRefreshList>
    );
  }
  return (
    <DashPage header={header} testId="notifications">
      {body}
    </DashPage>
  );
}
