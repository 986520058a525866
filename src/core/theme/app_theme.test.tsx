/*
 * Renders real components in a browser and compares their computed styles with the palette's
 * numbers, so a theme override that loses to the toolkit's own styles is noticed. Most cases mount
 * `AppProviders` with a fixed mode; the last one drives it through a `ThemeCubit`. The scheme case
 * needs no rendering and reads the theme objects directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppColors, useIsDarkMode } from './app_colors';
import { AppProviders } from './app_providers';
import { AppTheme } from './app_theme';
import { seededColorScheme } from './seeded_color_scheme';
import { APP_FONT_FAMILY } from './fonts';
import { ThemeCubit } from './theme_cubit';

/**
 * Shows as text which mode the hook sees at its own place in the tree, so one test can compare
 * several places.
 */
function Probe() {
  return <span data-testid="probe">{useIsDarkMode() ? 'dark' : 'light'}</span>;
}

/**
 * The outlined field draws its edge on a `fieldset` beside the input, inside their common parent;
 * the input's own border says nothing about it. Works for the outlined variant only.
 */
function outline(el: Element): CSSStyleDeclaration {
  return getComputedStyle(el.parentElement!.querySelector('fieldset')!);
}

describe('AppTheme', () => {
  // Each row fills the three %s of the title in order: mode, edge colour, corner radius. The dark
  // edge is the brand orange, 0xf0623e, which is 240, 98, 62.
  it.each([
    // The deep shade of the action green: the green itself reads only 2.7:1 on white.
    ['light', 'rgb(18, 154, 60)', '16px'],
    ['dark', 'rgb(240, 98, 62)', '14px'],
  ] as const)('a focused field in the %s theme has a 2-wide %s border and corners %s', async (mode, colour, radius) => {
    const screen = await render(
      <AppProviders mode={mode}>
        <TextField placeholder="نام" />
      </AppProviders>,
    );
    const input = screen.getByPlaceholder('نام');
    // The click gives the field focus, which turns its edge from 1 to 2 wide and to the focus
    // colour.
    await input.click();
    const o = outline(input.element());
    expect(o.borderTopColor).toBe(colour);
    expect(o.borderTopWidth).toBe('2px');
    expect(getComputedStyle(input.element().parentElement!).borderTopLeftRadius).toBe(radius);
  });

  it("a field's hint reads 4.5:1; getTextHint keeps the hint colour of the palette", async () => {
    // The palette's hint grey reads 2.5:1 (light) and 3.3:1 (dark) in a field, below the 4.5:1 a text needs,
    // so fields take a darker grey (light) and the secondary text colour (dark) for their hints.
    for (const mode of ['light', 'dark'] as const) {
      const screen = await render(
        <AppProviders mode={mode}>
          <TextField placeholder="راهنما" />
        </AppProviders>,
      );
      const el = screen.getByPlaceholder('راهنما').element();
      const placeholder = getComputedStyle(el, '::placeholder').color;
      // Dark expects 0x8b949e, the same value as `darkTextSecondary`; light expects 0x5f6673,
      // which is `lightFieldHint`.
      const expected = mode === 'dark' ? 'rgb(139, 148, 158)' : 'rgb(95, 102, 115)';
      expect(placeholder).toBe(expected);
      expect(AppColors.getTextHint(mode === 'dark')).toBe(mode === 'dark' ? '#6E7681' : '#9CA3AF');
      // Both passes use the same placeholder, so the first field has to go or the locator of the
      // second pass would match two elements.
      await screen.unmount();
    }
    expect(AppColors.getTextSecondary(true)).toBe('#8B949E');
    expect(AppColors.getTextSecondary(false)).toBe('#6B7280');
  });

  it('the elevated button is action green, full width, 52 high, corners 16', async () => {
    const screen = await render(
      <AppProviders mode="light">
        <div style={{ width: 300 }}>
          <Button variant="contained">ادامه</Button>
        </div>
      </AppProviders>,
    );
    const b = getComputedStyle(screen.getByRole('button').element());
    expect(b.backgroundColor).toBe('rgb(27, 181, 74)');
    expect(b.color).toBe('rgb(255, 255, 255)');
    // The button takes the 300 of its wrapper through `width: 100%`; without the wrapper the
    // number would depend on the window.
    expect(b.width).toBe('300px');
    expect(b.minHeight).toBe('52px');
    expect(b.borderTopLeftRadius).toBe('16px');
    expect(b.fontWeight).toBe('700');
  });

  it('keeps the seeded roles and replaces the eight named ones', () => {
    // The same seed as `AppPalette.brandOrange`. Roles the application leaves alone must equal
    // this generated scheme, while `primary` must be the seed colour itself.
    const seeded = seededColorScheme(0xfff0623e, 'light');
    const light = AppTheme.lightTheme.palette.scheme;
    expect(light.primary).toBe('#F0623E');
    expect(light.secondary).toBe('#FBB5A3');
    expect(light.onSecondary).toBe('#1A1D26');
    expect(light.surface).toBe('#FFFFFF');
    expect(light.primaryContainer).toBe(seeded.primaryContainer);
    expect(light.outline).toBe(seeded.outline);
    expect(light.primaryContainer).not.toBe(light.primary);
    const dark = AppTheme.darkTheme.palette.scheme;
    expect(dark.surface).toBe('#1C2128');
    expect(dark.onSurface).toBe('#F0F6FC');
    expect(dark.tertiary).toBe(seededColorScheme(0xfff0623e, 'dark').tertiary);
    expect(AppTheme.darkTheme.palette.background.default).toBe('#0D1117');
    // Each read builds a new value.
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
  });

  it('isDarkMode follows the nearest theme, also under an override', async () => {
    const screen = await render(
      <AppProviders mode="light">
        <Probe />
        <ThemeProvider theme={AppTheme.darkTheme}>
          <div data-testid="inner">
            <Probe />
          </div>
        </ThemeProvider>
      </AppProviders>,
    );
    // Elements come in document order: the outer probe first, then the one under the dark
    // override.
    const probes = screen.getByTestId('probe').elements();
    expect(probes.map((p) => p.textContent)).toEqual(['light', 'dark']);
  });

  it('text is set in the application font, served by its own faces, right to left', async () => {
    const screen = await render(
      <AppProviders mode="light">
        <Box sx={{ marginLeft: '10px' }} data-testid="box">
          سفر خوش
        </Box>
      </AppProviders>,
    );
    const el = screen.getByTestId('box').element();
    expect(getComputedStyle(document.body).fontFamily).toContain(APP_FONT_FAMILY);
    // Faces load on demand, so the check below needs this wait; the Persian sample makes the
    // browser fetch the face that covers those letters.
    await document.fonts.load(`16px "${APP_FONT_FAMILY}"`, 'سفر');
    expect(document.fonts.check(`16px "${APP_FONT_FAMILY}"`, 'سفر')).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    // The style cache mirrors sides for right to left.
    expect(getComputedStyle(el).marginRight).toBe('10px');
    expect(getComputedStyle(el).marginLeft).toBe('0px');
  });

  it('the root frame follows the cubit: dark from the preference', async () => {
    // The stub answers "dark" to any preference key, and the second stub keeps the cubit from
    // touching the system's bars.
    const cubit = new ThemeCubit({ getString: () => 'dark' }, { applySystemUi: () => {} });
    const screen = await render(
      <AppProviders themeCubit={cubit}>
        <Probe />
      </AppProviders>,
    );
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('dark');
    // The theme gives the body a 200 ms background transition, so a single read could catch a
    // colour on its way; polling waits for 0x0d1117, which is 13, 17, 23.
    await expect.poll(() => getComputedStyle(document.body).backgroundColor).toBe('rgb(13, 17, 23)');
  });
});
