/*
 * Collects the details of the travellers of one hotel booking and opens the confirmation step once
 * they are complete. The page owns a list of mutable entries; a card keeps its own text for
 * display and also writes each change straight into its entry. The button walks the entries in
 * order, stops at the first problem, and otherwise puts them all into normal form before handing
 * the same objects on. Since entries change in place, React sees no new state, and a counter is
 * used to draw the page again.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useReducer, useState } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { useFieldColors } from '../../../../core/theme/field_colors';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { EXAMPLE_MOBILE, Validators } from '../../../../core/utils/validators';
import { hideSnack, showSnack } from '../../../../core/widgets/overlay_host';
import { PassengerEntry } from '../pages/passenger_refs';
import { TicketBottomBar } from '../widgets/ticket_header';
import { HotelStepStrings as S } from './hotels_strings';
import type { HotelBooking } from './hotel_booking';
import { hotelRialToToman } from './hotel_money';
import { HotelConfirmPageLazy } from './hotel_pages';
import { HotelStepFrame, StepSection } from './hotel_step_frame';

/** The first problem of one traveller's form, or null; the mobile number is required here. */
export function entryError(e: PassengerEntry): string | null {
  // A `??` chain moves on only past null or undefined, so the gender check yields undefined when
  // it passes; a plain `false` would end the chain and be returned as the problem. The order
  // follows the fields from top to bottom, so the message names the uppermost one.
  return (
    Validators.validateName(e.firstName, S.firstName) ??
    Validators.validateName(e.lastName, S.lastName) ??
    (e.gender === '' ? S.pickGender : undefined) ??
    Validators.validateNationalId(e.nationalCode) ??
    Validators.validateMobile(e.phone) ??
    null
  );
}

/** The national code in ASCII digits without spaces or hyphens, the mobile in its "09…" form. */
export function normalizeEntry(e: PassengerEntry): void {
  // Digits are converted first, then the separators go: "۱۲-۳ ۴" becomes "12-3 4" and then "1234".
  e.nationalCode = Validators.normalizeDigits(e.nationalCode).replace(/[\s-]/g, '');
  // A number that has no normal form stays as typed instead of becoming null.
  e.phone = Validators.normalizeMobile(e.phone) ?? e.phone;
}

