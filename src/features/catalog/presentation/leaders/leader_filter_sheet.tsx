/*
 * Builds the chips of the leader filter sheet on the shared filter widgets. The chips read from
 * and write to the caller's LeaderFilterValues directly, so there is no draft copy: a changed
 * value stays in that object whether or not the filters are then applied.
 */
import { FilterChoiceChips, FilterSectionTitle, showFilterSheet, type FilterOption } from '../widgets/filter_ui';
import type { LeaderFilterValues } from './leader_filters';
import { LEADER_LANGUAGES, LEADER_SPECIALTIES, LeaderFilterStrings as F, LeaderResultsStrings } from './leaders_strings';

/**
 * The value 0 stands for no limit and is also what reset writes, so the "all" chip lights up again
 * after a reset. The same holds for the rates below.
 */
const RATINGS: FilterOption<number>[] = [
  { label: F.all, value: 0 },
  { label: F.rating4, value: 4.0 },
  { label: F.rating45, value: 4.5 },
  { label: F.rating48, value: 4.8 },
];
/**
 * Several languages can be chosen at once, so there is no "all" chip; an empty list means no
 * language filter.
 */
const LANGUAGES: FilterOption<string>[] = LEADER_LANGUAGES.map((l) => ({ label: l, value: l }));
/**
 * The empty string marks "all" here, and the request methods turn it into null.
 */
const SPECIALTIES: FilterOption<string>[] = [{ label: F.all, value: '' }, ...LEADER_SPECIALTIES.map((s) => ({ label: s, value: s }))];
const RATES: FilterOption<number>[] = [
  { label: F.all, value: 0 },
  { label: F.upTo1, value: 1_000_000 },
  { label: F.upTo2, value: 2_000_000 },
  { label: F.upTo3, value: 3_000_000 },
  { label: F.upTo5, value: 5_000_000 },
];

/**
 * What differs between the pages that open the sheet; the chips for rating, language and specialty
 * are the same for both.
 */
export interface LeaderFilterSheetOptions {
  accent: string;
  /** The results page offers a daily-rate limit; the landing does not. */
  withMaxRate: boolean;
  /** The title of the verified section. */
  verifiedTitle: string;
  /**
   * Gets no arguments: the caller reads the new choices from the values object it passed in.
   */
  onApply: () => void;
}

/**
 * The leader filter sheet. A chip tap changes `values` at once and redraws
 * the sheet only; the page reloads on «اعمال فیلتر» alone.
 */
export function openLeaderFilterSheet(values: LeaderFilterValues, { accent, withMaxRate, verifiedTitle, onApply }: LeaderFilterSheetOptions): Promise<void> {
  return showFilterSheet({
    title: LeaderResultsStrings.filterTitle,
    accent,
    onApply,
    // The arrow function keeps the call bound to values, since reset works through this.
    onReset: () => values.reset(),
    // Changes go through set so that the sheet redraws after them; isSelected reads the live
    // values, so a change made outside set would leave the old chip lit. Single-choice chips
    // assign their value, while languages and the verified chip toggle.
    builder: (set) => (
      <div data-testid="leader-filters">
        <FilterSectionTitle text={F.minRating} />
        <FilterChoiceChips options={RATINGS} accent={accent} isSelected={(v) => v === values.minRating} onTap={(v) => set(() => (values.minRating = v))} />
        <FilterSectionTitle text={F.language} />
        <FilterChoiceChips options={LANGUAGES} accent={accent} isSelected={(v) => values.languages.includes(v)} onTap={(v) => set(() => values.toggleLanguage(v))} />
        <FilterSectionTitle text={F.specialty} />
        <FilterChoiceChips options={SPECIALTIES} accent={accent} isSelected={(v) => v === values.specialty} onTap={(v) => set(() => (values.specialty = v))} />
        {withMaxRate && (
          <>
            <FilterSectionTitle text={F.maxRate} />
            <FilterChoiceChips options={RATES} accent={accent} isSelected={(v) => v === values.maxRate} onTap={(v) => set(() => (values.maxRate = v))} />
          </>
        )}
        <FilterSectionTitle text={verifiedTitle} />
        <FilterChoiceChips
          options={[{ label: F.verifiedOnly, value: true }]}
          accent={accent}
          isSelected={(v) => v === values.verifiedOnly}
          onTap={() => set(() => (values.verifiedOnly = !values.verifiedOnly))}
        />
        <div style={{ height: 8 }} />
      </div>
    ),
  });
}
