import { AppConstants } from '../constants/app_constants';

/**
 * Makes a media path of the API (cover, gallery picture, logo, avatar)
 * absolute on the API origin. Absolute http(s) URLs pass unchanged; an
 * absent or empty path gives null. The path is neither trimmed nor encoded.
 */
export function resolveMediaUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return path.startsWith('/') ? `${AppConstants.productionUrl}${path}` : `${AppConstants.productionUrl}/${path}`;
}
