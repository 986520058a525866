/*
 * Lets the user pick a city from the popular ones or from the matches for a typed text. The sheet
 * loads on mount with an empty query; typing stores the trimmed text and starts a timer that calls
 * the same load. All requests go through load, which numbers them so that the latest alone may
 * store its result in the state the body is drawn from. A tapped row hands its city to onPicked
 * and the close button hands over nothing; under showCitySearchSheet that callback closes the
 * sheet and settles the promise.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { AppColors, AppPalette, isDarkMode, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { AppIcon, IconCodes } from '../../../../core/widgets/app_icons';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showSheet, useOverlay } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { TicketApi } from '../../data/ticket_api';
import { CitySearchStrings as S } from './catalog_kit_strings';

/** The pause after the last keystroke before the city index is searched. */
export const CITY_SEARCH_DEBOUNCE_MS = 300;
/**
 * Goes with every request, the fallback included. The list has no paging, so a city past the
 * fortieth is reached by typing a narrower text.
 */
const CITY_LIMIT = 40;

/**
 * Shared by the overlay's background and the sheet's own content, so the sticky header cannot
 * differ from the surface around it.
 */
const SHEET_LIGHT = css(AppPalette.white);
const SHEET_DARK = css(AppPalette.darkSurface);

/**
 * Opens the city search over everything (the shell's bottom bar too) and
 * settles with the tapped city, or undefined when the sheet is closed
 * without a choice. `domestic` goes into every request unchanged: true for
 * cities in the country, false for foreign ones, null for all.
 */
export function showCitySearchSheet(title: string, { domestic = null }: { domestic?: boolean | null } = {}): Promise<GeoPlace | undefined> {
  // The overlay's close function serves directly as onPicked: called with a city it settles the
  // promise with that city, called without one it settles with undefined.
  return showSheet<GeoPlace>((close) => <CitySearchSheet title={title} domestic={domestic} onPicked={close} />, {
    expand: true,
    maxHeightFraction: 0.8,
    // A function, because light or dark is known from the theme the overlay is drawn with, not at
    // the time of this call.
    background: (theme) => (isDarkMode(theme) ? SHEET_DARK : SHEET_LIGHT),
    label: title,
  });
}

export interface CitySearchSheetProps {
  title: string;
  domestic?: boolean | null;
  /** Called with the tapped city; without a city, closes the sheet empty-handed. */
  onPicked: (city?: GeoPlace) => void;
}

