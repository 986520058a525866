/*
 * Renders the shared widgets in a browser and checks what the page ends up with: resolved styles,
 * measured positions, roles and callbacks. Most trees sit inside AppProviders, whose mode picks
 * the light or dark colours, and colours are compared in the browser's resolved form, such as
 * rgb(240, 98, 62) instead of hex. The tests share only a small style helper; spies and trees are
 * created inside each test, so their order does not matter. Taps go either through a locator or as
 * a dispatched event when the button is expected to ignore them.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../theme/app_providers';
import { IconCodes, StrokeIcons } from '../app_icons';
import { AppErrorWidget } from '../error_widget';
import { HighlightedText } from '../highlighted_text';
import { SectionHeader } from '../section_header';
import { WidgetStrings } from '../widget_strings';
import { FrostedGlass } from './frosted_glass';
import { GlassActionCard } from './glass_action_card';
import { GlassPrimaryButton } from './glass_button';
import { GlassCircleButton } from './glass_circle_button';
import { GlassPageBackground } from './glass_page_background';

/**
 * Gives the values after the cascade, so expectations must use the browser's spelling: colours as
 * rgb() or rgba(), lengths in px and longhands such as borderTopColor.
 */
const style = (el: Element) => getComputedStyle(el);

// Each card is looked up by its role or text, so these checks also need the card to stay a button.
describe('GlassActionCard', () => {
  it('shows the badge pill under the label; without a badge the label ends the column', async () => {
    const screen = await render(
      <AppProviders mode="light">
        <div style={{ width: 120 }}>
          <GlassActionCard icon={IconCodes.tours} label="تور" badge="به زودی" onTap={() => {}} />
        </div>
        <div style={{ width: 120 }}>
          <GlassActionCard icon={IconCodes.hotels} label="هتل" onTap={() => {}} />
        </div>
      </AppProviders>,
    );
    // Elements come back in document order, so the first is the card with the badge. Swapping the
    // two cards in the markup would swap these names.
    const [withBadge, without] = screen.getByRole('button').elements();
    const label = screen.getByText('تور').element();
    const pill = screen.getByText('به زودی').element();
    // Compares measured edges rather than markup order: the pill may touch the label's bottom edge
    // but not overlap it.
    expect(pill.getBoundingClientRect().top).toBeGreaterThanOrEqual(label.getBoundingClientRect().bottom);
    expect(style(pill).backgroundColor).toBe('rgb(240, 98, 62)');
    expect(withBadge.lastElementChild?.textContent).toBe('به زودی');
    expect(without.querySelector('[data-badge]')).toBeNull();
    // Only direct SPAN children count, so a child with another tag after the label would not
    // affect the result. The last span left must be the label.
    expect([...without.children].filter((c) => c.tagName === 'SPAN').at(-1)?.textContent).toBe('هتل');
  });

  it('a disabled card stays at opacity 0.55 and a tap calls nothing', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <GlassActionCard icon={IconCodes.magazine} label="مجله" disabled onTap={onTap} />
      </AppProviders>,
    );
    const card = screen.getByRole('button', { name: 'مجله' });
    expect(style(card.element()).opacity).toBe('0.55');
    // Dispatched straight at the element, because a locator click acts like a user and may wait
    // for the button to become enabled. The event bubbles because React listens at the root, not
    // on the button.
    card.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an enabled card calls back on tap and draws the icon in brand orange', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <GlassActionCard icon={IconCodes.magazine} label="مجله" onTap={onTap} />
      </AppProviders>,
    );
    await screen.getByRole('button', { name: 'مجله' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The lookup by role alone works because this tree holds a single button. The stroke is read
    // as an attribute, so it keeps the hex spelling instead of turning into rgb().
    const svg = screen.getByRole('button').element().querySelector('svg')!;
    expect(svg.getAttribute('stroke')).toBe('#F0623E');
  });
});

