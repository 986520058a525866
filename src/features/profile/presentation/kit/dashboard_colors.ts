import { fieldColors } from '../../../../core/theme/field_colors';

/** The dashboard kit's fixed light colours, the same in the dark theme. */
export const DashColors = {
  surface: '#FFFFFF',
  page: '#F8FAFC',
  text: '#1E293B',
  muted: '#94A3B8',
  slate: '#64748B',
  hairline: '#F1F5F9',
  border: '#E2E8F0',
  accent: '#EF4444',
  green: '#10B981',
  amber: '#F59E0B',
  sky: '#0EA5E9',
  violet: '#8B5CF6',
  pink: '#EC4899',
  blue: '#3B82F6',
  grey: '#94A3B8',
} as const;

/** The dashboard's fields: drawn light in both themes, like the rest of the kit. */
export const DashFieldColors = fieldColors('light');

/** `hex` (#RRGGBB) at `opacity` (0 to 1), as an rgba() colour. */
export function tint(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
