/*
 * Offers the saved passengers in a bottom sheet and copies a chosen one into a form entry. A
 * tapped row hands its raw JSON object to the sheet's close function, which makes it the result of
 * showSavedPassengersSheet. The sheet changes no entry itself: filling one is a separate call to
 * fillFromSaved with that result. Both halves read the JSON through the same two helpers, so a
 * missing key and a null value are treated alike.
 */
import ButtonBase from '@mui/material/ButtonBase';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { textForm, type JsonObject } from '../../data/models/json_readers';
import { PassengerEntry } from '../pages/passenger_refs';
import { PassengerFormStrings as S } from './tickets_strings';

/**
 * Only undefined and null count as absent. An empty string, 0 or false is present, which is why an
 * empty Latin name still wins in fillFromSaved.
 */
const present = (j: JsonObject, key: string) => j[key] !== undefined && j[key] !== null;
const text = (j: JsonObject, key: string) => (present(j, key) ? textForm(j[key]) : '');

/** The fields a saved passenger fills: the Latin names win whenever their keys are present, even empty. */
export function fillFromSaved(entry: PassengerEntry, saved: JsonObject): void {
  // Without an id the entry gets null, not the '' that the other absent fields get. Each field
  // here is assigned, so whatever the entry held before is replaced, even by ''.
  entry.id = present(saved, 'id') ? textForm(saved['id']) : null;
  // First and last name choose their script separately: with first_name_en 'Ali' and last_name_en
  // null, the entry gets 'Ali' and the Persian last name.
  entry.firstName = present(saved, 'first_name_en') ? text(saved, 'first_name_en') : text(saved, 'first_name_fa');
  entry.lastName = present(saved, 'last_name_en') ? text(saved, 'last_name_en') : text(saved, 'last_name_fa');
  entry.gender = text(saved, 'gender');
  entry.nationalCode = text(saved, 'national_code');
  entry.passportNumber = text(saved, 'passport_number');
  // Unlike the names, an empty nationality is treated as a missing one and takes the default.
  const nationality = text(saved, 'nationality');
  entry.nationality = nationality !== '' ? nationality : S.defaultNationality;
  entry.phone = text(saved, 'phone');
  entry.email = text(saved, 'email');
}

export function showSavedPassengersSheet(list: readonly JsonObject[]): Promise<JsonObject | undefined> {
  return showSheet<JsonObject>((close) => <SavedPassengersSheet list={list} onPicked={close} />, { label: S.savedTitle, maxHeightFraction: 0.8 });
}

function SavedPassengersSheet({ list, onPicked }: { list: readonly JsonObject[]; onPicked: (p: JsonObject) => void }) {
  const dark = useIsDarkMode();
  return (
    <div data-saved-passengers="" style={{ padding: '0 12px calc(env(safe-area-inset-bottom, 0px) + 12px)', color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface), overflowY: 'auto' }}>
      <div style={{ fontSize: 17, fontWeight: 900, padding: '0 8px 10px' }}>{S.savedTitle}</div>
      {list.map((p, i) => {
        // The trim removes the space left over when one name is missing. With both missing the
        // result is '', which selects the S.noName label below.
        const name = `${text(p, 'first_name_fa')} ${text(p, 'last_name_fa')}`.trim();
        return (
          <ButtonBase key={i} role="listitem" onClick={() => onPicked(p)} style={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 12, padding: '12px 8px', borderRadius: 12, textAlign: 'start' }}>
            <PersonRounded aria-hidden="true" style={{ color: css(AppPalette.brandOrange) }} />
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 14.5, fontWeight: 700 }}>{name !== '' ? name : S.noName}</span>
              {present(p, 'national_code') && <span style={{ fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{`${S.savedCodeLead}${toPersianDigits(text(p, 'national_code'))}`}</span>}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
