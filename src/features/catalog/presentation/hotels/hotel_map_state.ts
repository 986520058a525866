import { roundHalfAwayFromZero } from '../../../../core/utils/persian_digits';
import type { HotelMapApi, HotelMapItem, MapViewport } from '../../data/hotel_map_api';
import type { HotelModel } from '../../data/models/hotel_models';

export const MAP_DEBOUNCE_MS = 350;
export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 18;
export const MAP_START = { lat: 32.4279, lng: 53.688 } as const;

/** The camera as the map reports it. */
export interface MapCamera {
  zoom: number;
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The query of a camera: its zoom to the nearest whole level (halves away from zero) and its bounds. */
export function viewportOf(c: MapCamera): MapViewport {
  return { zoom: roundHalfAwayFromZero(c.zoom), maxLat: c.north, minLat: c.south, maxLng: c.east, minLng: c.west };
}

export const clampZoom = (z: number) => Math.min(Math.max(z, MAP_MIN_ZOOM), MAP_MAX_ZOOM);

/** The hotels that have a position: neither latitude nor longitude 0. */
export function placedHotels(hotels: readonly HotelModel[]): HotelModel[] {
  return hotels.filter((h) => h.lat !== 0 && h.lng !== 0);
}

/** The zoom a pin tap moves to: at least 11, the current one when already closer. */
export function pinZoom(current: number): number {
  return Math.min(Math.max(current, 11), MAP_MAX_ZOOM);
}


/**
 * The hotel map's loads: the first at once, then one 350 ms after the camera
 * last moved; every load takes a new number and only the latest one's answer
 * (or failure) is applied. Nothing is applied after `dispose`.
 */
export class HotelMapState {
  items: readonly HotelMapItem[] = [];
  total = 0;
  loading = true;
  error = false;
  selected: HotelModel | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly api: Pick<HotelMapApi, 'inViewport'>,
    private readonly camera: () => MapCamera,
    private readonly onChange: () => void,
  ) {}

  scheduleLoad(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load();
    }, MAP_DEBOUNCE_MS);
  }

  async load(): Promise<void> {
    const mine = ++this.seq;
    const viewport = viewportOf(this.camera());
    if (!this.disposed) {
      this.loading = true;
      this.error = false;
      this.onChange();
    }
    try {
      const result = await this.api.inViewport(viewport);
      if (this.disposed || mine !== this.seq) return;
      this.items = result.items;
      this.total = result.total;
      this.loading = false;
    } catch {
      if (this.disposed || mine !== this.seq) return;
      this.loading = false;
      this.error = true;
    }
    this.onChange();
  }

  select(hotel: HotelModel | null): void {
    this.selected = hotel;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
