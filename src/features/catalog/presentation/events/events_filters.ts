import type { MonthSelection } from '../../../../core/utils/shamsi_date_helper';
import type { CatalogApi } from '../../data/catalog_api';
import type { EventModel } from '../../data/models/event_model';
import type { Paginated } from '../../data/models/paginated';
import { CategoryOption } from '../widgets/filter_ui';
import { EventCategoryLabels } from './events_strings';

/** What narrows the events list; a city comes only from the page that pushed the list. */
export interface EventFiltersState {
  /** The submitted search text, exactly as submitted. */
  readonly query: string;
  /** The category's Persian label; "" for all. */
  readonly category: string;
  readonly month: MonthSelection | null;
  readonly cityId: number | null;
  readonly cityName: string | null;
}

/** «همه» (all, the value "") and the six categories, whose value is their own label. */
export const eventCategoryOptions: readonly CategoryOption[] = EventCategoryLabels.map(
  (label, i) => new CategoryOption(i === 0 ? '' : label, label),
);

/** Changes with every filter, so a change starts the list again from page 1; the same filters keep it. */
export function eventsListKey(f: EventFiltersState): string {
  const month = f.month ? `${f.month.year}-${f.month.month}` : 'null-null';
  return `${f.query}|${f.category}|${f.cityId ?? 'null'}|${month}`;
}

/** One page of the list under the filters; a city id of 0 or less is shown on the page but never sent. */
export function fetchEvents(api: CatalogApi, f: EventFiltersState, page: number): Promise<Paginated<EventModel>> {
  return api.events(f.month?.fromIso ?? null, {
    cityId: f.cityId !== null && f.cityId > 0 ? f.cityId : null,
    q: f.query === '' ? null : f.query,
    category: f.category === '' ? null : f.category,
    dateTo: f.month?.toIso ?? null,
    page,
    limit: 20,
  });
}
