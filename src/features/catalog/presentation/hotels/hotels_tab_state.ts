import type { CatalogApi } from '../../data/catalog_api';
import type { GeoPlace } from '../../data/models/geo_place';
import type { HotelModel } from '../../data/models/hotel_models';
import type { TicketApi } from '../../data/ticket_api';

export const TAB_LIMIT = 100;
export const TAB_CITY_LIMIT = 12;
export const TAB_SEARCH_DEBOUNCE_MS = 250;

/** One chip of the city block; id 0 stands for all cities. */
export interface CityChip {
  id: number;
  label: string;
}

/** The carousels and the local search, derived from the loaded list at every redraw. */
export function tabLists(hotels: readonly HotelModel[], query: string) {
  return {
    best: [...hotels].sort((a, b) => b.rating - a.rating).slice(0, 6),
    fiveStar: hotels.filter((h) => h.stars === 5),
    economy: hotels.filter((h) => h.stars >= 1 && h.stars <= 3),
    // The query as typed, spaces and case included; only the name and the address.
    search: query.trim() === '' ? null : hotels.filter((h) => h.name.includes(query) || h.address.includes(query)),
  };
}

/** The chips after the city load: all cities, the cities picked meanwhile, then the fetched ones. */
export function mergeCityChips(current: readonly CityChip[], places: readonly GeoPlace[], allLabel: string): CityChip[] {
  const fetched: CityChip[] = [];
  const seen = new Set<number>();
  for (const p of places) {
    if (p.id < 1 || p.name.trim() === '' || seen.has(p.id)) continue;
    seen.add(p.id);
    fetched.push({ id: p.id, label: p.name });
  }
  const picked = current.filter((c) => c.id >= 1 && !seen.has(c.id));
  return [{ id: 0, label: allLabel }, ...picked, ...fetched];
}

export interface HotelsTabDeps {
  catalog: () => CatalogApi;
  tickets: () => TicketApi;
}

/**
 * The hotels tab: the loaded hotels of the chosen city and query (only the
 * newest load is shown, a failure is an empty list), the city chips and the
 * search typed into the hero.
 */
export class HotelsTabState {
  query = '';
  cityKey = 'all';
  chips: CityChip[];
  /** null while the newest load runs. */
  hotels: HotelModel[] | null = null;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private citiesStarted = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: HotelsTabDeps,
    private readonly allLabel: string,
  ) {
    this.chips = [{ id: 0, label: allLabel }];
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  /** The first load and the city load, together; the cities only once per state. */
  start(): void {
    this.disposed = false;
    if (this.hotels === null && this.generation === 0) void this.reload();
    if (!this.citiesStarted) {
      this.citiesStarted = true;
      void this.loadCities();
    }
  }

  get cityId(): number | null {
    if (this.cityKey === 'all') return null;
    const n = Number.parseInt(this.cityKey, 10);
    return Number.isFinite(n) ? n : null;
  }

  get trimmedQuery(): string | null {
    const q = this.query.trim();
    return q === '' ? null : q;
  }

  async load(): Promise<HotelModel[]> {
    try {
      return [...(await this.deps.catalog().hotels({ limit: TAB_LIMIT, page: 1, q: this.trimmedQuery, cityId: this.cityId })).items];
    } catch {
      return [];
    }
  }

  /** Starts a new load and settles when it has ended (shown or overtaken). */
  async reload(): Promise<void> {
    const mine = ++this.generation;
    this.hotels = null;
    this.changed();
    const list = await this.load();
    if (mine !== this.generation) return;
    this.hotels = list;
    this.changed();
  }

  async loadCities(): Promise<void> {
    try {
      const places = await this.deps.tickets().searchCities({ domestic: true, hasHotels: true, limit: TAB_CITY_LIMIT });
      if (this.disposed) return;
      this.chips = mergeCityChips(this.chips, places, this.allLabel);
      this.changed();
    } catch {
      // the chips stay as they are
    }
  }

  onQuery(text: string): void {
    this.query = text;
    this.changed();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) void this.reload();
    }, TAB_SEARCH_DEBOUNCE_MS);
  }

  selectCity(id: number): void {
    this.cityKey = id === 0 ? 'all' : String(id);
    void this.reload();
  }

  /** A city picked through "another city": its chip goes second when new, then it is selected. */
  pickedCity(city: GeoPlace): void {
    if (!this.chips.some((c) => c.id === city.id)) this.chips = [this.chips[0], { id: city.id, label: city.name }, ...this.chips.slice(1)];
    this.selectCity(city.id);
  }

  /** Every hotel of the current choice for the map; the hotels on show when that fails. */
  async mapHotels(onShow: readonly HotelModel[]): Promise<HotelModel[]> {
    try {
      return await this.deps.catalog().allHotels(this.cityId, this.trimmedQuery);
    } catch {
      return [...onShow];
    }
  }

  isSelected(id: number): boolean {
    return id === 0 ? this.cityKey === 'all' : this.cityKey === String(id);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
