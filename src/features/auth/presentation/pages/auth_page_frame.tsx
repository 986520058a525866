import type { CSSProperties, ReactNode } from 'react';
import { AuthBackground, AuthColors, AuthLogo } from '../widgets/auth_card';
import { useLightSystemUi } from './auth_page_support';

/**
 * The frame of the three sign-in pages: the warm background, and a scroll
 * view whose content is at least the visible height minus 40: the logo, a gap
 * of 24, the card, then free space.
 */
export function AuthPageFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  useLightSystemUi();
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100dvh', width: '100%', background: AuthColors.page, color: AuthColors.text }}>
      <AuthBackground>
        <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            style={{
              boxSizing: 'border-box',
              minHeight: 'calc(100% - 40px)',
              padding: 'calc(env(safe-area-inset-top, 0px) + 32px) 20px calc(env(safe-area-inset-bottom, 0px) + 20px)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <AuthLogo />
            <div style={{ height: 24, flex: 'none' }} />
            {children}
            <div style={{ flex: 1 }} />
          </div>
        </div>
      </AuthBackground>
    </div>
  );
}

export const titleStyle: CSSProperties = {
  margin: '16px 0 0',
  textAlign: 'center',
  fontSize: 22,
  fontWeight: 900,
  lineHeight: 1.4,
  color: AuthColors.text,
};

export const subtitleStyle: CSSProperties = {
  margin: '8px 0 0',
  textAlign: 'center',
  fontSize: 13.5,
  fontWeight: 500,
  lineHeight: 1.8,
  color: AuthColors.muted,
};

/** A plain button that reads as a link-like text (mode switch, resend, change number). */
export function AuthTextButton({ children, onTap, color = '#F0623E', testId }: { children: ReactNode; onTap: () => void; color?: string; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 40,
        padding: '8px 12px',
        border: 0,
        borderRadius: 12,
        background: 'transparent',
        color,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 700,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </button>
  );
}
