import { Validators } from '../../../../core/utils/validators';
import type { GeoPlace } from '../../data/models/geo_place';
import type { TicketApi } from '../../data/ticket_api';

export const CITY_PICKER_DEBOUNCE_MS = 300;
export const DEFAULT_CITY_LIMIT = 10;
export const TYPED_CITY_LIMIT = 60;

/**
 * The hotel city picker's lists and requests: the default cities once, typed
 * searches 300 ms after the last change, and only the newest request's answer
 * (or failure) applied; nothing after the sheet has closed.
 */
export class HotelCityPickerState {
  defaults: GeoPlace[] = [];
  results: GeoPlace[] = [];
  query = '';
  loading = true;
  failed = false;
  private requestNumber = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly api: () => TicketApi,
    private readonly onChange: () => void,
  ) {}

  /** What the sheet lists: the results while a query is typed, else the default cities. */
  get visible(): GeoPlace[] {
    return this.query === '' ? this.defaults : this.results;
  }

  start(): void {
    void this.run('');
  }

  async run(query: string): Promise<void> {
    const mine = ++this.requestNumber;
    this.loading = true;
    this.failed = false;
    this.onChange();
    try {
      let list: GeoPlace[];
      if (query !== '') list = await this.api().searchCities({ q: query, domestic: true, hasHotels: true, limit: TYPED_CITY_LIMIT });
      else if (this.defaults.length > 0) list = this.defaults;
      else list = await this.api().searchCities({ domestic: true, hasHotels: true, limit: DEFAULT_CITY_LIMIT });
      if (this.closed || mine !== this.requestNumber) return;
      if (query === '') this.defaults = list;
      this.results = list;
      this.loading = false;
    } catch {
      if (this.closed || mine !== this.requestNumber) return;
      this.loading = false;
      this.failed = true;
    }
    this.onChange();
  }

  onChanged(text: string): void {
    const q = Validators.normalizeDigits(text).trim();
    if (this.timer !== null) clearTimeout(this.timer);
    this.query = q;
    this.onChange();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(q);
    }, CITY_PICKER_DEBOUNCE_MS);
  }

  retry(): void {
    void this.run(this.query);
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
