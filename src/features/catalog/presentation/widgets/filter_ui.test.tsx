/*
 * Renders the filter kit in a real browser and checks behaviour, computed colours and measured
 * geometry. For the sheet, a fake owner holds plain filter values that the sheet's content changes
 * in place, so tests compare that object with the redrawn chips. Each sheet test mounts the page
 * first, opens the sheet through the owner and then acts on it. The promise returned by opening
 * marks the end of closing, including the apply callback. The pill and the category bar need no
 * owner and are rendered directly with spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { EdgeInsets } from '../../../../core/widgets/edge_insets';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { FilterStrings as S } from './catalog_kit_strings';
import { CategoryChips, CategoryOption, FilterButton, FilterChoiceChips, FilterSectionTitle, showFilterSheet } from './filter_ui';

const GREEN = '#1BB54A';
const ORANGE = '#E85F35';
/**
 * Computed styles come back in rgb form, so the expectations spell the hex accents out in decimal:
 * #1BB54A reads as rgb(27, 181, 74).
 */
const rgb = (el: Element, prop: 'backgroundColor' | 'color' | 'borderTopColor') => getComputedStyle(el)[prop];

afterEach(async () => {
  closeAllOverlays();
  // let the closing sheet leave before the next test mounts its page
  await new Promise((r) => setTimeout(r, 300));
});

/** A page's filter values: one star class and any number of facilities. */
function makeOwner() {
  const values = { stars: 0, facilities: new Set<string>() };
  // Stays null until onApply runs, so a later false proves both that the callback ran and that the
  // sheet had already left the document.
  const seen = { sheetOpenAtApply: null as boolean | null };
  const onApply = vi.fn(() => {
    // the sheet is gone by the time the page reloads
    seen.sheetOpenAtApply = document.querySelector('[data-testid="filter-sheet"]') !== null;
  });
  const onReset = vi.fn(() => {
    values.stars = 0;
    values.facilities.clear();
  });
  // The extra rows are only titles; they exist to make the content taller than the sheet's height
  // limit.
  const open = (extraRows = 0) =>
    showFilterSheet({
      title: S.stayFilter,
      accent: GREEN,
      onApply,
      onReset,
      // Runs again on every redraw and reads the mutable values afresh, which is why a change has
      // to go through setSheetState to show up in the chips.
      builder: (setSheetState) => (
        <>
          <FilterSectionTitle text="ستاره" />
          <FilterChoiceChips
            accent={GREEN}
            options={[1, 2, 3, 4, 5].map((n) => ({ label: `${n} ستاره`, value: n }))}
            isSelected={(v) => values.stars === v}
            onTap={(v) => setSheetState(() => (values.stars = values.stars === v ? 0 : v))}
          />
          <FilterSectionTitle text="امکانات" />
          <FilterChoiceChips
            accent={GREEN}
            options={['استخر', 'پارکینگ', 'صبحانه'].map((f) => ({ label: f, value: f }))}
            isSelected={(v) => values.facilities.has(v)}
            onTap={(v) => setSheetState(() => (values.facilities.has(v) ? values.facilities.delete(v) : values.facilities.add(v)))}
          />
          {Array.from({ length: extraRows }, (_, i) => (
            <FilterSectionTitle key={i} text={`گروه ${i + 1}`} />
          ))}
        </>
      ),
    });
  return { values, onApply, onReset, open, seen };
}

const mountPage = (mode: 'light' | 'dark' = 'light') =>
  render(
    <AppProviders mode={mode}>
      <div>نتایج</div>
    </AppProviders>,
  );

/**
 * The dialog's accessible name is the sheet's title, which showFilterSheet passes on as the label.
 */
const sheet = () => page.getByRole('dialog', { name: S.stayFilter });
const chip = (name: string) => page.getByRole('checkbox', { name });

