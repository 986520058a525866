/*
 * Lets the user choose a city from a bottom sheet and gives back the raw JSON object of the chosen
 * row. The sheet keeps nothing but the query; on each render cityRows splits the given list into a
 * popular section and the remaining matches. A tapped row goes to the sheet's close function,
 * which settles the promise the caller is waiting for. Since the objects stay unparsed, names and
 * ids are read through helpers that cope with missing or odd values.
 */
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { Search, Star } from 'lucide-react';
import { useState } from 'react';
import { AppColors, AppPalette, isDarkMode, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { JsonObject } from '../../data/models/json_readers';
import { CustomTourStrings as S } from './tours_strings';

/**
 * Limits the popular section; popular cities beyond the limit remain in the ordinary list.
 */
export const POPULAR_CITY_COUNT = 8;

/**
 * A missing or null name becomes an empty text and other values are turned into text, so a numeric
 * 12 can be shown and searched as "12" without throwing.
 */
const cityName = (c: JsonObject) => (typeof c['name'] === 'string' ? c['name'] : c['name'] === null || c['name'] === undefined ? '' : String(c['name']));

/** A city's id as the request takes it: its "id" number, truncated; none without one. */
export function cityIdOf(c: JsonObject | null): number | null {
  // 7.9 gives 7, whereas the text "7", NaN and a null city give null. Callers must treat null as
  // no usable city.
  const id = c?.['id'];
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null;
}

/** The first cities marked popular, and the matches of a query (trimmed, lower case; popular ones left out only while it is empty). */
export function cityRows(cities: readonly JsonObject[], query: string): { popular: JsonObject[]; matches: JsonObject[] } {
  // Either key may carry the mark, but it must be the boolean true; 1 or "true" does not count.
  // The order of the input is kept.
  const popular = cities.filter((c) => c['is_popular'] === true || c['popular'] === true).slice(0, POPULAR_CITY_COUNT);
  // Spaces around the query are ignored, so a query of blanks alone counts as empty. While
  // something is typed the popular list is empty and popular cities appear among the matches.
  const q = query.trim().toLowerCase();
  if (q !== '') return { popular: [], matches: cities.filter((c) => cityName(c).toLowerCase().includes(q)) };
  // Built from the shortened list: of ten popular cities the first eight head the sheet, and the
  // last two stay in the matches rather than vanish.
  const popularIds = new Set(popular.map((c) => c['id']));
  return { popular, matches: cities.filter((c) => !popularIds.has(c['id'])) };
}

/**
 * Resolves with the tapped city, or with undefined when the sheet is closed without one.
 */
export function showCustomTourCitySheet(cities: readonly JsonObject[]): Promise<JsonObject | undefined> {
  return showSheet<JsonObject>((close) => <CitySheet cities={cities} onPicked={close} />, {
    expand: true,
    maxHeightFraction: 0.72,
    background: (theme) => css(isDarkMode(theme) ? AppPalette.darkSurface : AppPalette.white),
    label: S.pickCity,
  });
}

function CitySheet({ cities, onPicked }: { cities: readonly JsonObject[]; onPicked: (c: JsonObject) => void }) {
  const dark = useIsDarkMode();
  const field = useFieldColors();
  const [query, setQuery] = useState('');
  // Derived anew from the query on each render, so there is no second copy of the rows to keep in
  // step.
  const { popular, matches } = cityRows(cities, query);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  // Keys are built from the section and the position, so they stay unique even where ids are
  // missing or repeated. The star belongs to the popular section; the same city found by typing is
  // drawn without it.
  const row = (c: JsonObject, i: number, star: boolean) => (
    <ButtonBase key={`${star ? 'p' : 'm'}${i}`} data-city-row={String(c['id'])} onClick={() => onPicked(c)} style={{ width: '100%', display: 'flex', justifyContent: 'space-between', padding: '12px 16px', fontFamily: 'inherit', fontSize: 14.5, color: text }}>
      <span>{cityName(c)}</span>
      {star && <Star size={16} color={css(0xffffb300)} aria-hidden="true" />}
    </ButtonBase>
  );
  // The text for no result needs an empty match list and also either a typed query or no popular
  // section. If the popular section already holds the whole list, an untyped query therefore does
  // not claim that nothing was found.
  return (
    <div data-testid="custom-city-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ padding: '4px 16px 8px', position: 'sticky', top: 0, zIndex: 1, background: 'inherit' }}>
        <InputBase
          autoFocus
          placeholder={S.searchCity}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          inputProps={{ 'aria-label': S.searchCity, autoComplete: 'off' }}
          startAdornment={<Search size={20} color={AppColors.getTextHint(dark)} aria-hidden="true" style={{ flex: '0 0 auto' }} />}
          sx={{ width: '100%', height: 48, px: 1.75, gap: 1, borderRadius: '14px', ...fieldBoxSx(field, dark ? css(AppPalette.darkInputFill) : css(0xfff3f4f6)), fontSize: 14 }}
        />
      </div>
      {query.trim() === '' && popular.length > 0 && (
        <>
          <div style={{ padding: '8px 16px 0', fontWeight: 800, fontSize: 13, color: text }}>{S.popularCities}</div>
          {popular.map((c, i) => row(c, i, true))}
          <hr style={{ border: 'none', borderTop: `1px solid ${dark ? '#30363d' : '#eceef1'}`, margin: '4px 16px' }} />
        </>
      )}
      {matches.length === 0 && (query.trim() !== '' || popular.length === 0) ? (
        <div style={{ padding: 32, textAlign: 'center', color: AppColors.getTextSecondary(dark), fontSize: 14 }}>{S.noCity}</div>
      ) : (
        matches.map((c, i) => row(c, i, false))
      )}
    </div>
  );
}
