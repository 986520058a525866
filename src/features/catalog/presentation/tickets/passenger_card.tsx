/** One traveller's card on the ticket passenger form; it edits its entry in place. */
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toAsciiDigits, toPersianDigits } from '../../../../core/utils/persian_digits';
import { formatIsoDate, jalaliMonthLength, jalaliToLocalDate } from '../../../../core/utils/shamsi_date_helper';
import { Validators } from '../../../../core/utils/validators';
import type { PassengerEntry } from '../pages/passenger_refs';
import { PassengerFormStrings as S } from './tickets_strings';

/**
 * The birth date of the three Solar Hijri fields (Persian digits accepted) as
 * a Gregorian yyyy-MM-dd; "" while all are empty; an unreadable marker for a
 * partial or impossible date, so the entry's check refuses it.
 */
export function birthDateOf(day: string, month: string, year: string): string {
  // Digits are converted before the check below because `\d` matches ASCII digits alone. "۱۲",
  // "۰۵", "۱۳۷۰" become 12, 5 and 1370 and end as 1991-08-03. Trimming first makes a box holding
  // just spaces count as empty.
  const parts = [day, month, year].map((p) => toAsciiDigits(p).trim());
  if (parts.every((p) => p === '')) return '';
  // An empty box has to become NaN here: `Number('')` would be 0, not a failure. Signs, decimals
  // and letters fail the pattern and become NaN too.
  const [d, m, y] = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : Number.NaN));
  // Written as a negated "all hold" because each comparison with NaN is false, so one unreadable
  // part refuses the whole date. The month range is tested before `jalaliMonthLength` is called,
  // so that call gets a month from 1 to 12. Day 31 of month 12 in 1370 is refused here.
  if (!(y >= 1 && m >= 1 && m <= 12 && d >= 1 && d <= jalaliMonthLength(y, m))) return 'invalid';
  return formatIsoDate(jalaliToLocalDate(y, m, d));
}

/** Edits that make the card another person: the saved passenger it came from no longer applies. */
type IdentityField = 'firstName' | 'lastName' | 'gender' | 'nationality' | 'nationalCode' | 'passportNumber';

/**
 * `entry` belongs to the page, and the card writes straight into it. `onChanged` therefore carries
 * no value: it just tells the page to render again. `onPickSaved` leaves the choice of a saved
 * passenger to the page, which knows which entry to fill.
 */
export interface PassengerCardProps {
  index: number;
  entry: PassengerEntry;
  onPickSaved: () => void;
  onChanged: () => void;
}

