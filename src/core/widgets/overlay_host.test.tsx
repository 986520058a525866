import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../theme/app_providers';
import { AppTheme } from '../theme/app_theme';
import {
  closeAllOverlays,
  closeOverlayLayers,
  isOverlayHistoryState,
  showAppDialog,
  showConfirmDialog,
  showSheet,
  showSnack,
  useOverlay,
  useSnackBottomInset,
} from './overlay_host';

function waitForPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

async function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function sheetShown(): boolean {
  return document.querySelector('[data-sheet]') !== null;
}

afterEach(async () => {
  closeAllOverlays();
  await until(() => !sheetShown() && document.querySelector('[role="alert"]') === null);
});

describe('sheets', () => {
  it('settles with the value the sheet closes with and removes its history entry', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const before = window.history.state;
    const result = showSheet<string>((close) => <button onClick={() => close('picked')}>انتخاب</button>, { label: 'نمونه' });
    await expect.element(screen.getByRole('dialog', { name: 'نمونه' })).toBeVisible();
    await expect.element(screen.getByTestId('sheet-handle')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);
    await screen.getByRole('button', { name: 'انتخاب' }).click();
    expect(await result).toBe('picked');
    // By the time the promise settles the entry is gone, so the caller may navigate at once.
    expect(window.history.state).toEqual(before);
    await until(() => !sheetShown());
  });

  it("the browser's back closes the top sheet only, with no value", async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const before = window.history.state;
    const first = showSheet<number>(() => <p>اول</p>);
    await expect.element(screen.getByText('اول')).toBeVisible();
    const second = showSheet<number>(() => <p>دوم</p>);
    await expect.element(screen.getByText('دوم')).toBeVisible();

    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(await second).toBeUndefined();
    await expect.element(screen.getByText('دوم')).not.toBeInTheDocument();
    await expect.element(screen.getByText('اول')).toBeVisible();

    const popped2 = waitForPop();
    window.history.back();
    await popped2;
    expect(await first).toBeUndefined();
    expect(window.history.state).toEqual(before);
  });

  it('a sheet opened while a step back through the history is under way stays open, and back still closes it', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const base = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...base, page: 1 }, '');
    window.history.pushState({ ...base, page: 2 }, '');
    // A navigation that replaces the pages steps back; the new page opens a sheet before the step lands.
    const landed = waitForPop();
    window.history.go(-2);
    const result = showSheet<number>(() => <p>پس از بازگشت</p>);
    await landed;
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(screen.getByText('پس از بازگشت')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);

    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(await result).toBeUndefined();
    expect(window.history.state).toEqual(base);
  });

  it('a sheet opened while the one before is still closing stays open, and back closes it alone', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const before = window.history.state;
    let closeFirst: ((v?: string) => void) | null = null;
    const first = showSheet<string>((close) => {
      closeFirst = close;
      return <p>اول</p>;
    });
    await expect.element(screen.getByText('اول')).toBeVisible();
    // A picker hands its value back and the page opens the next picker at once.
    closeFirst!('picked');
    const second = showSheet<string>(() => <p>دوم</p>);
    expect(await first).toBe('picked');
    await new Promise((r) => setTimeout(r, 800));
    await expect.element(screen.getByText('دوم')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);
    window.history.back();
    expect(await second).toBeUndefined();
    await until(() => !sheetShown());
    expect(window.history.state).toEqual(before);
  });

  it('a tap on the barrier dismisses; a sheet that may not be dismissed stays on barrier and back', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const dismissed = showSheet(() => <p>قابل بستن</p>);
    await expect.element(screen.getByText('قابل بستن')).toBeVisible();
    await screen.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    expect(await dismissed).toBeUndefined();

    let closeIt: ((v?: boolean) => void) | undefined;
    const fixed = showSheet<boolean>(
      (close) => {
        closeIt = close;
        return <p>ثابت</p>;
      },
      { dismissible: false },
    );
    await expect.element(screen.getByText('ثابت')).toBeVisible();
    await screen.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    const popped = waitForPop();
    window.history.back();
    await popped;
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByText('ثابت')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);
    closeIt?.(true);
    expect(await fixed).toBe(true);
  });

  it('dragging the handle down far enough dismisses; a short drag springs back', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const result = showSheet(() => <div style={{ height: 300 }}>محتوا</div>);
    await expect.element(screen.getByText('محتوا')).toBeVisible();
    const handle = document.querySelector<HTMLElement>('[data-testid="sheet-handle"]')!;
    const y0 = handle.getBoundingClientRect().top + 5;
    const fire = (type: string, y: number) =>
      handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientY: y, clientX: 100 }));

    fire('pointerdown', y0);
    fire('pointermove', y0 + 30);
    await new Promise((r) => setTimeout(r, 200));
    fire('pointerup', y0 + 30);
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(screen.getByText('محتوا')).toBeVisible();

    fire('pointerdown', y0);
    fire('pointermove', y0 + 250);
    await new Promise((r) => setTimeout(r, 200));
    fire('pointerup', y0 + 250);
    expect(await result).toBeUndefined();
  });

  it('sits above the on-screen keyboard and stays within the visible height', async () => {
    // The keyboard takes the lower 300 px of the layout viewport.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0, width: window.innerWidth });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv });
    try {
      const screen = await render(<AppProviders mode="light">page</AppProviders>);
      void showSheet(() => <input aria-label="جستجو" style={{ display: 'block', height: 2000 }} />, { label: 'شهر' });
      const sheet = screen.getByRole('dialog', { name: 'شهر' });
      await expect.element(sheet).toBeVisible();
      await expect.poll(() => Math.round(window.innerHeight - sheet.element().getBoundingClientRect().bottom)).toBe(300);
      expect(sheet.element().getBoundingClientRect().height).toBeLessThanOrEqual(Math.ceil(vv.height * 0.9));
      // The keyboard closes: the sheet goes back to the bottom.
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
      await expect.poll(() => Math.round(window.innerHeight - sheet.element().getBoundingClientRect().bottom)).toBe(0);
    } finally {
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it('useOverlay tells content whether the sheet is still shown', async () => {
    let handle: ReturnType<typeof useOverlay> = null;
    function Content() {
      handle = useOverlay();
      return <p>درون</p>;
    }
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const result = showSheet(() => <Content />);
    await expect.element(screen.getByText('درون')).toBeVisible();
    expect(handle!.isShown()).toBe(true);
    handle!.close('x');
    expect(handle!.isShown()).toBe(false);
    expect(await result).toBe('x');
  });

  it('a sheet opened before any host exists appears once the host mounts', async () => {
    const result = showSheet<number>((close) => <button onClick={() => close(3)}>سه</button>);
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    await screen.getByRole('button', { name: 'سه' }).click();
    expect(await result).toBe(3);
  });
});

describe('dialogs', () => {
  it('a confirmation settles true or false; back settles false', async () => {
    const screen = await render(<AppProviders mode="dark">page</AppProviders>);
    const yes = showConfirmDialog({ title: 'خروج', message: 'مطمئن هستید؟', confirmLabel: 'بله', cancelLabel: 'خیر' });
    await expect.element(screen.getByRole('dialog', { name: 'خروج' })).toBeVisible();
    await screen.getByRole('button', { name: 'بله' }).click();
    expect(await yes).toBe(true);

    const back = showConfirmDialog({ title: 'حذف', confirmLabel: 'حذف کن', cancelLabel: 'انصراف' });
    await expect.element(screen.getByRole('button', { name: 'حذف کن' })).toBeVisible();
    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(await back).toBe(false);
  });

  it('the dark theme draws the dialog on 0xFF1C2128 with corners 20', async () => {
    const screen = await render(<AppProviders mode="dark">page</AppProviders>);
    void showAppDialog(() => <p>متن</p>, { label: 'نمونه' });
    const paper = screen.getByRole('dialog', { name: 'نمونه' });
    await expect.element(paper).toBeVisible();
    const style = getComputedStyle(paper.element());
    expect(style.backgroundColor).toBe('rgb(28, 33, 40)');
    expect(style.borderTopLeftRadius).toBe('20px');
  });
});

describe('the light theme keeps the toolkit look', () => {
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  it('a dialog on the surface container colour with corners 28, a sheet on the low one with corners 28', async () => {
    const scheme = AppTheme.lightTheme.palette.scheme;
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    void showAppDialog(() => <p>متن</p>, { label: 'روشن' });
    const paper = screen.getByRole('dialog', { name: 'روشن' });
    await expect.element(paper).toBeVisible();
    expect(getComputedStyle(paper.element()).backgroundColor).toBe(rgb(scheme.surfaceContainerHigh));
    expect(getComputedStyle(paper.element()).borderTopLeftRadius).toBe('28px');
    closeAllOverlays();
    await until(() => document.querySelector('[role="dialog"]') === null);

    void showSheet(() => <p>برگه</p>, { label: 'برگه روشن' });
    const sheet = screen.getByRole('dialog', { name: 'برگه روشن' });
    await expect.element(sheet).toBeVisible();
    expect(getComputedStyle(sheet.element()).backgroundColor).toBe(rgb(scheme.surfaceContainerLow));
    expect(getComputedStyle(sheet.element()).borderTopLeftRadius).toBe('28px');
  });
});

describe('snack bars', () => {
  it.each([
    ['error', 'light', 'rgb(229, 57, 53)'],
    ['success', 'light', 'rgb(76, 175, 80)'],
    ['warning', 'light', 'rgb(255, 152, 0)'],
    ['error', 'dark', 'rgb(229, 57, 53)'],
    ['success', 'dark', 'rgb(76, 175, 80)'],
    ['warning', 'dark', 'rgb(255, 152, 0)'],
  ] as const)('a %s snack bar in %s mode is drawn in %s with white text', async (kind, mode, colour) => {
    const screen = await render(<AppProviders mode={mode}>page</AppProviders>);
    void showSnack('پیام', kind);
    const bar = screen.getByRole('alert');
    await expect.element(bar).toBeVisible();
    const style = getComputedStyle(bar.element());
    expect(style.backgroundColor).toBe(colour);
    // Nothing paints over the colour (the dark theme's elevation overlay would pale it).
    expect(style.backgroundImage).toBe('none');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });

  it('an info snack bar keeps the theme colour: 0xFF1C2128 in dark mode', async () => {
    const screen = await render(<AppProviders mode="dark">page</AppProviders>);
    void showSnack('اطلاع');
    const bar = screen.getByRole('alert');
    await expect.element(bar).toBeVisible();
    expect(getComputedStyle(bar.element()).backgroundColor).toBe('rgb(28, 33, 40)');
    expect(getComputedStyle(bar.element()).backgroundImage).toBe('none');
    expect(getComputedStyle(bar.element()).color).toBe('rgb(240, 246, 252)');
    expect(getComputedStyle(bar.element()).borderTopLeftRadius).toBe('12px');
  });

  it('a replaced navigation closes the sheets but keeps the snack bar that tells what just happened', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const sheet = showSheet(() => <div>برگه</div>);
    await until(sheetShown);
    void showSnack('پرداخت با موفقیت انجام شد', 'success');
    closeOverlayLayers();
    expect(await sheet).toBeUndefined();
    await until(() => !sheetShown());
    await expect.element(screen.getByRole('alert')).toHaveTextContent('پرداخت با موفقیت انجام شد');
  });

  it('a new snack bar replaces the shown one; each settles with how it ended', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const first = showSnack('اولی', 'error');
    await expect.element(screen.getByText('اولی')).toBeVisible();
    const second = showSnack('دومی', 'success', { durationMs: 150 });
    expect(await first).toBe('replaced');
    await expect.element(screen.getByText('دومی')).toBeVisible();
    expect(await second).toBe('timeout');
    await expect.element(screen.getByText('دومی')).not.toBeInTheDocument();

    const withAction = showSnack('بازگردانی', 'info', { action: { label: 'واگرد' } });
    await screen.getByRole('button', { name: 'واگرد' }).click();
    expect(await withAction).toBe('action');
  });

  it('floats above the inset the shell asks for', async () => {
    function Shell() {
      useSnackBottomInset(94);
      return <p>shell</p>;
    }
    const screen = await render(
      <AppProviders mode="light">
        <Shell />
      </AppProviders>,
    );
    void showSnack('بالای نوار', 'success');
    const bar = screen.getByRole('alert');
    await expect.element(bar).toBeVisible();
    const bottom = bar.element().getBoundingClientRect().bottom;
    expect(window.innerHeight - bottom).toBeGreaterThanOrEqual(94);
  });
});
