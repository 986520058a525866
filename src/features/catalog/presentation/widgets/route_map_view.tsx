/**
 * The route map of the detail sections: numbered markers joined by a line,
 * fitted to the points. Its own module, so the map library is fetched only
 * when a page draws a map.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useMemo } from 'react';
import { MapContainer, Marker, Polyline } from 'react-leaflet';
import { AppMapTileLayer, AppMapZoomButtons } from '../../../../core/widgets/app_map_tile_layer';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { RoutePoint } from './route_point';

export { RoutePoint };

/** The route line, in the sections' accent. */
const ROUTE_COLOUR = css(0xfff0623e);

const MARKER_WIDTH = 120;
const MARKER_HEIGHT = 54;
const FIT_PADDING = 44;
const FIT_MAX_ZOOM = 12;

/** The smallest box holding every point; null for fewer than two points. */
function boundsOf(points: readonly RoutePoint[]): L.LatLngBounds | null {
  if (points.length < 2) return null;
  return L.latLngBounds(points.map((p) => L.latLng(p.latitude, p.longitude)));
}

/** The marker's face: the numbered circle above a one-line label tag. Texts go in as text, never as markup. */
function markerIcon(point: RoutePoint): L.DivIcon {
  const root = document.createElement('div');
  root.setAttribute('data-route-marker', String(point.number));
  Object.assign(root.style, {
    width: `${MARKER_WIDTH}px`,
    height: `${MARKER_HEIGHT}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: '2px',
    fontFamily: 'inherit',
  } satisfies Partial<CSSStyleDeclaration>);
  const circle = document.createElement('div');
  circle.setAttribute('data-marker-number', '');
  circle.textContent = toPersianDigits(String(point.number));
  Object.assign(circle.style, {
    width: '26px',
    height: '26px',
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: '2px solid #FFFFFF',
    background: ROUTE_COLOUR,
    color: '#FFFFFF',
    fontSize: '12px',
    fontWeight: '700',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
    flex: '0 0 auto',
  } satisfies Partial<CSSStyleDeclaration>);
  const tag = document.createElement('div');
  tag.setAttribute('data-marker-label', '');
  tag.dir = 'auto';
  tag.textContent = point.label;
  Object.assign(tag.style, {
    maxWidth: `${MARKER_WIDTH}px`,
    boxSizing: 'border-box',
    padding: '1px 6px',
    borderRadius: '6px',
    background: '#FFFFFF',
    color: css(AppPalette.ink),
    fontSize: '11px',
    fontWeight: '600',
    lineHeight: '18px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
    flex: '0 0 auto',
  } satisfies Partial<CSSStyleDeclaration>);
  root.append(circle, tag);
  return L.divIcon({
    html: root,
    className: 'route-map-marker',
    iconSize: [MARKER_WIDTH, MARKER_HEIGHT],
    // The bottom centre stands on the point.
    iconAnchor: [MARKER_WIDTH / 2, MARKER_HEIGHT],
  });
}

export interface RouteMapViewProps {
  /** In route order. */
  points: readonly RoutePoint[];
  height: number;
}

/**
 * A small map of numbered places joined in order. Only pinch and double-tap
 * zoom move it: a one-finger drag scrolls the page that holds it.
 */
export function RouteMapView({ points, height }: RouteMapViewProps) {
  const icons = useMemo(() => points.map(markerIcon), [points]);
  if (points.length === 0) return null;
  const first = points[0];
  const bounds = boundsOf(points);
  const path = points.map((p): L.LatLngTuple => [p.latitude, p.longitude]);
  return (
    <div data-route-map="" dir="ltr" style={{ width: '100%', height, borderRadius: 16, overflow: 'hidden', isolation: 'isolate' }}>
      <MapContainer
        // The first camera is set when the map is made: other places make a new map.
        key={path.map(([lat, lng]) => `${lat},${lng}`).join(';')}
        style={{ width: '100%', height: '100%' }}
        crs={L.CRS.EPSG3857}
        // With two points or more the first camera fits them all instead.
        {...(bounds
          ? { bounds, boundsOptions: { padding: [FIT_PADDING, FIT_PADDING], maxZoom: FIT_MAX_ZOOM } }
          : { center: [first.latitude, first.longitude], zoom: points.length === 1 ? 11 : 6 })}
        minZoom={0}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        dragging={false}
        inertia={false}
        touchZoom="center"
        doubleClickZoom
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
      >
        <AppMapTileLayer maxZoom={19} />
        <AppMapZoomButtons minZoom={3} maxZoom={18} style={{ position: 'absolute', right: 8, bottom: 8 }} />
        {points.length >= 2 && (
          <Polyline positions={path} pathOptions={{ color: ROUTE_COLOUR, weight: 3, lineCap: 'round', lineJoin: 'round', opacity: 1 }} />
        )}
        {points.map((p, i) => (
          // Later markers are drawn over earlier ones, whatever their latitude.
          <Marker key={i} position={[p.latitude, p.longitude]} icon={icons[i]} zIndexOffset={i * 10000} keyboard={false} interactive={false} />
        ))}
      </MapContainer>
    </div>
  );
}
