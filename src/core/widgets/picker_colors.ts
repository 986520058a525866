/** Colours shared by the picker sheets (the palette's roles). */
export const PickerColors = {
  actionGreen: '#1BB54A',
  gradientTop: '#22C455',
  gradientBottom: '#12A03F',
  brandOrange: '#F0623E',
  textLight: '#1A1D26',
  textDark: '#F0F6FC',
  secondaryLight: '#6B7280',
  secondaryDark: '#8B949E',
  hintLight: '#9CA3AF',
  hintDark: '#6E7681',
} as const;

export const greenGradient = `linear-gradient(to bottom, ${PickerColors.gradientTop}, ${PickerColors.gradientBottom})`;

/** #RRGGBB at an opacity from 0 to 1, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
