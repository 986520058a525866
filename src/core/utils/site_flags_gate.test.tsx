/*
 * Renders the gate in a real browser and drives it through `SiteFlags.applyJson`, so the path from
 * settings body to flag to re-render is covered. The shared flag is switched off after the case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HotelRatingGate, SiteFlags } from './site_flags';

afterEach(() => {
  SiteFlags.showHotelRatings.value = false;
});

describe('HotelRatingGate', () => {
  it('shows its child only while hotel ratings are on, and follows the flag as it changes', async () => {
    const screen = await render(
      <div data-testid="host">
        <HotelRatingGate>
          <span>۴٫۵ از ۵</span>
        </HotelRatingGate>
      </div>,
    );
    const host = screen.getByTestId('host').element();
    expect(host.textContent).toBe('');
    // While off, the gate still renders an element, which must take up no space in the layout.
    const empty = host.firstElementChild as HTMLElement;
    expect(empty.getBoundingClientRect().width).toBe(0);
    expect(empty.getBoundingClientRect().height).toBe(0);

    SiteFlags.applyJson({ data: { showHotelRatings: true } });
    await expect.element(screen.getByText('۴٫۵ از ۵')).toBeVisible();

    // The text 'true' is not the boolean, so this body switches the ratings off again.
    SiteFlags.applyJson({ showHotelRatings: 'true' });
    await expect.element(screen.getByText('۴٫۵ از ۵')).not.toBeInTheDocument();
  });
});
