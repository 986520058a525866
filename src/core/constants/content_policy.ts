import { BuildDefaults, settingOr } from './build_defaults';

/** What the policy is built from: the build settings, as the app reads them. */
export interface ContentPolicySettings {
  VITE_API_ORIGIN?: string;
  VITE_MEDIA_ORIGINS?: string;
  VITE_TILE_URL?: string;
}

/** The origin of a URL, or null when it has none; "{s}" subdomains become a wildcard. */
export function originOf(address: string): string | null {
  const subdomains = /\/\/\{s\}\./.test(address);
  try {
    const u = new URL(address.replace(/\{[a-z]+\}/g, 'a'));
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    return subdomains ? `${u.protocol}//*.${u.host.replace(/^a\./, '')}` : u.origin;
  } catch {
    return null;
  }
}

/**
 * The origins the platform's pictures may come from: those the setting lists (comma-separated), else
 * the API's. A listed entry that is no http(s) origin fails the build, so a mistyped host can't leave
 * every picture blocked in the field.
 */
export function mediaOrigins(settings: ContentPolicySettings): string[] {
  const entries = (settings.VITE_MEDIA_ORIGINS ?? '').split(',').map((e) => e.trim()).filter((e) => e.length > 0);
  if (!entries.length) entries.push(settingOr(settings.VITE_API_ORIGIN, BuildDefaults.apiOrigin));
  return entries.map((entry) => {
    const origin = originOf(entry);
    if (!origin) throw new Error(`VITE_MEDIA_ORIGINS: "${entry}" is not an http or https origin`);
    return origin;
  });
}

/**
 * The page's content security policy: scripts only from the app's own origin
 * (no inline script, no eval); styles from it plus the inline styles the
 * style engine injects; pictures from the app, data and blob addresses, the
 * API (relative picture addresses resolve against it), the media origins and
 * the tile server; requests to the app and the API; no frames, plugins, base
 * or form targets.
 */
export function contentSecurityPolicy(settings: ContentPolicySettings): string {
  const api = originOf(settingOr(settings.VITE_API_ORIGIN, BuildDefaults.apiOrigin));
  const tiles = originOf(settingOr(settings.VITE_TILE_URL, BuildDefaults.tileUrl));
  const list = (...sources: Array<string | null>) => [...new Set(sources.filter((s): s is string => s !== null))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'data:', 'blob:', api, ...mediaOrigins(settings), tiles)}`,
    `connect-src ${list(`'self'`, api)}`,
    `font-src 'self'`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `frame-src 'none'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ].join('; ');
}

export const referrerPolicy = 'strict-origin-when-cross-origin';
