/**
 * The ticket search: the kind, an origin and a destination from one city
 * list, the travel date (the browser's Gregorian picker) and the number of
 * passengers. The search pushes the results on the root stack and stays
 * below them with its choices.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../di/injection_container';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { GlassPageBackground } from '../../../../core/widgets/glass/glass_page_background';
import { GlassPrimaryButton } from '../../../../core/widgets/glass/glass_button';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { formatIsoDate } from '../../../../core/utils/shamsi_date_helper';
import { TicketApi } from '../../data/ticket_api';
import type { GeoPlace } from '../../data/models/geo_place';
import { ticketKinds, type TicketKind } from '../../data/models/ticket_model';
import { SearchHeader } from '../widgets/search_header';
import { kindUi } from './ticket_kind_ui';
import { TicketCityList } from './ticket_city_list';
import { showCityPicker, showPassengerPicker } from './ticket_search_sheets';
import { TicketSearchStrings as S } from './tickets_strings';

/**
 * Made once at module level, so that repeated renders use the same component type; made inside the
 * page it would be a new type on each render and would remount the results. The dynamic import
 * keeps their code out of this module.
 */
const TicketResultsPage = lazyPage(() => import('./ticket_results_page'), (m) => m.TicketResultsPage);

const ACCENT = css(AppPalette.brandOrange);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The travel date as the field shows it: 2027/03/05, Latin digits. */
export function searchDateLabel(date: Date): string {
  // The g flag is needed: without it just the first hyphen would be replaced and the field would
  // read 2027/03-05.
  return formatIsoDate(date).replace(/-/g, '/');
}

/**
 * Holds the choices as state. The fields below merely draw them and report taps; the two sheets
 * answer through promises and the browser's picker through the hidden input, and the handlers here
 * write the results back.
 */