describe('GlassPrimaryButton', () => {
  // Both buttons sit in wrappers of 160 px because the button takes its parent's full width; in
  // unequal parents the width comparison would fail.
  it('without a callback looks exactly like an enabled one and ignores taps', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <div style={{ width: 160 }}>
          <GlassPrimaryButton label="رزرو" height={48} onTap={onTap} />
        </div>
        <div style={{ width: 160 }}>
          <GlassPrimaryButton label="پرداخت" height={48} />
        </div>
      </AppProviders>,
    );
    // The label is a direct child of the button, so finding the text finds the button element
    // itself, and the styles read below are the button's own.
    const enabled = screen.getByText('رزرو').element();
    const inert = screen.getByText('پرداخت').element();
    for (const prop of ['opacity', 'backgroundImage', 'color', 'boxShadow', 'height', 'width', 'borderTopLeftRadius'] as const) {
      expect(style(inert)[prop]).toBe(style(enabled)[prop]);
    }
    // Equality alone would also hold if both buttons changed together, so the height, width and
    // opacity are pinned to fixed values as well.
    expect(style(inert).height).toBe('48px');
    expect(style(inert).width).toBe('160px');
    expect(style(inert).opacity).toBe('1');
    // The spy is handed to the enabled button only, and one call in total is expected after a
    // click on each of the two.
    inert.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await screen.getByText('رزرو').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FrostedGlass', () => {
  // Each row fills the two %s of the title in order. The const assertion keeps the mode as the
  // literal 'light' or 'dark' instead of widening it to string.
  it.each([
    ['light', 'rgba(255, 255, 255, 0.9)'],
    ['dark', 'rgba(255, 255, 255, 0.12)'],
  ] as const)('in %s mode draws its border in %s, blurred behind, corners 22', async (mode, border) => {
    const screen = await render(
      <AppProviders mode={mode}>
        <FrostedGlass padding={14}>جستجو</FrostedGlass>
      </AppProviders>,
    );
    // The text is passed as a bare child, and the checks need the element holding it to be the
    // glass panel itself. An extra wrapper around the children would make them read the wrong
    // element.
    const el = screen.getByText('جستجو').element();
    expect(style(el).borderTopColor).toBe(border);
    expect(style(el).backdropFilter).toBe('blur(20px)');
    expect(style(el).borderTopLeftRadius).toBe('22px');
    // Light: the white tint fading out; dark: a veil of the dark surface, under which the card's texts read.
    const [from, to] = mode === 'dark' ? ['rgba(28, 33, 40, 0.9)', 'rgba(28, 33, 40, 0.78)'] : ['rgba(255, 255, 255, 0.55)', 'rgba(255, 255, 255, 0.04)'];
    // The whole gradient string is compared, so the angle, both tints and their order are all
    // fixed for the mode.
    expect(style(el).backgroundImage).toBe(`linear-gradient(135deg, ${from}, ${to})`);
  });
});

