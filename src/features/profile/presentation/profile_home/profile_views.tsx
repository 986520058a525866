/*
 * Draws the parts of the profile tab: the top bar with its bell, the user's card, the summary, the
 * menus, the sign-out button and the guest invitation. The components hold no state and make no
 * requests; data comes in through props and taps go back through callbacks, so navigation and
 * loading stay with the page. A shared frame carries the look of the cards, and the menu is built
 * from row descriptions that the page supplies. Text limits such as the badge's "99+" and the
 * avatar's letter come from the helpers in profile_display.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, type ReactNode } from 'react';
import { SafeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { badgeText, firstGrapheme } from './profile_display';
import { ProfileStrings as S } from './profile_strings';

/** The white rounded frame of the profile card, the summary cards and the menu cards. */
export function _Card({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  // Callers choose the inner space: the menu card passes 0 so that its rows reach the frame's
  // edges and the whole width takes the tap.
  return (
    <div
      style={{
        background: C.surface,
        border: `1px solid ${C.hairline}`,
        borderRadius: 18,
        boxShadow: '0 2px 10px rgba(15, 23, 42, 0.05)',
        padding,
        color: C.text,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The bell button with its unread badge. The button is positioned relative so that the badge,
 * placed 4 px outside its top right corner, is anchored to it.
 */
export function _IconChip({ count, onTap }: { count: number; onTap: () => void }) {
  // Null means no badge at all: 0 gives none, 7 gives "7" and 150 gives "99+". The badge has a
  // minimum width and not a fixed one, so one digit sits in an 18 px circle and "99+" stretches it
  // to a pill. With border-box sizing, the 8 px of padding and 3 px of border are part of those 18
  // px.
  const badge = badgeText(count);
  return (
    <ButtonBase
      aria-label={S.notifications}
      onClick={onTap}
      style={{ position: 'relative', width: 44, height: 44, borderRadius: 14, background: C.surface, border: `1px solid ${C.hairline}` }}
    >
      {renderIcon(IconCodes.notifications, 22, C.text)}
      {badge !== null && (
        <span
          data-testid="notification-badge"
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            borderRadius: 9,
            background: C.accent,
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 800,
            lineHeight: '18px',
            textAlign: 'center',
            boxSizing: 'border-box',
            border: '1.5px solid #FFFFFF',
          }}
        >
          {badge}
        </span>
      )}
    </ButtonBase>
  );
}

/**
 * The title takes the free width, which pushes the bell to the far end of the row.
 */
export function _TopBar({ unreadCount, onBell }: { unreadCount: number; onBell: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 900, color: C.text }}>{S.title}</h1>
        <div style={{ fontSize: 12, color: C.muted, marginTop: 2 }}>{S.subtitle}</div>
      </div>
      <_IconChip count={unreadCount} onTap={onBell} />
    </div>
  );
}

/**
 * A round picture, or the first letter of the name when there is no usable address. Radius and
 * letter follow the size: the default 60 gives a radius of 30 and a 24 px letter. Overflow is
 * hidden so that a square photo is cut to the circle.
 */
export function _Avatar({ name, avatarUrl, size = 60 }: { name: string; avatarUrl: string | null; size?: number }) {
  // A falsy result selects the letter. The name may be the loading text "...", and the letter is
  // then a dot.
  const url = resolveMediaUrl(avatarUrl);
  return (
    <div
      data-testid="profile-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: C.accent,
        color: '#FFFFFF',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        fontWeight: 800,
        flexShrink: 0,
      }}
    >
      {url ? <SafeNetworkImage url={url} fit="cover" width={size} height={size} personal /> : firstGrapheme(name)}
    </div>
  );
}

/**
 * The avatar, the name with the mobile number, and the edit button in one row. The middle column
 * needs minWidth 0: a flex item otherwise refuses to shrink below its text, and a long name would
 * push the edit button out instead of ending in an ellipsis.
 */