describe('filter sheet', () => {
  it('edits the owner\'s values in place, redraws at once, and "اعمال فیلتر" closes before it reloads', async () => {
    await mountPage();
    const owner = makeOwner();
    const done = owner.open();
    await expect.element(sheet()).toBeVisible();
    await expect.element(sheet().getByText(S.stayFilter)).toBeVisible();

    await chip('4 ستاره').click();
    await chip('استخر').click();
    await chip('صبحانه').click();
    expect(owner.values.stars).toBe(4);
    // A Set keeps insertion order, so the expected array follows the order of the taps.
    expect([...owner.values.facilities]).toEqual(['استخر', 'صبحانه']);
    await expect.element(chip('4 ستاره')).toHaveAttribute('aria-checked', 'true');
    // Style reads are taken once, without retrying. The awaited aria-checked before them
    // guarantees the redraw has happened, since the state and the colours come from the same
    // render.
    expect(rgb(chip('4 ستاره').element(), 'backgroundColor')).toBe('rgb(27, 181, 74)');
    expect(rgb(chip('4 ستاره').element(), 'color')).toBe('rgb(255, 255, 255)');
    expect(rgb(chip('3 ستاره').element(), 'backgroundColor')).toBe('rgba(0, 0, 0, 0)');
    expect(rgb(chip('3 ستاره').element(), 'borderTopColor')).toBe('rgb(107, 114, 128)');
    // Stars hold a single value: with 4 set, tapping 5 stores 5 and thereby unchecks 4. Tapping 5
    // again would store 0.
    await chip('5 ستاره').click();
    await expect.element(chip('4 ستاره')).toHaveAttribute('aria-checked', 'false');
    await expect.element(chip('5 ستاره')).toHaveAttribute('aria-checked', 'true');
    expect(owner.onApply).not.toHaveBeenCalled();

    await page.getByRole('button', { name: S.apply }).click();
    // The promise settles only after onApply has returned, so the callback can be checked right
    // away.
    await done;
    expect(owner.onApply).toHaveBeenCalledTimes(1);
    expect(owner.seen.sheetOpenAtApply).toBe(false);
    expect(owner.onReset).not.toHaveBeenCalled();
    expect(owner.values.stars).toBe(5);
  });

  it('"پاک کردن" resets the values, redraws with them and leaves the sheet open without reloading', async () => {
    await mountPage();
    const owner = makeOwner();
    // Values set before opening must already be marked in the first drawing of the sheet.
    owner.values.stars = 3;
    owner.values.facilities.add('پارکینگ');
    // Not awaited: the sheet stays open through the whole test, so waiting here would never end.
    void owner.open();
    await expect.element(chip('3 ستاره')).toHaveAttribute('aria-checked', 'true');
    await expect.element(chip('پارکینگ')).toHaveAttribute('aria-checked', 'true');
    const reset = page.getByRole('button', { name: S.reset });
    expect(rgb(reset.element(), 'color')).toBe('rgb(27, 181, 74)');
    await reset.click();
    // The reset handler runs synchronously within the click, before the redraw, so the chips below
    // are drawn from values already emptied.
    expect(owner.onReset).toHaveBeenCalledTimes(1);
    await expect.element(chip('3 ستاره')).toHaveAttribute('aria-checked', 'false');
    await expect.element(chip('پارکینگ')).toHaveAttribute('aria-checked', 'false');
    await expect.element(sheet()).toBeVisible();
    expect(owner.onApply).not.toHaveBeenCalled();
  });

  // Each row pairs a name for the test title with a way of closing. None of them goes through the
  // apply button, so the sheet's result is not true and onApply is skipped.
  it.each([
    ['a tap outside it', () => page.getByTestId('sheet-barrier').click({ position: { x: 30, y: 30 } })],
    ['the back key', async () => history.back()],
    [
      'dragging it down',
      async () => {
        const handle = page.getByTestId('sheet-handle').element() as HTMLElement;
        const r = handle.getBoundingClientRect();
        // The three events share one pointer id so they read as a single gesture; it travels from
        // 5 to 400 pixels below the handle's top, 395 in all.
        const at = (type: string, y: number) =>
          handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: r.left + r.width / 2, clientY: y }));
        at('pointerdown', r.top + 5);
        at('pointermove', r.top + 200);
        at('pointerup', r.top + 400);
      },
    ],
  ])('closed by %s it runs neither callback and the chosen values stay', async (_, close) => {
    await mountPage();
    const owner = makeOwner();
    const done = owner.open();
    await chip('2 ستاره').click();
    await close();
    await done;
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(owner.onApply).not.toHaveBeenCalled();
    expect(owner.onReset).not.toHaveBeenCalled();
    // Closing does not roll anything back, because the tap changed the owner's own object and no
    // draft copy exists.
    expect(owner.values.stars).toBe(2);
  });

  it('grows with its content up to 85% of the screen; taller content scrolls between the fixed header and button', async () => {
    await mountPage();
    const short = makeOwner();
    void short.open();
    await expect.element(sheet()).toBeVisible();
    const shortHeight = sheet().element().getBoundingClientRect().height;
    expect(shortHeight).toBeLessThan(window.innerHeight * 0.6);
    closeAllOverlays();
    // Both sheets carry the same title, so the first must be gone before the locator can mean the
    // second.
    await expect.element(sheet()).not.toBeInTheDocument();

    const tall = makeOwner();
    void tall.open(40);
    await expect.element(sheet()).toBeVisible();
    // The opening animation moves the sheet, so positions are measured only once its top edge has
    // stopped changing.
    await settled(() => sheet().element().getBoundingClientRect().top);
    const box = sheet().element().getBoundingClientRect();
    // Precision -1 accepts a difference below 5 pixels: for a window 1000 high, anything between
    // 845 and 855 passes.
    expect(box.height).toBeCloseTo(Math.round(window.innerHeight * 0.85), -1);
    const title = page.getByText(S.stayFilter, { exact: true }).element();
    const apply = page.getByRole('button', { name: S.apply }).element();
    const before = [title.getBoundingClientRect().top, apply.getBoundingClientRect().bottom];
    // The sticky header and footer sit inside the filter-sheet element, and its parent is the box
    // that scrolls.
    const scroller = sheet().getByTestId('filter-sheet').element().parentElement!;
    scroller.scrollTop = 400;
    await new Promise((r) => requestAnimationFrame(r));
    expect(scroller.scrollTop).toBeGreaterThan(300);
    expect([title.getBoundingClientRect().top, apply.getBoundingClientRect().bottom]).toEqual(before);
    expect(apply.getBoundingClientRect().bottom).toBeLessThanOrEqual(box.bottom);
    // the groups pass under the header
    expect(page.getByText('گروه 1', { exact: true }).element().getBoundingClientRect().top).toBeLessThan(title.getBoundingClientRect().top);
  });
});

