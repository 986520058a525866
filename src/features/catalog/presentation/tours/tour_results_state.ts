import { MonthSelection } from '../../../../core/utils/shamsi_date_helper';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { TourFilters } from '../../data/catalog_api';
import { TourResultsStrings as S } from './tours_strings';

/** What the tour search card hands to the results. */
export interface TourSearch {
  /** The destination's name, or "". */
  title: string;
  date: Date | null;
  passengers: number;
  /** "domestic", "international" or "nature". */
  category: string;
  originCityId: number | null;
  destCityId: number | null;
  provinceId: number | null;
}

export const RESULTS_LIMIT = 30;

/** "تور کیش", or "تور مقاصد" without a destination. */
export function routeTitle(title: string): string {
  return `${S.titlePrefix}${title === '' ? S.anyDestination : title}`;
}

/** The result card's length of stay: "" below a day, else "N-1 شب و N روز". */
export function resultDurationLabel(days: number): string {
  if (days < 1) return '';
  return `${toPersianDigits(String(days - 1))}${S.nightsAnd}${toPersianDigits(String(days))}${S.daysSuffix}`;
}

export const SORT_OPTIONS = [
  { label: S.sortNearest, value: '' },
  { label: S.sortCheapest, value: 'price_asc' },
  { label: S.sortDearest, value: 'price_desc' },
  { label: S.sortPopular, value: 'popular' },
] as const;

export const PRICE_OPTIONS = [
  { label: S.all, value: 0 },
  { label: S.upTo5m, value: 5_000_000 },
  { label: S.upTo10m, value: 10_000_000 },
  { label: S.upTo20m, value: 20_000_000 },
  { label: S.upTo40m, value: 40_000_000 },
] as const;

export const DAYS_OPTIONS: ReadonlyArray<{ label: string; value: readonly [number, number] }> = [
  { label: S.all, value: [0, 0] },
  { label: S.days1to2, value: [1, 2] },
  { label: S.days3to4, value: [3, 4] },
  { label: S.days5to7, value: [5, 7] },
  { label: S.days8plus, value: [8, 0] },
];

export const TRANSPORT_WORDS = [S.transportAir, S.transportLand, S.transportRail, S.transportSea, S.transportMixed] as const;

/** The filters of the results page; the sheet changes them in place, only apply fetches. */
export class TourResultFilters {
  maxPrice = 0;
  minDays = 0;
  maxDays = 0;
  /** In the order chosen; a word chosen again after a deselect goes to the end. */
  transports: string[] = [];
  capacityOnly = false;
  sort = '';

  toggleTransport(word: string): void {
    const i = this.transports.indexOf(word);
    if (i >= 0) this.transports.splice(i, 1);
    else this.transports.push(word);
  }

  setDays([min, max]: readonly [number, number]): void {
    this.minDays = min;
    this.maxDays = max;
  }

  reset(): void {
    this.maxPrice = 0;
    this.minDays = 0;
    this.maxDays = 0;
    this.transports = [];
    this.capacityOnly = false;
    this.sort = '';
  }

  /** The count on the filter button. */
  get activeCount(): number {
    return (
      (this.maxPrice > 0 ? 1 : 0) +
      (this.maxDays > 0 || this.minDays > 0 ? 1 : 0) +
      this.transports.length +
      (this.capacityOnly ? 1 : 0) +
      (this.sort !== '' ? 1 : 0)
    );
  }

  /** The one request of the list: a province wins over a city, and the title is searched only without either. */
  query(search: TourSearch): TourFilters {
    const hasPlace = search.destCityId !== null || search.provinceId !== null;
    return {
      limit: RESULTS_LIMIT,
      q: hasPlace ? '' : search.title,
      destCityId: search.provinceId === null ? search.destCityId : null,
      provinceId: search.provinceId,
      originCityId: search.originCityId,
      category: search.category,
      startDate: search.date ? MonthSelection.iso(search.date) : null,
      maxPrice: this.maxPrice,
      minDays: this.minDays,
      maxDays: this.maxDays,
      transports: [...this.transports],
      hasCapacity: this.capacityOnly,
      sort: this.sort,
    };
  }
}