export function _ProfileCard({ name, mobile, avatarUrl, onEdit }: { name: string; mobile: string; avatarUrl: string | null; onEdit: () => void }) {
  // The mobile line is set left to right so its digits keep their order, and aligned right so it
  // still lines up under the Persian name.
  return (
    <_Card>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <_Avatar name={name} avatarUrl={avatarUrl} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="profile-name" style={{ fontSize: 17, fontWeight: 800, color: C.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </div>
          <div data-testid="profile-mobile" dir="ltr" style={{ fontSize: 13, color: C.muted, marginTop: 4, textAlign: 'right' }}>
            {mobile}
          </div>
        </div>
        <ButtonBase
          aria-label={S.edit}
          onClick={onEdit}
          style={{ width: 38, height: 38, borderRadius: 12, background: tint(C.accent, 0.1), flexShrink: 0 }}
        >
          {renderIcon(IconCodes.editProfile, 18, C.accent)}
        </ButtonBase>
      </div>
    </_Card>
  );
}

/**
 * Draws the value as given, so any number formatting belongs to the caller. The one color serves
 * twice, in full for the icon and at 12 percent for the tile behind it.
 */
export function _StatCard({ icon, color, value, label }: { icon: IconLike; color: string; value: string; label: string }) {
  return (
    <_Card padding={12}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
        <div style={{ width: 38, height: 38, borderRadius: 12, background: tint(color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {renderIcon(icon, 19, color)}
        </div>
        <div style={{ fontSize: 16, fontWeight: 800, color: C.text }}>{value}</div>
        <div style={{ fontSize: 11, color: C.muted, whiteSpace: 'nowrap' }}>{label}</div>
      </div>
    </_Card>
  );
}

export function _SummaryStats() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
      <_StatCard icon={IconCodes.reservations} color={C.accent} value={S.zero} label={S.activeReservations} />
      <_StatCard icon={IconCodes.paymentHistory} color={C.amber} value={S.zero} label={S.awaitingConfirmation} />
      <_StatCard icon={IconCodes.wallet} color={C.green} value={S.zero} label={S.wallet} />
    </div>
  );
}

/**
 * A real h2, so the sections form a heading outline under the page's h1; the page's test reads the
 * section order from these headings.
 */
export function _SectionTitle({ title }: { title: string }) {
  return <h2 style={{ margin: '6px 4px 0', fontSize: 14, fontWeight: 800, color: C.slate }}>{title}</h2>;
}

/**
 * Describes one menu row; the page builds lists of these and the menu card spreads each into a
 * row.
 */
export interface MenuRowSpec {
  icon: IconLike;
  color: string;
  /**
   * Also the row's React key and its data-menu-row attribute, so it must be unique within a card.
   */
  label: string;
  /**
   * Runs on a tap anywhere on the row, since the whole row is a single button.
   */
  onTap: () => void;
}

/**
 * The label takes the free width between the icon tile and the chevron. The chevron points left,
 * which is forward in right-to-left reading, and the text is aligned right to match.
 */
export function _MenuRow({ icon, color, label, onTap }: MenuRowSpec) {
  return (
    <ButtonBase
      onClick={onTap}
      data-menu-row={label}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', justifyContent: 'flex-start', fontFamily: 'inherit' }}
    >
      <div style={{ width: 36, height: 36, borderRadius: 11, background: tint(color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {renderIcon(icon, 18, color)}
      </div>
      <span style={{ flex: 1, textAlign: 'right', fontSize: 14, fontWeight: 700, color: C.text }}>{label}</span>
      {renderIcon(MaterialIcons.chevronLeftRounded, 20, C.muted)}
    </ButtonBase>
  );
}

/**
 * Stacks the rows in one frame with a hairline before each row except the first, so six rows get
 * five lines and the single leader row gets none.
 */
export function _MenuCard({ rows }: { rows: readonly MenuRowSpec[] }) {
  // The inner box repeats the frame's radius of 18 and hides the overflow; otherwise the press
  // effect of the first and last rows would paint over the rounded corners.
  return (
    <_Card padding={0}>
      <div style={{ overflow: 'hidden', borderRadius: 18 }}>
        {rows.map((r, i) => (
          <Fragment key={r.label}>
            {i > 0 && <div style={{ height: 1, background: C.hairline, margin: '0 14px' }} />}
            <_MenuRow {...r} />
          </Fragment>
        ))}
      </div>
    </_Card>
  );
}

/**
 * Calls onTap directly, with no question in between, so a tap signs the user out at once.
 */
export function _LogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{ width: '100%', height: 50, borderRadius: 14, background: tint(C.accent, 0.08), color: C.accent, gap: 8, fontFamily: 'inherit', fontSize: 14, fontWeight: 800 }}
    >
      {renderIcon(IconCodes.logout, 19, C.accent)}
      <span>{S.logout}</span>
    </ButtonBase>
  );
}

/**
 * The invitation shown without a token. What happens after the login is up to the page, which
 * passes onLogin and repeats its check when the login page closes.
 */
export function _GuestView({ onLogin }: { onLogin: () => void }) {
  // A minimum height, not a fixed one, centers the content on a tall screen and lets it grow and
  // scroll on a short one. Border-box sizing counts the 120 px of bottom padding inside that
  // height; without it the view would scroll even when everything fits.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', padding: '0 28px 120px', gap: 14, textAlign: 'center', boxSizing: 'border-box' }}>
      <div style={{ width: 96, height: 96, borderRadius: 48, background: tint(C.accent, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {renderIcon(IconCodes.profile, 44, C.accent)}
      </div>
      <h1 style={{ margin: 0, fontSize: 19, fontWeight: 900, color: C.text }}>{S.guestTitle}</h1>
      <div style={{ fontSize: 13, color: C.slate }}>{S.guestLine}</div>
      <ButtonBase
        onClick={onLogin}
        style={{ width: '100%', height: 50, marginTop: 8, borderRadius: 14, background: C.accent, color: '#FFFFFF', fontFamily: 'inherit', fontSize: 15, fontWeight: 800 }}
      >
        {S.guestButton}
      </ButtonBase>
    </div>
  );
}
