/*
 * Builds the rows of choice chips for the hotel results' filter sheet and hands them to the shared
 * sheet. The chips read the results state directly and a tap writes to that same object, so there
 * is no draft copy here: a choice is already in the state before apply is pressed. Fetching is
 * left to the caller's callback. The dates in the state and the ratings flag decide which rows
 * appear.
 */
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { FilterChoiceChips, FilterSectionTitle, showFilterSheet, type FilterOption, type SheetSetState } from '../widgets/filter_ui';
import { HotelStrings as S } from './hotels_strings';
import type { HotelResultsState } from './hotel_results_state';
import { HotelColors } from './hotel_theme';

const ACCENT = HotelColors.green;

/**
 * Opens the results' filter sheet. A tap changes the state at once and redraws
 * only the sheet; apply closes it and then `onApply` fetches.
 */
export function openHotelFilters(state: HotelResultsState, onApply: () => void): void {
  // The result is dropped with `void`, so the caller gets control back at once and hears of an
  // apply only through `onApply`.
  void showFilterSheet({
    title: S.filterTitle,
    accent: ACCENT,
    builder: (setSheetState) => <HotelFilterContent state={state} setSheetState={setSheetState} />,
    onApply,
    onReset: () => state.resetFilters(),
  });
}

/**
 * One titled row of chips. `T` ties an option's value to what `isSelected` and `onTap` receive, so
 * a row can hold booleans, numbers or strings. The callbacks decide whether it is single or
 * multiple choice.
 */
function Section<T>({ title, options, isSelected, onTap }: { title: string; options: FilterOption<T>[]; isSelected: (v: T) => boolean; onTap: (v: T) => void }) {
  return (
    <div data-filter-section={title}>
      <FilterSectionTitle text={title} />
      <FilterChoiceChips options={options} isSelected={isSelected} onTap={onTap} accent={ACCENT} />
      <div style={{ height: 8 }} />
    </div>
  );
}

function HotelFilterContent({ state, setSheetState }: { state: HotelResultsState; setSheetState: SheetSetState }) {
  // Both conditions are read at every build of the content, not listened to.
  const ratings = SiteFlags.showHotelRatings.value;
  // Changing a field of `state` does not redraw anything by itself, so the chip taps below pass
  // their change through the sheet's setter.
  const set = (change: () => void) => setSheetState(change);
  // These values are compared with `state.sort` as they stand, so a chip is lit only when its
  // string equals the stored one.
  const sorts: FilterOption<string>[] = [
    { label: S.sortRecommended, value: 'recommended' },
    { label: S.sortCheapest, value: 'price_asc' },
    { label: S.sortDearest, value: 'price_desc' },
    ...(ratings ? [{ label: S.sortRating, value: 'rating' }] : []),
    { label: S.sortStars, value: 'stars' },
  ];
  // Stars and amenities are tested with `has`, so several of their chips can be lit together; the
  // other rows compare with one stored value, so a new choice replaces the old one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {state.hasDates && (
        <Section
          title={S.priceStatus}
          options={[
            { label: S.priceAll, value: false },
            { label: S.priceOnly, value: true },
          ]}
          isSelected={(v) => state.priceOnly === v}
          onTap={(v) => set(() => (state.priceOnly = v))}
        />
      )}
      <Section
        title={S.starsTitle}
        options={[5, 4, 3, 2, 1].map((n) => ({ label: `${toPersianDigits(String(n))}${S.starsSuffix}`, value: n }))}
        isSelected={(v) => state.stars.has(v)}
        onTap={(v) => set(() => state.toggleStar(v))}
      />
      <Section
        title={S.maxPriceTitle}
        options={S.maxPrices.map(([label, value]) => ({ label, value: value as number }))}
        isSelected={(v) => state.maxPrice === v}
        onTap={(v) => set(() => (state.maxPrice = v))}
      />
      {ratings && (
        <Section
          title={S.ratingTitle}
          options={S.ratings.map(([label, value]) => ({ label, value: value as number }))}
          isSelected={(v) => state.minRating === v}
          onTap={(v) => set(() => (state.minRating = v))}
        />
      )}
      <Section
        title={S.amenitiesTitle}
        options={S.amenities.map((a) => ({ label: a, value: a as string }))}
        isSelected={(v) => state.amenities.has(v)}
        onTap={(v) => set(() => state.toggleAmenity(v))}
      />
      <Section title={S.sortTitle} options={sorts} isSelected={(v) => state.sort === v} onTap={(v) => set(() => (state.sort = v))} />
    </div>
  );
}
