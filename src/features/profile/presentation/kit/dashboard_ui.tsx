/*
 * Draws the shared building blocks of the dashboard pages, from cards and the page header to
 * buttons and tabs. The parts hold no state: texts, colours, selection and loading come in as
 * props, and taps go back out through callbacks. Only the header reaches further, asking the
 * surrounding navigator to go back, so it must be rendered inside one. The stat and empty views
 * are built on the card, and the colours come from the fixed light palette, so the parts do not
 * follow the dark theme.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { DashColors as C, tint } from './dashboard_colors';
import { DashKitStrings as S } from './dashboard_strings';

export { faNum, faPrice } from './dashboard_format';

/**
 * Shared by both forms of the card, so adding an action does not change its look. With border-box
 * the border and padding stay inside the width, which matters where the tappable form is set to
 * 100%.
 */
const cardFrame: CSSProperties = {
  background: C.surface,
  border: `1px solid ${C.hairline}`,
  borderRadius: 16,
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.04)',
  color: C.text,
  boxSizing: 'border-box',
};

/** A white rounded card; with an action the whole card ripples (inside its corners) and runs it. */
export function DashCard({ children, padding = 16, onTap }: { children: ReactNode; padding?: number | string; onTap?: () => void }) {
  // Without an action the card is a plain div that takes no focus and shows no ripple. With one it
  // becomes a real button element, so its children should not contain further buttons.
  if (!onTap) {
    return (
      <div data-dash-card="" style={{ ...cardFrame, padding }}>
        {children}
      </div>
    );
  }
  // The frame goes in as inline style, which wins over ButtonBase's own reset of border,
  // background and colour. The sx part undoes its centred inline layout and button font, so
  // children lay out as they do in the plain card. Hiding the overflow cuts the ripple at the 16
  // px corners.
  return (
    <ButtonBase
      data-dash-card=""
      onClick={onTap}
      style={{ ...cardFrame, padding, overflow: 'hidden' }}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit', '& .MuiTouchRipple-root': { color: C.slate } }}
    >
      {children}
    </ButtonBase>
  );
}

/** The top row of a dashboard page: back, the title (a heading) with its subtitle, and a trailing view. */
export function DashPageHeader({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }) {
  const navigator = useNavigator();
  const back = () => {
    // On the only page of a navigator there is nothing to pop, so the tap is ignored.
    if (navigator.canPop()) navigator.pop();
  };
  // The top padding adds 14 px to the device's safe area: an inset of 40 px gives 54 px, and where
  // none is reported the fallback of 0 px leaves 14 px. The title column has a minWidth of 0 so
  // that a long title wraps instead of pushing the trailing view out of the row.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1.5 }}
      style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 14px)' }}
    >
      <ButtonBase
        aria-label={S.back}
        onClick={back}
        style={{ width: 42, height: 42, borderRadius: 12, background: C.surface, border: `1px solid ${C.hairline}`, color: C.text, flexShrink: 0 }}
      >
        {renderIcon(IconCodes.arrowBack, 20, C.text)}
      </ButtonBase>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 900, color: C.text, lineHeight: 1.4 }}>{title}</h1>
        <div style={{ fontSize: 12, color: C.muted, marginTop: 2 }}>{subtitle}</div>
      </div>
      {trailing}
    </Box>
  );
}

