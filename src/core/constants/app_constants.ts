import { BuildDefaults, settingOr as setting } from './build_defaults';

/**
 * Build settings, read from Vite's environment at build time. Each has a
 * default so a plain `npm run build` talks to the local sandbox.
 */
const env = import.meta.env;

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const AppConstants = {
  /** The origin of the booking platform's REST API, without a trailing slash or path. */
  productionUrl: origin(setting(env.VITE_API_ORIGIN, BuildDefaults.apiOrigin)),
  /** The brand's web site. */
  siteUrl: origin(setting(env.VITE_SITE_URL, BuildDefaults.siteUrl)),
  /** The support telephone number. */
  supportPhone: setting(env.VITE_SUPPORT_PHONE, BuildDefaults.supportPhone),
  /** The application id the map view names to the tile server. */
  mapAppId: setting(env.VITE_MAP_APP_ID, BuildDefaults.mapAppId),
  /** The raster tile address with {z}, {x} and {y}. */
  tileUrl: setting(env.VITE_TILE_URL, BuildDefaults.tileUrl),
  /** Shows the "DEV" corner banner. */
  devBanner: setting(env.VITE_DEV_BANNER, env.DEV ? 'true' : 'false') === 'true',
  /**
   * Origins that may be reached over plain http. A production build allows
   * none unless the setting names them (`npm start` and the test builds name
   * the sandbox); the dev server and the tests default to the local sandbox.
   */
  devHttpOrigins: (env.VITE_DEV_HTTP_ORIGINS ?? (env.PROD ? '' : BuildDefaults.apiOrigin))
    .split(',')
    .map((s) => origin(s.trim()))
    .filter((s) => s.length > 0),
} as const;

/** Whether a URL is allowed to be opened or called: https, or an http origin named in the settings. */
export function isAllowedExternalUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return u.hostname.length > 0;
  if (u.protocol === 'http:') return AppConstants.devHttpOrigins.includes(u.origin);
  return false;
}
