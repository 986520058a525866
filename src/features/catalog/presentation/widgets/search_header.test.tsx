/*
 * Mounts SearchHeader in a real browser and checks its three variable parts: the search form, the
 * back arrow and the theme colours. Behaviour is tested through the keyboard and clicks, with
 * spies recording the callbacks; layout is read from rectangles and computed styles. The page runs
 * right to left, so the start of a row is its right edge.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { CatalogPageTitles } from '../catalog_page_titles';
import { LandingStrings } from './catalog_kit_strings';
import { SearchHeader } from './search_header';

/**
 * Serves as both the placeholder and the field's accessible name, which is how the tests find the
 * textbox.
 */
const HINT = 'جستجوی رویداد...';

/**
 * Not async itself: it hands back the unresolved render together with the spy, so callers must
 * await `screen` before querying the page.
 */
function mount(props: { withSearch?: boolean; onBack?: () => void; mode?: 'light' | 'dark' } = {}) {
  const onSubmitted = vi.fn<(text: string) => void>();
  const screen = render(
    <AppProviders mode={props.mode ?? 'light'}>
      <SearchHeader title={CatalogPageTitles.events} hint={HINT} onSubmitted={onSubmitted} withSearch={props.withSearch ?? true} onBack={props.onBack} />
    </AppProviders>,
  );
  return { screen, onSubmitted };
}

const header = () => document.querySelector<HTMLElement>('[data-search-header]')!;

describe('SearchHeader', () => {
  it('submits what the user typed with the keyboard\'s search action, and keeps the text in the field', async () => {
    const { screen: pending, onSubmitted } = mount();
    const screen = await pending;
    const field = screen.getByRole('textbox', { name: HINT });
    await expect.element(field).toHaveAttribute('placeholder', HINT);
    await expect.element(field).toHaveAttribute('enterkeyhint', 'search');
    await field.fill('کنسرت');
    // The form has no submit button; with a single text field, the browser submits it on Enter.
    // The handler cancels the default action, so the page is not reloaded and the text stays.
    await userEvent.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('کنسرت');
    await expect.element(field).toHaveValue('کنسرت');

    await field.fill('');
    await userEvent.keyboard('{Enter}');
    // An empty search is reported too, not swallowed. This is the second call on the same spy,
    // hence the check of the last one only.
    expect(onSubmitted).toHaveBeenLastCalledWith('');
  });

  it('with a back action shows the arrow before the title, pointing right, and calls it', async () => {
    const onBack = vi.fn();
    const screen = await mount({ onBack }).screen;
    const back = screen.getByRole('button', { name: LandingStrings.back });
    const title = screen.getByRole('heading', { name: CatalogPageTitles.events });
    const b = (back.element() as HTMLElement).getBoundingClientRect();
    const t = (title.element() as HTMLElement).getBoundingClientRect();
    // right to left: the arrow at the right, a gap of 6, then the title
    expect(b.left - t.right).toBeCloseTo(6, 0);
    // The computed form of scaleX(-1), the mirroring applied to the icon when the theme's
    // direction is right to left.
    expect(getComputedStyle(back.element().querySelector('svg')!).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await back.click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without a back action the title starts the row; without search it is the title row alone', async () => {
    await mount({ withSearch: false }).screen;
    expect(header().querySelector('button')).toBeNull();
    expect(header().querySelector('input')).toBeNull();
    const row = header().firstElementChild!.getBoundingClientRect();
    const title = header().querySelector('h1')!;
    // With no arrow and no 6-pixel spacer before it, the title must touch the right edge of its
    // row.
    expect(title.getBoundingClientRect().right).toBeCloseTo(row.right, 0);
    expect(getComputedStyle(title)).toMatchObject({ fontSize: '22px', fontWeight: '900' });
    const pad = getComputedStyle(header());
    expect([pad.paddingTop, pad.paddingBottom, pad.paddingLeft, pad.paddingRight]).toEqual(['12px', '14px', '16px', '16px']);
  });

  // The columns are theme, fill, border colour and whether a shadow is cast; only the light theme
  // has one.
  it.each([
    ['light', 'rgba(255, 255, 255, 0.6)', 'rgba(255, 255, 255, 0.85)', true],
    ['dark', 'rgba(255, 255, 255, 0.06)', 'rgba(255, 255, 255, 0.1)', false],
  ] as const)('in the %s theme the field sits in a translucent box', async (mode, fill, border, shadow) => {
    await mount({ mode }).screen;
    const box = getComputedStyle(header().querySelector('form')!);
    expect([box.backgroundColor, box.borderTopColor, box.borderTopWidth]).toEqual([fill, border, '1px']);
    expect(box.boxShadow !== 'none').toBe(shadow);
    const icon = header().querySelector('form svg')!;
    // The icon's colour does not depend on the theme, so one value serves both rows.
    expect(getComputedStyle(icon).color).toBe('rgb(240, 98, 62)');
  });
});
