/*
 * Draws a full-width button that stays focusable when disabled: it is marked with aria-disabled
 * instead of the native attribute, and the click handler itself drops the tap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { withOpacity } from '../../../../core/theme/color';
import { LEADER_GRADIENT } from './leader_colors';

/** The green gradient button of the leader views, 50 high. */
export function LeaderPrimaryButton({ label, onTap, enabled = true }: { label: string; onTap: () => void; enabled?: boolean }) {
  // The check of enabled is what stops onTap, since ButtonBase still delivers clicks here.
  return (
    <ButtonBase
      onClick={() => enabled && onTap()}
      aria-disabled={!enabled || undefined}
      style={{
        width: '100%',
        height: 50,
        borderRadius: 16,
        background: LEADER_GRADIENT,
        boxShadow: enabled ? `0 8px 18px ${withOpacity(0xff1bb54a, 0.32)}` : 'none',
        opacity: enabled ? 1 : 0.5,
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 800,
      }}
    >
      {label}
    </ButtonBase>
  );
}
