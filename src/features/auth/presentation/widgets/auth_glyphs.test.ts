/*
 * Pins each sign-in glyph to the icon table twice: its code must equal a literal number, and its
 * component must be the very one `strokeIcon` returns for that code, compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { IconCodes, strokeIcon } from '../../../../core/widgets/app_icons';
import { AuthGlyphs } from './auth_glyphs';

describe('the sign-in pages\' glyphs', () => {
  it.each([
    ['mobile', IconCodes.mobile, 22001],
    ['password', IconCodes.password, 19449],
    ['button', IconCodes.arrowForward, 15439],
    ['error', IconCodes.error, 15213],
    ['editNumber', IconCodes.arrowBack, 15469],
    ['firstName', IconCodes.profile, 23451],
    ['lastName', IconCodes.lastName, 23345],
  ] as const)('%s is the icon table\'s glyph %i', (place, code, codePoint) => {
    expect(code).toBe(codePoint);
    expect(AuthGlyphs[place]).toBe(strokeIcon(code));
  });
});
