import ButtonBase from '@mui/material/ButtonBase';
import { AppPalette } from '../../theme/app_colors';
import { css, withOpacity } from '../../theme/color';

export interface GlassPrimaryButtonProps {
  label: string;
  /** Without it the button ignores taps, and looks the same. */
  onTap?: () => void;
  height: number;
  /** Corner radius (16). */
  radius?: number;
  /** Label size (15). */
  labelSize?: number;
}

/** The green call-to-action: a vertical gradient around the action green with a glow below. */
export function GlassPrimaryButton({ label, onTap, height, radius = 16, labelSize = 15 }: GlassPrimaryButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      data-glass="primary-button"
      style={{
        width: '100%',
        height,
        borderRadius: radius,
        background: 'linear-gradient(180deg, #2BC45C 0%, #1BB54A 50%, #15A03F 100%)',
        boxShadow: `0 6px 16px ${withOpacity(AppPalette.actionGreen, 0.35)}`,
        color: css(AppPalette.white),
        fontFamily: 'inherit',
        fontSize: labelSize,
        fontWeight: 700,
        lineHeight: 1.2,
        opacity: 1,
        overflow: 'hidden',
        // A long label wraps inside the rounded ends instead of running under them.
        padding: '0 10px',
        textAlign: 'center',
      }}
    >
      {label}
    </ButtonBase>
  );
}
