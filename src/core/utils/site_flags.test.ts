import { afterEach, describe, expect, it } from 'vitest';
import { SiteFlags } from './site_flags';

afterEach(() => {
  SiteFlags.showHotelRatings.value = false;
});

describe('SiteFlags.applyJson', () => {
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
    expect(heard).toBe(2);
  });
});
