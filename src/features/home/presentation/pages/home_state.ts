/**
 * Names the search modes, gives each its background picture, and turns a scroll offset into the
 * opacity and touch state of header and bar.
 */
export enum HomeMode {
  tour = 'tour',
  leader = 'leader',
  hotel = 'hotel',
}

export const HOME_BACKGROUNDS: Record<HomeMode, string> = {
  [HomeMode.hotel]: '/assets/images/brand/hotel_bg.webp',
  [HomeMode.tour]: '/assets/images/brand/tur_bg.webp',
  [HomeMode.leader]: '/assets/images/brand/lead-bg.jpg',
};

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How the header and the compact bar look after `offset` px of scrolling. */
export function collapseLayers(offset: number) {
  const t = clamp01(offset / 120);
  // Zero up to 48 px; at 60 px, (0.5 - 0.4) / 0.6 is about 0.17.
  const v = clamp01((t - 0.4) / 0.6);
  return {
    t,
    headerOpacity: clamp01(1 - 1.4 * t),
    headerTakesTouches: t <= 0.5,
    barShown: v,
    barTakesTouches: v > 0,
  };
}