/** A status pill: a dot and the label in the colour, on the colour at 10 %. */
export function DashStatusPill({ label, color }: { label: string; color: string }) {
  // The colour must be a six-digit hex text, because tint reads the channels out of its digits:
  // #10B981 at 0.1 becomes rgba(16, 185, 129, 0.1). The dot and the text use the colour at full
  // strength.
  return (
    <span
      data-status-pill={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '4px 10px',
        borderRadius: 999,
        background: tint(color, 0.1),
        color,
        fontSize: 11,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
      {label}
    </span>
  );
}

/**
 * The ellipsis appears only where the box may become narrower than its text, so a flex parent
 * using this also needs a minWidth of 0, as in the stat card.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A figure: an icon tile in the colour, the value above its label. */
export function DashStatCard({ icon, color, value, label }: { icon: IconLike; color: string; value: string; label: string }) {
  // The value is a finished text, so the caller formats numbers first, for example with faNum. The
  // icon tile does not shrink; in a narrow card the value and the label are cut instead.
  return (
    <DashCard padding={12}>
      <div data-stat={label} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 40, height: 40, borderRadius: 12, background: tint(color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {renderIcon(icon, 20, color)}
        </div>
        <div style={{ minWidth: 0 }}>
          <div data-stat-value="" style={{ ...oneLine, fontSize: 16, fontWeight: 700, color: C.text }}>
            {value}
          </div>
          <div style={{ ...oneLine, fontSize: 11, color: C.muted }}>{label}</div>
        </div>
      </div>
    </DashCard>
  );
}

/** An empty list: a grey icon tile, the title, an optional subtitle and action. */
export function DashEmptyState({ icon, title, subtitle, action }: { icon: IconLike; title: string; subtitle?: string; action?: ReactNode }) {
  // The optional parts are tested against undefined only. An empty subtitle or a null action still
  // renders its wrapper, which takes part in the 10 px gaps, so leave the prop out to have nothing
  // there.
  return (
    <DashCard padding={24}>
      <div data-empty-state={title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
        <div style={{ width: 72, height: 72, borderRadius: 22, background: C.hairline, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {renderIcon(icon, 34, '#CBD5E1')}
        </div>
        <div style={{ fontSize: 15, fontWeight: 700, color: C.text }}>{title}</div>
        {subtitle !== undefined && <div style={{ fontSize: 12, color: C.muted, lineHeight: 1.8 }}>{subtitle}</div>}
        {action !== undefined && <div style={{ marginTop: 6 }}>{action}</div>}
      </div>
    </DashCard>
  );
}

/** The accent-red spinner with room above and below. */
export function DashLoading() {
  // Takes up 150 px in height: the 30 px spinner and 60 px on either side.
  return (
    <div role="progressbar" aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: '60px 0' }}>
      <CircularProgress size={30} sx={{ color: C.accent }} />
    </div>
  );
}

/**
 * An h2, one level below the h1 of the page header. Its margin is zero so that the spacing comes
 * from the parent's gap.
 */
export function DashSectionTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700, color: C.text }}>{title}</h2>
    </div>
  );
}

interface ButtonProps {
  label: string;
  icon?: IconLike;
  onTap: () => void;
  /**
   * In pixels and fixed by the caller, so the primary button keeps its height when the spinner
   * takes the place of the label.
   */
  height: number;
  /** Fill the width of the place; false inside a row (as wide as its content). */
  fullWidth?: boolean;
}

/** The accent-red button; while loading it shows a white spinner and ignores taps. */
export function DashPrimaryButton({ label, icon, loading = false, onTap, height, fullWidth = true }: ButtonProps & { loading?: boolean }) {
  // The aria-label keeps the button's name while the spinner replaces the visible text. Passing
  // undefined rather than false leaves the aria-busy attribute out altogether when idle.
  return (
    <ButtonBase
      aria-busy={loading || undefined}
      aria-label={label}
      onClick={() => {
        // The button is not disabled while loading, so it keeps its focus and the tap is dropped
        // here. The check reads the prop of the last render: taps go through until the caller has
        // rendered with loading set.
        if (!loading) onTap();
      }}
      style={{
        height,
        width: fullWidth ? '100%' : undefined,
        padding: '0 16px',
        borderRadius: 12,
        background: C.accent,
        color: '#FFFFFF',
        gap: 8,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 800,
      }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
      ) : (
        <>
          {icon !== undefined && renderIcon(icon, 18, '#FFFFFF')}
          <span>{label}</span>
        </>
      )}
    </ButtonBase>
  );
}

/** A white button with a light grey border and slate content; no loading state. */
export function DashSecondaryButton({ label, icon, onTap, height, fullWidth = true }: ButtonProps) {
  // Every tap reaches the callback, so a caller that must not send twice keeps its own guard, as
  // the notifications page does.
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        height,
        width: fullWidth ? '100%' : undefined,
        padding: '0 14px',
        borderRadius: 12,
        background: C.surface,
        border: `1px solid ${C.border}`,
        color: C.slate,
        gap: 6,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {icon !== undefined && renderIcon(icon, 18, C.slate)}
      <span>{label}</span>
    </ButtonBase>
  );
}

/** A status or kind tab: filled accent red when selected, else white with a grey border. */
export function DashTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Selection belongs to the caller; a tap only reports. The border is there in both states and
  // only changes colour, so selecting a tab does not shift its neighbours. Not shrinking keeps the
  // labels whole and lets the row scroll instead.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: 34,
        padding: '0 14px',
        borderRadius: 999,
        background: selected ? C.accent : C.surface,
        border: `1px solid ${selected ? C.accent : C.border}`,
        color: selected ? '#FFFFFF' : C.slate,
        fontFamily: 'inherit',
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The horizontally scrolling row of tabs, 44 high. */
export function DashTabRow({ children }: { children: ReactNode }) {
  // The 34 px tabs sit centred in the 44 px row, with 5 px free above and below.
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {children}
    </div>
  );
}
