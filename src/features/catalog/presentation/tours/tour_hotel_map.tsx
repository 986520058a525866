/*
 * Draws a Leaflet map centred on one position, with a marker on it, shared zoom buttons and a
 * caption laid over the corner. The component takes its position from props and holds no state of
 * its own; panning and zooming live inside the map. Its height of 150 has to agree with the box
 * that the hotel card puts around it.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useMemo } from 'react';
import { MapContainer, Marker } from 'react-leaflet';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { AppMapTileLayer, AppMapZoomButtons } from '../../../../core/widgets/app_map_tile_layer';
import { TourBookingStrings as S } from './tours_strings';

/**
 * Markup rather than a component, because Leaflet's divIcon takes its content as HTML. The stroke
 * colour is filled in once, at module load.
 */
const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24" fill="#FFFFFF" stroke="${css(AppPalette.brandOrange)}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0"/><circle cx="12" cy="10" r="3"/></svg>`;

/** The hotel on a small map: zoom 13, every gesture but rotation, an orange pin. */
export function TourHotelMap({ lat, lng }: { lat: number; lng: number }) {
  // One icon object is kept for the component's life, so a redraw does not make the marker replace
  // its icon. The anchor is the point of the 42-pixel box that sits on the coordinates: 21 is half
  // the width and 40 is near the bottom, where the pin's tip is.
  const icon = useMemo(
    () =>
      L.divIcon({
        className: '',
        iconSize: [42, 42],
        iconAnchor: [21, 40],
        html: PIN_SVG,
      }),
    [],
  );
  // MapContainer reads center and zoom when it is created, so a later change of lat or lng would
  // move the marker but not the view. The limits 3 and 18 are given to both the map and its
  // buttons and have to stay equal.
  return (
    <div data-testid="tour-hotel-map" style={{ position: 'relative', height: 150 }}>
      <MapContainer center={[lat, lng]} zoom={13} minZoom={3} maxZoom={18} zoomControl={false} attributionControl={false} style={{ height: '100%', width: '100%' }}>
        <AppMapTileLayer maxZoom={19} />
        <AppMapZoomButtons minZoom={3} maxZoom={18} style={{ position: 'absolute', right: 8, bottom: 8, zIndex: 500 }} />
        <Marker position={[lat, lng]} icon={icon} keyboard={false} interactive={false} />
      </MapContainer>
      <span style={{ position: 'absolute', left: 6, bottom: 6, zIndex: 500, padding: '1px 6px', borderRadius: 6, fontSize: 10, background: 'rgba(255, 255, 255, 0.8)', color: '#333' }}>
        {S.mapCaption}
      </span>
    </div>
  );
}
