/**
 * The map tiles every map shows, with their attribution, and the pair of
 * zoom buttons. Put `<AppMapTileLayer />` first inside a react-leaflet
 * `MapContainer`; place `<AppMapZoomButtons />` over the map, either inside
 * the container or outside it with the map as `controller`.
 *
 * A browser cannot set a tile request's User-Agent: tiles carry the
 * browser's own User-Agent and the page's origin as Referer, and the
 * application id travels as the "app" query parameter (or fills an "{app}"
 * placeholder of the tile address) on every server but OpenStreetMap's own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import L, { type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useMap } from 'react-leaflet';
import { AppConstants } from '../constants/app_constants';
import { openExternalUrl } from '../utils/url_launcher';
import { MaterialIcons } from './material_icons';
import { appTileUrl, zoomAfterStep } from './map_tile_url';
import { WidgetStrings } from './widget_strings';

export { appTileUrl, zoomAfterStep };

export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

const BLACK87 = 'rgba(0, 0, 0, 0.867)';
const FADE_MS = 100;

type TileRecord = { el: HTMLElement; current: boolean; loaded?: number; active?: boolean };

/** Leaflet's tile layer with a 100 ms fade-in for arriving tiles. */
const FadingTileLayer = L.TileLayer.extend({
  _updateOpacity(this: L.TileLayer & { _map?: LeafletMap; _tiles: Record<string, TileRecord>; _container: HTMLElement; _noPrune?: boolean; _fadeFrame?: number; _onOpaqueTile(t: TileRecord): void; _pruneTiles(): void; _updateOpacity(): void }) {
    if (!this._map) return;
    L.DomUtil.setOpacity(this._container, this.options.opacity ?? 1);
    const now = Date.now();
    let nextFrame = false;
    let willPrune = false;
    for (const key in this._tiles) {
      const tile = this._tiles[key];
      if (!tile.current || !tile.loaded) continue;
      const fade = Math.min(1, (now - tile.loaded) / FADE_MS);
      L.DomUtil.setOpacity(tile.el, fade);
      if (fade < 1) {
        nextFrame = true;
      } else {
        if (tile.active) willPrune = true;
        else this._onOpaqueTile(tile);
        tile.active = true;
      }
    }
    if (willPrune && !this._noPrune) this._pruneTiles();
    if (nextFrame) {
      L.Util.cancelAnimFrame(this._fadeFrame ?? 0);
      this._fadeFrame = L.Util.requestAnimFrame(this._updateOpacity, this);
    }
  },
}) as unknown as new (url: string, options: L.TileLayerOptions) => L.TileLayer;

export interface AppMapTileLayerProps {
  /** Highest zoom level served (19). */
  maxZoom?: number;
  /** The tile address; the build's setting unless a test gives its own. */
  urlTemplate?: string;
}

/** The map's first layer: 256 px raster tiles at zoom 0..maxZoom, and the attribution chip at the bottom left. */
export function AppMapTileLayer({ maxZoom = 19, urlTemplate }: AppMapTileLayerProps) {
  const map = useMap();
  const url = appTileUrl(urlTemplate ?? AppConstants.tileUrl);
  useEffect(() => {
    const layer = new FadingTileLayer(url, {
      tileSize: 256,
      minZoom: 0,
      maxZoom,
      maxNativeZoom: maxZoom,
      detectRetina: false,
      referrerPolicy: 'strict-origin-when-cross-origin',
      // Tile servers answer in CORS: the worker's tile cache then keeps only real successes.
      crossOrigin: true,
      className: 'app-map-tiles',
    });
    layer.addTo(map);
    layer.bringToBack();
    // This layer carries the attribution, and every map has our zoom buttons:
    // the map's own controls would repeat them.
    map.attributionControl?.remove();
    map.zoomControl?.remove();
    return () => {
      layer.remove();
    };
  }, [map, url, maxZoom]);
  return <AttributionChip />;
}

function AttributionChip() {
  const ref = useRef<HTMLAnchorElement>(null);
  useEffect(() => {
    if (!ref.current) return;
    L.DomEvent.disableClickPropagation(ref.current);
    L.DomEvent.disableScrollPropagation(ref.current);
  }, []);
  return (
    <a
      ref={ref}
      href={OSM_COPYRIGHT_URL}
      role="link"
      aria-label={WidgetStrings.mapAttributionLabel}
      dir="ltr"
      onClick={(e) => {
        e.preventDefault();
        void openExternalUrl(OSM_COPYRIGHT_URL);
      }}
      // Physical sides on purpose: the chip stands at the bottom left whatever the page direction.
      style={{
        position: 'absolute',
        left: 6,
        bottom: 6,
        zIndex: 1000,
        padding: '2px 6px',
        borderRadius: 4,
        background: 'rgba(255, 255, 255, 0.8)',
        color: BLACK87,
        fontSize: 9.5,
        lineHeight: 1.3,
        textDecoration: 'none',
        direction: 'ltr',
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
      }}
    >
      {WidgetStrings.mapAttribution}
    </a>
  );
}

/** The enclosing map, or null outside a `MapContainer`. */
function useEnclosingMap(): LeafletMap | null {
  try {
    // The context is read on every render; only the throw outside a map is caught.
    return useMap();
  } catch {
    return null;
  }
}

export interface AppMapZoomButtonsProps {
  /** The map to zoom; without it, the map that encloses the buttons. */
  controller?: LeafletMap | null;
  minZoom?: number;
  maxZoom?: number;
  /** Where the page puts the buttons (position, offsets). */
  style?: CSSProperties;
}

/** A white card with zoom-in and zoom-out buttons; each tap moves the camera one step at once. */
export function AppMapZoomButtons({ controller, minZoom = 3, maxZoom = 18, style }: AppMapZoomButtonsProps) {
  const enclosing = useEnclosingMap();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ref.current) return;
    L.DomEvent.disableClickPropagation(ref.current);
    L.DomEvent.disableScrollPropagation(ref.current);
  }, []);

  const _zoom = (step: number) => {
    const map = controller ?? enclosing;
    if (!map) return;
    const zoom = zoomAfterStep(map.getZoom(), step, minZoom, maxZoom);
    map.setView(map.getCenter(), zoom, { animate: false });
  };

  const button = (label: string, step: number, Icon: typeof MaterialIcons.addRounded) => (
    <Tooltip title={label}>
      <ButtonBase aria-label={label} onClick={() => _zoom(step)} style={{ width: 40, height: 40 }}>
        <Icon aria-hidden="true" style={{ fontSize: 22, color: BLACK87 }} />
      </ButtonBase>
    </Tooltip>
  );

  return (
    <div
      ref={ref}
      data-map-zoom=""
      style={{
        zIndex: 1000,
        background: '#FFFFFF',
        borderRadius: 12,
        overflow: 'hidden',
        boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)',
        display: 'inline-flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {button(WidgetStrings.zoomIn, 1, MaterialIcons.addRounded)}
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
      {button(WidgetStrings.zoomOut, -1, MaterialIcons.removeRounded)}
    </div>
  );
}
