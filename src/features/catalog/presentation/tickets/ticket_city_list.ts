import { Cubit } from '../../../../core/bloc/bloc';
import type { GeoPlace } from '../../data/models/geo_place';

export interface TicketCityListState {
  readonly cities: readonly GeoPlace[];
  readonly loading: boolean;
  /** The failure of the last load, shown in the city sheet with a retry; null otherwise. */
  readonly error: unknown;
}

/**
 * The search page's one city list, read once per page. The open city sheet
 * follows it, so a sheet opened during the load shows the list when it
 * arrives, and a failed load is told apart from "no such city".
 */
export class TicketCityList extends Cubit<TicketCityListState> {
  private started = false;
  private run = 0;

  constructor(private readonly loadCities: () => Promise<GeoPlace[]>) {
    super({ cities: [], loading: true, error: null });
  }

  /** The first load; later calls do nothing (a double mount asks once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Loads the list again after a failure. */
  retry(): void {
    if (this.state.loading) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const n = ++this.run;
    this.emit({ cities: this.state.cities, loading: true, error: null });
    try {
      const cities = await this.loadCities();
      if (n === this.run) this.emit({ cities, loading: false, error: null });
    } catch (e) {
      if (n === this.run) this.emit({ cities: [], loading: false, error: e ?? new Error('city list failed') });
    }
  }
}

/** The cities whose name holds the query exactly as typed (case-sensitive), in list order; all of them for an empty query. */
export function matchingCities(cities: readonly GeoPlace[], query: string): readonly GeoPlace[] {
  if (query === '') return cities;
  return cities.filter((c) => c.name.includes(query));
}