export function PassengerCard({ index, entry, onPickSaved, onChanged }: PassengerCardProps) {
  const dark = useIsDarkMode();
  // Writing into `entry` is invisible to React, so this counter is bumped to render this card
  // alone. Its value is not read.
  const [, redraw] = useState(0);
  // Names of the fields edited so far. It starts empty, so a fresh card shows no errors before the
  // traveller types.
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  // The raw text of the three boxes lives here because the entry keeps just the joined date. A
  // half-typed date is stored there as "invalid", from which the boxes could not be redrawn.
  const [birth, setBirth] = useState({ day: '', month: '', year: '' });
  // A new Set is made for a new name, since React compares by reference and would miss a change
  // inside the old one. For a known name the old Set is returned and no state changes.
  const touch = (f: string) => setTouched((t) => (t.has(f) ? t : new Set(t).add(f)));

  // The entry is written first, so whichever render follows reads the new value. With `rebuild`
  // the page renders and all cards with it; passing false keeps the render inside this card, as
  // the passport, national code, phone and e-mail fields do. Phone and e-mail leave the saved id
  // in place, because they do not change who the person is.
  const set = (field: IdentityField | 'phone' | 'email', value: string, rebuild = true) => {
    entry[field] = value;
    if (field !== 'phone' && field !== 'email') entry.id = null;
    touch(field);
    if (rebuild) onChanged();
    else redraw((n) => n + 1);
  };

  // `next` is built by hand because `birth` in this closure still holds the old text after
  // `setBirth`. Typing day 12 and month 5 stores "invalid" in the entry until the year makes the
  // date complete.
  const setBirthPart = (part: 'day' | 'month' | 'year', value: string) => {
    const next = { ...birth, [part]: value };
    setBirth(next);
    entry.birthDate = birthDateOf(next.day, next.month, next.year);
    touch('birth');
  };

  // Holds a message back until its field has been edited. The page's own check on continuing does
  // not look at `touched`.
  const error = (field: string, message: string | undefined) => (touched.has(field) ? message : undefined);
  // Read again at each render. A nationality edit goes through `onChanged`, so the passport and
  // national code fields swap while the traveller types.
  const foreign = entry.isForeign;
  // The date is judged as a whole, so one message serves the three boxes and they turn red
  // together.
  const birthError = error('birth', Validators.validateBirthDate(entry.birthDate));
  const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px', background: dark ? withOpacity(AppPalette.white, 0.04) : css(AppPalette.white) } };
  return (
    <section data-passenger-card={index} style={{ marginTop: 14, padding: 14, borderRadius: 20, background: css(dark ? AppPalette.darkSurface : AppPalette.white), border: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : css(0xffeeeeee)}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 900, fontSize: 14.5 }}>{`${toPersianDigits(String(index + 1))}${S.adultTail}`}</span>
        <ButtonBase onClick={onPickSaved} style={{ color: css(AppPalette.brandOrange), fontWeight: 800, fontSize: 13, padding: '4px 6px', borderRadius: 8 }}>
          {S.pickSaved}
        </ButtonBase>
      </div>
      <TextField size="small" label={S.firstName} value={entry.firstName} onChange={(e) => set('firstName', e.target.value)} sx={fieldSx} />
      <TextField size="small" label={S.lastName} value={entry.lastName} onChange={(e) => set('lastName', e.target.value)} sx={fieldSx} />
      <TextField select size="small" label={S.gender} value={entry.gender} onChange={(e) => set('gender', e.target.value)} sx={fieldSx}>
        <MenuItem value="male">{S.male}</MenuItem>
        <MenuItem value="female">{S.female}</MenuItem>
      </TextField>
      <div role="group" aria-label={S.birthDate} style={{ display: 'flex', gap: 8 }}>
        {(['day', 'month', 'year'] as const).map((p) => (
          <TextField
            key={p}
            size="small"
            label={S[p]}
            value={birth[p]}
            error={birthError !== undefined}
            onChange={(e) => setBirthPart(p, e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: p === 'year' ? 4 : 2 } }}
            sx={{ ...fieldSx, flex: '1 1 0' }}
          />
        ))}
      </div>
      {birthError !== undefined && <div style={{ color: css(AppPalette.error), fontSize: 12, marginTop: -6 }}>{birthError}</div>}
      <TextField size="small" label={S.nationality} value={entry.nationality} onChange={(e) => set('nationality', e.target.value)} sx={fieldSx} />
      {foreign ? (
        <TextField
          key="passport"
          size="small"
          label={S.passport}
          value={entry.passportNumber}
          onChange={(e) => set('passportNumber', e.target.value, false)}
          error={error('passportNumber', Validators.validatePassport(entry.passportNumber)) !== undefined}
          helperText={error('passportNumber', Validators.validatePassport(entry.passportNumber))}
          slotProps={{ htmlInput: { maxLength: 12 } }}
          sx={fieldSx}
        />
      ) : (
        <TextField
          key="national"
          size="small"
          label={S.nationalCode}
          value={entry.nationalCode}
          onChange={(e) => set('nationalCode', e.target.value, false)}
          error={error('nationalCode', Validators.validateNationalId(entry.nationalCode)) !== undefined}
          helperText={error('nationalCode', Validators.validateNationalId(entry.nationalCode))}
          slotProps={{ htmlInput: { maxLength: 10, inputMode: 'numeric' } }}
          sx={fieldSx}
        />
      )}
      <TextField
        size="small"
        type="tel"
        label={S.phone}
        value={entry.phone}
        onChange={(e) => set('phone', e.target.value, false)}
        error={error('phone', Validators.validateOptionalMobile(entry.phone)) !== undefined}
        helperText={error('phone', Validators.validateOptionalMobile(entry.phone))}
        sx={fieldSx}
      />
      <TextField size="small" type="email" label={S.email} value={entry.email} onChange={(e) => set('email', e.target.value, false)} sx={fieldSx} />
    </section>
  );
}
