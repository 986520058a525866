/**
 * The defaults of the build settings, shared by the app and by the build
 * itself (the content security policy names the same origins the app calls).
 */
export const BuildDefaults = {
  apiOrigin: 'http://localhost:8787',
  siteUrl: 'https://karvanta.example',
  supportPhone: '02100000000',
  mapAppId: 'app.karvanta.client',
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;

/** A setting's value, or the fallback when it is absent or blank. */
export function settingOr(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length ? v : fallback;
}
