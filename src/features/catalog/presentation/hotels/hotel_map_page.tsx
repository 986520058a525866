/*
 * Shows hotels on a Leaflet map and leads from a tapped one to its rooms. `HotelMapState` owns the
 * items, the loading and error flags and the selection; it changes them in place and calls back to
 * redraw the page. `MapEvents` feeds it camera moves and taps on the map, and each load reads the
 * camera afresh through `mapRef`. A tap on a marker either zooms into a cluster or selects a
 * hotel, whose mini card then opens a booking with the stay passed to the page.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { MapContainer, Marker, useMap } from 'react-leaflet';
import { sl } from '../../../../core/di/service_locator';
import { ApiClient } from '../../../../core/network/api_client';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { AppMapTileLayer, AppMapZoomButtons } from '../../../../core/widgets/app_map_tile_layer';
import { HotelMapApi, type HotelMapItem } from '../../data/hotel_map_api';
import type { HotelModel } from '../../data/models/hotel_models';
import { HotelStepStrings as S } from './hotels_strings';
import { HotelBooking } from './hotel_booking';
import { clampZoom, HotelMapState, MAP_MAX_ZOOM, MAP_MIN_ZOOM, MAP_START, type MapCamera } from './hotel_map_state';
import { HotelRoomPageLazy } from './hotel_pages';
import { HotelStarsRow } from './hotel_stars_row';
import { HotelColors } from './hotel_theme';
import { boxIcon, CircleBack, HOTEL_GLYPH } from './map_parts';

/**
 * The stay to book. It is only carried into the booking and does not narrow what the map loads,
 * which depends on the camera alone.
 */
export interface HotelMapPageProps {
  checkIn?: Date | null;
  nights: number;
  adults: number;
  rooms: number;
}

const DARK_GREEN = '#166534';
/**
 * Leaflet takes several event names in one string separated by spaces; the same string serves for
 * adding and removing the listener.
 */
const CAMERA_EVENTS = 'movestart zoomstart move zoom moveend zoomend';

/**
 * Copies the camera into plain numbers, so `HotelMapState` needs no Leaflet object. The bounds
 * exist only once the map has a view, which is why the first load waits for the map to be ready.
 */
