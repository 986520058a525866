import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useIsDarkMode } from '../../theme/app_colors';
import { AppPalette } from '../../theme/app_colors';
import { withOpacity } from '../../theme/color';

// In the dark theme a white tint lit the panel's top over the picture, where grey labels and fields
// could not be read: the glass there is a veil of the dark surface.
const DARK_VEIL = { from: 0.9, to: 0.78 };

export interface FrostedGlassProps {
  children?: ReactNode;
  /** Blur of what lies behind, as a standard deviation in pixels (20). */
  blur?: number;
  /** Corner radius (22). */
  radius?: number;
  /** Tint of the light theme, 0xAARRGGBB (white at alpha 0.55): the fill runs from it to it at alpha 0.04. */
  tint?: number;
  /** Padding around the content. */
  padding?: number | string;
  sx?: SxProps<Theme>;
  style?: CSSProperties;
}

/** A translucent rounded surface over the blurred background. */
export function FrostedGlass({ children, blur = 20, radius = 22, tint = 0x8cffffff, padding, sx, style }: FrostedGlassProps) {
  const dark = useIsDarkMode();
  const tintOpacity = ((tint >>> 24) & 0xff) / 255;
  return (
    <Box
      data-glass="frosted"
      sx={sx}
      style={{
        position: 'relative',
        borderRadius: radius,
        overflow: 'hidden',
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        background: dark
          ? `linear-gradient(135deg, ${withOpacity(AppPalette.darkSurface, DARK_VEIL.from)}, ${withOpacity(AppPalette.darkSurface, DARK_VEIL.to)})`
          : `linear-gradient(135deg, ${withOpacity(tint, tintOpacity)}, ${withOpacity(tint, 0.04)})`,
        border: `1px solid ${withOpacity(0xffffffff, dark ? 0.12 : 0.9)}`,
        boxShadow: dark ? '0 10px 30px rgba(0, 0, 0, 0.35)' : '0 10px 30px rgba(17, 24, 39, 0.08)',
        padding,
        ...style,
      }}
    >
      {children}
    </Box>
  );
}
