/*
 * Checks the contrast arithmetic against known ratios, then the parser and the layering step it
 * rests on. Colours go in as texts, because contrastRatio parses them itself and lays a
 * translucent one over the backdrop before measuring.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over, parseColor } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The grey the guidelines name as the lightest that reads 4.5:1 on white.
    ['#767676', '#FFFFFF', 4.54],
    ['rgb(107, 114, 128)', 'rgb(255, 255, 255)', 4.83],
    // Translucent white on white is white: the faulty field edge.
    ['rgba(255, 255, 255, 0.85)', '#FFFFFF', 1],
    // Half black over white is the grey between them.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', contrastRatio('#808080', '#FFFFFF')],
  ])('%s on %s is %s:1, whichever is lighter', (fore, back, ratio) => {
    // One decimal of closeness allows a gap below 0.05. The half-black row needs it: the layers
    // mix to 127.5, while #808080 is 128.
    expect(contrastRatio(fore, back)).toBeCloseTo(ratio, 1);
    // The swap is tried for opaque colours alone, because a translucent one in the backdrop's
    // place throws.
    if (parseColor(fore).a === 1) expect(contrastRatio(back, fore)).toBeCloseTo(ratio, 1);
  });

  it('refuses a backdrop that is not opaque', () => {
    expect(() => contrastRatio('#000000', 'rgba(0, 0, 0, 0.5)')).toThrow();
  });
});

describe('parseColor and over', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#FFFFFF80', { r: 255, g: 255, b: 255, a: 128 / 255 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(1, 2, 3, 0.25)', { r: 1, g: 2, b: 3, a: 0.25 }],
    ['rgb(1 2 3 / 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  it('refuses what is not a colour', () => {
    expect(() => parseColor('red')).toThrow();
    expect(() => parseColor('#12')).toThrow();
  });

  it('lays two translucent layers into one as opaque as both together', () => {
    // Alpha is 0.5 + 0.5 * 0.5 = 0.75; red is 255 * 0.5 / 0.75 = 170 and blue 255 * 0.5 * 0.5 /
    // 0.75 = 85.
    const c = over(parseColor('rgba(255, 0, 0, 0.5)'), parseColor('rgba(0, 0, 255, 0.5)'));
    expect(c.a).toBeCloseTo(0.75);
    expect(c.r).toBeCloseTo(170);
    expect(c.b).toBeCloseTo(85);
  });
});
