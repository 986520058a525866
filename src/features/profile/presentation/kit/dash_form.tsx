/*
 * Building blocks for dashboard forms that hold no state of their own: values and selection come
 * in as props, and changes go out through callbacks. The parent has to pass the new value back, or
 * the control keeps showing the old one. Colors come from the dashboard palette and fixed values,
 * not from the app theme, so the look is the same in light and dark mode.
 */
import ButtonBase from '@mui/material/ButtonBase';
import InputBase, { type InputBaseProps } from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { DashColors as C, DashFieldColors as F, tint } from './dashboard_colors';

/** A dashboard text field: its label above it, a light fill, a red border while focused. */
export function DashField({ label, value, onChange, ltr = false, inputMode, maxLength, multiline, rows, placeholder }: {
  /**
   * Without it no caption is rendered and the placeholder serves as the accessible name, so pass
   * at least one of the two.
   */
  label?: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Switches both direction and alignment; the default is right-to-left.
   */
  ltr?: boolean;
  inputMode?: 'numeric' | 'tel' | 'text';
  /**
   * The browser applies this to typing and pasting, not to a longer `value` passed in.
   */
  maxLength?: number;
  multiline?: boolean;
  /**
   * An upper limit, not a fixed height: with `multiline` and 4 here, the field starts at one row,
   * grows to four and then scrolls.
   */
  rows?: number;
  placeholder?: string;
}) {
  const props: InputBaseProps = {
    value,
    onChange: (e) => onChange(e.target.value),
    placeholder,
    multiline,
    minRows: multiline ? 1 : undefined,
    maxRows: rows,
    inputProps: { 'aria-label': label ?? placeholder, inputMode, maxLength, dir: ltr ? 'ltr' : 'rtl', style: { textAlign: ltr ? 'left' : 'right' } },
    sx: {
      width: '100%',
      padding: '12px 14px',
      borderRadius: '12px',
      background: '#F8FAFC',
      border: `1px solid ${F.border}`,
      color: C.text,
      fontSize: 14,
      '&.Mui-focused': { border: `1.5px solid ${C.accent}` },
      '& ::placeholder': { color: F.hint, opacity: 1 },
    },
  };
  // Wrapping the input in the label lets a tap on the caption focus the field without an id to
  // link them.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
      {label !== undefined && (
        <span data-field-label="" style={{ fontSize: 12, color: F.label }}>
          {label}
        </span>
      )}
      <InputBase {...props} />
    </label>
  );
}

/** One of a row of equal choices: red border, tint and label when selected. */
export function DashSegment({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // With the radio role, the caller's row should be a radiogroup for assistive technology. A tap
  // on the selected choice calls `onTap` as well.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 42,
        borderRadius: 12,
        border: selected ? `1.5px solid ${C.accent}` : `1px solid ${C.border}`,
        background: selected ? tint(C.accent, 0.08) : '#F8FAFC',
        color: selected ? C.accent : C.slate,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        transition: 'all 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The white panel of a dashboard sheet, kept above the on-screen keyboard. */
export function DashSheetPanel({ keyboard, children, testId }: { keyboard: number; children: ReactNode; testId?: string }) {
  // `keyboard` is the covered height in pixels and goes into the bottom padding: 300 gives 320px
  // plus the safe-area inset, and 0 leaves 20px plus the inset.
  return (
    <div
      data-testid={testId}
      style={{
        background: C.surface,
        color: C.text,
        padding: `4px 20px calc(${keyboard + 20}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}