/** The traveller step: one form per traveller, checked in order, then the confirmation. */
export function HotelPassengerPage({ booking }: { booking: HotelBooking }) {
  const nav = useNavigator();
  // Built once per mounted page, so the objects keep their identity, and the typed details,
  // through every redraw. A later change of `booking.adults` adds or removes no form.
  const [entries] = useState(() => Array.from({ length: Math.max(booking.adults, 0) }, () => new PassengerEntry({ nationality: 'ایران' })));
  const [showErrors, setShowErrors] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const next = () => {
    // With two travellers and only the second one incomplete, the loop stops at i = 1 and the
    // message carries the number ۲.
    for (let i = 0; i < entries.length; i++) {
      const message = entryError(entries[i]);
      if (message !== null) {
        // From here on the cards show problems in untouched fields too. Nothing sets it back, so a
        // message then goes away only when its field becomes valid.
        setShowErrors(true);
        hideSnack();
        void showSnack(`${S.passengerLead}${toPersianDigits(String(i + 1))}${S.passengerSep}${message}`);
        return;
      }
    }
    // Runs only after all entries have passed, so a refused press leaves them as typed. The cards
    // hold their own copy of the text and do not show the normalized form.
    entries.forEach(normalizeEntry);
    void nav.push(<HotelConfirmPageLazy booking={booking} entries={entries} />, { root: true });
  };

  return (
    <HotelStepFrame
      booking={booking}
      step={2}
      testId="hotel-passenger-page"
      bar={<TicketBottomBar total={hotelRialToToman(booking.total)} passengers={booking.adults} label={S.confirmAndGo} onPressed={next} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>{S.passengersHeading}</h2>
        {entries.map((e, i) => (
          <PassengerCard key={i} index={i} entry={e} onChanged={redraw} showErrors={showErrors} />
        ))}
      </div>
    </HotelStepFrame>
  );
}

/**
 * These names index the card's values, its touched marks, its messages and the `PassengerEntry`
 * itself, so a new key needs a field of the same name there.
 */
type FieldKey = 'firstName' | 'lastName' | 'gender' | 'nationalCode' | 'phone';

function PassengerCard({ index, entry, onChanged, showErrors }: { index: number; entry: PassengerEntry; onChanged: () => void; showErrors: boolean }) {
  const hintColour = useFieldColors().hint;
  // Each field takes its start value once and keeps its own text afterwards.
  const [values, setValues] = useState(() => ({ firstName: entry.firstName, lastName: entry.lastName, gender: entry.gender, nationalCode: entry.nationalCode, phone: entry.phone }));
  const [touched, setTouched] = useState<Partial<Record<FieldKey, boolean>>>({});
  // The same checks as in `entryError`, worked out afresh from the card's text on each render.
  // Keep the two in step: a rule added only there would stop the button without marking a field.
  const messages: Record<FieldKey, string | undefined> = {
    firstName: Validators.validateName(values.firstName, S.firstName),
    lastName: Validators.validateName(values.lastName, S.lastName),
    gender: values.gender === '' ? S.pickGender : undefined,
    nationalCode: Validators.validateNationalId(values.nationalCode),
    phone: Validators.validateMobile(values.phone),
  };
  // A problem stays hidden until its field has been changed or the button has been refused, so an
  // empty form does not open full of errors.
  const error = (k: FieldKey) => ((showErrors || touched[k]) && messages[k] !== undefined ? messages[k] : undefined);
  // The entry is written at once, outside React's state, so a press right after typing already
  // checks the new text. The state setters work from the previous value, so several changes in one
  // batch do not overwrite each other. `rebuild` also redraws the page; the names and the gender
  // ask for it, the two number fields redraw only their card.
  const change = (k: FieldKey, v: string, rebuild: boolean) => {
    setValues((old) => ({ ...old, [k]: v }));
    setTouched((t) => ({ ...t, [k]: true }));
    entry[k] = v;
    if (rebuild) onChanged();
  };
  // The label is hidden, so the hint serves both as placeholder and as accessible name. `extra` is
  // spread last and can override the shared input attributes.
  const field = (k: FieldKey, hint: string, extra: Record<string, unknown> = {}) => (
    <TextField
      size="small"
      variant="filled"
      hiddenLabel
      fullWidth
      placeholder={hint}
      value={values[k]}
      error={error(k) !== undefined}
      helperText={error(k)}
      onChange={(e) => change(k, e.target.value, k === 'firstName' || k === 'lastName')}
      slotProps={{ htmlInput: { 'aria-label': hint, dir: 'rtl', style: { textAlign: 'right' }, ...extra } }}
    />
  );
  // `displayEmpty` makes the select call `renderValue` for the empty gender as well; without it
  // the hint in the muted colour would not appear before a choice.
  return (
    <StepSection>
      <div data-testid="passenger-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ fontWeight: 900, fontSize: 14 }}>{`${toPersianDigits(String(index + 1))}${S.passengerTitleTail}`}</div>
        {field('firstName', S.firstName)}
        {field('lastName', S.lastName)}
        <TextField
          select
          size="small"
          variant="filled"
          hiddenLabel
          fullWidth
          value={values.gender}
          error={error('gender') !== undefined}
          helperText={error('gender')}
          onChange={(e) => change('gender', e.target.value, true)}
          slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': S.gender }, renderValue: (v) => (v === 'male' ? S.male : v === 'female' ? S.female : <span style={{ color: hintColour }}>{S.gender}</span>) } }}
        >
          <MenuItem value="male">{S.male}</MenuItem>
          <MenuItem value="female">{S.female}</MenuItem>
        </TextField>
        {field('nationalCode', S.nationalCode, { inputMode: 'numeric', maxLength: 14 })}
        {field('phone', `${S.mobileLead}${EXAMPLE_MOBILE}${S.mobileTail}`, { inputMode: 'tel', type: 'tel' })}
      </div>
    </StepSection>
  );
}
