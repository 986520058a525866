/** The search page's two sheets: the city list (`CityPicker`) and the passenger count (`PassengerPicker`). */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import LocationCityRounded from '@mui/icons-material/LocationOnRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { userMessage } from '../../../../core/error/error_messages';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { AppErrorWidget } from '../../../../core/widgets/error_widget';
import { GlassPrimaryButton } from '../../../../core/widgets/glass/glass_button';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { matchingCities, type TicketCityList } from './ticket_city_list';
import { TicketSearchStrings as S } from './tickets_strings';

/**
 * Computed once on load and shared by both sheets, so the accent is the same in light and dark
 * mode.
 */
const ACCENT = css(AppPalette.brandOrange);

/** Opens the city list of the page; settles with the tapped city, or undefined when dismissed. */
export function showCityPicker(list: TicketCityList, label: string): Promise<GeoPlace | undefined> {
  // `close` is passed straight in as `onPicked`, so a tap on a city both closes the sheet and
  // becomes the promise's value.
  return showSheet<GeoPlace>((close) => <CityPicker list={list} onPicked={close} />, { expand: true, maxHeightFraction: 0.75, label });
}

/** Opens the passenger count sheet at `count`; settles with the confirmed count, or undefined when dismissed. */
export function showPassengerPicker(count: number): Promise<number | undefined> {
  // As with the cities, `close` serves as the confirm callback and carries the count out.
  return showSheet<number>((close) => <PassengerPicker initial={count} onConfirm={close} />, { label: S.passengerTitle });
}

/**
 * The cities and their loading state belong to the `list` passed in, while the typed text is local
 * to this component. A newly mounted picker therefore starts with an empty query.
 */
export function CityPicker({ list, onPicked }: { list: TicketCityList; onPicked: (city: GeoPlace) => void }) {
  const dark = useIsDarkMode();
  const field = useFieldColors();
  const { cities, loading, error } = useBlocState(list);
  const [query, setQuery] = useState('');
  // Filtered again on each render, so the rows follow both the typing and a list that arrives
  // later.
  const shown = matchingCities(cities, query);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  let body;
  // The order of the cases matters. While loading, or after a failure, the city array may well be
  // empty, and testing `shown` first would then claim that no city matches.
  if (loading) {
    body = (
      <Centre>
        <CircularProgress size={32} sx={{ color: ACCENT }} />
      </Centre>
    );
  } else if (error !== null) {
    // Retry goes to the shared list; the picker follows the outcome through its subscription and
    // needs no state of its own for it.
    body = <AppErrorWidget message={userMessage(error)} onRetry={() => list.retry()} />;
  } else if (shown.length === 0) {
    // Reached when the query matches nothing, and also when loading succeeded with no cities at
    // all.
    body = (
      <Centre>
        <span style={{ color: AppColors.getTextSecondary(dark), fontSize: 14 }}>{S.noCity}</span>
      </Centre>
    );
  } else {
    // The rows scroll inside this box, which keeps the search field in place above them. The index
    // in the key keeps rows distinct if an id occurs twice.
    body = (
      <div role="list" style={{ overflowY: 'auto', height: '100%' }}>
        {shown.map((c, i) => (
          <ButtonBase
            key={`${c.id}-${i}`}
            role="listitem"
            onClick={() => onPicked(c)}
            style={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 12, padding: '13px 20px', borderBottom: `1px solid ${css(dark ? AppPalette.darkDivider : AppPalette.lightDivider)}` }}
          >
            <LocationCityRounded aria-hidden="true" style={{ fontSize: 20, color: ACCENT }} />
            <span style={{ fontSize: 15, fontWeight: 600, color: text }}>{c.name}</span>
          </ButtonBase>
        ))}
      </div>
    );
  }
  // The fixed height keeps the sheet from shrinking as typing reduces the matches, and agrees with
  // the 0.75 fraction given in `showCityPicker`. The field box is a `label`, so a tap on its icon
  // or padding focuses the input. `minHeight: 0` on the body lets the list scroll within the space
  // that is left.
  return (
    <div data-city-picker="" style={{ height: '75dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '4px 16px 12px', flex: '0 0 auto' }}>
        <Box
          component="label"
          data-field-box=""
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            height: 48,
            padding: '0 14px',
            borderRadius: '14px',
            boxSizing: 'border-box',
            ...fieldBoxSx(field, dark ? css(AppPalette.darkInputFill) : css(0xfff5f5f7)),
          }}
        >
          <SearchRounded aria-hidden="true" style={{ fontSize: 22, color: ACCENT }} />
          <input
            autoFocus
            type="text"
            value={query}
            placeholder={S.cityHint}
            aria-label={S.cityHint}
            onChange={(e) => setQuery(e.target.value)}
            style={{ flex: '1 1 auto', minWidth: 0, border: 0, outline: 0, background: 'transparent', font: 'inherit', fontSize: 15, color: text }}
          />
        </Box>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * Centres the spinner or the empty text. It takes the full height of its parent, so it belongs
 * inside the body box, which gets its height from the flex column.
 */
function Centre({ children }: { children: React.ReactNode }) {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

/** Minus from 2 up, plus up to 8: the count stays within 1 to 9; only "تأیید" hands it back. */
export function PassengerPicker({ initial, onConfirm }: { initial: number; onConfirm: (n: number) => void }) {
  // The limits are kept by disabling the buttons, not by clamping, so `initial` must already lie
  // within 1 to 9.
  const dark = useIsDarkMode();
  // `initial` is read on the first render only. Later changes stay in this state, so dismissing
  // the sheet discards them.
  const [n, setN] = useState(initial);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  const round = { width: 44, height: 44, border: `1.5px solid ${withOpacity(AppPalette.brandOrange, 0.5)}`, color: ACCENT };
  // At 1 the minus is disabled (`n < 2`) and at 9 the plus is (`n > 8`), so a step from 8 reaches
  // 9 and ends there. The updater functions step from the latest count, not from the one this
  // render captured. The bottom padding adds the device's safe area to 16px, which keeps the
  // confirm button clear of it.
  return (
    <div data-passenger-picker="" style={{ padding: '4px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <div style={{ fontSize: 17, fontWeight: 800, color: text, textAlign: 'center' }}>{S.passengerTitle}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 28, margin: '22px 0' }}>
        <IconButton aria-label={S.fewer} disabled={n < 2} onClick={() => setN((v) => v - 1)} sx={round}>
          <RemoveRounded />
        </IconButton>
        <span data-part="count" style={{ fontSize: 28, fontWeight: 900, color: text, minWidth: 32, textAlign: 'center' }}>
          {String(n)}
        </span>
        <IconButton aria-label={S.more} disabled={n > 8} onClick={() => setN((v) => v + 1)} sx={round}>
          <AddRounded />
        </IconButton>
      </div>
      <GlassPrimaryButton label={S.confirm} onTap={() => onConfirm(n)} height={52} />
    </div>
  );
}