/** A search field over the popular cities, or the cities that match what was typed. */
export function CitySearchSheet({ title, domestic = null, onPicked }: CitySearchSheetProps) {
  const dark = useIsDarkMode();
  const field = useFieldColors();
  const overlay = useOverlay();
  const [cities, setCities] = useState<readonly GeoPlace[]>([]);
  // Starts true so that the first paint shows the spinner; with false the "nothing found" text
  // would flash before the effect starts the load.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');
  // The same text as the query state, kept in a ref so that the debounce timer reads the latest
  // value and not the one from the render that created it.
  const queryRef = useRef('');
  // Number of the latest request. A reply whose own number is lower is out of date.
  const requestNumber = useRef(0);
  // Null while no search is waiting to be sent.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);

  // Being mounted is not enough, since a closing sheet can stay mounted while the overlay already
  // counts it as gone. Without an overlay around it, as when rendered directly, the mounted flag
  // decides alone.
  const isShown = useCallback(() => mounted.current && (overlay?.isShown() ?? true), [overlay]);

  const load = useCallback(
    async (q: string) => {
      // Taken before the first await, so numbers follow the order of sending. If loads 1 and 2 are
      // under way and the reply to 1 comes last, it finds the counter at 2 and is dropped.
      const n = ++requestNumber.current;
      setLoading(true);
      setFailed(false);
      try {
        const api = sl.get(TicketApi);
        // A typed text searches the whole index, so popular is set for the empty query alone.
        let found = await api.searchCities({ q, domestic, popular: q.length === 0 ? true : null, limit: CITY_LIMIT });
        // The fallback runs under the same request number, so the spinner stays until it answers.
        // A sheet closed in the meantime does not send it.
        if (q.length === 0 && found.length === 0 && isShown()) {
          // No city is marked popular: offer the start of the whole index instead.
          found = await api.searchCities({ q: '', domestic, limit: CITY_LIMIT });
        }
        // Checked after the awaits and before any state is written. An outdated reply leaves
        // loading alone too, because the newer request will clear it.
        if (!isShown() || requestNumber.current !== n) return;
        setCities(found);
        setLoading(false);
      } catch {
        // The same check for failures: without it, a late error of an old query would wipe the
        // newer list and show the retry button.
        if (!isShown() || requestNumber.current !== n) return;
        setCities([]);
        setLoading(false);
        setFailed(true);
      }
    },
    [domestic, isShown],
  );

  useEffect(() => {
    // Set in the effect rather than as the initial value, so it becomes true again if React runs
    // the cleanup and then the effect once more.
    mounted.current = true;
    void load('');
    return () => {
      mounted.current = false;
      // Drops a search still waiting for its pause when the sheet goes away.
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [load]);

  const onChanged = (e: ChangeEvent<HTMLInputElement>) => {
    // Text made of spaces alone becomes empty and brings the popular cities back.
    const q = e.target.value.trim();
    queryRef.current = q;
    // Updates at once, ahead of the debounce, so the popular heading disappears with the first
    // character.
    setQuery(q);
    // Each change restarts the pause. Changes at 0, 200 and 400 ms lead to one request at 700 ms.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // A sheet that is closing sends nothing.
      if (isShown()) void load(queryRef.current);
    }, CITY_SEARCH_DEBOUNCE_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter sends nothing itself, as the timer already covers the search; giving up the focus puts
    // the on-screen keyboard away.
    if (e.key === 'Enter') e.currentTarget.blur();
  };

  // Runs when the list is dragged or wheeled, so the keyboard does not keep covering the results.
  // It does nothing when no input has the focus.
  const hideKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  const background = dark ? SHEET_DARK : SHEET_LIGHT;
  const secondary = AppColors.getTextSecondary(dark);
  const primaryText = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  const green = css(AppPalette.actionGreen);
  // Also true for the fallback list, which appears under the same heading. A failed load empties
  // cities, so the heading is hidden then as well.
  const showHeading = query.length === 0 && !loading && cities.length > 0;

  let body;
  // The order of the branches matters. load does not clear the old cities, so loading has to win
  // over the list, and a failure leaves cities empty, so it has to be tested before the "nothing
  // found" case.
  if (loading) {
    body = (
      <Centre>
        <CircularProgress size={32} sx={{ color: green }} aria-label={title} />
      </Centre>
    );
  } else if (failed) {
    // Retries with the text in the ref, so it repeats the current query and not necessarily the
    // one that failed.
    body = (
      <Centre>
        <Button variant="text" onClick={() => void load(queryRef.current)}>
          {S.retry}
        </Button>
      </Centre>
    );
  } else if (cities.length === 0) {
    body = (
      <Centre>
        <span style={{ color: secondary, fontSize: 14 }}>{S.empty}</span>
      </Centre>
    );
  } else {
    // Row keys join the id with the index, so a city that appears twice in a reply still gets two
    // different keys.
    body = (
      <ul
        data-testid="city-list"
        onTouchMove={hideKeyboard}
        onWheel={hideKeyboard}
        style={{ listStyle: 'none', margin: 0, padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {cities.map((city, i) => (
          <li key={`${city.id}-${i}`}>
            <ButtonBase
              data-city={city.id}
              onClick={() => onPicked(city)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '13px 14px',
                borderRadius: 14,
                background: dark ? withOpacity(AppPalette.white, 0.05) : css(0xfff7f8fa),
                fontFamily: 'inherit',
                textAlign: 'start',
              }}
            >
              <AppIcon code={IconCodes.location} size={20} color={green} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: primaryText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {city.name}
              </span>
              {city.country.length > 0 && <span style={{ fontSize: 11, color: secondary, flex: '0 0 auto' }}>{city.country}</span>}
            </ButtonBase>
          </li>
        ))}
      </ul>
    );
  }

  // The header is sticky and keeps the title and the field in view over a long list. It paints its
  // own background because the rows scroll beneath it.
  return (
    <div data-testid="city-search-sheet" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background, padding: '2px 16px 8px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
          <span style={{ flex: 1, fontSize: 17, fontWeight: 900, color: primaryText }}>{title}</span>
          <ButtonBase
            aria-label={S.close}
            onClick={() => onPicked(undefined)}
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: dark ? withOpacity(AppPalette.white, 0.08) : css(0xfff3f4f6),
              color: primaryText,
            }}
          >
            <MaterialIcons.closeRounded style={{ fontSize: 20 }} aria-hidden="true" />
          </ButtonBase>
        </div>
        <InputBase
          placeholder={S.hint}
          onChange={onChanged}
          onKeyDown={onKeyDown}
          inputProps={{ enterKeyHint: 'search', 'aria-label': S.hint, autoComplete: 'off' }}
          startAdornment={<AppIcon code={IconCodes.search} size={20} color={AppColors.getTextHint(dark)} style={{ flex: '0 0 auto' }} />}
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
        {showHeading && (
          <div style={{ marginTop: 14, fontSize: 12, fontWeight: 800, color: secondary }}>{S.popularHeading}</div>
        )}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * Fills the height left under the header, which works because its parent is a flex column.
 */
function Centre({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>{children}</div>;
}
