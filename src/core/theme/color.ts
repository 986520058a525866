/**
 * Colours are kept as 0xAARRGGBB numbers (alpha first) where they are
 * defined, and turned into CSS colour texts where views draw them.
 */

/** The CSS form of an 0xAARRGGBB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** The colour with its opacity set to `opacity` (0..1), as CSS. */
export function withOpacity(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const o = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${round3(o)})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
