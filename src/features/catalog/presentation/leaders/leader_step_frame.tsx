import { Compass } from 'lucide-react';
import type { ReactNode } from 'react';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { BookingSteps } from '../widgets/catalog_kit_strings';
import { TicketBreadcrumb } from '../widgets/ticket_header';
import type { LeaderBooking } from './leader_booking';
import { LeaderHeader } from './leader_header';

/** Which step the breadcrumb emphasises, as an index of `BookingSteps.leaders`. */
export const LeaderStepIndex = { program: 3, passengers: 2, confirm: 1 } as const;

/** The frame of the three booking steps: the header fully open, the steps strip, the content and the bottom. */
export function LeaderStepFrame({ booking, step, children, bottom }: { booking: LeaderBooking; step: number; children: ReactNode; bottom: ReactNode }) {
  const dark = useIsDarkMode();
  return (
    <main style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: dark ? '#0D1117' : css(0xfff1f8f2) }}>
      <LeaderHeader place={booking.leader.fullName} date={booking.date} persons={booking.persons} collapse={0} />
      <TicketBreadcrumb steps={BookingSteps.leaders} current={step} icon={Compass} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {bottom}
    </main>
  );
}
