/*
 * Lays out the screen that the hotel booking steps share and the card their content sits in. The
 * step passes its content as children and its bottom bar as a node, while the header texts come
 * straight from the booking, so the frame holds no state of its own.
 */
import type { ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { TicketBreadcrumb } from '../widgets/ticket_header';
import { HotelStepStrings as S } from './hotels_strings';
import type { HotelBooking } from './hotel_booking';
import { HotelHeader } from './hotel_header';

/** The frame of a hotel booking step: the header with the hotel's name, the steps strip, the scrolled body and the bar. */
export function HotelStepFrame({ booking, step, children, bar, testId }: { booking: HotelBooking; step: number; children: ReactNode; bar: ReactNode; testId: string }) {
  // The column fills its positioned parent. Only the body between breadcrumb and bar scrolls: its
  // minHeight of 0 lets it shrink below its content's height, without which long content would
  // push the bar off the screen. The header gets a fixed collapse of 0, so it stays at full height
  // while the body scrolls.
  const dark = useIsDarkMode();
  return (
    <main
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground), color: css(dark ? AppPalette.darkOnSurface : AppPalette.ink) }}
    >
      <HotelHeader placeName={booking.hotel.name} title={booking.hotel.name} checkIn={booking.checkIn} travellers={booking.adults} collapse={0} />
      <div style={{ flex: '0 0 auto' }}>
        <TicketBreadcrumb steps={S.steps} current={step} icon={IconCodes.hotels} />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>{children}</div>
      <div style={{ flex: '0 0 auto' }}>{bar}</div>
    </main>
  );
}

/** A full-width card of the booking steps. */
export function StepSection({ children }: { children: ReactNode }) {
  // Dark mode drops the shadow and relies on the light border to set the card apart.
  const dark = useIsDarkMode();
  return (
    <section
      style={{
        padding: 16,
        borderRadius: 18,
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(17,24,39,0.06)'}`,
        background: css(dark ? AppPalette.darkCard : AppPalette.white),
        boxShadow: dark ? 'none' : '0 4px 14px rgba(17,24,39,0.06)',
      }}
    >
      {children}
    </section>
  );
}
