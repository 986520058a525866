/*
 * Audits the text and edge contrast of dashboard fields on a white panel under both app themes,
 * using one field with a label and one with only a placeholder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { collectFields, contrastFaults } from '../../../../core/theme/test_support/field_audit';
import { DashField } from './dash_form';

afterEach(() => cleanup());

const faultsIn = (selector: string) => collectFields(selector).flatMap((s) => contrastFaults(s));

describe('dashboard fields (light in both themes)', () => {
  // The panel stays white in dark mode too, so field colors taken from the dark theme would show
  // up here as faults.
  it.each(['light', 'dark'] as const)('their edge, label and placeholder read on a white panel (%s)', async (mode) => {
    await render(
      <AppProviders mode={mode}>
        <div data-surface="dash" style={{ background: '#FFFFFF', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <DashField label="نام" value="" onChange={() => {}} />
          <DashField placeholder="موضوع" value="" onChange={() => {}} />
        </div>
      </AppProviders>,
    );
    const found = collectFields('[data-surface="dash"]');
    // Guards the check below: if no fields were collected, the list of faults would be empty as
    // well and the test would pass without testing anything.
    expect(found.map((f) => f.texts.map((t) => t.place))).toEqual([
      ['inside', 'outside'],
      ['inside', 'inside'],
    ]);
    expect(faultsIn('[data-surface="dash"]')).toEqual([]);
  });
});
