import type { TourModel } from '../../data/models/tour_models';

/** The destination names of the two themed lists, compared exactly. */
export const INTERNATIONAL_CITIES: ReadonlySet<string> = new Set(['استانبول', 'دبی', 'آنتالیا', 'مالدیو', 'ونیز']);
export const DOMESTIC_CITIES: ReadonlySet<string> = new Set(['کیش', 'شیراز', 'مشهد', 'اصفهان', 'تبریز']);

export type TourCategory = '' | 'international' | 'domestic';

export interface ToursLanding {
  featured: TourModel[];
  international: TourModel[];
  domestic: TourModel[];
  category: TourModel[];
  /** Null while no search is active. */
  search: TourModel[] | null;
}

/**
 * The lists of the tours tab, all drawn from the loaded tours in their order.
 * A query counts only when it is not blank, but matches as typed: a
 * case-sensitive substring of the title or the destination, whatever the category.
 */
export function toursLanding(tours: readonly TourModel[], query: string, category: TourCategory): ToursLanding {
  const international = tours.filter((t) => INTERNATIONAL_CITIES.has(t.destCityName));
  const domestic = tours.filter((t) => DOMESTIC_CITIES.has(t.destCityName));
  return {
    featured: tours.filter((t) => t.isFeatured),
    international,
    domestic,
    category: category === 'international' ? international : category === 'domestic' ? domestic : [...tours],
    search: query.trim() === '' ? null : tours.filter((t) => t.title.includes(query) || t.destCityName.includes(query)),
  };
}