describe('GlassCircleButton', () => {
  it('is one button named by its label, its 18 px icon hidden from screen readers', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <GlassCircleButton icon={IconCodes.notifications} label="اعلان‌ها" onTap={onTap} />
      </AppProviders>,
    );
    // The name comes from aria-label, since the icon is hidden from assistive technology and adds
    // nothing to it.
    const b = screen.getByRole('button', { name: 'اعلان‌ها' });
    await b.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(style(b.element()).width).toBe('44px');
    const svg = b.element().querySelector('svg')!;
    // With the default diameter of 44 the icon size is 44 × 0.4 = 17.6, which rounds to 18.
    expect(svg.getAttribute('width')).toBe('18');
    // The search starts at the svg and climbs, so hiding either the icon or an element around it
    // satisfies this.
    expect(svg.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('GlassPageBackground', () => {
  // The light gradient is written with 180deg, which the browser drops as the default direction.
  // Dark mode sets a plain colour, so its image is 'none' and the colour is checked separately.
  it.each([
    ['light', 'linear-gradient(rgb(253, 237, 232) 0%, rgb(255, 255, 255) 40%)'],
    ['dark', 'none'],
  ] as const)('paints the %s background', async (mode, image) => {
    const screen = await render(
      <AppProviders mode={mode}>
        <GlassPageBackground>محتوا</GlassPageBackground>
      </AppProviders>,
    );
    const el = screen.getByText('محتوا').element();
    expect(style(el).backgroundImage).toBe(image);
    if (mode === 'dark') expect(style(el).backgroundColor).toBe('rgb(13, 17, 23)');
  });
});

describe('HighlightedText and SectionHeader', () => {
  // The offsets are measured between the text's box and the stripe's box. The text is a block
  // filling the positioned wrapper, so both share the same reference edges.
  it('the stripe reaches 6 beyond the text on both sides and is not cut off', async () => {
    const screen = await render(
      <AppProviders mode="light">
        <div style={{ padding: 20 }}>
          <HighlightedText
            text="پیشنهاد ویژه"
            color="#D94B28"
            highlightColor="#D94B28"
            fontSize={18}
            highlightHeight={8}
            highlightBottomOffset={2}
            highlightOverhang={6}
            highlightOpacity={0.12}
          />
        </div>
      </AppProviders>,
    );
    const text = screen.getByText('پیشنهاد ویژه').element().getBoundingClientRect();
    const stripe = document.querySelector('[data-highlight]')!;
    const r = stripe.getBoundingClientRect();
    // Text widths are fractional, so the distances are rounded before comparing. A left offset of
    // -6 puts the stripe's left edge 6 px outside the text.
    expect(Math.round(text.left - r.left)).toBe(6);
    expect(Math.round(r.right - text.right)).toBe(6);
    expect(Math.round(text.bottom - r.bottom)).toBe(2);
    expect(style(stripe).opacity).toBe('0.12');
    // Nothing between the stripe and the page clips it.
    for (let el = stripe.parentElement; el && el !== document.body; el = el.parentElement) {
      // Climbs from the wrapper up to, but not including, the body. One ancestor with hidden
      // overflow would cut off the 6 px overhang while the measured boxes stayed the same.
      expect(style(el).overflow).toBe('visible');
    }
  });

  it('the section header shows the title in 0xFFD94B28, the mark in salmon and the subtitle in secondary text', async () => {
    const screen = await render(
      <AppProviders mode="dark">
        <SectionHeader title="تورهای ویژه" subtitle="بهترین پیشنهادها" />
      </AppProviders>,
    );
    // 0xFFD94B28 without its alpha byte is D9, 4B, 28, which is 217, 75, 40.
    expect(style(screen.getByText('تورهای ویژه').element()).color).toBe('rgb(217, 75, 40)');
    expect(style(screen.getByText('بهترین پیشنهادها').element()).color).toBe('rgb(139, 148, 158)');
    // The mark is found by its text of two apostrophes, so changing that character breaks the
    // lookup, not just the colour check.
    const mark = screen.getByText("''").element();
    expect(style(mark).color).toBe('rgb(251, 181, 163)');
    expect(style(mark).transform).not.toBe('none');
  });
});

describe('AppErrorWidget', () => {
  it('shows the red icon, the message and a retry button that calls back', async () => {
    const onRetry = vi.fn();
    const screen = await render(
      <AppProviders mode="light">
        <div data-testid="page" style={{ height: 600 }}>
          <AppErrorWidget message="اتصال اینترنت برقرار نیست" onRetry={onRetry} />
        </div>
      </AppProviders>,
    );
    const message = screen.getByText('اتصال اینترنت برقرار نیست');
    // Waits until the message is shown, so the direct style reads that follow work on a rendered
    // page.
    await expect.element(message).toBeVisible();
    // The body style in the Material grey.
    expect(style(message.element()).color).toBe('rgb(158, 158, 158)');
    expect(style(message.element()).fontSize).toBe('14px');
    expect(style(message.element()).textAlign).toBe('center');
    const icon = document.querySelector('[data-error-icon] svg')!;
    // The Material icon components set this test id from their own name, which identifies the
    // drawing without comparing paths.
    expect(icon.getAttribute('data-testid')).toBe('WarningAmberRoundedIcon');
    expect(style(icon).color).toBe('rgb(229, 57, 53)');
    const retry = screen.getByRole('button', { name: WidgetStrings.retry });
    expect(style(retry.element()).backgroundColor).toBe('rgb(27, 181, 74)');
    // Icon, message and button from top to bottom, the column centred on the page.
    const [i, m, b] = [icon, message.element(), retry.element()].map((e) => e.getBoundingClientRect());
    expect(i.bottom).toBeLessThanOrEqual(m.top);
    expect(m.bottom).toBeLessThanOrEqual(b.top);
    const page = screen.getByTestId('page').element().getBoundingClientRect();
    // The column's middle lies halfway between the icon's top and the button's bottom. It must be
    // within 2 px of the page's middle, so a 600 px page starting at 0 allows values between 298
    // and 302.
    expect(Math.abs((i.top + b.bottom) / 2 - (page.top + page.bottom) / 2)).toBeLessThan(2);
    await retry.click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('icons', () => {
  it('every glyph the pages name has its own icon, not the fallback', async () => {
    const { strokeIcon } = await import('../app_icons');
    // tabs, quick menu, sign-in pages, landing blocks, cards and filters
    const named = [18693, 15185, 18739, 23451, 22947, 16989, 20351, 20425, 22001, 19449, 15439, 15213, 15469, 23345, 21591, 18587, 19381, 18039];
    // Code 1 has no icon of its own, so it yields the shared fallback that the named codes are
    // compared with by identity.
    const fallback = strokeIcon(1);
    // The code is passed as the assertion message, so a failure tells which glyph fell back.
    for (const code of named) expect(strokeIcon(code), String(code)).not.toBe(fallback);
    // A set drops repeats, so two codes sharing one icon, or a code listed twice, make it smaller
    // than the list.
    expect(new Set(named.map(strokeIcon)).size).toBe(named.length);
  });

  it('every code point draws its own icon, and an unknown one a neutral fallback', async () => {
    const codes = Object.values(IconCodes);
    // Two codes mapped to the same table entry, or two missing from the table, would collapse in
    // the set and fail the count.
    expect(new Set(codes.map((c) => StrokeIcons[c])).size).toBe(codes.length);
    const { AppIcon } = await import('../app_icons');
    const screen = await render(
      <div>
        <AppIcon code={IconCodes.home} />
        <AppIcon code={1} />
      </div>,
    );
    const svgs = screen.container.querySelectorAll('svg');
    expect(svgs).toHaveLength(2);
    // Compares the rendered markup, so the known icon and the fallback must differ in what is
    // drawn.
    expect(svgs[0].outerHTML).not.toBe(svgs[1].outerHTML);
  });
});
