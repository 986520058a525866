import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { fieldColors } from '../../../../core/theme/field_colors';
import { AuthStrings } from '../auth_strings';
import { AuthGlyphs } from './auth_glyphs';
import { applyFormatters, FocusNode, useFormField, type FieldValidator, type InputFormatter, type TextController } from './text_editing';

/** The shared look of the sign-in pages. */
export const AuthColors = {
  accent: '#FF6B5E',
  accentDeep: '#F0503F',
  error: '#DC2626',
  page: '#FBFAF9',
  card: '#FFFFFF',
  lightBorder: '#F3F4F6',
  idleFill: '#F7F6F5',
  label: '#374151',
  text: '#1A1A2E',
  hint: '#D1D5DB',
  muted: '#6B7280',
  /** A field's idle edge and its hint: the light border and the light grey hint above could not be seen on the white card. */
  fieldEdge: fieldColors('light').border,
  fieldHint: fieldColors('light').hint,
  bannerFill: '#FEF2F2',
  bannerBorder: '#FEE2E2',
} as const;

/** `#RRGGBB` at the given opacity, as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** An icon as the icon module gives it. */
export type AuthIcon = ComponentType<{ size?: number | string; color?: string; strokeWidth?: number; 'aria-hidden'?: boolean }>;

/** A soft round glow of the accent colour; it never takes touches. */
function Glow({ diameter, strength, style }: { diameter: number; strength: number; style: React.CSSProperties }) {
  return (
    <div
      data-testid="auth-glow"
      aria-hidden
      style={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle closest-side, ${withOpacity(AuthColors.accent, strength)} 0%, ${withOpacity(AuthColors.accent, 0)} 70%)`,
        ...style,
      }}
    />
  );
}

/** The warm page background with its two glows; the content fills the area above them. */
export function AuthBackground({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="auth-background"
      // Clipped, not hidden: a hidden box can still be scrolled, and a field focused while the page slides
      // in (the keyboard opening) scrolled it by the glows' overhang, leaving the card out of place.
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh', overflow: 'clip', background: AuthColors.page }}
    >
      <Glow diameter={460} strength={0.12} style={{ top: -140, right: 40 }} />
      <Glow diameter={380} strength={0.1} style={{ left: 20, bottom: -140 }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

/** The brand icon at 48 × 48. */
export function AuthLogo() {
  return <img src="/assets/images/brand/icon.webp" alt={AuthStrings.brandName} width={48} height={48} style={{ display: 'block', width: 48, height: 48 }} />;
}

/** The white card that holds a sign-in form. */
export function AuthCard({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="auth-card"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: AuthColors.card,
        border: `1px solid ${AuthColors.lightBorder}`,
        borderRadius: 24,
        boxShadow: '0 12px 32px rgba(17, 24, 39, 0.06)',
        padding: '24px 20px',
      }}
    >
      {children}
    </div>
  );
}

const pulse = keyframes`
  from { opacity: 0.45; }
  to { opacity: 1; }
`;

/** A pill caption with a pulsing accent dot. */
export function AuthBadge({ caption }: { caption: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 12px',
        borderRadius: '999px',
        background: withOpacity(AuthColors.accent, 0.08),
        color: AuthColors.accentDeep,
        fontSize: 12,
        fontWeight: 800,
        lineHeight: 1.4,
      }}
    >
      <Box
        component="span"
        data-testid="auth-badge-dot"
        sx={{
          width: 6,
          height: 6,
          borderRadius: '50%',
          background: AuthColors.accent,
          flex: 'none',
          animation: `${pulse} 1400ms linear infinite alternate`,
        }}
      />
      <span>{caption}</span>
    </Box>
  );
}

/** The caption above a field, at the start edge. */
export function AuthFieldLabel({ caption }: { caption: string }) {
  return (
    <div style={{ textAlign: 'start', fontSize: 13, fontWeight: 800, color: AuthColors.label, marginBottom: 10, lineHeight: 1.4 }}>{caption}</div>
  );
}

export type AuthKeyboard = 'phone' | 'text' | 'name' | 'number';

export interface AuthTextFieldProps {
  controller: TextController;
  hint?: string;
  icon?: AuthIcon;
  keyboardType?: AuthKeyboard;
  obscure?: boolean;
  inputFormatters?: readonly InputFormatter[];
  /** Makes the form's validation fail; its message is never drawn. */
  validator?: FieldValidator;
  onSubmitted?: () => void;
  textDirection?: 'ltr' | 'rtl';
  /** Shown under the field (with a red border) when not empty. */
  errorText?: string | null;
  /** Accessible name of the field. */
  label?: string;
  autoComplete?: string;
}

function keyboardAttrs(k: AuthKeyboard): { type: string; inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode']; autoCapitalize?: string } {
  switch (k) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'name':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'words' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/** Subscribes to a controller's text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
    () => controller.text,
  );
}

/** Subscribes to a focus node. */
export function useHasFocus(node: FocusNode): boolean {
  return useSyncExternalStore(
    (l) => node.addListener(l),
    () => node.hasFocus,
    () => node.hasFocus,
  );
}

/**
 * Writes an input event into the controller through the formatters, keeping
 * the element, the caret and the controller in step.
 */
export function applyInput(e: ChangeEvent<HTMLInputElement>, controller: TextController, formatters: readonly InputFormatter[]): void {
  const el = e.currentTarget;
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  const old = { text: controller.text, selection: controller.selection ?? { start: controller.text.length, end: controller.text.length } };
  const next = applyFormatters(formatters, old, { text: el.value, selection: { start, end } });
  if (next.text !== el.value) {
    el.value = next.text;
    try {
      el.setSelectionRange(next.selection.start, next.selection.end);
    } catch {
      // this input type keeps no selection
    }
  }
  controller.setValue(next.text, next.selection);
}

/** A form field that shows its focus and its own error line. */
export function AuthTextField({
  controller,
  hint,
  icon: Icon,
  keyboardType = 'text',
  obscure = false,
  inputFormatters = [],
  validator,
  onSubmitted,
  textDirection = 'rtl',
  errorText,
  label,
  autoComplete,
}: AuthTextFieldProps) {
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  const focused = useHasFocus(node);
  const text = useControllerText(controller);
  useFormField(controller, validator);

  const hasError = !!errorText && errorText.length > 0;
  // The deep accent: the accent reads 2.8:1 on white, short of what an edge needs.
  const borderColor = hasError ? AuthColors.error : focused ? AuthColors.accentDeep : AuthColors.fieldEdge;
  const borderWidth = hasError || focused ? 1.5 : 1;
  const glow = hasError ? `0 0 0 4px ${withOpacity(AuthColors.error, 0.1)}` : focused ? `0 0 0 4px ${withOpacity(AuthColors.accent, 0.1)}` : 'none';
  const align = textDirection === 'rtl' ? 'right' : 'left';
  const kb = keyboardAttrs(keyboardType);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitted?.();
    }
  };

  return (
    <div dir={textDirection}>
      <Box
        data-testid="auth-field-box"
        data-state={hasError ? 'error' : focused ? 'focused' : 'idle'}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          height: 56,
          boxSizing: 'border-box',
          padding: '0 16px',
          borderRadius: '16px',
          background: focused ? '#FFFFFF' : AuthColors.idleFill,
          // The border is drawn inside so that its width changes nothing around it.
          boxShadow: `inset 0 0 0 ${borderWidth}px ${borderColor}${glow === 'none' ? '' : `, ${glow}`}`,
          transition: 'background-color 160ms, box-shadow 160ms',
        }}
      >
        {Icon ? (
          <span data-testid="auth-field-icon" style={{ display: 'inline-flex', color: AuthColors.accent, flex: 'none' }}>
            <Icon size={20} color={AuthColors.accent} aria-hidden />
          </span>
        ) : null}
        <Box
          component="input"
          ref={(el: HTMLInputElement | null) => node.attach(el)}
          value={text}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={hasError || undefined}
          dir={textDirection}
          type={obscure ? 'password' : kb.type}
          inputMode={kb.inputMode}
          autoCapitalize={kb.autoCapitalize}
          autoComplete={autoComplete ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={onSubmitted ? 'go' : undefined}
          onFocus={() => node.setFocused(true)}
          onBlur={() => node.setFocused(false)}
          onChange={(e: ChangeEvent<HTMLInputElement>) => applyInput(e, controller, inputFormatters)}
          onSelect={(e: React.SyntheticEvent<HTMLInputElement>) => {
            const el = e.currentTarget;
            if (el.selectionStart === null) return;
            controller.setValue(controller.text, { start: el.selectionStart, end: el.selectionEnd ?? el.selectionStart });
          }}
          onKeyDown={onKeyDown}
          // Inline, so that the right-to-left style pass never mirrors it.
          style={{ textAlign: align }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: 0,
            margin: 0,
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 700,
            color: AuthColors.text,
            '&::placeholder': { color: AuthColors.fieldHint, opacity: 1, fontWeight: 700 },
          }}
        />
      </Box>
      {hasError ? (
        <div role="alert" style={{ marginTop: 6, color: AuthColors.error, fontSize: 12, fontWeight: 700, textAlign: align, lineHeight: 1.5 }}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

export interface AuthPrimaryButtonProps {
  label: string;
  icon?: AuthIcon;
  loading?: boolean;
  onTap?: () => void;
}

/** The gradient button of the sign-in pages; while loading it shows a spinner and ignores taps. */
export function AuthPrimaryButton({ label, icon: Icon, loading = false, onTap }: AuthPrimaryButtonProps) {
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      data-testid="auth-primary-button"
      onClick={() => {
        if (!loadingRef.current) onTap?.();
      }}
      style={{
        width: '100%',
        height: 56,
        border: 0,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: `linear-gradient(to bottom right, ${AuthColors.accent}, ${AuthColors.accentDeep})`,
        boxShadow: `0 10px 20px ${withOpacity(AuthColors.accent, 0.35)}`,
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 800,
        cursor: loading ? 'default' : 'pointer',
        pointerEvents: loading ? 'none' : 'auto',
        opacity: loading ? 0.7 : 1,
        transition: 'opacity 180ms',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {loading ? (
        <CircularProgress size={24} thickness={4.5} sx={{ color: '#FFFFFF' }} aria-label={label} />
      ) : (
        <>
          <span>{label}</span>
          {Icon ? <Icon size={20} color="#FFFFFF" aria-hidden /> : null}
        </>
      )}
    </button>
  );
}

/** The red box that shows a page's error. */
export function AuthErrorBanner({ message }: { message: string }) {
  const Icon = AuthGlyphs.error;
  return (
    <div
      role="alert"
      data-testid="auth-error-banner"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 14,
        background: AuthColors.bannerFill,
        border: `1px solid ${AuthColors.bannerBorder}`,
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none', color: AuthColors.error }}>
        <Icon size={20} color={AuthColors.error} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, color: AuthColors.error, fontSize: 13, fontWeight: 600, lineHeight: 1.6, textAlign: 'start' }}>{message}</span>
    </div>
  );
}
