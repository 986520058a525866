/*
 * Runs the overlay host in a real browser and checks sheets, dialogs and snack bars by their
 * promises, the DOM and the browser history. Most tests render the app's providers, which mount
 * the host, then call the show functions directly, as these work outside React. Open overlays are
 * kept outside the component tree and outlive a single test, so each test ends by closing
 * everything and waiting for it to leave the page. The tap tests dispatch their own pointer events
 * at screen coordinates, because what lies under the finger at each moment is the very thing being
 * checked.
 */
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
  snackFloor,
  useOverlay,
  useSnackBottomInset,
} from './overlay_host';

/**
 * Call this before stepping back, or the event may fire with nobody listening. Resolving in a new
 * task lets the other popstate listeners finish before the test looks at the result.
 */
function waitForPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

/**
 * Checks before the first wait, so a condition that already holds costs no time. A condition that
 * stays false throws after `ms` instead of hanging the test.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Looks at the DOM, not at the promise: a sheet that has settled but is still sliding out counts
 * as shown.
 */
function sheetShown(): boolean {
  return document.querySelector('[data-sheet]') !== null;
}

/** Waits until every open sheet and dialog has come in and takes taps. */
async function arrived(): Promise<void> {
  // Both halves are needed. Before an overlay is drawn nothing is marked as entering either, so
  // the second condition alone would pass too early.
  await until(() => document.querySelector('[data-overlay-guarded]') !== null && document.querySelector('[data-entering]') === null);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger on the screen, as Chrome reports one: the pointer events go to what was under it when it went
 * down; the mouse events and the click, on lifting, to what is drawn under it then.
 */
function finger(x: number, y: number, pointerId: number) {
  // Remembered so that the pointerup goes to the element that took the pointerdown, even if
  // something else has since moved over the point.
  let downOn: Element | null = null;
  // Looked up afresh at each call. That is how a sheet opened between press and lift comes to
  // receive the click.
  const at = () => document.elementFromPoint(x, y)!;
  const pointer = { bubbles: true, cancelable: true, composed: true, pointerId, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y };
  return {
    down() {
      downOn = at();
      downOn.dispatchEvent(new PointerEvent('pointerdown', pointer));
    },
    up() {
      downOn!.dispatchEvent(new PointerEvent('pointerup', pointer));
      const target = at();
      target.dispatchEvent(new MouseEvent('mousedown', { ...pointer, detail: 1 }));
      target.dispatchEvent(new MouseEvent('mouseup', { ...pointer, detail: 1 }));
      target.dispatchEvent(new PointerEvent('click', { ...pointer, detail: 1 }));
    },
  };
}

/**
 * Dispatching runs the handlers synchronously, so a test can check its counters on the next line.
 * Each tap is given its own pointer id, to stand for a separate touch.
 */
function tapAt(x: number, y: number, pointerId: number): void {
  const f = finger(x, y, pointerId);
  f.down();
  f.up();
}

/**
 * Viewport coordinates, the same system that `elementFromPoint` and `clientX` use, so no scroll
 * offset is added.
 */
function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

// Closing is not enough: frames stay in the DOM during their exit, and a leftover one would be
// found by the next test's queries.
afterEach(async () => {
  closeAllOverlays();
  await until(() => !sheetShown() && document.querySelector('[role="alert"]') === null);
});

describe('sheets', () => {
  it('settles with the value the sheet closes with and removes its history entry', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    // Taken after the render and before the show, so the later comparison covers exactly what the
    // sheet did to the history.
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
    // The two sheets share the page, each with its own history entry, so two steps back are needed
    // to return to where the test began.
    const first = showSheet<number>(() => <p>اول</p>);
    await expect.element(screen.getByText('اول')).toBeVisible();
    const second = showSheet<number>(() => <p>دوم</p>);
    await expect.element(screen.getByText('دوم')).toBeVisible();

    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(await second).toBeUndefined();
    await expect.element(screen.getByText('دوم')).not.toBeInTheDocument();
    // The lower sheet must survive the first step back: one step closes one overlay.
    await expect.element(screen.getByText('اول')).toBeVisible();

    const popped2 = waitForPop();
    window.history.back();
    await popped2;
    expect(await first).toBeUndefined();
    expect(window.history.state).toEqual(before);
  });

  it('a sheet opened while a step back through the history is under way stays open, and back still closes it', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    // The pages pushed next copy this state and add a number, so there are two real entries to
    // step back over.
    const base = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...base, page: 1 }, '');
    window.history.pushState({ ...base, page: 2 }, '');
    // A navigation that replaces the pages steps back; the new page opens a sheet before the step lands.
    const landed = waitForPop();
    // Stepping through the history is asynchronous, so the sheet on the next line opens while the
    // browser is still on page 2 and the step is pending.
    window.history.go(-2);
    const result = showSheet<number>(() => <p>پس از بازگشت</p>);
    await landed;
    // Leaves time for a late reaction to the landing, which might close the sheet or drop its
    // history entry. Both are checked afterwards.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(screen.getByText('پس از بازگشت')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);

    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(await result).toBeUndefined();
    // A single step back ends on the base state, which shows that the sheet's entry lay directly
    // above it and not above page 2.
    expect(window.history.state).toEqual(base);
  });

  it('a sheet opened while the one before is still closing stays open, and back closes it alone', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const before = window.history.state;
    // Filled in when the sheet's content is rendered, so the test has to wait until the text is
    // visible before calling it.
    let closeFirst: ((v?: string) => void) | null = null;
    const first = showSheet<string>((close) => {
      closeFirst = close;
      return <p>اول</p>;
    });
    await expect.element(screen.getByText('اول')).toBeVisible();
    // A picker hands its value back and the page opens the next picker at once.
    closeFirst!('picked');
    // There is no await between the close and this call: the second sheet opens while the first is
    // still on its way out.
    const second = showSheet<string>(() => <p>دوم</p>);
    expect(await first).toBe('picked');
    // Long enough for the first sheet's exit and its history step to finish. Were either to take
    // the second sheet along, the checks below would see it.
    await new Promise((r) => setTimeout(r, 800));
    await expect.element(screen.getByText('دوم')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);
    // No popstate wait is needed here, since the promise settles only once the sheet has been
    // closed.
    window.history.back();
    expect(await second).toBeUndefined();
    await until(() => !sheetShown());
    expect(window.history.state).toEqual(before);
  });

  it('a tap on the barrier dismisses; a sheet that may not be dismissed stays on barrier and back', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const dismissed = showSheet(() => <p>قابل بستن</p>);
    await expect.element(screen.getByText('قابل بستن')).toBeVisible();
    // Ten pixels from the barrier's top left corner is clear of the sheet, which hangs at the
    // bottom of the screen.
    await screen.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    expect(await dismissed).toBeUndefined();

    let closeIt: ((v?: boolean) => void) | undefined;
    // The close function is kept because neither the barrier nor back can end this sheet, and the
    // test must still settle it.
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
    // The step back has left the sheet's history entry. The pause gives the host time to put one
    // back, which the state check below requires.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByText('ثابت')).toBeVisible();
    expect(isOverlayHistoryState(window.history.state)).toBe(true);
    closeIt?.(true);
    // The value true can only come from the explicit close, since a dismissal would have settled
    // with undefined.
    expect(await fixed).toBe(true);
  });

  it('dragging the handle down far enough dismisses; a short drag springs back', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const result = showSheet(() => <div style={{ height: 300 }}>محتوا</div>);
    await expect.element(screen.getByText('محتوا')).toBeVisible();
    // Until the slide ends the handle is still moving, so a position measured earlier would be out
    // of date.
    await arrived();
    const handle = document.querySelector<HTMLElement>('[data-testid="sheet-handle"]')!;
    const y0 = handle.getBoundingClientRect().top + 5;
    // No real pointer has id 7, so capturing it throws; the handle catches that and the drag goes
    // on without capture.
    const fire = (type: string, y: number) =>
      handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientY: y, clientX: 100 }));

    // Stays under both closing limits. The sheet is about 320 px high (300 of content, 20 of
    // handle), so 30 px is short of the 96 px share, and 30 px over some 200 ms is 0.15 px/ms,
    // below the flick speed of 0.8.
    fire('pointerdown', y0);
    fire('pointermove', y0 + 30);
    await new Promise((r) => setTimeout(r, 200));
    fire('pointerup', y0 + 30);
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(screen.getByText('محتوا')).toBeVisible();

    // Well past 30% of the height, so the distance alone closes the sheet, whatever the speed.
    fire('pointerdown', y0);
    fire('pointermove', y0 + 250);
    await new Promise((r) => setTimeout(r, 200));
    fire('pointerup', y0 + 250);
    expect(await result).toBeUndefined();
  });

  it('sits above the on-screen keyboard and stays within the visible height', async () => {
    // The keyboard takes the lower 300 px of the layout viewport.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0, width: window.innerWidth });
    // Defined as configurable so that the finally block can delete it; otherwise later tests would
    // measure themselves against this fake viewport.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv });
    try {
      const screen = await render(<AppProviders mode="light">page</AppProviders>);
      // Content of 2000 px makes the sheet run into its height limit, without which the check on
      // the visible height would prove little.
      void showSheet(() => <input aria-label="جستجو" style={{ display: 'block', height: 2000 }} />, { label: 'شهر' });
      const sheet = screen.getByRole('dialog', { name: 'شهر' });
      await expect.element(sheet).toBeVisible();
      // Polled because the panel's bottom offset is animated and does not jump to its new value.
      await expect.poll(() => Math.round(window.innerHeight - sheet.element().getBoundingClientRect().bottom)).toBe(300);
      // Rounded up to allow for the frame, which rounds its limit to whole pixels.
      expect(sheet.element().getBoundingClientRect().height).toBeLessThanOrEqual(Math.ceil(vv.height * 0.9));
      // The keyboard closes: the sheet goes back to the bottom.
      vv.height = window.innerHeight;
      // Setting the height notifies nobody; the code under test measures again only on a resize
      // event.
      vv.dispatchEvent(new Event('resize'));
      await expect.poll(() => Math.round(window.innerHeight - sheet.element().getBoundingClientRect().bottom)).toBe(0);
    } finally {
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it('useOverlay tells content whether the sheet is still shown', async () => {
    // Captured during render, so that the test can use the handle from outside the component, as
    // an event handler would.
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
    // False as soon as close returns, before the sheet has slid away and before the promise is
    // awaited. Content can rely on this to skip work after closing.
    expect(handle!.isShown()).toBe(false);
    expect(await result).toBe('x');
  });

  it('a sheet opened before any host exists appears once the host mounts', async () => {
    // With no host mounted the request has to be remembered. The host draws it when it mounts, and
    // the promise handed out here is the one that settles.
    const result = showSheet<number>((close) => <button onClick={() => close(3)}>سه</button>);
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    await screen.getByRole('button', { name: 'سه' }).click();
    expect(await result).toBe(3);
  });
});

describe('taps meant for what was there before', () => {
  // The page's button lies where the sheet's own button comes to rest, as a booking bar's does.
  function BottomButton({ label, onTap }: { label: string; onTap: () => void }) {
    return (
      <button onClick={onTap} style={{ position: 'fixed', left: 16, right: 16, bottom: 8, height: 52 }}>
        {label}
      </button>
    );
  }

  // Each tap on the page's button adds one promise to the list, so its length tells how many
  // sheets were opened. The second counter tells whether the sheet's own button was hit.
  it("a double tap on a button that opens a sheet never presses the sheet's button coming in under the finger", async () => {
    let presses = 0;
    const sheets: Array<Promise<unknown>> = [];
    const open = () =>
      sheets.push(
        showSheet(
          () => (
            <div>
              <div style={{ height: 240 }}>تعداد مسافران</div>
              <button onClick={() => presses++} style={{ display: 'block', width: '100%', height: 64 }}>
                ثبت رزرو
              </button>
            </div>
          ),
          { label: 'رزرو' },
        ),
      );
    const screen = await render(
      <AppProviders mode="light">
        <BottomButton label="رزرو بلیط" onTap={open} />
      </AppProviders>,
    );
    // The page's button is 52 px high and 8 px from the bottom, so its centre lies 34 px up. The
    // sheet's button fills the lowest 64 px once at rest, so both cover the same point.
    const { x, y } = centreOf(screen.getByRole('button', { name: 'رزرو بلیط' }).element());
    tapAt(x, y, 11);
    // One entry already, with no await in between: the tap was handled synchronously, and the
    // sheet is on its way in.
    expect(sheets).toHaveLength(1);
    // The second tap of a double tap, at 60, 150 and 230 ms, while the sheet slides in.
    let id = 12;
    for (const wait of [60, 90, 80]) {
      await pause(wait);
      tapAt(x, y, id++);
    }
    await arrived();
    expect(presses).toBe(0);
    // The repeated taps must not get through to the page's button underneath either, which would
    // have opened more sheets.
    expect(sheets).toHaveLength(1);
    await expect.element(screen.getByRole('dialog', { name: 'رزرو' })).toBeVisible();
    // The same spot, tapped now that the sheet is in, is its button.
    tapAt(x, y, 20);
    // Shows that the shield is really gone, so the zero above did not come from a button that
    // cannot be pressed.
    expect(presses).toBe(1);
  });

  it('a press begun before a sheet was shown does not press what is under the finger when it lifts', async () => {
    let pagePresses = 0;
    let sheetPresses = 0;
    const screen = await render(
      <AppProviders mode="light">
        <BottomButton label="صفحه" onTap={() => pagePresses++} />
      </AppProviders>,
    );
    const { x, y } = centreOf(screen.getByRole('button', { name: 'صفحه' }).element());
    const resting = finger(x, y, 31);
    // Only the press, with no lift yet: the touch has begun on the page's button and remains open
    // while the sheet comes in.
    resting.down();
    // An answer arrives while the finger rests, and its step opens a sheet.
    void showSheet(() => (
      <button onClick={() => sheetPresses++} style={{ display: 'block', width: '100%', height: 120 }}>
        تأیید
      </button>
    ));
    // By the time the finger lifts, the sheet has arrived and its shield is gone. Only the fact
    // that the press began before the sheet can now hold back the click.
    await arrived();
    resting.up();
    expect(sheetPresses).toBe(0);
    // The stray click must not count as a tap on the barrier either, so the sheet has to be still
    // open.
    expect(sheetShown()).toBe(true);
    tapAt(x, y, 32);
    // A fresh press at the same point works at once, so the block covers that one touch and does
    // not linger.
    expect(sheetPresses).toBe(1);
    expect(pagePresses).toBe(0);
  });

  it('a dialog takes no tap while it fades in, and a tap once it is in', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    let presses = 0;
    const result = showAppDialog<boolean>(
      (close) => (
        <button
          onClick={() => {
            presses++;
            close(true);
          }}
        >
          لغو کن
        </button>
      ),
      { label: 'لغو رزرو' },
    );
    const confirm = screen.getByRole('button', { name: 'لغو کن' });
    // Waits for presence, not for the end of the fade, because the first taps have to land while
    // the dialog is still coming in.
    await expect.element(confirm).toBeInTheDocument();
    const { x, y } = centreOf(confirm.element());
    tapAt(x, y, 41);
    await pause(80);
    tapAt(x, y, 42);
    await arrived();
    // Checked only after the arrival, so a tap that was merely held back and delivered late would
    // show up here as well.
    expect(presses).toBe(0);
    tapAt(x, y, 43);
    expect(presses).toBe(1);
    expect(await result).toBe(true);
  });
});

