/*
 * Checks how the hotel ratings flag gets its value, both through a request and straight from a
 * decoded body. The loading cases put a stub client into the service locator, which
 * `SiteFlags.load` then looks up; the others call `applyJson` directly. The flag is static and
 * outlives a case, so it and the locator are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../di/service_locator';
import { ApiClient } from '../network/api_client';
import { SiteFlags } from './site_flags';

afterEach(() => {
  SiteFlags.showHotelRatings.value = false;
  sl.reset();
});

function answering(get: (path: string) => Promise<unknown>): string[] {
  const asked: string[] = [];
  sl.reset();
  // The comma expression records the path before answering, so a request is noted even when its
  // reply fails.
  sl.registerLazySingleton(ApiClient, () => ({ get: (path: string) => (asked.push(path), get(path)) }) as unknown as ApiClient);
  return asked;
}

describe('SiteFlags.load', () => {
  it('reads "/settings/site" and turns ratings on from its reply', async () => {
    // There are two layers: the outer `data` is the response body that `load` passes on, and the
    // inner one is the member that `applyJson` unwraps.
    const asked = answering(async () => ({ data: { success: true, data: { showHotelRatings: true } } }));
    await SiteFlags.load();
    expect(asked).toEqual(['/settings/site']);
    expect(SiteFlags.showHotelRatings.value).toBe(true);
  });

  it('swallows any failure and keeps the flag as it was', async () => {
    // Starts from true, since a kept value could not be told from the default if it were false.
    SiteFlags.showHotelRatings.value = true;
    answering(async () => {
      throw new Error('offline');
    });
    await expect(SiteFlags.load()).resolves.toBeUndefined();
    expect(SiteFlags.showHotelRatings.value).toBe(true);
  });
});

describe('SiteFlags.applyJson', () => {
  // Only the boolean true counts, not 1 or 'true'. An array under `data` is not a settings object,
  // so that row falls back to the body itself.
  it.each([
    [{ showHotelRatings: true }, true],
    [{ data: { showHotelRatings: true } }, true],
    [{ data: { showHotelRatings: 'true' } }, false],
    [{ showHotelRatings: 1 }, false],
    [{ data: [], showHotelRatings: true }, true],
    [[{ showHotelRatings: true }], false],
    ['showHotelRatings', false],
    [null, false],
  ])('%j turns ratings %s', (body, expected) => {
    SiteFlags.applyJson(body);
    expect(SiteFlags.showHotelRatings.value).toBe(expected);
  });

  it('tells listeners only when the value changes', () => {
    let heard = 0;
    const off = SiteFlags.showHotelRatings.listen(() => heard++);
    SiteFlags.applyJson({ showHotelRatings: true });
    SiteFlags.applyJson({ data: { showHotelRatings: true } });
    SiteFlags.applyJson({ showHotelRatings: false });
    off();
    // The second call repeats true and stays silent, which leaves two changes: to true and back to
    // false.
    expect(heard).toBe(2);
  });
});
