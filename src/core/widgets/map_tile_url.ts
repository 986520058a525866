import { AppConstants } from '../constants/app_constants';

/** The tile address with the application id: an "{app}" placeholder, else an "app" query parameter (not for OpenStreetMap's own servers). */
export function appTileUrl(template: string = AppConstants.tileUrl, appId: string = AppConstants.mapAppId): string {
  const id = encodeURIComponent(appId);
  if (template.includes('{app}')) return template.split('{app}').join(id);
  let host: string;
  try {
    host = new URL(template.replace(/\{[a-z]\}/g, '0')).hostname;
  } catch {
    return template;
  }
  if (host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org')) return template;
  return `${template}${template.includes('?') ? '&' : '?'}app=${id}`;
}

/** The camera zoom after a step, kept within the limits; steps are added, not rounded. */
export function zoomAfterStep(current: number, step: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, current + step));
}
