import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import L from 'leaflet';
import { HotelStepStrings as S } from './hotels_strings';

/** The hotel glyph of the markers, as markup for a marker box. */
export const HOTEL_GLYPH = (size: number, color: string) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M10 22v-6.57"/><path d="M12 11h.01"/><path d="M12 7h.01"/><path d="M14 15.43V22"/><path d="M15 16a5 5 0 0 0-6 0"/><path d="M16 11h.01"/><path d="M16 7h.01"/><path d="M8 11h.01"/><path d="M8 7h.01"/><rect x="4" y="2" width="16" height="20" rx="2"/></svg>`;

/** A marker box of markup, anchored at its centre or at its bottom centre. */
export function boxIcon(html: string, width: number, height: number, anchor: 'centre' | 'bottom'): L.DivIcon {
  return L.divIcon({
    html,
    className: 'hotel-map-marker',
    iconSize: [width, height],
    iconAnchor: anchor === 'centre' ? [width / 2, height / 2] : [width / 2, height],
  });
}

/** The round white back button over a map. */
export function CircleBack({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={S.back}
      onClick={onTap}
      style={{ width: 44, height: 44, borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 4px 12px rgba(0,0,0,0.18)', flex: '0 0 auto' }}
    >
      <ArrowForwardRounded style={{ color: '#1BB54A', fontSize: 22 }} aria-hidden="true" />
    </ButtonBase>
  );
}