/** Waits until a measured value stays the same over a few frames (an opening animation has ended). */
async function settled(measure: () => number): Promise<void> {
  // NaN equals nothing, so the first sample can never count as a repeat.
  let last = Number.NaN;
  let same = 0;
  // Three repeats in a row end the wait: samples 9, 4, 0, 0, 0, 0 count 0, 0, 0, 1, 2, 3. After
  // 200 frames it returns even if the value still moves.
  for (let i = 0; i < 200 && same < 3; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = measure();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

describe('FilterButton', () => {
  it.each([
    [0, null],
    [3, '۳'],
    [12, '۱۲'],
  ])('with %i active filters', async (count, shown) => {
    const onTap = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <FilterButton activeCount={count} onTap={onTap} accent={ORANGE} />
      </AppProviders>,
    );
    const button = screen.getByRole('button');
    // A string here matches as a substring, so for zero filters the absence of a count is proved
    // by the missing badge below.
    await expect.element(button).toHaveTextContent(shown === null ? S.filters : `${S.filters}${shown}`);
    const badge = button.element().querySelector('[data-count]');
    if (shown === null) {
      expect(badge).toBeNull();
      expect(rgb(button.element(), 'backgroundColor')).toBe('rgba(0, 0, 0, 0)');
      expect(rgb(button.element(), 'borderTopColor')).toBe('rgb(107, 114, 128)');
      expect(rgb(button.element(), 'color')).toBe('rgb(107, 114, 128)');
    } else {
      expect(badge?.textContent).toBe(shown);
      expect(rgb(button.element(), 'backgroundColor')).toBe('rgb(232, 95, 53)');
      expect(rgb(button.element(), 'color')).toBe('rgb(255, 255, 255)');
    }
    expect(button.element().querySelector(`[data-icon="${IconCodes.filter}"]`)).not.toBeNull();
    await button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryChips', () => {
  // The first option's empty value is what selected="" matches, so it is the checked chip.
  const options = [
    new CategoryOption('', S.all),
    new CategoryOption('music', 'موسیقی', IconCodes.notifications),
    new CategoryOption('sport', 'ورزشی'),
  ];

  it('marks the chosen value, reports every tap (the chosen chip too) and stands 54 high', async () => {
    const onSelected = vi.fn();
    const screen = await render(
      <AppProviders mode="dark">
        <CategoryChips options={options} selected="" onSelected={onSelected} accent="#F0623E" listInsets={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })} />
      </AppProviders>,
    );
    const all = screen.getByRole('radio', { name: S.all });
    await expect.element(all).toHaveAttribute('aria-checked', 'true');
    await expect.element(screen.getByRole('radio', { name: 'موسیقی' })).toHaveAttribute('aria-checked', 'false');
    expect(rgb(all.element(), 'backgroundColor')).toBe('rgb(240, 98, 62)');
    const music = screen.getByRole('radio', { name: 'موسیقی' }).element();
    expect(rgb(music, 'borderTopColor')).toBe('rgb(139, 148, 158)');
    expect(music.querySelector(`[data-icon="${IconCodes.notifications}"]`)).not.toBeNull();
    // This option was built without an icon, so its chip holds the label alone.
    expect(all.element().querySelector('svg')).toBeNull();
    // The browser lists one duration for each of the three transitioned properties, hence a
    // containment check.
    expect(getComputedStyle(music).transitionDuration).toContain('0.18s');
    const bar = screen.getByRole('radiogroup').element();
    // The height includes the insets: 54 less 8 above and below leaves 38 for the chips, which
    // need at least 36.
    expect(bar.getBoundingClientRect().height).toBe(54);
    // the first chip stands 16 from the start (right) edge
    expect(bar.getBoundingClientRect().right - all.element().getBoundingClientRect().right).toBe(16);

    await all.click();
    await screen.getByRole('radio', { name: 'ورزشی' }).click();
    // The selected prop never changes here, so the first tap lands on the chip already chosen and
    // is still reported.
    expect(onSelected.mock.calls).toEqual([[''], ['sport']]);
  });
});
