/*
 * Provides two bottom sheets that answer through a promise: one to pick a place from a list
 * already loaded, one to set the number of adults. Each show function hands the overlay's close
 * callback to its sheet component, so calling that callback with a value both closes the sheet and
 * settles the promise. The place sheet rebuilds its rows from the full list whenever the query
 * changes and makes no request. What is typed or counted lives in the sheet until the user
 * confirms or picks, so dismissing it leaves the caller's state untouched.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { MapPin, Minus, Plus, Search } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { AppColors, AppPalette, isDarkMode, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { buildPlaceRows } from './place_rows';
import { PlaceSheetStrings as S } from './catalog_kit_strings';

const GREEN = css(AppPalette.actionGreen);
/**
 * Shared by the overlay's background and by the sticky header inside the place sheet. Both must
 * use the same colour, or the header would stand out as a band.
 */
const sheetColour = (dark: boolean) => css(dark ? AppPalette.darkSurface : AppPalette.white);

/** Opens the place sheet; settles with the tapped place, or undefined when closed. */
export function showPlaceSheet(title: string, places: readonly GeoPlace[], domesticCount: number | null): Promise<GeoPlace | undefined> {
  // close is passed on as onPicked, so a tapped tile and the close button take the same path; the
  // button merely calls it with undefined.
  return showSheet<GeoPlace>((close) => <PlaceSheet title={title} places={places} domesticCount={domesticCount} onPicked={close} />, {
    expand: true,
    maxHeightFraction: 0.85,
    // Taken from the theme handed in by the overlay, because this function is no component and
    // cannot call useIsDarkMode.
    background: (theme) => sheetColour(isDarkMode(theme)),
    label: title,
  });
}

/** Opens the adults sheet at `adults`; settles with the confirmed count, or undefined when dismissed. */
export function showPassengerSheet(adults: number): Promise<number | undefined> {
  // The count goes in as a starting value only. Changes made in the sheet reach the caller when
  // the confirm button calls close with the number.
  return showSheet<number>((close) => <PassengerSheet initial={adults} onConfirm={close} />, {
    background: (theme) => sheetColour(isDarkMode(theme)),
    label: S.passengersTitle,
  });
}

/**
 * What the place sheet needs from its caller. The sheet reads the places but, as the readonly type
 * demands, doesn't reorder or change them.
 */
export interface PlaceSheetProps {
  title: string;
  places: readonly GeoPlace[];
  /** Given for the lists that mix domestic and foreign places. */
  domesticCount: number | null;
  /**
   * Called with a place for a choice and with nothing, or undefined, for closing without one.
   */
  onPicked: (place?: GeoPlace) => void;
}

/** The loaded places, grouped when browsing and matched as the query is typed. */
export function PlaceSheet({ title, places, domesticCount, onPicked }: PlaceSheetProps) {
  const dark = useIsDarkMode();
  const field = useFieldColors();
  // Belongs to this opening of the sheet, so a search starts blank the next time it is opened.
  const [query, setQuery] = useState('');
  // Worked out on each render, so the rows follow the query at every keystroke without a second
  // state to keep in step. Of domesticCount only the difference between null and a number counts
  // here: 0 also marks the list as mixed, while null marks a list of one sort. A row is either a
  // heading, with a null place, or a place with its subtitle.
  const rows = buildPlaceRows(places, query, domesticCount !== null);
  // The header that holds the title and the search box is sticky, and rows scroll beneath it, so
  // it needs a solid fill of its own or they would show through.
  const background = sheetColour(dark);
  const primary = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  const secondary = AppColors.getTextSecondary(dark);
  // Runs when the list is dragged or wheeled. Taking the focus from the search box lets an
  // on-screen keyboard close and leaves more room for the rows. The tag check limits this to
  // inputs, so a focused button in the sheet keeps its focus.
  const hideKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };
  // Enter has nothing to submit, since the rows are already filtered as the query is typed. It
  // just ends the typing by dropping the focus; the query and its matches stay.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
  };
  return (
    <div data-testid="place-sheet" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background, padding: '2px 16px 8px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
          <span style={{ flex: 1, fontSize: 18, fontWeight: 900, color: primary }}>{title}</span>
          <IconButton
            aria-label={S.close}
            onClick={() => onPicked(undefined)}
            sx={{ width: 36, height: 36, background: dark ? withOpacity(AppPalette.white, 0.08) : css(0xfff3f4f6), color: primary }}
          >
            <MaterialIcons.closeRounded style={{ fontSize: 20 }} aria-hidden="true" />
          </IconButton>
        </div>
        <InputBase
          placeholder={S.searchHint}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={onKeyDown}
          inputProps={{ enterKeyHint: 'search', 'aria-label': S.searchHint, autoComplete: 'off' }}
          startAdornment={<Search size={20} color={AppColors.getTextHint(dark)} aria-hidden="true" style={{ flex: '0 0 auto' }} />}
          sx={{
            mt: 1.25,
            width: '100%',
            height: 48,
            px: 1.75,
            gap: 1,
            borderRadius: '14px',
            ...fieldBoxSx(field, dark ? css(AppPalette.darkInputFill) : css(0xfff3f4f6)),
            fontSize: 14,
          }}
        />
      </div>
      {rows.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, color: secondary, fontSize: 14 }}>{S.noCity}</div>
      ) : (
        <ul
          data-testid="place-list"
          onTouchMove={hideKeyboard}
          onWheel={hideKeyboard}
          style={{ listStyle: 'none', margin: 0, padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {rows.map((row, i) =>
            row.place === null ? (
              <li
                key={`h${i}`}
                data-place-header={row.header}
                style={{ padding: '8px 2px 0', fontSize: 12.5, fontWeight: 900, color: row.accent ? GREEN : secondary }}
              >
                {row.header}
              </li>
            ) : (
              <li key={`p${i}`}>
                <PlaceTile place={row.place} subtitle={row.subtitle} onTap={() => onPicked(row.place!)} dark={dark} />
              </li>
            ),
          )}
        </ul>
      )}
    </div>
  );
}

