/** The rules of the network picture view, apart from the view itself. */
import { AppConstants } from '../constants/app_constants';

/** True exactly for a present, non-empty URL that begins with "http://" or "https://". */
export function isValidImageUrl(url: string | null | undefined): url is string {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}

/**
 * The largest pixel size a picture of this box size needs: ceil(size ×
 * device pixel ratio) within 64..2048, or null (its own size) for an absent,
 * infinite or non-positive size.
 */
export function decodeSize(size: number | null | undefined, devicePixelRatio: number): number | null {
  if (size === null || size === undefined || !Number.isFinite(size) || size <= 0) return null;
  return Math.min(2048, Math.max(64, Math.ceil(size * devicePixelRatio)));
}

/**
 * Pictures of the platform's own origin, which answers in CORS, are asked for
 * in CORS mode: the worker's cache then sees their real status and keeps only
 * a success. Pictures of other servers stay plain (opaque), which the worker
 * does not keep.
 */
export function corsModeFor(url: string, apiOrigin: string = AppConstants.productionUrl): 'anonymous' | undefined {
  try {
    return new URL(url).origin === new URL(apiOrigin).origin ? 'anonymous' : undefined;
  } catch {
    return undefined;
  }
}
