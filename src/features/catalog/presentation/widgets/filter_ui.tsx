/**
 * The shared filter kit of the result and landing pages: the filter sheet,
 * the pill that opens it, titled groups of choice chips, and the bar of
 * category chips above a list. None of it keeps filter values: the owning
 * page keeps them and the sheet's content changes them in place.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useReducer, type ReactNode } from 'react';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { sheetStyle } from '../../../../core/theme/app_theme';
import { css, withOpacity } from '../../../../core/theme/color';
import { AppIcon, IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { cssPadding, type EdgeInsets } from '../../../../core/widgets/edge_insets';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { FilterStrings as S } from './catalog_kit_strings';

/** Runs `change`, then draws the sheet again with the values it changed. */
export type SheetSetState = (change: () => void) => void;

export interface FilterSheetOptions {
  title: string;
  /** Colour of "پاک کردن" and of the apply button (CSS). */
  accent: string;
  /** Builds the sheet's content; changes made through `setSheetState` redraw it. */
  builder: (setSheetState: SheetSetState) => ReactNode;
  /** Runs once the sheet has closed through the apply button. */
  onApply: () => void;
  /** Runs on "پاک کردن", before the sheet is drawn again. */
  onReset: () => void;
}

/**
 * Opens the filter sheet and settles once it has closed. Only the apply
 * button runs `onApply` (after the sheet is gone); any other way of closing
 * runs nothing, and whatever the content changed stays changed.
 */
export async function showFilterSheet(options: FilterSheetOptions): Promise<void> {
  const applied = await showSheet<true>((close) => <FilterSheet {...options} onApplyPressed={() => close(true)} />, {
    maxHeightFraction: 0.85,
    label: options.title,
  });
  if (applied === true) options.onApply();
}

function FilterSheet({ title, accent, builder, onReset, onApplyPressed }: FilterSheetOptions & { onApplyPressed: () => void }) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setSheetState = useCallback<SheetSetState>((change) => {
    change();
    redraw();
  }, []);
  const background = sheetStyle(theme).background;
  return (
    <div data-testid="filter-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          background,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '4px 20px 10px',
        }}
      >
        <span style={{ flex: 1, fontSize: 17, fontWeight: 900, color: theme.palette.text.primary }}>{title}</span>
        <ButtonBase
          onClick={() => setSheetState(onReset)}
          style={{ color: accent, fontSize: 14, fontWeight: 700, fontFamily: 'inherit', padding: '6px 8px', borderRadius: 8 }}
        >
          {S.reset}
        </ButtonBase>
      </div>
      <div data-testid="filter-sheet-content" style={{ padding: '0 20px 8px' }}>
        {builder(setSheetState)}
      </div>
      <div style={{ position: 'sticky', bottom: 0, zIndex: 1, background, padding: '10px 20px 14px' }}>
        <Button
          variant="contained"
          onClick={onApplyPressed}
          sx={{
            backgroundColor: accent,
            boxShadow: `0 3px 8px color-mix(in srgb, ${accent} 40%, transparent)`,
            '&:hover': { backgroundColor: accent },
          }}
        >
          {S.apply}
        </Button>
      </div>
    </div>
  );
}

export interface FilterButtonProps {
  /** How many filters are set; below 1 the pill is plain. */
  activeCount: number;
  onTap: () => void;
  accent: string;
}

/** The pill that opens the filter sheet, filled with the accent and counting the active filters. */
export function FilterButton({ activeCount, onTap, accent }: FilterButtonProps) {
  const dark = useIsDarkMode();
  const active = activeCount >= 1;
  const fg = active ? css(AppPalette.white) : AppColors.getTextSecondary(dark);
  return (
    <ButtonBase
      onClick={onTap}
      data-active={active || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 38,
        padding: '0 14px',
        borderRadius: 999,
        background: active ? accent : 'transparent',
        border: `1px solid ${active ? accent : fg}`,
        color: fg,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <AppIcon code={IconCodes.filter} size={17} color={fg} />
      <span>{S.filters}</span>
      {active && (
        <span
          data-count=""
          style={{
            minWidth: 20,
            height: 20,
            padding: '0 5px',
            boxSizing: 'border-box',
            borderRadius: 10,
            background: withOpacity(AppPalette.white, 0.28),
            color: css(AppPalette.white),
            fontSize: 12,
            fontWeight: 800,
            lineHeight: '20px',
            textAlign: 'center',
          }}
        >
          {toPersianDigits(String(activeCount))}
        </span>
      )}
    </ButtonBase>
  );
}

/** The title of one group of choices in the filter sheet. */
export function FilterSectionTitle({ text }: { text: string }) {
  const theme = useTheme();
  return <div style={{ margin: '14px 0 10px', fontSize: 14, fontWeight: 800, color: theme.palette.text.primary }}>{text}</div>;
}

export interface FilterOption<T> {
  readonly label: string;
  readonly value: T;
}

export interface FilterChoiceChipsProps<T> {
  options: readonly FilterOption<T>[];
  isSelected: (value: T) => boolean;
  onTap: (value: T) => void;
  accent: string;
}

/** Choice chips in wrapping lines; the owner decides whether one or several may be chosen. */
export function FilterChoiceChips<T>({ options, isSelected, onTap, accent }: FilterChoiceChipsProps<T>) {
  const dark = useIsDarkMode();
  const outline = AppColors.getTextSecondary(dark);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {options.map((o, i) => {
        const selected = isSelected(o.value);
        return (
          <ButtonBase
            key={i}
            role="checkbox"
            aria-checked={selected}
            onClick={() => onTap(o.value)}
            style={chipStyle(selected, accent, outline)}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** One entry of the category bar; the value "" stands for all. */
export class CategoryOption {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly icon?: IconLike,
  ) {}
}

export interface CategoryChipsProps {
  options: readonly CategoryOption[];
  selected: string;
  onSelected: (value: string) => void;
  accent: string;
  listInsets: EdgeInsets;
}

/** A horizontal bar of category chips; a tap reports the value, also that of the chosen chip. */
export function CategoryChips({ options, selected, onSelected, accent, listInsets }: CategoryChipsProps) {
  const dark = useIsDarkMode();
  const outline = AppColors.getTextSecondary(dark);
  return (
    <div
      role="radiogroup"
      style={{
        height: 54,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'stretch',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        padding: cssPadding(listInsets),
      }}
    >
      {options.map((o) => {
        const on = o.value === selected;
        const fg = on ? css(AppPalette.white) : outline;
        return (
          <ButtonBase
            key={o.value}
            role="radio"
            aria-checked={on}
            onClick={() => onSelected(o.value)}
            style={{ ...chipStyle(on, accent, outline), flex: '0 0 auto', gap: 6, transition: 'background-color 180ms, color 180ms, border-color 180ms' }}
          >
            {o.icon !== undefined && renderIcon(o.icon, 16, fg)}
            <span>{o.label}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

function chipStyle(selected: boolean, accent: string, outline: string) {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 36,
    padding: '0 14px',
    borderRadius: 999,
    border: `1px solid ${selected ? accent : outline}`,
    background: selected ? accent : 'transparent',
    color: selected ? css(AppPalette.white) : outline,
    fontFamily: 'inherit',
    fontSize: 13,
    fontWeight: 700,
    whiteSpace: 'nowrap' as const,
  };
}
