import { Cubit } from '../../../../core/bloc/bloc';
import type { TicketModel, TicketKind } from '../../data/models/ticket_model';
import type { PriceCalendarDay, PriceCalendarQuery, TicketSearch } from '../../data/ticket_api';
import { noTicketFilters, type TicketFilters } from './ticket_filters';

export type TicketSort = 'price' | 'departure' | 'duration';

export interface TicketResultsState {
  /** The day searched, yyyy-MM-dd. */
  readonly date: string;
  readonly sort: TicketSort;
  /** The latest search has not ended. */
  readonly searching: boolean;
  /** The last answer received (kept while a newer search runs); empty before the first and after a failure. */
  readonly offers: readonly TicketModel[];
  /** The price calendar; null until it has ended. */
  readonly calendar: readonly PriceCalendarDay[] | null;
  readonly filters: TicketFilters;
}

export interface TicketResultsQuery {
  kind: TicketKind;
  originId: number;
  destId: number;
  date: string;
  passengers: number;
}

export interface TicketResultsApi {
  search(s: TicketSearch): Promise<TicketModel[]>;
  priceCalendar(q: PriceCalendarQuery): Promise<PriceCalendarDay[]>;
}

/**
 * The results page's searches. The search and the calendar start together;
 * the calendar is asked once, for the opening day. Only the latest search is
 * shown: a replaced request's answer or failure is dropped.
 */
export class TicketResultsCubit extends Cubit<TicketResultsState> {
  private started = false;
  private run = 0;

  constructor(
    private readonly api: TicketResultsApi,
    private readonly query: TicketResultsQuery,
  ) {
    super({ date: query.date, sort: 'price', searching: true, offers: [], calendar: null, filters: noTicketFilters });
  }

  /** Starts the first search and the calendar; later calls do nothing (a double mount asks once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.search();
    void this.loadCalendar();
  }

  /** A different day searches again with the same sort and filters; the day on show does nothing. */
  selectDay(date: string): void {
    if (date === this.state.date) return;
    this.emit({ ...this.state, date });
    void this.search();
  }

  /** A different sort key searches again; the key in force does nothing. */
  setSort(sort: TicketSort): void {
    if (sort === this.state.sort) return;
    this.emit({ ...this.state, sort });
    void this.search();
  }

  setFilters(filters: TicketFilters): void {
    this.emit({ ...this.state, filters });
  }

  private async search(): Promise<void> {
    const n = ++this.run;
    const { date, sort } = this.state;
    this.emit({ ...this.state, searching: true });
    const q = this.query;
    let offers: TicketModel[];
    try {
      offers = await this.api.search({ departureDate: date, destCityId: q.destId, kind: q.kind, originCityId: q.originId, passengers: q.passengers, sort });
    } catch {
      offers = [];
    }
    if (n !== this.run) return;
    this.emit({ ...this.state, searching: false, offers });
  }

  private async loadCalendar(): Promise<void> {
    const q = this.query;
    let days: PriceCalendarDay[];
    try {
      days = await this.api.priceCalendar({ departureDate: q.date, destCityId: q.destId, kind: q.kind, originCityId: q.originId });
    } catch {
      days = [];
    }
    this.emit({ ...this.state, calendar: days });
  }
}
