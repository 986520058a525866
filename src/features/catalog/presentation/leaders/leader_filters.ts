import type { LeaderFilters } from '../../data/catalog_api';
import type { LeaderModel } from '../../data/models/leader_models';

/**
 * The server filters of the leader lists. The sheets change them in place;
 * the owning page decides when they are sent. Languages keep the order in
 * which they were chosen.
 */
export class LeaderFilterValues {
  minRating = 0;
  languages: string[] = [];
  specialty = '';
  /** Toman; 0 means any. Only the results page offers it. */
  maxRate = 0;
  verifiedOnly = false;

  toggleLanguage(language: string): void {
    const i = this.languages.indexOf(language);
    if (i >= 0) this.languages.splice(i, 1);
    else this.languages.push(language);
  }

  reset(): void {
    this.minRating = 0;
    this.languages = [];
    this.specialty = '';
    this.maxRate = 0;
    this.verifiedOnly = false;
  }

  /** 1 per set single-value filter plus the number of languages. */
  get activeCount(): number {
    return (this.minRating > 0 ? 1 : 0) + this.languages.length + (this.specialty ? 1 : 0) + (this.maxRate > 0 ? 1 : 0) + (this.verifiedOnly ? 1 : 0);
  }

  /** The request of the results page: one page of 30, no text, no order. */
  resultsRequest(): LeaderFilters {
    return {
      languages: [...this.languages],
      limit: 30,
      verified: this.verifiedOnly,
      specialty: this.specialty || null,
      minRating: this.minRating,
      maxPrice: this.maxRate,
    };
  }

  /** The request of the landing page: one page of 40 by rating, with the trimmed text. */
  landingRequest(query: string): LeaderFilters {
    const q = query.trim();
    return {
      q: q || null,
      languages: [...this.languages],
      limit: 40,
      verified: this.verifiedOnly,
      specialty: this.specialty || null,
      minRating: this.minRating,
      sort: 'rating',
    };
  }
}

/** The orders of the results list. */
export enum LeaderSort {
  rating = 'rating',
  priceLow = 'priceLow',
  experience = 'experience',
}

const COMPARE: Record<LeaderSort, (a: LeaderModel, b: LeaderModel) => number> = {
  [LeaderSort.rating]: (a, b) => b.averageRating - a.averageRating,
  [LeaderSort.priceLow]: (a, b) => a.dailyRate - b.dailyRate,
  [LeaderSort.experience]: (a, b) => b.experienceYears - a.experienceYears,
};

/** A sorted copy; leaders that compare equal keep the server's order (the sort is stable). */
export function sortLeaders(list: readonly LeaderModel[], sort: LeaderSort): LeaderModel[] {
  return [...list].sort(COMPARE[sort]);
}
