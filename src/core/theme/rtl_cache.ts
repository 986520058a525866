import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * The style cache of the whole application: every style written through
 * emotion (MUI's `sx`, `styled`) is mirrored for right-to-left, so "left"
 * becomes "right" and the other way round. A physical side that must not
 * flip (a left-to-right chip at the bottom left) goes in the element's
 * inline `style`, which the cache never sees. (No vendor prefixer: the
 * browsers we serve need none, and stylis' own would clash with emotion's copy.)
 */
export const rtlCache: EmotionCache = createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