function cameraOf(map: LeafletMap): MapCamera {
  const b = map.getBounds();
  return { zoom: map.getZoom(), north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
}

/** The marker label of a hotel: "بوتیک", or its stars and "★". */
export function markerLabel(h: HotelModel): string {
  return h.isBoutique ? S.boutique : `${toPersianDigits(String(h.stars))}${S.star}`;
}

/** Hotels on a map the server fills for the camera: clusters, then single hotels; a hotel's mini card starts its booking. */
export function HotelMapPage({ checkIn, nights, adults, rooms }: HotelMapPageProps) {
  const nav = useNavigator();
  // Held in state because the zoom buttons must be drawn again once the map exists; `mapRef` holds
  // the same map for reads outside rendering.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // `HotelMapState` mutates its own fields, which React cannot notice, so counting up is what
  // forces a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mapRef = useRef<LeafletMap | null>(null);
  // The initializer runs on mount rather than at every redraw, so the items, selection and load
  // numbers survive. The camera function reads `mapRef` only when a load starts; `MapEvents` fills
  // the ref before it asks for one, and the `!` relies on that order.
  const [state] = useState(() => new HotelMapState(new HotelMapApi(sl.get(ApiClient)), () => cameraOf(mapRef.current!), redraw));
  // Leaving the page cancels a waiting load and makes the state ignore an answer still on its way.
  useEffect(() => () => state.dispose(), [state]);
  const selected = state.selected;

  // Each opening creates a new booking, so choices made in an earlier one are not carried over by
  // this page. A missing day is passed on as null.
  const openRooms = (hotel: HotelModel) => {
    const booking = new HotelBooking({ hotel, checkIn: checkIn ?? null, nights, adults, rooms });
    void nav.push(<HotelRoomPageLazy booking={booking} />, { root: true });
  };
  // The loading text shows only while the total is 0. Later loads keep the previous count in the
  // title until the new answer arrives, so it does not flicker with every move.
  const title = state.loading && state.total === 0 ? S.mapTitleLoading : `${toPersianDigits(String(state.total))}${S.mapTitleTail}`;
  // `isolation` keeps Leaflet's own z-indexes inside the map's box, so the controls over it are
  // stacked separately. `zoomSnap` 0 allows fractional zooms such as the starting 5.5. The zoom
  // buttons rise from 24 to 174px when a hotel is selected, to clear the mini card, and the
  // spinner lets touches through to the map.
  return (
    <main data-testid="hotel-map-page" style={{ position: 'absolute', inset: 0, background: '#E5E7EB' }}>
      <div dir="ltr" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
        <MapContainer
          ref={setMap}
          style={{ width: '100%', height: '100%' }}
          center={[MAP_START.lat, MAP_START.lng]}
          zoom={5.5}
          zoomSnap={0}
          minZoom={MAP_MIN_ZOOM}
          maxZoom={MAP_MAX_ZOOM}
          zoomControl={false}
          attributionControl={false}
        >
          <AppMapTileLayer />
          <MapEvents state={state} mapRef={mapRef} />
          {state.items.map((item, i) => (
            <ItemMarker key={i} item={item} selectedId={selected?.id ?? null} state={state} />
          ))}
        </MapContainer>
      </div>
      <AppMapZoomButtons
        controller={map}
        minZoom={MAP_MIN_ZOOM}
        maxZoom={MAP_MAX_ZOOM}
        style={{ position: 'absolute', right: 12, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${24 + (selected ? 150 : 0)}px)` }}
      />
      <div style={{ position: 'absolute', zIndex: 1001, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: 12, right: 12, display: 'flex', alignItems: 'center' }}>
        <CircleBack onTap={() => nav.canPop() && nav.pop()} />
        <span style={{ flex: 1 }} />
        <span data-testid="map-title" style={{ padding: '8px 14px', borderRadius: 14, background: '#FFFFFF', boxShadow: '0 4px 12px rgba(0,0,0,0.12)', color: DARK_GREEN, fontWeight: 800, fontSize: 13 }}>
          {title}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ width: 44, flex: '0 0 auto' }} />
      </div>
      {state.loading && (
        <div style={{ position: 'absolute', zIndex: 1001, top: 'calc(env(safe-area-inset-top, 0px) + 64px)', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress size={22} thickness={2.5 * (44 / 22)} sx={{ color: HotelColors.green }} />
        </div>
      )}
      {state.error && (
        <div
          data-testid="map-error"
          style={{ position: 'absolute', zIndex: 1001, top: 'calc(env(safe-area-inset-top, 0px) + 64px)', left: 24, right: 24, textAlign: 'center', padding: '10px 14px', borderRadius: 14, background: '#FFFFFF', boxShadow: '0 4px 12px rgba(0,0,0,0.12)', fontSize: 13, fontWeight: 700, color: '#B91C1C' }}
        >
          {S.mapError}
        </div>
      )}
      {selected && (
        <div style={{ position: 'absolute', zIndex: 1002, left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
          <HotelMiniCard hotel={selected} onTap={() => openRooms(selected)} />
        </div>
      )}
    </main>
  );
}

/** The map's own events: the first load when it is ready, a delayed one after every move, and a tap on the map clearing the selection. */
function MapEvents({ state, mapRef }: { state: HotelMapState; mapRef: RefObject<LeafletMap | null> }) {
  const map = useMap();
  useEffect(() => {
    // Must come before `whenReady`, which calls back at once on a map that is already ready; that
    // load reads the camera through this ref.
    mapRef.current = map;
    let first = true;
    map.whenReady(() => {
      // Holds this run of the effect to one immediate load; later ones come through the delayed
      // path.
      if (!first) return;
      first = false;
      void state.load();
    });
    const moved = () => state.scheduleLoad();
    const tapped = () => state.select(null);
    // Every step of the camera restarts the wait, a drag's, a glide's and a zoom's alike: the end of a move
    // alone comes too late (a new drag ends the glide before it) and too seldom (a long pinch).
    map.on(CAMERA_EVENTS, moved);
    // Leaflet does not pass a marker's click on to the map by default, so selecting a hotel does
    // not clear it again here.
    map.on('click', tapped);
    // `off` removes a listener only when given the same function, hence the named `moved` and
    // `tapped`.
    return () => {
      map.off(CAMERA_EVENTS, moved);
      map.off('click', tapped);
    };
  }, [map, state, mapRef]);
  return null;
}

/**
 * Draws one answer item as a round count or as a labelled hotel pin. An item without a hotel is
 * treated as a cluster, both in its look and in its tap.
 */
function ItemMarker({ item, selectedId, state }: { item: HotelMapItem; selectedId: string | null; state: HotelMapState }) {
  const map = useMap();
  const hotel = item.hotel;
  // Compared by id, not by object, because a new load replaces the items while the selection keeps
  // the earlier hotel object.
  const on = hotel !== null && hotel.id === selectedId;
  // A new icon object makes the marker rebuild its element, so the icon is kept until the item or
  // its selection changes; a redraw for the loading flag alone leaves it as it is.
  const icon = useMemo(() => {
    if (item.isCluster || !hotel) {
      return boxIcon(
        `<div data-cluster="${item.count}" style="width:52px;height:52px;box-sizing:border-box;border-radius:50%;background:#1BB54A;border:3px solid #fff;box-shadow:0 4px 10px rgba(0,0,0,0.3);display:flex;align-items:center;justify-content:center;color:#fff;font-size:13px;font-weight:900;font-family:inherit">${toPersianDigits(String(item.count))}</div>`,
        52,
        52,
        'centre',
      );
    }
    const bg = on ? '#1BB54A' : '#FFFFFF';
    const fg = on ? '#FFFFFF' : DARK_GREEN;
    const glyph = HOTEL_GLYPH(13, on ? '#FFFFFF' : '#1BB54A');
    // The label goes into an HTML string, where these characters would be read as markup, so they
    // are dropped.
    const label = markerLabel(hotel).replace(/[<>&"]/g, '');
    // The 96 by 44 box is written both in the markup and in the arguments, so the two must change
    // together. The id is percent-encoded in its attribute, and code looking a marker up by it has
    // to encode it the same way.
    return boxIcon(
      `<div data-hotel-marker="${encodeURIComponent(hotel.id)}" data-selected="${on}" style="display:flex;flex-direction:column;align-items:center;width:96px;height:44px;justify-content:flex-start">` +
        `<div style="display:inline-flex;align-items:center;gap:4px;padding:4px 8px;border-radius:10px;background:${bg};color:${fg};font-size:12px;font-weight:800;box-shadow:0 3px 8px rgba(0,0,0,0.2);transition:background-color 160ms,color 160ms;white-space:nowrap;direction:rtl;font-family:inherit">${glyph}<span>${label}</span></div>` +
        `<svg width="12" height="7" viewBox="0 0 12 7" style="overflow:visible;filter:drop-shadow(0 2px 1px rgba(0,0,0,0.3))"><path d="M0 0 L12 0 L6 7 Z" fill="${bg}"/></svg>` +
        `</div>`,
      96,
      44,
      'bottom',
    );
  }, [item, hotel, on]);
  return (
    <Marker
      position={[item.latitude, item.longitude]}
      icon={icon}
      zIndexOffset={on ? 1000 : 0}
      eventHandlers={{
        click: () => {
          if (item.isCluster || !hotel) {
            // Two levels closer, centred on the cluster: 5.5 becomes 7.5, while 17 stops at 18.
            map.setView([item.latitude, item.longitude], clampZoom(map.getZoom() + 2));
            return;
          }
          // Selecting redraws at once and shows the mini card. The move that follows schedules a
          // load, which leaves the selection alone. The zoom is a fixed 13, so a tap from 16 moves
          // the camera out.
          state.select(hotel);
          map.setView([item.latitude, item.longitude], 13);
        },
      }}
    />
  );
}

function useRatings(): boolean {
  const flag = SiteFlags.showHotelRatings;
  // Subscribing redraws the card when the flag changes while it is open; `listen` has to return
  // the function that unsubscribes.
  return useSyncExternalStore(
    (cb) => flag.listen(cb),
    () => flag.value,
    () => flag.value,
  );
}

/**
 * The whole card is one button, so the green strip is a plain box: a button inside a button is not
 * valid HTML. The rating is cut to one decimal before its digits are converted, so 4 is written as
 * 4.0.
 */
function HotelMiniCard({ hotel, onTap }: { hotel: HotelModel; onTap: () => void }) {
  const dark = useIsDarkMode();
  const ratings = useRatings();
  return (
    <ButtonBase
      data-testid="map-mini-card"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 10,
        padding: 12,
        borderRadius: 20,
        background: css(dark ? AppPalette.darkSurface : AppPalette.white),
        color: css(dark ? AppPalette.darkOnSurface : AppPalette.ink),
        boxShadow: '0 10px 30px rgba(0,0,0,0.2)',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 80, height: 80, borderRadius: 14, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(hotel.coverImageUrl), 'cover', { width: 80, height: 80 })}</div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <HotelStarsRow stars={hotel.stars} isBoutique={hotel.isBoutique} size={14} />
            <span data-testid="mini-card-name" style={{ fontWeight: 900, fontSize: 15, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{hotel.name}</span>
          </div>
          <span style={{ fontSize: 12, color: '#6B7280', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{hotel.address}</span>
          {ratings && <span style={{ fontSize: 12, color: HotelColors.green, fontWeight: 700 }}>{`${S.usersRating}${toPersianDigits(hotel.rating.toFixed(1))}`}</span>}
        </div>
      </div>
      <div style={{ height: 46, borderRadius: 14, background: HotelColors.greenGradient, boxShadow: '0 6px 16px rgba(27,181,74,0.35)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, fontSize: 14 }}>
        {S.openRooms}
      </div>
    </ButtonBase>
  );
}