/**
 * One tappable place. The name takes the free width and is cut with an ellipsis, while the
 * subtitle keeps its full width, so a long name cannot push it out of the row. minWidth 0 on the
 * name is what lets a flex item shrink below its text.
 */
function PlaceTile({ place, subtitle, onTap, dark }: { place: GeoPlace; subtitle: string; onTap: () => void; dark: boolean }) {
  return (
    <ButtonBase
      data-place={place.id}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 14,
        background: dark ? withOpacity(AppPalette.white, 0.05) : css(0xfff7f8fa),
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <span aria-hidden="true" style={{ width: 34, height: 34, borderRadius: 10, background: withOpacity(AppPalette.actionGreen, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
        <MapPin size={18} color={GREEN} />
      </span>
      <span data-part="name" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {place.name}
      </span>
      {subtitle !== '' && (
        <span data-part="subtitle" style={{ fontSize: 11.5, color: AppColors.getTextSecondary(dark), flex: '0 0 auto' }}>
          {subtitle}
        </span>
      )}
    </ButtonBase>
  );
}

/** The count of adults, 1 to 9. */
export function PassengerSheet({ initial, onConfirm }: { initial: number; onConfirm: (n: number) => void }) {
  // The theme is read here only for the text colour; the sheet's background is set by
  // showPassengerSheet.
  const dark = useIsDarkMode();
  // useState reads initial on the first render only, and it is not clamped, so the caller must
  // pass a count within the range. From there the buttons keep it: fewer is disabled below 2, so 1
  // is the lowest, and more above 8, so 9 is the highest. Starting at 8, one tap gives 9 and
  // disables the button.
  const [n, setN] = useState(initial);
  const primary = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  // The disabled state repeats the colour and background because Material UI would otherwise put
  // its own grey on a disabled button. With the override the button stays green and merely fades
  // to 0.4.
  const tonal = { width: 48, height: 48, background: withOpacity(AppPalette.actionGreen, 0.14), color: GREEN, '&.Mui-disabled': { opacity: 0.4, color: GREEN, background: withOpacity(AppPalette.actionGreen, 0.14) } };
  return (
    <div data-testid="passenger-sheet" style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 18 }}>
      <span style={{ fontSize: 18, fontWeight: 900, color: primary }}>{S.passengersTitle}</span>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 28 }}>
        <IconButton aria-label={S.fewer} disabled={n < 2} onClick={() => setN((v) => v - 1)} sx={tonal}>
          <Minus size={22} />
        </IconButton>
        <span data-testid="passenger-count" style={{ fontSize: 34, fontWeight: 900, minWidth: 40, textAlign: 'center', color: primary }}>
          {toPersianDigits(String(n))}
        </span>
        <IconButton aria-label={S.more} disabled={n > 8} onClick={() => setN((v) => v + 1)} sx={tonal}>
          <Plus size={22} />
        </IconButton>
      </div>
      <Button variant="contained" onClick={() => onConfirm(n)} sx={{ height: 50, borderRadius: '14px', fontSize: 15, fontWeight: 800, background: GREEN, '&:hover': { background: GREEN } }}>
        {S.confirm}
      </Button>
    </div>
  );
}
