/*
 * Renders real fields in a browser, on several surfaces and in both themes, and audits the colours
 * that come out. A data-surface attribute marks the fields under test; the audit collects them by
 * that selector and returns a list of faults, which should be empty. The page and sheet tests wait
 * for transitions before measuring, since a half-faded colour would give a wrong ratio. A last
 * test feeds the audit bad colours to prove that it can fail.
 */
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { FrostedGlass } from '../widgets/glass/frosted_glass';
import { GlassPageBackground } from '../widgets/glass/glass_page_background';
import { closeAllOverlays, showSheet } from '../widgets/overlay_host';
import { AppProviders } from './app_providers';
import { collectFields, contrastFaults } from './test_support/field_audit';

/** The kinds of field the pages build from the theme: outlined with a label (empty, filled in, in error), a select, a bare placeholder, the filled variant. */
function Fields({ id }: { id: string }) {
  // The id ends up in the selector that the audit searches by, so it has to match the one the test
  // passes to faultsIn.
  return (
    <div data-surface={id} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <TextField size="small" label="نام" />
      <TextField size="small" label="نام خانوادگی" defaultValue="احمدی" />
      <TextField select size="small" label="جنسیت" value="male">
        <MenuItem value="male">مرد</MenuItem>
      </TextField>
      <TextField placeholder="مبلغ دلخواه" />
      <TextField variant="filled" label="ایمیل" slotProps={{ input: { disableUnderline: true } }} />
    </div>
  );
}

/**
 * Each entry pairs a name, used both in the test title and as the data-surface id, with a function
 * that wraps the fields in that surface.
 */
const surfaces: Array<[string, (f: ReactNode) => ReactNode]> = [
  ['page', (f) => f],
  ['page with the peach top', (f) => <GlassPageBackground>{f}</GlassPageBackground>],
  ['card', (f) => <Card>{f}</Card>],
  ['frosted glass', (f) => <FrostedGlass padding={14}>{f}</FrostedGlass>],
];

afterEach(async () => {
  // Overlays are closed first and given 350 ms while the tree is still mounted; cleanup then
  // unmounts it, so the next test starts without a leftover sheet.
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 350));
  await cleanup();
});

/**
 * The result is also empty when no field is found, which is why the surface tests check the count
 * as well.
 */
const faultsIn = (selector: string) => collectFields(selector).flatMap((s) => contrastFaults(s));

/** The page colour eases in over 200 ms: measure once the body stands at the theme's colour. */
const pageSettled = (mode: 'light' | 'dark') => expect.poll(() => getComputedStyle(document.body).backgroundColor).toBe(mode === 'dark' ? 'rgb(13, 17, 23)' : 'rgb(255, 255, 255)');

describe.each(['light', 'dark'] as const)('fields in the %s theme', (mode) => {
  it.each(surfaces)('on the %s: edges 3:1, labels and text 4.5:1', async (id, wrap) => {
    await render(<AppProviders mode={mode}>{wrap(<Fields id={id} />)}</AppProviders>);
    await pageSettled(mode);
    const found = collectFields(`[data-surface="${id}"]`);
    // Fields renders five text fields, so a kind added there changes this number and the one in
    // the sheet test.
    expect(found.length).toBe(5);
    // Each field's label, value or placeholder was read, so nothing passes by being missed.
    expect(found.every((f) => f.texts.length > 0)).toBe(true);
    expect(faultsIn(`[data-surface="${id}"]`)).toEqual([]);
    // A focused field's 2-wide edge too.
    document.querySelector<HTMLInputElement>(`[data-surface="${id}"] input`)!.focus();
    // The focused class arrives with a later render, so it is polled for; measuring at once could
    // read the resting edge again.
    await expect.poll(() => document.querySelector(`[data-surface="${id}"] .Mui-focused`)).not.toBeNull();
    expect(faultsIn(`[data-surface="${id}"]`)).toEqual([]);
  });

  it('on a bottom sheet', async () => {
    // The page itself is empty: the providers are mounted so that showSheet has somewhere to draw
    // and a theme to draw with.
    await render(<AppProviders mode={mode}>{null}</AppProviders>);
    await pageSettled(mode);
    void showSheet(() => <Fields id="sheet" />);
    await expect.poll(() => document.querySelector('[data-surface="sheet"]')).not.toBeNull();
    // Measured once the sheet has slid in and stands at full opacity.
    await new Promise((r) => setTimeout(r, 600));
    expect(collectFields('[data-surface="sheet"]').length).toBe(5);
    expect(faultsIn('[data-surface="sheet"]')).toEqual([]);
  });
});

describe('the audit itself', () => {
  it('finds a white edge on a white field in a white card, and a pale label', async () => {
    await render(
      <AppProviders mode="light">
        <section data-surface="bare" style={{ background: '#FFFFFF', padding: 16 }}>
          <TextField label="نام" sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255, 255, 255, 0.85) !important' }, '& label': { color: '#9CA3AF !important' } }} />
        </section>
      </AppProviders>,
    );
    const faults = faultsIn('[data-surface="bare"]');
    // The first word of each fault tells its kind, and the order counts: the edge comes before the
    // label.
    expect(faults.map((f) => f.what.split(' ')[0])).toEqual(['edge', 'inside']);
    // White at 0.85 laid over white is still white, so the edge has the lowest possible ratio, 1.
    // The label's #9CA3AF on white gives about 2.54, short of 4.5.
    expect(faults[0].ratio).toBe(1);
    expect(faults[1].ratio).toBeCloseTo(2.54, 1);
  });
});
