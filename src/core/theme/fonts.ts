/**
 * The application's font family, "Yekan Bakh", is served by the open
 * Vazirmatn faces (Arabic-script and Latin subsets, weights 400 to 900).
 * Importing this module registers the faces once.
 */
import arabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url';
import arabic600 from '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2?url';
import arabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import arabic800 from '@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2?url';
import arabic900 from '@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2?url';
import latin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import latin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url';
import latin600 from '@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2?url';
import latin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import latin800 from '@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2?url';
import latin900 from '@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2?url';

export const APP_FONT_FAMILY = 'Yekan Bakh';

/** The CSS font-family list every style of the application uses. */
export const APP_FONT_STACK = `"${APP_FONT_FAMILY}", Tahoma, sans-serif`;

const ranges: Record<'arabic' | 'latin', string> = {
  arabic: 'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC',
  // Persian text is full of spaces, zero-width non-joiners and ASCII punctuation ("۱.۰.۰", "ورود / ثبت نام"):
  // they are left out of the Latin range, so a page of Persian text fetches no Latin face (they fall back
  // with no download). Latin letters and ASCII digits (the amounts) keep it.
  latin: 'U+0030-0039,U+0041-005A,U+0061-007A,U+00C0-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+20AC,U+2122,U+FFFD',
};

const faces: Array<[string, number, 'arabic' | 'latin']> = [
  [arabic400, 400, 'arabic'],
  [arabic500, 500, 'arabic'],
  [arabic600, 600, 'arabic'],
  [arabic700, 700, 'arabic'],
  [arabic800, 800, 'arabic'],
  [arabic900, 900, 'arabic'],
  [latin400, 400, 'latin'],
  [latin500, 500, 'latin'],
  [latin600, 600, 'latin'],
  [latin700, 700, 'latin'],
  [latin800, 800, 'latin'],
  [latin900, 900, 'latin'],
];

function register(): void {
  if (typeof document === 'undefined' || document.getElementById('app-font-faces')) return;
  const style = document.createElement('style');
  style.id = 'app-font-faces';
  style.textContent = faces
    .map(
      ([url, weight, subset]) =>
        `@font-face{font-family:'${APP_FONT_FAMILY}';font-style:normal;font-display:swap;font-weight:${weight};` +
        `src:url(${url}) format('woff2');unicode-range:${ranges[subset]};}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

register();
