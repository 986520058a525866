/*
 * Draws the home page's tour search form and turns what was entered into a pushed results, custom
 * tour or events page. On mount the card loads domestic cities, foreign cities and provinces once
 * and keeps them for the pickers, which wait for a sheet to settle and then store its answer in
 * the card's state. Three of the tabs share one form of origin, destination, date and adults,
 * while the one-day tab has its own city and month. No search runs here: the buttons hand the
 * gathered state to the next page as props.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { CalendarDays, ChevronDown, Globe, Mountain, PartyPopper, Plane, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { useFieldColors } from '../../../../core/theme/field_colors';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { MonthSelection, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { FrostedGlass } from '../../../../core/widgets/glass/frosted_glass';
import { showMonthPickerSheet } from '../../../../core/widgets/month_picker_sheet';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { showShamsiDatePicker } from '../../../../core/widgets/shamsi_date_picker';
import type { GeoPlace } from '../../data/models/geo_place';
import { TicketApi } from '../../data/ticket_api';
import { showCitySearchSheet } from './city_search_sheet';
import { cleanPlaces } from './place_rows';
import { showPassengerSheet, showPlaceSheet } from './tour_search_sheets';
import { CustomTourPage, EventsPage, TourResultsPage } from '../tours/tour_pages';
import { TourSearchStrings as S } from './catalog_kit_strings';

export { buildPlaceRows, PlaceRow } from './place_rows';

/**
 * The values double as React keys and as the data-kind and data-tab attributes, so renaming one
 * also changes what can be found in the DOM by those attributes.
 */
export enum TourKind {
  domestic = 'domestic',
  foreign = 'foreign',
  nature = 'nature',
  oneday = 'oneday',
}

/**
 * One row per TourKind, in the order the tabs are drawn. browse looks a row up with a non-null
 * assertion, so a new kind without a row here would throw when its category is read. The category
 * need not equal the kind: foreign is sent as 'international'.
 */
const KINDS: ReadonlyArray<{ kind: TourKind; label: string; icon: LucideIcon; category: string }> = [
  { kind: TourKind.domestic, label: S.tabDomestic, icon: Plane, category: 'domestic' },
  { kind: TourKind.foreign, label: S.tabForeign, icon: Globe, category: 'international' },
  { kind: TourKind.nature, label: S.tabNature, icon: Mountain, category: 'nature' },
  { kind: TourKind.oneday, label: S.tabOneday, icon: PartyPopper, category: '' },
];

/**
 * These colours are worked out once when the module loads, so they are the same in the light and
 * the dark theme.
 */
const GREEN = css(AppPalette.actionGreen);
const GREEN_DEEP = css(0xff129a3c);
const ORANGE = css(AppPalette.brandOrange);

/**
 * Kept as three lists because the pickers combine them differently: an origin or event city comes
 * from domestic followed by foreign, a destination from just one of the three.
 */
interface PlaceLists {
  domestic: GeoPlace[];
  foreign: GeoPlace[];
  provinces: GeoPlace[];
}

