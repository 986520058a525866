/*
 * Draws the given hotels as tappable pins on a Leaflet map, with floating controls and a preview
 * card layered over it. The map instance and the selected hotel are the two pieces of state, both
 * held by the page. A pin tap selects its hotel and moves the map onto it, which enlarges the pin
 * and opens the preview; a tap on the bare map or the close button clears the selection. The
 * controls work only once the container has handed over its map. Tapping the preview pushes the
 * hotel's detail page by id.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HotelRounded from '@mui/icons-material/ApartmentRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MapContainer, Marker, useMap } from 'react-leaflet';
import { useNavigator } from '../../../../core/router/navigator';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { AppMapTileLayer, AppMapZoomButtons } from '../../../../core/widgets/app_map_tile_layer';
import type { HotelModel } from '../../data/models/hotel_models';
import { faNum } from '../widgets/catalog_landing_ui';
import { HotelStepStrings as S } from './hotels_strings';
import { clampZoom, MAP_MAX_ZOOM, MAP_MIN_ZOOM, MAP_START, pinZoom, placedHotels } from './hotel_map_state';
import { HotelDetailPageLazy } from './hotel_pages';
import { boxIcon, HOTEL_GLYPH } from './map_parts';

const ACCENT = '#E85F35';
/**
 * The fraction survives because the container sets zoomSnap to 0; with Leaflet's default snap of 1
 * this would be rounded to 5. Recentring returns to the same zoom.
 */
const START_ZOOM = 5.4;

