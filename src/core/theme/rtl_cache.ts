import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * The style cache of the whole application: every style written through
 * emotion (MUI's `sx`, `styled`) is mirrored for right-to-left, so "left"
 * becomes "right" and the other way round. A physical side that must not
 * flip (a left-to-right chip at the bottom left) goes in the element's
 * inline `style`, which the cache never sees. (No vendor prefixer: the
 * browsers we serve need none.) The plugin works on the stylis that emotion
 * itself uses: package.json pins stylis to emotion's version, so the build
 * carries one copy of it.
 */
export const rtlCache: EmotionCache = createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
