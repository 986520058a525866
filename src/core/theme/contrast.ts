/**
 * Colour contrast as the accessibility guidelines define it: relative
 * luminance of sRGB colours and the ratio (L1 + 0.05) / (L2 + 0.05), with
 * translucent colours laid over what is behind them first.
 */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

/** The minimum ratios: text against its backdrop, and the edge of a control. */
export const TEXT_CONTRAST = 4.5;
export const EDGE_CONTRAST = 3;

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(...)" or "rgba(...)" (commas or spaces); "transparent" is clear black. */
export function parseColor(text: string): Rgba {
  const t = text.trim().toLowerCase();
  if (t === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (t.startsWith('#')) {
    const h = t.slice(1);
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
    if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(full)) throw new Error(`not a colour: ${text}`);
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 };
  }
  const m = /^rgba?\(([^)]*)\)$/.exec(t);
  if (!m) throw new Error(`not a colour: ${text}`);
  const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (parts.length < 3 || parts.some((p) => Number.isNaN(p))) throw new Error(`not a colour: ${text}`);
  return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
}

/** `top` laid over `bottom` (source-over); the result is as opaque as the two together. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

/** Relative luminance of an opaque colour (its alpha is ignored). */
export function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1..21) of a colour drawn over an opaque backdrop; a translucent colour is laid over it first. */
export function contrastRatio(fore: Rgba | string, backdrop: Rgba | string): number {
  const back = typeof backdrop === 'string' ? parseColor(backdrop) : backdrop;
  if (back.a < 1) throw new Error('the backdrop of a contrast must be opaque');
  const f = over(typeof fore === 'string' ? parseColor(fore) : fore, back);
  const [hi, lo] = [luminance(f), luminance(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The CSS text of a colour, for messages. */
export function cssOf({ r, g, b, a }: Rgba): string {
  const n = (v: number) => Math.round(v);
  return a >= 1 ? `rgb(${n(r)}, ${n(g)}, ${n(b)})` : `rgba(${n(r)}, ${n(g)}, ${n(b)}, ${Math.round(a * 1000) / 1000})`;
}