/** Given hotels as pins on a map; a pin's preview opens the hotel's detail. */
export function HotelsBrowseMapPage({ hotels }: { hotels: readonly HotelModel[] }) {
  // The back pill asks canPop first, so it does nothing when there is no page to return to.
  const nav = useNavigator();
  // Null until MapContainer delivers its instance through the ref. It is state and not a plain ref
  // because the zoom controls need a redraw to receive the map once it exists.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // Keeps the whole hotel, so the preview can draw without a lookup; the pins compare ids only.
  const [selected, setSelected] = useState<HotelModel | null>(null);
  // Pins, the count in the stats panel and the notice all follow this list and not the hotels
  // prop, so a hotel left out here is neither drawn nor counted.
  const placed = placedHotels(hotels);
  // Does nothing before the map exists. The requested zoom passes through clampZoom first: zooming
  // in from 5.4 asks for 6.4, and that is what gets clamped.
  const move = (lat: number, lng: number, zoom: number) => map?.setView([lat, lng], clampZoom(zoom));
  // Distance from the bottom edge: 24px plus the extra, on top of the device's safe area. An extra
  // of 150 gives 174px, which lifts the zoom buttons while a preview is open.
  const bottom = (extra: number) => `calc(env(safe-area-inset-bottom, 0px) + ${24 + extra}px)`;
  // The isolated wrapper gives the map its own stacking context, so the z-indexes of Leaflet's
  // panes cannot compete with the layers above. Those are ordered by number: notice 1001, pill,
  // stats and buttons 1002, preview 1003. Keep new layers within this order.
  return (
    <main data-testid="browse-map-page" style={{ position: 'absolute', inset: 0, background: '#E5E7EB' }}>
      <div dir="ltr" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
        <MapContainer
          ref={setMap}
          style={{ width: '100%', height: '100%' }}
          center={[MAP_START.lat, MAP_START.lng]}
          zoom={START_ZOOM}
          zoomSnap={0}
          minZoom={MAP_MIN_ZOOM}
          maxZoom={MAP_MAX_ZOOM}
          zoomControl={false}
          attributionControl={false}
          dragging
          inertia
          // Pinch zooms about the centre: the pinch does not move the map.
          touchZoom="center"
          doubleClickZoom
          scrollWheelZoom={false}
          boxZoom={false}
          keyboard={false}
        >
          <AppMapTileLayer />
          <MapTap onTap={() => setSelected(null)} />
          {placed.map((h) => (
            <Pin key={h.id} hotel={h} selected={selected?.id === h.id} onTap={(m) => {
              // Leaflet markers do not pass their clicks on to the map by default, so MapTap does
              // not clear this selection in the same tap.
              setSelected(h);
              // Centres on the hotel, with pinZoom choosing the new zoom from the current one.
              m.setView([h.lat, h.lng], pinZoom(m.getZoom()));
            }} />
          ))}
        </MapContainer>
      </div>
      <AppMapZoomButtons controller={map} minZoom={MAP_MIN_ZOOM} maxZoom={MAP_MAX_ZOOM} style={{ position: 'absolute', right: 12, bottom: bottom(selected ? 150 : 0) }} />
      {placed.length === 0 && (
        <div
          data-testid="browse-map-notice"
          style={{ position: 'absolute', zIndex: 1001, top: 'calc(env(safe-area-inset-top, 0px) + 64px)', left: 24, right: 24, display: 'flex', gap: 10, alignItems: 'flex-start', padding: 14, borderRadius: 16, background: '#FFFFFF', boxShadow: '0 8px 24px rgba(0,0,0,0.15)', fontSize: 13, lineHeight: 1.8, color: '#1A1D26' }}
        >
          <LocationOffRounded style={{ color: '#F59E0B' }} />
          <span>{S.noPositions}</span>
        </div>
      )}
      <div style={{ position: 'absolute', zIndex: 1002, left: 12, top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}>
        <FloatingPill icon={<ArrowBackRounded style={{ fontSize: 18 }} />} label={S.back} onTap={() => nav.canPop() && nav.pop()} />
      </div>
      <div style={{ position: 'absolute', zIndex: 1002, right: 12, top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}>
        <StatsPanel count={placed.length} />
      </div>
      <div style={{ position: 'absolute', zIndex: 1002, right: 12, bottom: bottom(0), display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ZoomBtn label={S.zoomIn} icon={<AddRounded />} onTap={() => map && move(map.getCenter().lat, map.getCenter().lng, map.getZoom() + 1)} />
        <ZoomBtn label={S.zoomOut} icon={<RemoveRounded />} onTap={() => map && move(map.getCenter().lat, map.getCenter().lng, map.getZoom() - 1)} />
        <ZoomBtn label={S.recentre} icon={<CenterFocusStrongRounded />} onTap={() => move(MAP_START.lat, MAP_START.lng, START_ZOOM)} />
      </div>
      {selected && (
        <div style={{ position: 'absolute', zIndex: 1003, left: 12, right: 12, bottom: bottom(0) }}>
          <HotelPreview hotel={selected} onClose={() => setSelected(null)} onOpen={() => void nav.push(<HotelDetailPageLazy hotelId={selected.id} />, { root: true })} />
        </div>
      )}
    </main>
  );
}

/**
 * Turns taps on the bare map into a callback. It has to sit inside MapContainer, because useMap
 * reads the map from that container's context.
 */
function MapTap({ onTap }: { onTap: () => void }) {
  const map = useMap();
  // The page passes a new arrow function at every redraw, so the handler is swapped each time. The
  // cleanup must pass off the same function that on received; otherwise old handlers would pile
  // up.
  useEffect(() => {
    map.on('click', onTap);
    return () => {
      map.off('click', onTap);
    };
  }, [map, onTap]);
  // Only the subscription matters; there is nothing to draw.
  return null;
}

/**
 * One hotel's marker. It hands its own map to onTap, so the page's tap handler gets a map that
 * surely exists and need not check its nullable state.
 */
function Pin({ hotel, selected, onTap }: { hotel: HotelModel; selected: boolean; onTap: (map: LeafletMap) => void }) {
  const map = useMap();
  // The icon is rebuilt only when the id or the selection changes. A fresh icon object at every
  // redraw would make react-leaflet set the marker's icon again for all pins, even when only one
  // of them changed.
  const icon = useMemo(() => {
    // Only the circle and its tail change size; the icon box stays 44 by 54. Selected, the circle
    // takes 44 and the tail 8, together 52, which still fits. The tail is half the circle wide
    // with its tip in the middle: 22 and 11 when selected, 17 and 8.5 when not.
    const d = selected ? 44 : 34;
    // The icon is an HTML string, so the id is percent-encoded to keep a quote or angle bracket in
    // it from breaking the attribute. Code that looks a pin up by data-pin must encode the id the
    // same way.
    return boxIcon(
      `<div data-pin="${encodeURIComponent(hotel.id)}" data-selected="${selected}" style="width:44px;height:54px;display:flex;flex-direction:column;align-items:center;justify-content:flex-start">` +
        `<div style="width:${d}px;height:${d}px;box-sizing:border-box;border-radius:50%;background:${ACCENT};border:2.5px solid #fff;box-shadow:0 4px ${selected ? 22 : 12}px rgba(232,95,53,0.45);display:flex;align-items:center;justify-content:center;transition:width 180ms,height 180ms">${HOTEL_GLYPH(16, '#FFFFFF')}</div>` +
        `<svg width="${d / 2}" height="8" viewBox="0 0 ${d / 2} 8"><path d="M0 0 L${d / 2} 0 L${d / 4} 8 Z" fill="${ACCENT}"/></svg>` +
        `</div>`,
      44,
      54,
      'bottom',
    );
  }, [hotel.id, selected]);
  // Leaflet stacks markers by their vertical position, so a neighbour further south would cover
  // the selected pin without this offset.
  return <Marker position={[hotel.lat, hotel.lng]} icon={icon} zIndexOffset={selected ? 1000 : 0} eventHandlers={{ click: () => onTap(map) }} />;
}

/**
 * Shared look of the floating parts. Each spreads it first, so a key written after it wins.
 */
const raised = { background: '#FFFFFF', boxShadow: '0 6px 18px rgba(0,0,0,0.16)', color: '#1A1D26' } as const;

/**
 * The font family is inherited explicitly because browsers give button elements a font of their
 * own.
 */
function FloatingPill({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} style={{ ...raised, display: 'inline-flex', gap: 6, height: 40, padding: '0 14px', borderRadius: 999, fontFamily: 'inherit', fontSize: 13, fontWeight: 800 }}>
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/**
 * Takes the number of placed hotels, which can be lower than the number passed to the page.
 */
function StatsPanel({ count }: { count: number }) {
  return (
    <div data-testid="browse-map-stats" style={{ ...raised, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 14 }}>
      <span style={{ width: 32, height: 32, borderRadius: 10, background: 'rgba(232,95,53,0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HotelRounded style={{ color: ACCENT, fontSize: 18 }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.4 }}>
        <span data-testid="browse-map-count" style={{ fontSize: 13, fontWeight: 900 }}>{`${faNum(count)}${S.hotelsSuffix}`}</span>
        <span style={{ fontSize: 11, color: '#6B7280' }}>{S.onMap}</span>
      </span>
    </div>
  );
}

/**
 * The button shows an icon alone, so the label goes into aria-label to give it a name for screen
 * readers.
 */
function ZoomBtn({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} style={{ ...raised, width: 42, height: 42, borderRadius: 12 }}>
      {icon}
    </ButtonBase>
  );
}

/**
 * Subscribes the component to the site flag, so an open preview redraws when the flag changes. The
 * third function supplies the value for server rendering and is the same read. The arrow wrappers
 * keep the flag as the receiver of listen.
 */
function useRatings(): boolean {
  const flag = SiteFlags.showHotelRatings;
  return useSyncExternalStore(
    (cb) => flag.listen(cb),
    () => flag.value,
    () => flag.value,
  );
}

/**
 * The whole card opens the detail. Stars appear only above 0, one icon per star; the rating chip
 * needs both a rating above 0 and the site flag. Ratings are cut to one decimal before faNum, so 4
 * goes in as 4.0.
 */
function HotelPreview({ hotel, onClose, onOpen }: { hotel: HotelModel; onClose: () => void; onOpen: () => void }) {
  const ratings = useRatings();
  // An empty result falls back to the hotel icon on the tinted square, which keeps the card's
  // layout the same with or without a picture.
  const cover = resolveMediaUrl(hotel.coverImageUrl);
  return (
    <div
      data-testid="browse-map-preview"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={{ ...raised, display: 'flex', gap: 12, padding: 12, borderRadius: 20, cursor: 'pointer' }}
    >
      <div style={{ width: 88, height: 88, borderRadius: 14, overflow: 'hidden', flex: '0 0 auto', background: 'rgba(232,95,53,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {cover ? safeNetworkImage(cover, 'cover', { width: 88, height: 88 }) : <HotelRounded style={{ color: ACCENT, fontSize: 28 }} />}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ flex: '1 1 auto', fontWeight: 900, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{hotel.name}</span>
          <ButtonBase
            aria-label={S.close}
            onClick={(e) => {
              // The close button lies inside the clickable card. Without this the click would
              // bubble up and open the detail page as well as closing the preview.
              e.stopPropagation();
              onClose();
            }}
            style={{ width: 26, height: 26, borderRadius: '50%' }}
          >
            <CloseRounded style={{ fontSize: 18, color: '#9CA3AF' }} />
          </ButtonBase>
        </div>
        <span style={{ fontSize: 12, color: '#6B7280', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{hotel.address}</span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {hotel.stars > 0 && (
            <span data-testid="preview-stars" style={{ display: 'inline-flex', marginInlineEnd: 8 }}>
              {Array.from({ length: hotel.stars }, (_, i) => (
                <StarRounded key={i} style={{ fontSize: 15, color: '#F59E0B' }} />
              ))}
            </span>
          )}
          {hotel.rating > 0 && ratings && (
            <span data-testid="preview-rating" style={{ padding: '2px 8px', borderRadius: 999, background: 'rgba(27,181,74,0.14)', color: '#15803D', fontSize: 12, fontWeight: 800 }}>{`${S.ratingChipLead}${faNum(hotel.rating.toFixed(1))}`}</span>
          )}
          <span style={{ flex: 1 }} />
          <ArrowForwardRounded style={{ color: ACCENT, transform: 'scaleX(-1)' }} />
        </div>
      </div>
    </div>
  );
}
