/*
 * Holds the shared look of the hotel sheets: the surface a sheet paints for itself, the close
 * button of its header and the round button of its counters. None of them keeps state: they draw
 * from their props and, apart from the counter button, the dark mode setting, and report taps
 * through onTap, so the sheet that uses them decides what closes or changes.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { DragHandle } from '../../../../core/widgets/picker_parts';
import { HotelSearchStrings as S } from './hotel_search_strings';
import { HotelColors } from './hotel_theme';

/** The surface the hotel sheets draw themselves: curved top corners, clear of the bottom system area. */
export function SheetSurface({ children, radius = 28, style }: { children: ReactNode; radius?: number; style?: CSSProperties }) {
  // The caller's style is spread last and so wins over the defaults. The list sheet adds a
  // maxHeight this way, with border-box so that the padding counts towards that height.
  const dark = useIsDarkMode();
  return (
    <div
      style={{
        background: css(dark ? AppPalette.darkSurface : AppPalette.white),
        color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        padding: '10px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        ...style,
      }}
    >
      <DragHandle dark={dark} />
      {children}
    </div>
  );
}

/** A round close button of the sheets' header rows. */
export function CloseCircle({ onTap, size = 34 }: { onTap: () => void; size?: number }) {
  // The glyph is hidden from assistive technology, so the label on the button is its whole
  // accessible name.
  const dark = useIsDarkMode();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={S.close}
      style={{ width: size, height: size, borderRadius: '50%', flex: '0 0 auto', background: dark ? 'rgba(255,255,255,0.08)' : '#F3F4F6' }}
    >
      <CloseRounded style={{ fontSize: 20 }} aria-hidden="true" />
    </ButtonBase>
  );
}

/** A round 38-pixel counter button: green while enabled, grey and inert otherwise. */
export function StepButton({ plus, enabled, onTap, label }: { plus: boolean; enabled: boolean; onTap: () => void; label: string }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Icon = plus ? AddRounded : RemoveRounded;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      aria-label={label}
      style={{
        width: 38,
        height: 38,
        borderRadius: '50%',
        flex: '0 0 auto',
        background: enabled ? 'rgba(27,181,74,0.12)' : 'rgba(156,163,175,0.18)',
      }}
    >
      <Icon style={{ fontSize: 20, color: enabled ? HotelColors.green : '#9CA3AF' }} aria-hidden="true" />
    </ButtonBase>
  );
}