/** The tour search of the home page: four tabs, the form of the chosen one, and its two ways on. */
export function TourSearchCard() {
  const navigator = useNavigator();
  const [kind, setKindValue] = useState(TourKind.domestic);
  const [origin, setOrigin] = useState<GeoPlace | null>(null);
  // Holds a city on the domestic and foreign tabs but a province on the nature tab, in the same
  // GeoPlace type. Nothing in the value tells which it is, so the chosen tab decides how browse
  // passes its id.
  const [destination, setDestination] = useState<GeoPlace | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  const [adults, setAdults] = useState(1);
  const [eventCity, setEventCity] = useState<GeoPlace | null>(null);
  const [eventMonth, setEventMonth] = useState<MonthSelection | null>(null);
  // Empty both before the load settles and after it has failed; the loading flag below tells these
  // two apart.
  const [lists, setLists] = useState<PlaceLists>({ domestic: [], foreign: [], provinces: [] });
  // Starts true so that taps on the place fields are ignored until the load settles. It turns
  // false on failure too, otherwise those fields would stay dead and the fallback sheets could not
  // open.
  const [loading, setLoading] = useState(true);
  // Checked after each wait, because the card may have been replaced while a sheet was open or a
  // request was running, for instance by a change of mode on the home page.
  const mounted = useRef(true);
  // Read by the taps, which may come before a redraw has caught up with a state change.
  const kindRef = useRef(kind);
  kindRef.current = kind;

  useEffect(() => {
    // Set here as well as in useRef: in development React's StrictMode runs the cleanup and then
    // this effect again on the same ref, and a flag left at false would drop the loaded lists.
    mounted.current = true;
    const api = sl.get(TicketApi);
    // All three together, and all or nothing.
    Promise.all([api.allCities({ domestic: true }), api.allCities({ domestic: false }), api.provinces()]).then(
      ([domestic, foreign, provinces]) => {
        if (!mounted.current) return;
        setLists({ domestic: cleanPlaces(domestic), foreign: cleanPlaces(foreign), provinces: cleanPlaces(provinces) });
        setLoading(false);
      },
      () => {
        // One failed request rejects the whole Promise.all, so no list is stored even if the other
        // two arrived. The pickers then find empty lists and take their fallback.
        if (mounted.current) setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // A real change of tab drops the destination, because the new tab picks from another list. A
  // province with id 7 kept from the nature tab would otherwise go out as city 7 on the domestic
  // tab. Tapping the selected tab keeps it, and the origin survives either way.
  const setKind = (k: TourKind) => {
    if (k !== kind) setDestination(null);
    setKindValue(k);
  };

  // Serves both place fields. It chooses a list, opens the matching sheet and stores the answer in
  // the field that was tapped; a sheet closed without a choice leaves the old value standing.
  const pickPlace = async (forOrigin: boolean) => {
    if (loading) return;
    const k = kindRef.current;
    // The origin may be any city, whatever the tab, with the domestic ones placed first. The
    // destination follows the tab: domestic cities, foreign cities, or provinces for nature.
    const list = forOrigin
      ? [...lists.domestic, ...lists.foreign]
      : k === TourKind.domestic
        ? lists.domestic
        : k === TourKind.foreign
          ? lists.foreign
          : lists.provinces;
    const set = forOrigin ? setOrigin : setDestination;
    let picked: GeoPlace | undefined;
    if (list.length === 0) {
      // The fallback sheet below looks for cities, which is no substitute for a province, so the
      // nature tab shows a notice and stops.
      if (k === TourKind.nature) {
        void showSnack(S.placesUnavailable, 'info', { durationMs: 4000 });
        return;
      }
      // This sheet is given no list, so it can open when the load has failed. For a destination
      // the domestic flag follows the tab: true on domestic, false on foreign.
      picked = forOrigin
        ? await showCitySearchSheet(S.pickOrigin)
        : await showCitySearchSheet(S.pickDestination, { domestic: k !== TourKind.foreign });
    } else {
      const title = forOrigin ? S.pickOrigin : k === TourKind.nature ? S.pickProvince : S.pickDestination;
      // A number instead of null marks the list as a mix of domestic and foreign places.
      // Destination lists are of one sort and pass null.
      picked = await showPlaceSheet(title, list, forOrigin ? lists.domestic.length : null);
    }
    if (picked && mounted.current) set(picked);
  };

  // The picker opens at the current date. Its answer has a start, and just that is kept, since the
  // form asks for a single departure day.
  const pickDate = async () => {
    const result = await showShamsiDatePicker(date, false);
    if (result && mounted.current) setDate(result.start);
  };

  const pickPassengers = async () => {
    const n = await showPassengerSheet(adults);
    // Compared with undefined and not by truthiness, because undefined is what the sheet gives
    // when it is dismissed.
    if (n !== undefined && mounted.current) setAdults(n);
  };

  // Passes the one destination as a city or as a province, with null for the other. On the nature
  // tab a destination with id 7 gives provinceId 7 and destCityId null; on the other two tabs it
  // is the reverse. No field is required: an unset origin, destination or date goes out as null.
  const browse = () => {
    const nature = kind === TourKind.nature;
    void navigator.push(
      <TourResultsPage
        title={destination?.name ?? ''}
        date={date}
        passengers={adults}
        category={KINDS.find((k) => k.kind === kind)!.category}
        originCityId={origin?.id ?? null}
        destCityId={nature ? null : (destination?.id ?? null)}
        provinceId={nature ? (destination?.id ?? null) : null}
      />,
      { root: true },
    );
  };

  const custom = () => void navigator.push(<CustomTourPage />, { root: true });

  // Works like the origin picker but writes to eventCity, so the one-day tab and the other tabs
  // don't overwrite each other's choice.
  const pickEventCity = async () => {
    if (loading) return;
    const list = [...lists.domestic, ...lists.foreign];
    const picked = list.length > 0 ? await showPlaceSheet(S.pickCity, list, lists.domestic.length) : await showCitySearchSheet(S.pickCity);
    if (picked && mounted.current) setEventCity(picked);
  };

  const pickEventMonth = async () => {
    const result = await showMonthPickerSheet(eventMonth, { disablePast: true });
    // Two outcomes look alike but differ: no result means the sheet was dismissed and the month
    // stays, while a result without a month clears the field.
    if (result && mounted.current) setEventMonth(result.month ?? null);
  };

  // Unset values reach the events page as undefined, which for a React prop is the same as leaving
  // it out; eventMonth is null in the state and is converted for that reason.
  const searchEvents = () =>
    void navigator.push(<EventsPage cityId={eventCity?.id} cityName={eventCity?.name} month={eventMonth ?? undefined} />, { root: true });

  return (
    <FrostedGlass padding={14} sx={{ mx: 2 }}>
      <div data-testid="tour-search-card" data-kind={kind}>
        <Tabs kind={kind} onTap={setKind} />
        <div style={{ height: 14 }} />
        {kind === TourKind.oneday ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Field placeholder={S.eventCity} value={eventCity?.name} onTap={() => void pickEventCity()} />
            <Field placeholder={S.eventMonth} value={eventMonth?.label} onTap={() => void pickEventMonth()} />
            <div style={{ marginTop: 4 }}>
              <PrimaryButton label={S.searchEvents} onTap={searchEvents} />
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Field placeholder={S.origin} value={origin?.name} onTap={() => void pickPlace(true)} />
            <Field placeholder={kind === TourKind.nature ? S.provinceDestination : S.destination} value={destination?.name} onTap={() => void pickPlace(false)} />
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field placeholder={S.departDate} value={date ? toPersianDigits(ShamsiDateHelper.formatShortDate(date)) : null} onTap={() => void pickDate()} icon={CalendarDays} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field placeholder={S.duration} value={null} onTap={noop} />
              </div>
            </div>
            <Field placeholder="" value={`${toPersianDigits(String(adults))}${S.adultsSuffix}`} onTap={() => void pickPassengers()} chevron />
            <div style={{ display: 'flex', gap: 10, marginTop: 4 }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                <PrimaryButton label={S.browse} onTap={browse} />
              </div>
              <div style={{ flex: 2, minWidth: 0 }}>
                <SecondaryButton onTap={custom} />
              </div>
            </div>
          </div>
        )}
      </div>
    </FrostedGlass>
  );
}

function noop() {}

/**
 * Keeps no selection of its own: kind comes from the card and a tap is just reported, so the
 * highlighted tab and the form below it cannot disagree.
 */
function Tabs({ kind, onTap }: { kind: TourKind; onTap: (k: TourKind) => void }) {
  const dark = useIsDarkMode();
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4 }}>
      {KINDS.map(({ kind: k, label, icon: Icon }) => {
        // Drives the look and aria-selected together. An unselected tab still gets the 2.5px
        // bottom border, only transparent, so its content doesn't shift when it is chosen.
        const selected = k === kind;
        return (
          <ButtonBase
            key={k}
            role="tab"
            aria-selected={selected}
            data-tab={k}
            onClick={() => onTap(k)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: '8px 2px 6px',
              borderRadius: 12,
              fontFamily: 'inherit',
              background: selected ? `linear-gradient(to bottom, ${withOpacity(AppPalette.actionGreen, 0)}, ${withOpacity(AppPalette.actionGreen, 0.1)})` : 'transparent',
              borderBottom: `2.5px solid ${selected ? GREEN : 'transparent'}`,
            }}
          >
            <Icon size={22} color={selected ? GREEN : withOpacity(AppPalette.brandOrange, 0.6)} aria-hidden="true" />
            <span
              style={{
                fontSize: 11.5,
                lineHeight: 1.35,
                textAlign: 'center',
                fontWeight: selected ? 800 : 500,
                color: selected ? GREEN : css(dark ? AppPalette.darkTextSecondary : AppPalette.lightFieldLabel),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * A button that looks like an input: nothing is typed here, and a tap opens a picker. The
 * placeholder also becomes the data-field attribute, so it stays readable there after a value has
 * taken its place on screen.
 */
function Field({ placeholder, value, onTap, chevron = false, icon: Icon }: { placeholder: string; value: string | null | undefined; onTap: () => void; chevron?: boolean; icon?: LucideIcon }) {
  const field = useFieldColors();
  // One test decides the text, its weight, its colour and data-part, so a placeholder can't be
  // drawn in the style of a value.
  const shown = value !== null && value !== undefined && value !== '';
  return (
    <ButtonBase
      onClick={onTap}
      data-field={placeholder}
      data-field-box=""
      style={{
        width: '100%',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 14px',
        borderRadius: 14,
        background: field.glassFill,
        border: `1px solid ${field.border}`,
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
      }}
    >
      {Icon && <Icon size={18} color={GREEN} aria-hidden="true" style={{ flex: '0 0 auto' }} />}
      <span
        data-part={shown ? 'value' : 'placeholder'}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 14,
          fontWeight: shown ? 700 : 500,
          color: shown ? field.text : field.hint,
        }}
      >
        {shown ? value : placeholder}
      </span>
      {chevron && <ChevronDown size={18} aria-hidden="true" color={field.hint} />}
    </ButtonBase>
  );
}

function PrimaryButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        width: '100%',
        height: 50,
        borderRadius: 14,
        background: `linear-gradient(135deg, ${GREEN}, ${GREEN_DEEP})`,
        color: css(AppPalette.white),
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 800,
        textAlign: 'center',
        boxShadow: `0 6px 14px ${withOpacity(AppPalette.actionGreen, 0.3)}`,
        padding: '0 8px',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function SecondaryButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        width: '100%',
        height: 50,
        borderRadius: 14,
        background: ORANGE,
        color: css(AppPalette.white),
        fontFamily: 'inherit',
        fontSize: 12,
        fontWeight: 800,
        lineHeight: 1.3,
        textAlign: 'center',
        padding: '0 6px',
      }}
    >
      {S.custom}
    </ButtonBase>
  );
}
