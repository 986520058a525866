/*
 * Renders a search form with three tappable fields, for city, day and traveller count, and a
 * button that opens the results page. Each field starts an async picker; when the picker returns a
 * value, the card stores it in its own state and the field shows it. A dismissed picker leaves the
 * earlier choice alone. Pressing search hands the three current values to the results page as
 * props, and nothing has to be chosen first.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, useEffect, type ReactNode } from 'react';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { css } from '../../../../core/theme/color';
import { useFieldColors } from '../../../../core/theme/field_colors';
import { CalendarDays, ChevronDown, MapPin, Users } from 'lucide-react';
import { FrostedGlass } from '../../../../core/widgets/glass/frosted_glass';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { LeaderPrimaryButton } from '../leaders/leader_primary_button';
import { showLeaderStepperSheet } from '../leaders/leader_stepper_sheet';
import { LeaderSearchStrings as S } from '../leaders/leaders_strings';

/**
 * The dynamic import keeps the results page out of this module's chunk; the second function picks
 * the component from the loaded module.
 */
const LeaderResultsPage = lazyPage(() => import('../leaders/leader_results_page'), (m) => m.LeaderResultsPage);

/**
 * Shows the value in bold once there is one, otherwise the placeholder in the hint colour.
 * `data-field` carries the placeholder in both cases, so it is a stable handle for finding the
 * field.
 */
function _Field({ placeholder, value, icon, onTap }: { placeholder: string; value: string | null; icon: ReactNode; onTap: () => void }) {
  const field = useFieldColors();
  // An empty string counts as not filled, just like null, so the placeholder shows instead of a
  // blank field.
  const filled = !!value;
  return (
    <ButtonBase
      onClick={onTap}
      data-field={placeholder}
      data-field-box=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 52,
        padding: '0 14px',
        borderRadius: 16,
        background: field.glassFill,
        border: `1px solid ${field.border}`,
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
      }}
    >
      <span style={{ display: 'flex', color: css(0xff1bb54a) }}>{icon}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 14,
          fontWeight: filled ? 800 : 400,
          color: filled ? field.text : field.hint,
        }}
      >
        {filled ? value : placeholder}
      </span>
      <ChevronDown size={18} color={field.hint} />
    </ButtonBase>
  );
}

/**
 * The leader mode's search form of the home page: a city, a day and the
 * travellers. It lives in the kit so the home page can show it; the results
 * page and the pickers come with their own chunks.
 */
export function LeaderSearchCard() {
  const navigator = useNavigator();
  const [cityName, setCityName] = useState<string | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  // Starts at 1, so this field shows a count from the first render and its placeholder serves as
  // the `data-field` key.
  const [persons, setPersons] = useState(1);
  // Tells whether the card is still mounted. The pickers resolve much later than the tap, and a
  // result that arrives after unmounting is ignored.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run and not just in the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave this false
    // and drop every choice.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The pickers come with their own chunks, so the home page starts without them.
  const pickCity = async () => {
    const { showCitySearchSheet } = await import('../widgets/city_search_sheet');
    const place = await showCitySearchSheet(S.pickCity, { domestic: true });
    // No place comes back when the sheet is dismissed, and the city chosen before then stays.
    if (place && shown.current) setCityName(place.name);
  };
  const pickDate = async () => {
    const { showShamsiDatePicker } = await import('../../../../core/widgets/shamsi_date_picker');
    // The current day goes in as the picker's starting value. Of the result only `start` is kept,
    // since the card searches for a single day.
    const result = await showShamsiDatePicker(date, false);
    if (result && shown.current) setDate(result.start);
  };
  const pickPassengers = async () => {
    // The sheet edits its own copy, starting from the current count and bounded to 1–20. The card
    // changes only when the sheet resolves to a number; undefined means it was closed without
    // confirming.
    const value = await showLeaderStepperSheet(S.sheetTitle, [
      { title: S.adultTitle, subtitle: S.adultSubtitle, value: persons, min: 1, max: 20 },
    ]);
    if (value !== undefined && shown.current) setPersons(value);
  };
  const search = () => {
    // Props are taken at the moment of the tap. A missing city becomes an empty string, while a
    // missing day is passed on as null.
    void navigator.push(<LeaderResultsPage cityName={cityName ?? ''} date={date} persons={persons} />, { root: true });
  };

  return (
    <FrostedGlass tint={0xb8ffffff} padding={14} sx={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="leader-search-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <_Field placeholder={S.cityPlaceholder} value={cityName} icon={<MapPin size={20} />} onTap={() => void pickCity()} />
        <_Field
          placeholder={S.datePlaceholder}
          value={date ? toPersianDigits(ShamsiDateHelper.formatShortDate(date)) : null}
          icon={<CalendarDays size={20} />}
          onTap={() => void pickDate()}
        />
        <_Field
          placeholder={S.personsPlaceholder}
          value={toPersianDigits(String(persons)) + S.adultsSuffix}
          icon={<Users size={20} />}
          onTap={() => void pickPassengers()}
        />
        <div style={{ height: 4 }} />
        <LeaderPrimaryButton label={S.search} onTap={search} />
      </div>
    </FrostedGlass>
  );
}
