/**
 * Build settings, read from Vite's environment at build time. Each has a
 * default so a plain `npm run build` talks to the local sandbox.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length ? v : fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const AppConstants = {
  /** The origin of the booking platform's REST API, without a trailing slash or path. */
  productionUrl: origin(setting(env.VITE_API_ORIGIN, 'http://localhost:8787')),
  /** The brand's web site. */
  siteUrl: origin(setting(env.VITE_SITE_URL, 'https://karvanta.example')),
  /** The support telephone number. */
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '02100000000'),
  /** The application id the map view names to the tile server. */
  mapAppId: setting(env.VITE_MAP_APP_ID, 'app.karvanta.client'),
  /** The raster tile address with {z}, {x} and {y}. */
  tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** Shows the "DEV" corner banner. */
  devBanner: setting(env.VITE_DEV_BANNER, env.DEV ? 'true' : 'false') === 'true',
  /** Origins that may be reached over plain http (the sandbox during development). */
  devHttpOrigins: setting(env.VITE_DEV_HTTP_ORIGINS, 'http://localhost:8787')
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
