/*
 * Checks the filter values behind the leader lists, their two request shapes, and the sorting of
 * results.
 */
import { describe, expect, it } from 'vitest';
import { LeaderFilterValues, LeaderSort, sortLeaders } from './leader_filters';
import { leader } from './leader_test_fixtures';

describe('LeaderFilterValues', () => {
  it('keeps languages in the order chosen; one chosen again goes last', () => {
    const f = new LeaderFilterValues();
    // The first three taps add a language each, the fourth removes 'عربی' and the fifth adds it
    // again, now at the end.
    for (const l of ['عربی', 'فارسی', 'ترکی', 'عربی', 'عربی']) f.toggleLanguage(l);
    expect(f.languages).toEqual(['فارسی', 'ترکی', 'عربی']);
  });

  it('counts one per set single filter and one per language, and resets to nothing', () => {
    const f = new LeaderFilterValues();
    expect(f.activeCount).toBe(0);
    Object.assign(f, { minRating: 4.5, specialty: 'تاریخی', maxRate: 1_000_000, verifiedOnly: true });
    f.languages = ['فارسی', 'عربی'];
    // Four single filters plus two languages make 6.
    expect(f.activeCount).toBe(6);
    f.reset();
    expect(f.activeCount).toBe(0);
    // An unset specialty is sent as null, not as an empty string, and the limit of 30 is no
    // filter, so a reset leaves it alone.
    expect(f.resultsRequest()).toMatchObject({ languages: [], specialty: null, minRating: 0, maxPrice: 0, verified: false, limit: 30 });
  });

  it('gives the landing its text trimmed, rating order and 40, never a price', () => {
    const f = new LeaderFilterValues();
    // Set on purpose: the exact comparison below would fail if the landing request carried a
    // maxPrice.
    f.maxRate = 2_000_000;
    expect(f.landingRequest('  کاوه ')).toEqual({ q: 'کاوه', languages: [], limit: 40, verified: false, specialty: null, minRating: 0, sort: 'rating' });
    expect(f.landingRequest('   ').q).toBeNull();
  });
});

describe('sortLeaders', () => {
  // Each order meets one tie: a and c on rating 4.5, b and c on rate 300, a and b on 3 years. The
  // tied pair must keep its place from this list.
  const list = [
    leader({ id: 'a', average_rating: 4.5, daily_rate: 500, experience_years: 3 }),
    leader({ id: 'b', average_rating: 4.8, daily_rate: 300, experience_years: 3 }),
    leader({ id: 'c', average_rating: 4.5, daily_rate: 300, experience_years: 9 }),
  ];
  it.each([
    [LeaderSort.rating, ['b', 'a', 'c']],
    [LeaderSort.priceLow, ['b', 'c', 'a']],
    [LeaderSort.experience, ['c', 'a', 'b']],
  ])('%s orders a copy, equal leaders in the server order', (sort, ids) => {
    expect(sortLeaders(list, sort).map((l) => l.id)).toEqual(ids);
    // Sorting in place would lose the server order that later sorts depend on for their ties.
    expect(list.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });
});
