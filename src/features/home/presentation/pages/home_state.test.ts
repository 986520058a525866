/*
 * Pins `collapseLayers` at its switch points: at 48 px the bar is still hidden, at 50 px header
 * and bar both take taps, and from 61 px only the bar does.
 */
import { describe, expect, it } from 'vitest';
import { collapseLayers } from './home_state';

describe('collapse', () => {
  it.each([
    // offset, header opacity, header takes taps, bar shown, bar takes taps
    [0, 1, true, 0, false],
    [48, 1 - 1.4 * 0.4, true, 0, false],
    [50, 1 - 1.4 * (50 / 120), true, (50 / 120 - 0.4) / 0.6, true],
    [61, 1 - 1.4 * (61 / 120), false, (61 / 120 - 0.4) / 0.6, true],
    [120, 0, false, 1, true],
    [400, 0, false, 1, true],
  ])('at %i px', (offset, opacity, headerTaps, bar, barTaps) => {
    const l = collapseLayers(offset);
    // Close to six decimals, since the fractions are floating point.
    expect(l.headerOpacity).toBeCloseTo(opacity, 6);
    expect(l.headerTakesTouches).toBe(headerTaps);
    expect(l.barShown).toBeCloseTo(bar, 6);
    expect(l.barTakesTouches).toBe(barTaps);
  });
});