export function TicketsPage() {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  // One list object for the life of the page, shared by the origin and destination sheets, so one
  // load serves both. The API is looked up when the loader runs, not when the page is built.
  const [cityList] = useState(() => new TicketCityList(() => sl.get(TicketApi).allCities()));
  const [kind, setKind] = useState<TicketKind>('flight');
  // Null means not chosen yet: the field then shows the prompt text and the search refuses to
  // start.
  const [origin, setOrigin] = useState<GeoPlace | null>(null);
  const [dest, setDest] = useState<GeoPlace | null>(null);
  // This time tomorrow. The initializer runs for the first render alone, so later renders do not
  // move the date.
  const [date, setDate] = useState(() => new Date(Date.now() + DAY_MS));
  const [passengers, setPassengers] = useState(1);
  const dateInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Loading begins with the page and not with the first sheet, so the list may be ready by the
    // time one opens. StrictMode runs this effect twice on the same object in development, so
    // start() has to tolerate a second call.
    cityList.start();
  }, [cityList]);

  const pickCity = async (forOrigin: boolean) => {
    const city = await showCityPicker(cityList, forOrigin ? S.origin : S.destination);
    // A sheet closed without a choice gives no city, and the one chosen earlier stays.
    if (!city) return;
    if (forOrigin) setOrigin(city);
    else setDest(city);
  };

  const openDatePicker = () => {
    const input = dateInput.current;
    if (!input) return;
    const now = new Date();
    // The limits are worked out on each tap, so a page left open over midnight offers the new day
    // as the earliest.
    input.min = formatIsoDate(now);
    input.max = formatIsoDate(new Date(now.getTime() + 365 * DAY_MS));
    // The input is uncontrolled and may differ from the state, for instance after it was emptied,
    // which onDatePicked ignores. Writing the date here makes the picker open on the day the field
    // shows.
    input.value = formatIsoDate(date);
    // showPicker throws where the browser refuses it, and calling it throws too where the method
    // does not exist. Focusing the input then still lets the user enter a date.
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const onDatePicked = (value: string) => {
    // An emptied date input reports an empty text, which does not match, and the former date
    // stays. The parts are read one by one because new Date('2027-03-05') means midnight UTC,
    // which is still 4 March in zones behind it; they become year 2027, month index 2 and day 5 in
    // local time.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return;
    // The day changes; the time of day the state was made with stays.
    setDate((d) => new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), d.getHours(), d.getMinutes(), d.getSeconds()));
  };

  const pickPassengers = async () => {
    const n = await showPassengerPicker(passengers);
    // Undefined stands for a sheet left without confirming; the count then stays.
    if (n !== undefined) setPassengers(n);
  };

  const search = () => {
    // Both cities must be set, but they may be the same one; the request then carries the same id
    // twice.
    if (!origin || !dest) {
      void showSnack(S.missingCity, 'info', { durationMs: 4000 });
      return;
    }
    // The choices travel as props, the date in its request form such as 2027-03-05 and not as the
    // label with slashes.
    void nav.push(
      <TicketResultsPage
        kind={kind}
        originId={origin.id}
        destId={dest.id}
        originName={origin.name}
        destName={dest.name}
        date={formatIsoDate(date)}
        passengers={passengers}
      />,
      { root: true },
    );
  };

  // The real date input lies invisibly over the date field. It keeps its box, so the browser has a
  // place to open the picker at, but lets pointer events through to the button beneath. It is left
  // out of the tab order and hidden from screen readers, so the button is the one control people
  // meet.
  return (
    <main data-tickets-page="" style={{ position: 'absolute', inset: 0, overflowY: 'auto', color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}>
      <GlassPageBackground>
        <SearchHeader title={S.title} hint="" onSubmitted={() => {}} withSearch={false} />
        <div style={{ padding: '0 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ModeSelector kind={kind} onChanged={setKind} />
          <CityField label={S.origin} icon={TripOriginRounded} city={origin} onTap={() => void pickCity(true)} />
          <CityField label={S.destination} icon={PlaceRounded} city={dest} onTap={() => void pickCity(false)} />
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
              <TapField label={S.date} icon={CalendarMonthRounded} value={searchDateLabel(date)} ltr onTap={openDatePicker} />
              <input
                ref={dateInput}
                type="date"
                tabIndex={-1}
                aria-hidden="true"
                data-travel-date=""
                defaultValue={formatIsoDate(date)}
                onChange={(e) => onDatePicked(e.target.value)}
                style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none', width: '100%', height: '100%', border: 0, padding: 0 }}
              />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TapField label={S.passengers} icon={GroupRounded} value={`${passengers}${S.passengersSuffix}`} onTap={() => void pickPassengers()} />
            </div>
          </div>
          <div style={{ height: 4 }} />
          <GlassPrimaryButton label={S.search} onTap={search} height={52} />
        </div>
      </GlassPageBackground>
    </main>
  );
}

/**
 * Keeps no state of its own: the chosen kind comes in and a tap goes out through onChanged.
 * Tapping the chosen tile reports the same kind again, which leaves the page's state unchanged.
 */
function ModeSelector({ kind, onChanged }: { kind: TicketKind; onChanged: (k: TicketKind) => void }) {
  const dark = useIsDarkMode();
  return (
    <div role="radiogroup" data-mode-selector="" style={{ display: 'flex', gap: 10 }}>
      {ticketKinds.map((k) => {
        // Drives both the look and aria-checked, so what is seen and what is announced cannot
        // drift apart.
        const on = k === kind;
        const ui = kindUi(k);
        return (
          <ButtonBase
            key={k}
            role="radio"
            aria-checked={on}
            data-kind={k}
            onClick={() => onChanged(k)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              padding: '14px 6px',
              borderRadius: 18,
              background: on
                ? `linear-gradient(135deg, ${css(AppPalette.brandOrange)}, ${css(AppPalette.titleAccent)})`
                : dark
                  ? withOpacity(AppPalette.white, 0.06)
                  : withOpacity(AppPalette.brandOrange, 0.07),
              boxShadow: on ? `0 8px 18px ${withOpacity(AppPalette.brandOrange, 0.3)}` : 'none',
              color: on ? css(AppPalette.white) : css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface),
            }}
          >
            {renderIcon(ui.icon, 26, on ? css(AppPalette.white) : ACCENT)}
            <span style={{ fontSize: 13.5, fontWeight: 800 }}>{ui.label}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Shows the prompt text as long as no city is chosen; otherwise this is a plain TapField.
 */
function CityField({ label, icon, city, onTap }: { label: string; icon: IconLike; city: GeoPlace | null; onTap: () => void }) {
  return <TapField label={label} icon={icon} value={city ? city.name : S.choose} onTap={onTap} />;
}

/**
 * The label doubles as the data-field attribute, so changing a label text also changes what
 * selectors have to look for. Setting ltr fixes the direction of the value alone, as the date
 * needs; the other fields inherit theirs. A long value is cut with an ellipsis instead of
 * wrapping.
 */
function TapField({ label, icon, value, onTap, ltr = false }: { label: string; icon: IconLike; value: string; onTap: () => void; ltr?: boolean }) {
  const dark = useIsDarkMode();
  return (
    <ButtonBase
      data-field={label}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 16,
        background: dark ? withOpacity(AppPalette.white, 0.06) : withOpacity(AppPalette.white, 0.85),
        border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : withOpacity(AppPalette.brandOrange, 0.12)}`,
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', flex: '0 0 auto' }}>{renderIcon(icon, 22, ACCENT)}</span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{label}</span>
        <span data-part="value" dir={ltr ? 'ltr' : undefined} style={{ fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start', color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}>
          {value}
        </span>
      </span>
    </ButtonBase>
  );
}
