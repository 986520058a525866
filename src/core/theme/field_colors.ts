import { useTheme } from '@mui/material/styles';
import { AppPalette } from './app_colors';
import { css, withOpacity } from './color';

/**
 * The colours of every entry field, in one place. Each edge stands out at
 * least 3:1 and each text at least 4.5:1 against whatever surface the field
 * stands on (page, card, sheet, dialog, the search cards' glass), in both
 * themes: the palette's white-on-white border and grey hints did not.
 */
export interface FieldColors {
  /** Fill on an opaque surface. */
  fill: string;
  /** Fill on a glass panel, opaque enough that the picture behind does not show through the text. */
  glassFill: string;
  /** Edge of an enabled field. */
  border: string;
  /** Edge of a focused field (2 wide). */
  focused: string;
  /** Edge and message of a field in error. */
  error: string;
  /** The field's name, resting inside it or floating over its edge. */
  label: string;
  /** What was typed or chosen. */
  text: string;
  /** A placeholder; on the search cards it is the field's only name. */
  hint: string;
}

export function fieldColors(brightness: 'light' | 'dark'): FieldColors {
  return brightness === 'dark'
    ? {
        fill: css(AppPalette.darkInputFill),
        glassFill: withOpacity(AppPalette.darkInputFill, 0.92),
        border: css(AppPalette.darkFieldBorder),
        focused: css(AppPalette.brandOrange),
        error: css(AppPalette.error),
        label: css(AppPalette.darkTextSecondary),
        text: css(AppPalette.darkOnSurface),
        hint: css(AppPalette.darkTextSecondary),
      }
    : {
        fill: withOpacity(AppPalette.white, 0.55),
        glassFill: withOpacity(AppPalette.white, 0.92),
        border: css(AppPalette.lightFieldBorder),
        focused: css(AppPalette.actionGreenDeep),
        error: css(AppPalette.error),
        label: css(AppPalette.lightFieldLabel),
        text: css(AppPalette.lightOnSurface),
        hint: css(AppPalette.lightFieldHint),
      };
}

/** The field colours of the theme in force. */
export function useFieldColors(): FieldColors {
  return fieldColors(useTheme().palette.mode);
}

/** The box of a bare input (a search or code box in a sheet): the field's edge, text and hint, over its own fill. */
export function fieldBoxSx(field: FieldColors, fill: string = field.fill) {
  return {
    background: fill,
    border: `1px solid ${field.border}`,
    color: field.text,
    '& input::placeholder, & textarea::placeholder': { color: field.hint, opacity: 1 },
  } as const;
}
