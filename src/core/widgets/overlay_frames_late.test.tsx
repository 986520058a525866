import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../theme/app_providers';
import { isOverlayHistoryState, showSheet, showSnack } from './overlay_host';

// The drawing's chunk is held back until the test lets it through.
const drawing = vi.hoisted(() => {
  let open = () => {};
  const arrived = new Promise<void>((r) => (open = r));
  return { asked: false, arrived, open: () => open() };
});
vi.mock('./overlay_frames', async (importOriginal) => {
  drawing.asked = true;
  await drawing.arrived;
  return importOriginal();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function waitForPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('overlays shown before their drawing is in', () => {
  it('open at once, settle as they end, and are drawn when the drawing arrives', async () => {
    const before = window.history.state;
    // Shown before any host exists: the show itself asks for the drawing.
    const sheet = showSheet<string>((close) => <button onClick={() => close('picked')}>انتخاب</button>, { label: 'نمونه' });
    await expect.poll(() => drawing.asked).toBe(true);
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    expect(isOverlayHistoryState(window.history.state)).toBe(true);

    // Back closes the top one with no value, though it was never drawn.
    const second = showSheet<string>(() => <p>دوم</p>);
    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(await second).toBeUndefined();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);

    // A snack bar whose time would be up before the drawing arrives.
    const snack = showSnack('پرداخت با موفقیت انجام شد', 'success', { durationMs: 300 });
    await pause(500);
    expect(document.querySelector('[data-sheet]')).toBeNull();
    expect(document.querySelector('[role="alert"]')).toBeNull();

    drawing.open();
    await expect.element(screen.getByRole('dialog', { name: 'نمونه' })).toBeVisible();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('پرداخت با موفقیت انجام شد');
    expect(screen.getByText('دوم').query()).toBeNull();
    await screen.getByRole('button', { name: 'انتخاب' }).click();
    expect(await sheet).toBe('picked');
    expect(window.history.state).toEqual(before);
    expect(await snack).toBe('timeout');
  });
});
