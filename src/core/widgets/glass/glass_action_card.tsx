/*
 * Draws a tappable glass tile that stacks an icon disc, a label of up to two lines and an optional
 * pill. It holds no state, and everything it shows follows from its props. Only the label's colour
 * comes from the current theme; the glass, the disc and the icon use fixed palette colours in both
 * themes.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { AppPalette } from '../../theme/app_colors';
import { css, withOpacity } from '../../theme/color';
import { renderIcon, type IconLike } from '../app_icons';

export interface GlassActionCardProps {
  icon: IconLike;
  label: string;
  /**
   * Without a handler the tile still looks enabled and reacts to presses, but a tap does nothing;
   * pass disabled to show that it is unavailable.
   */
  onTap?: () => void;
  /**
   * Fades the tile to 55% and blocks activation, both through the button's own disabled state and
   * by leaving the click handler out. The badge is independent of it, so a tile can carry one and
   * still be tappable.
   */
  disabled?: boolean;
  /** A small pill under the label (e.g. "به زودی"). */
  badge?: string;
}

/** A glass tile with a glowing icon disc, its label and an optional badge. */
export function GlassActionCard({ icon, label, onTap, disabled = false, badge }: GlassActionCardProps) {
  const theme = useTheme();
  // The tile fills the width of its parent, so the surrounding layout decides its size. The disc
  // is hidden from assistive technology, which leaves the label and the badge as the button's
  // spoken name.
  return (
    <ButtonBase
      onClick={disabled ? undefined : onTap}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      data-glass="action-card"
      style={{
        width: '100%',
        borderRadius: 20,
        overflow: 'hidden',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        background: withOpacity(AppPalette.white, 0.18),
        border: `1px solid ${withOpacity(AppPalette.white, 0.6)}`,
        boxShadow: '0 8px 20px rgba(17, 24, 39, 0.06)',
        padding: '12px 8px',
        opacity: disabled ? 0.55 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        fontFamily: 'inherit',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: css(AppPalette.white),
          boxShadow: `0 0 14px ${withOpacity(AppPalette.white, 0.9)}, 0 4px 10px ${withOpacity(AppPalette.brandOrange, 0.18)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
        }}
      >
        {renderIcon(icon, 22, css(AppPalette.brandOrange))}
      </span>
      <span
        style={{
          maxWidth: '100%',
          // Narrow tiles (five in a phone's row) wrap a long label onto a second line.
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          textAlign: 'center',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.3,
          color: theme.palette.text.primary,
        }}
      >
        {label}
      </span>
      {badge !== undefined && (
        <span
          data-badge=""
          style={{
            background: css(AppPalette.brandOrange),
            color: css(AppPalette.white),
            borderRadius: 999,
            padding: '1px 8px',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1.6,
            whiteSpace: 'nowrap',
          }}
        >
          {badge}
        </span>
      )}
    </ButtonBase>
  );
}
