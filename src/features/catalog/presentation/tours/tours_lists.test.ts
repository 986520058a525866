/*
 * Checks how toursLanding fills its lists and when a query matches, using five tours parsed from
 * JSON. Both groups of cases share that one array and compare ids, so membership and order are
 * what they assert.
 */
import { describe, expect, it } from 'vitest';
import { TourModel } from '../../data/models/tour_models';
import { toursLanding } from './tours_lists';

const tour = (id: string, title: string, city: string, extra: Record<string, unknown> = {}) =>
  TourModel.fromJson({ id, title, dest_city_name: city, ...extra });

/**
 * Tour 1 says international but goes to a domestic city, tour 3 goes to a city in neither set, and
 * the title of tour 5 ends in a space.
 */
const tours = [
  tour('1', 'تور کیش نوروزی', 'کیش', { is_featured: true, category: 'international' }),
  tour('2', 'تور استانبول', 'استانبول'),
  tour('3', 'تور ۳ روزه تفلیس', 'تفلیس', { is_featured: true }),
  tour('4', 'Tour Shiraz', 'شیراز'),
  tour('5', 'سفر دبی ', 'دبی'),
];
/**
 * Null stays apart from an empty list: no search against a search without hits.
 */
const ids = (ts: readonly TourModel[] | null) => ts?.map((t) => t.id) ?? null;

describe('tours tab lists', () => {
  it('sorts the themed lists by the two fixed city sets, never the API category, keeping the loaded order', () => {
    const l = toursLanding(tours, '', '');
    expect(ids(l.featured)).toEqual(['1', '3']);
    expect(ids(l.international)).toEqual(['2', '5']);
    expect(ids(l.domestic)).toEqual(['1', '4']);
    expect(ids(l.category)).toEqual(['1', '2', '3', '4', '5']);
    expect(ids(toursLanding(tours, '', 'international').category)).toEqual(['2', '5']);
    expect(ids(toursLanding(tours, '', 'domestic').category)).toEqual(['1', '4']);
    expect(l.search).toBeNull();
  });

  it.each<[string, string, string[] | null]>([
    ['only spaces is no search', '   ', null],
    ['a title', 'استانبول', ['2']],
    ['a destination name, whatever the category', 'تفلیس', ['3']],
    ['a trailing space must be in the text', 'دبی ', ['5']],
    ['case-sensitive', 'tour', []],
    ['exact case', 'Tour', ['4']],
  ])('%s', (_, q, expected) => {
    // The category is domestic throughout, yet tours 2, 3 and 5 are still found.
    expect(ids(toursLanding(tours, q, 'domestic').search)).toEqual(expected);
  });
});
