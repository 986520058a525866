/*
 * Supplies the small stateless pieces the picker sheets have in common: the grab bar at the top
 * and the round arrow buttons. Colours depend on the `dark` flag passed in, not on a theme hook.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../theme/app_colors';

/** Pieces shared by the picker sheets. */

export function DragHandle({ dark }: { dark: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        mx: 'auto',
        bgcolor: dark ? 'rgba(255,255,255,0.24)' : '#D1D5DB',
      }}
    />
  );
}

/**
 * A disabled button loses its fill and takes the hint colour. The `.Mui-disabled` rule repeats
 * that colour so it holds in the toolkit's disabled state.
 */
export function NavButton({
  label,
  enabled,
  dark,
  onClick,
  activeColor = AppColors.actionGreen,
  children,
}: {
  label: string;
  enabled: boolean;
  dark: boolean;
  onClick: () => void;
  activeColor?: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
      sx={{
        width: 38,
        height: 38,
        borderRadius: '50%',
        bgcolor: enabled ? (dark ? 'rgba(255,255,255,0.08)' : '#F3F4F6') : 'transparent',
        color: enabled ? activeColor : AppColors.getTextHint(dark),
        '&.Mui-disabled': { color: AppColors.getTextHint(dark) },
      }}
    >
      {children}
    </ButtonBase>
  );
}

