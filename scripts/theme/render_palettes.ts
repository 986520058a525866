// Writes src/core/theme/seeded_palettes.ts: the two colour schemes seeded from the brand orange, worked
// out once here so the app does not carry the colour library. Run: npx tsx scripts/theme/render_palettes.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AppPalette } from '../../src/core/theme/app_colors';
import { seededColorScheme } from '../../src/core/theme/seeded_color_scheme';

export function palettesSource(): string {
  const block = (b: 'light' | 'dark') =>
    `  ${b}: {\n` +
    Object.entries(seededColorScheme(AppPalette.brandOrange, b))
      .map(([k, v]) => `    ${k}: '${v}',`)
      .join('\n') +
    '\n  },';
  return `// Written by scripts/theme/render_palettes.ts from the brand orange; do not edit by hand.
import type { AppColorScheme } from './color_scheme';

/** The standard seeded schemes (tonal spot, standard contrast) of the brand orange. */
export const SEEDED_SCHEMES: Readonly<Record<'light' | 'dark', Readonly<AppColorScheme>>> = {
${block('light')}
${block('dark')}
};
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../../src/core/theme/seeded_palettes.ts', import.meta.url), palettesSource());
}
