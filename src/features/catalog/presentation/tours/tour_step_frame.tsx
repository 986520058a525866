import CircularProgress from '@mui/material/CircularProgress';
import { PlaneTakeoff } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { TicketBreadcrumb } from '../widgets/ticket_header';
import { TourHeader } from './tour_header';
import { TourBookingStrings as S } from './tours_strings';

export const STEP_GREEN = css(AppPalette.actionGreen);

/** Which step is highlighted in the strip (the labels run from payment to hotel). */
export const TourStepIndex = { hotel: 4, room: 4, transport: 3, passengers: 2, confirm: 1 } as const;

/** A tour booking step: the fixed header and step strip, the step's scrolling content, and an optional foot. */
export function TourStepFrame({
  name,
  title,
  date,
  passengers,
  step,
  children,
  foot,
}: {
  name: string;
  title: string;
  date: Date | null;
  passengers: number;
  step: number;
  children: ReactNode;
  foot?: ReactNode;
}) {
  const dark = useIsDarkMode();
  return (
    <main data-page={name} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }}>
      <TourHeader title={title} date={date} passengers={passengers} />
      <TicketBreadcrumb steps={S.steps} current={step} icon={PlaneTakeoff} />
      <div data-testid="tour-step-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
      {foot}
    </main>
  );
}

/** The centred green spinner of a step's list. */
export function StepLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <CircularProgress sx={{ color: STEP_GREEN }} />
    </div>
  );
}

/** The centred grey text of a step's empty list. */
export function StepEmpty({ text }: { text: string }) {
  const dark = useIsDarkMode();
  return (
    <div data-testid="step-empty" style={{ padding: '48px 24px', textAlign: 'center', fontSize: 14, color: css(dark ? AppPalette.darkTextSecondary : AppPalette.grey500) }}>
      {text}
    </div>
  );
}

/** The full-width green button of a step card. */
export function StepButton({ label, onTap, height = 50 }: { label: string; onTap: () => void; height?: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: 14,
        background: `linear-gradient(to bottom, ${css(0xff2fcf62)}, ${STEP_GREEN})`,
        color: css(AppPalette.white),
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 800,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
