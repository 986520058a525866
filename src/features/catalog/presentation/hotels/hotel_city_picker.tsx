/*
 * Lets the user pick a city from a bottom sheet and hands the choice back through a promise. The
 * sheet draws from a HotelCityPickerState, a plain object that owns the lists, the debounce and
 * the requests, and calls back into React whenever its fields change. Typing goes to that object,
 * which later asks TicketApi. A tapped row or the close button ends the flow through the same
 * onPicked callback. The state must be started on mount and closed on unmount, so that a late
 * answer can't redraw a sheet that is gone.
 */
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useEffect, useReducer, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { TicketApi } from '../../data/ticket_api';
import { HotelStrings as S } from './hotels_strings';
import { HotelCityPickerState } from './hotel_city_picker_state';
import { CloseCircle } from './hotel_sheet_parts';
import { HotelColors } from './hotel_theme';

/** Opens the hotel city picker; settles with the tapped city, or undefined when closed without one. */
export function showHotelCityPicker(): Promise<GeoPlace | undefined> {
  // The sheet's own `close` serves as onPicked: close(city) settles the promise with that city,
  // and close() from the round button settles it with undefined.
  return showSheet<GeoPlace>((close) => <HotelCityPickerSheet title={S.pickCity} onPicked={close} />, {
    background: 'transparent',
    showHandle: false,
    contentPaintsInset: true,
    maxHeightFraction: 0.85,
    expand: true,
    label: S.pickCity,
  });
}

export interface HotelCityPickerSheetProps {
  title: string;
  /**
   * Called without an argument when the user closes the sheet instead of choosing.
   */
  onPicked: (city?: GeoPlace) => void;
}

/** A domestic city with hotels: a short default list, or what the typed text finds. */
export function HotelCityPickerSheet({ title, onPicked }: HotelCityPickerSheetProps) {
  const dark = useIsDarkMode();
  const field = useFieldColors();
  // HotelCityPickerState mutates its fields in place, which React can't notice. Bumping this
  // counter forces a render; its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer builds one state object for the sheet's whole life, so typed text and
  // request numbers survive renders. TicketApi is looked up when a request is made, not here.
  const [state] = useState(() => new HotelCityPickerState(() => sl.get(TicketApi), redraw));
  const [text, setText] = useState('');
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  // A successful default load also fills the results, so after the first keystroke the default
  // cities stay on screen until the search answers.
  const visible = state.visible;
  const secondary = AppColors.getTextSecondary(dark);
  let body;
  // The spinner and the retry button need an empty list. While rows from an earlier answer exist
  // they stay visible, so the list doesn't flicker between searches.
  if (state.loading && visible.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: HotelColors.green }} />
      </div>
    );
  } else if (state.failed && visible.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button variant="text" onClick={() => state.retry()} sx={{ color: HotelColors.green, fontWeight: 700 }}>
          {S.citiesRetry}
        </Button>
      </div>
    );
  } else if (visible.length === 0) {
    // Loading and failure are ruled out by now, so an empty list here means there is nothing to
    // offer.
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: css(AppPalette.grey500) }}>{S.noCity}</div>;
  } else {
    // Scrolling by touch blurs the search box, which puts the on-screen keyboard away. minHeight 0
    // lets this flex child shrink below its content and scroll. The index in the row key keeps
    // keys unique even if two cities share an id.
    body = (
      <div
        data-testid="city-list"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}
      >
        {visible.map((c, i) => (
          <ButtonBase
            key={`${c.id}:${i}`}
            data-city={c.id}
            onClick={() => onPicked(c)}
            style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: 8, marginBottom: 8, borderRadius: 14, fontFamily: 'inherit', textAlign: 'start' }}
          >
            <span style={{ width: 40, height: 40, borderRadius: 12, background: 'rgba(27,181,74,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
              <LocationOnRounded style={{ color: HotelColors.green, fontSize: 22 }} aria-hidden="true" />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 15, fontWeight: 800 }}>{c.name}</span>
              {c.provinceName !== '' && c.provinceName !== c.name && <span style={{ fontSize: 12, color: secondary }}>{c.provinceName}</span>}
            </span>
          </ButtonBase>
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid="hotel-city-picker"
      style={{
        height: '85dvh',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: css(dark ? AppPalette.darkSurface : AppPalette.white),
        color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface),
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
      }}
    >
      <div aria-hidden="true" style={{ width: 42, height: 5, borderRadius: 3, background: dark ? 'rgba(255,255,255,0.24)' : '#D1D5DB', margin: '10px auto 6px' }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 16px 10px' }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 900 }}>{title}</span>
        <CloseCircle onTap={() => onPicked()} />
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <InputBase
          value={text}
          onChange={(e) => {
            // The box keeps the raw text while the state gets its own trimmed copy with normalized
            // digits. Feeding that copy back would swallow a space typed between two words.
            setText(e.target.value);
            state.onChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            // Enter just drops the focus; the search itself comes from the debounce timer.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
          placeholder={S.cityHint}
          inputProps={{ 'aria-label': S.cityHint, enterKeyHint: 'search' }}
          startAdornment={<SearchRounded style={{ color: secondary, marginInlineEnd: 8 }} aria-hidden="true" />}
          sx={{ width: '100%', height: 48, px: 1.5, borderRadius: '14px', ...fieldBoxSx(field, dark ? css(AppPalette.darkInputFill) : '#F3F4F6'), fontSize: 14 }}
        />
      </div>
      {state.query === '' && state.defaults.length > 0 && <div style={{ padding: '4px 20px 6px', fontSize: 12, fontWeight: 700, color: secondary }}>{S.popularCities}</div>}
      {body}
    </div>
  );
}