describe('dialogs', () => {
  it('a confirmation settles true or false; back settles false', async () => {
    const screen = await render(<AppProviders mode="dark">page</AppProviders>);
    const yes = showConfirmDialog({ title: 'خروج', message: 'مطمئن هستید؟', confirmLabel: 'بله', cancelLabel: 'خیر' });
    await expect.element(screen.getByRole('dialog', { name: 'خروج' })).toBeVisible();
    await screen.getByRole('button', { name: 'بله' }).click();
    expect(await yes).toBe(true);

    // Back gives no value, yet a confirmation promises a boolean, so the caller gets false and not
    // undefined.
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
    // The theme writes its colour as alpha, red, green, blue: 1C, 21 and 28 in hexadecimal are 28,
    // 33 and 40. Full alpha makes the browser report rgb, not rgba.
    expect(style.backgroundColor).toBe('rgb(28, 33, 40)');
    expect(style.borderTopLeftRadius).toBe('20px');
  });
});

describe('the light theme keeps the toolkit look', () => {
  // Turns a six-digit hex colour with its leading # into the form computed styles use: '#1C2128'
  // is cut at 1, 3 and 5 and gives rgb(28, 33, 40).
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

  it('a dialog on the surface container colour with corners 28, a sheet on the low one with corners 28', async () => {
    // Expected colours are read from the theme itself, so the test pins which role each overlay
    // uses and not a particular shade.
    const scheme = AppTheme.lightTheme.palette.scheme;
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    void showAppDialog(() => <p>متن</p>, { label: 'روشن' });
    const paper = screen.getByRole('dialog', { name: 'روشن' });
    await expect.element(paper).toBeVisible();
    expect(getComputedStyle(paper.element()).backgroundColor).toBe(rgb(scheme.surfaceContainerHigh));
    expect(getComputedStyle(paper.element()).borderTopLeftRadius).toBe('28px');
    // The dialog is cleared away first, so the sheet is measured with nothing else open.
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
  // The same three colours are expected in both modes: these kinds do not follow the theme, unlike
  // the info bar below.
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
    // No kind is passed, and the bar is expected to look like an info one.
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
    // The sheet must be drawn before it is closed, or its later absence from the DOM would prove
    // nothing.
    await until(sheetShown);
    void showSnack('پرداخت با موفقیت انجام شد', 'success');
    // Closes the sheets and dialogs only. The cleanup after each test uses the wider call, which
    // takes the snack bar away too.
    closeOverlayLayers();
    expect(await sheet).toBeUndefined();
    await until(() => !sheetShown());
    await expect.element(screen.getByRole('alert')).toHaveTextContent('پرداخت با موفقیت انجام شد');
  });

  it('a new snack bar replaces the shown one; each settles with how it ended', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const first = showSnack('اولی', 'error');
    await expect.element(screen.getByText('اولی')).toBeVisible();
    // The 150 ms run from the moment the bar is drawn, so there is time to see its text before it
    // goes.
    const second = showSnack('دومی', 'success', { durationMs: 150 });
    // Settles because of the newer message, not its own timer. Each message ends exactly once, as
    // replaced, timeout or action.
    expect(await first).toBe('replaced');
    await expect.element(screen.getByText('دومی')).toBeVisible();
    expect(await second).toBe('timeout');
    await expect.element(screen.getByText('دومی')).not.toBeInTheDocument();

    const withAction = showSnack('بازگردانی', 'info', { action: { label: 'واگرد' } });
    // The bar carries no callback for its action: pressing the button only settles the promise,
    // and the caller acts on the outcome.
    await screen.getByRole('button', { name: 'واگرد' }).click();
    expect(await withAction).toBe('action');
  });

  it('stands above the bottom bar of what is on top: the page shown, else the open sheet', async () => {
    // Spreading `snackFloor` marks the fixed bar as something the message must stay above. The
    // message is expected to follow the bar's 130 px height.
    function Page() {
      return (
        <div data-page="">
          <div {...snackFloor} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 130 }}>
            <button style={{ position: 'absolute', left: 16, right: 16, bottom: 12, height: 52 }}>تأیید و ادامه</button>
          </div>
        </div>
      );
    }
    const screen = await render(
      <AppProviders mode="light">
        <Page />
      </AppProviders>,
    );
    void showSnack('مسافر ۱: نام الزامی است', 'error');
    const bar = screen.getByRole('alert');
    await expect.element(bar).toBeVisible();
    const barTop = () => window.innerHeight - 130;
    await expect.poll(() => bar.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(barTop());
    const button = screen.getByRole('button', { name: 'تأیید و ادامه' }).element();
    const { x, y } = centreOf(button);
    // Asks the browser what is really on top at the button's centre, which catches an overlap that
    // comparing edges could miss.
    expect(document.elementFromPoint(x, y)).toBe(button);

    // Covered by the next page: its bar no longer counts.
    const page = document.querySelector('[data-page]')!;
    // An inert page counts as covered. Its bar is then left out and the message drops to its plain
    // gap of 12 px.
    page.setAttribute('inert', '');
    await expect.poll(() => Math.round(window.innerHeight - bar.element().getBoundingClientRect().bottom)).toBe(12);
    page.removeAttribute('inert');
    await expect.poll(() => bar.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(barTop());

    // A sheet over the page: the sheet's own button bar counts, the page's does not.
    void showSheet(() => (
      <div>
        <div style={{ height: 60 }} />
        <div {...snackFloor} style={{ height: 70 }} />
      </div>
    ));
    await arrived();
    // The floor is now the sheet's 70 px bar, plus the 12 px gap, which makes 82. Had the page's
    // 130 px bar still counted, the result would be 142.
    await expect.poll(() => Math.round(window.innerHeight - bar.element().getBoundingClientRect().bottom)).toBe(70 + 12);
  });

  it('beside its text and action a tap reaches what is under the snack bar', async () => {
    // Counts clicks on the page's button, which lies under the whole width of the snack bar.
    let presses = 0;
    const screen = await render(
      <AppProviders mode="light">
        <button onClick={() => presses++} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 90 }}>
          زیر پیام
        </button>
      </AppProviders>,
    );
    void showSnack('کوتاه', 'error', { action: { label: 'باشه' } });
    const bar = screen.getByRole('alert');
    await expect.element(bar).toBeVisible();
    // Measured once the bar is visible; its height gives the line along which both taps are made.
    const box = bar.element().getBoundingClientRect();
    const text = screen.getByText('کوتاه').element();
    const action = screen.getByRole('button', { name: 'باشه' }).element();
    // Between the text (at the right) and the action (at the left).
    const gapX = (action.getBoundingClientRect().right + text.getBoundingClientRect().left) / 2;
    const middleY = box.top + box.height / 2;
    // With the action ending at x = 100 and the text starting at 300, the tap would land at 200,
    // on neither. It has to fall through to the page.
    tapAt(gapX, middleY, 51);
    expect(presses).toBe(1);
    // The text itself does take pointers, so the tap on it below must leave the count at one.
    expect(text.contains(document.elementFromPoint(centreOf(text).x, centreOf(text).y))).toBe(true);
    tapAt(centreOf(text).x, centreOf(text).y, 52);
    expect(presses).toBe(1);
  });

  it('floats above the inset the shell asks for', async () => {
    function Shell() {
      // The component asks for the inset while it is mounted, the way a shell with a bottom
      // navigation bar would.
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
    // Only a lower bound, because the bar may still be moving into place. At rest it stands 94 +
    // 12 = 106 px up, and at the start of its 8 px rise it is at 98, so the check holds
    // throughout.
    expect(window.innerHeight - bottom).toBeGreaterThanOrEqual(94);
  });
});
