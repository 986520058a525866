/*
 * Pins the header's numbers and texts without rendering anything: layer values at chosen collapse
 * points, the title with and without a place, and the subtitle's date and digits.
 */
import { describe, expect, it } from 'vitest';
import { leaderHeaderLayers, leaderHeaderSubtitle, leaderHeaderTitle } from './leader_header';
import { LeaderHeaderStrings as S } from './leaders_strings';

describe('leaderHeaderLayers', () => {
  // 0.6 and 0.6125 sit on either side of the brand's cut-off: 1 - 1.6 * 0.6 leaves 0.04, still
  // drawn, while 0.6125 brings it down to 0.02, where it is expected gone.
  it.each([
    [0, { t: 0, height: 198, pictureOpacity: 1, brandShown: true, barOpacity: 0.55 }],
    [0.5, { t: 0.5, height: 141, pictureOpacity: 0.5, brandShown: true }],
    [0.6, { t: 0.6, brandShown: true }],
    [0.6125, { t: 0.6125, brandShown: false }],
    [1, { t: 1, height: 84, pictureOpacity: 0, brandShown: false, barOpacity: 0.95 }],
    [1.5, { t: 1, height: 84 }],
    [-0.2, { t: 0, height: 198 }],
  ])('at %d', (collapse, expected) => {
    const l = leaderHeaderLayers(collapse);
    // Just the keys listed in a row are compared; passing `k` as the message names the layer that
    // failed.
    for (const [k, v] of Object.entries(expected)) expect(l[k as keyof typeof l], k).toBeCloseTo(v as number, 6);
  });

  it('draws the brand at 0.04 at t 0.6', () => {
    expect(leaderHeaderLayers(0.6).brandOpacity).toBeCloseTo(0.04, 6);
  });
});

describe('header texts', () => {
  it('reads "لیدر محلی" without a place and names the place otherwise', () => {
    expect(leaderHeaderTitle('')).toBe('لیدر محلی');
    expect(leaderHeaderTitle('اصفهان')).toBe('لیدر محلی در اصفهان');
  });

  it('writes the weekday, day, month and year in Persian digits, or the text for no day, then the travellers', () => {
    expect(leaderHeaderSubtitle(null, 3)).toBe(`${S.noDate} — ۳ مسافر`);
    // Month 2 is March, as Date counts months from 0.
    expect(leaderHeaderSubtitle(new Date(2025, 2, 21, 12), 1)).toBe('جمعه ۱ فروردین ۱۴۰۴ — ۱ مسافر');
  });
});
