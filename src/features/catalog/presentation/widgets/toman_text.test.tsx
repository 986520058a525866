/*
 * Checks the grouping of amounts as a plain function, then renders the component and reads the
 * computed styles of its amount and unit runs. The colour cases matter most: a numeric colour and
 * a CSS string take different routes to the paler unit, and both must end at opacity 0.7.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { AppPalette } from '../../../../core/theme/app_colors';
import { LandingStrings } from './catalog_kit_strings';
import { TomanText } from './toman_text';

describe('TomanText.format', () => {
  // 999 is the largest amount without a comma and 1000 the smallest with one. The minus sign does
  // not count as a digit, so -2500 gets its comma after the 2.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-2500, '-2,500'],
    [1234567, '1,234,567'],
    [10_000_000, '10,000,000'],
  ])('%i gives %s in ASCII digits', (amount, text) => {
    expect(TomanText.format(amount)).toBe(text);
  });
});

describe('TomanText', () => {
  it('draws the amount at the size and weight given and the unit after a space, at three quarters, paler and normal weight', async () => {
    const screen = await render(
      <AppProviders mode="light">
        <TomanText amount={1234567} fontSize={16} fontWeight={700} color={AppPalette.actionGreen} unit={LandingStrings.toman} />
      </AppProviders>,
    );
    const root = screen.container.querySelector('[data-toman-text]')!;
    // The space belongs to the unit's own run, so it is drawn at the smaller size, yet the whole
    // still reads as one text.
    expect(root.textContent).toBe(`1,234,567 ${LandingStrings.toman}`);
    const amount = getComputedStyle(root.querySelector('[data-part="amount"]')!);
    const unit = getComputedStyle(root.querySelector('[data-part="unit"]')!);
    expect([amount.fontSize, amount.fontWeight, amount.color]).toEqual(['16px', '700', 'rgb(27, 181, 74)']);
    // Three quarters of 16 is 12, and the colour is the amount's own with 0.7 as its alpha.
    expect([unit.fontSize, unit.fontWeight, unit.color]).toEqual(['12px', '400', 'rgba(27, 181, 74, 0.7)']);
  });

  it('takes a CSS colour as well and pales the unit from it', async () => {
    const screen = await render(
      <AppProviders mode="dark">
        <TomanText amount={0} fontSize={20} fontWeight={700} color="#F0623E" unit={LandingStrings.toman} />
      </AppProviders>,
    );
    const root = screen.container.querySelector('[data-toman-text]')!;
    expect(root.textContent).toBe(`0 ${LandingStrings.toman}`);
    const unit = getComputedStyle(root.querySelector('[data-part="unit"]')!);
    expect(unit.fontSize).toBe('15px');
    // the same colour at opacity 0.7
    expect(unit.color).toMatch(/^(rgba\(240, 98, 62, 0\.7\)|color\(srgb 0\.941\d* 0\.384\d* 0\.243\d* \/ 0\.7\))$/);
  });

  // The alpha byte 0x80 is 128 of 255, about 0.5, so both rows describe one colour. Multiplying
  // the opacities would give the unit 0.35; the expected 0.7 shows that the given alpha is
  // replaced.
  it.each([
    ['an 0xAARRGGBB number', 0x80f0623e],
    ['a CSS colour', 'rgba(240, 98, 62, 0.5)'],
  ] as const)('draws the unit at opacity 0.7 even when the colour given is translucent (%s)', async (_, color) => {
    const screen = await render(
      <AppProviders mode="light">
        <TomanText amount={5} fontSize={12} fontWeight={700} color={color} unit={LandingStrings.toman} />
      </AppProviders>,
    );
    const root = screen.container.querySelector('[data-toman-text]')!;
    expect(getComputedStyle(root.querySelector('[data-part="amount"]')!).color).toBe('rgba(240, 98, 62, 0.5)');
    const unit = getComputedStyle(root.querySelector('[data-part="unit"]')!).color;
    expect(unit).toMatch(/^(rgba\(240, 98, 62, 0\.7\)|color\(srgb 0\.941\d* 0\.384\d* 0\.243\d* \/ 0\.7\))$/);
  });
});
