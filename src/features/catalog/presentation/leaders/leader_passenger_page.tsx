/*
 * Collects the travellers of a leader booking, one card per person, and passes them to the
 * confirmation step. The entries are mutable objects made once by the page; cards write into them
 * directly, so the page holds no copy of each field in React state. Names and gender are drawn
 * from the entry and need a rebuild after each change, while the code and phone fields keep their
 * own text for live checking. On continue the entries are checked in order: the first problem goes
 * to a snack bar, and without one the same objects move on to the next page.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useReducer, useState } from 'react';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { Validators } from '../../../../core/utils/validators';
import { PassengerEntry } from '../pages/passenger_refs';
import { BookingStepStrings } from '../widgets/catalog_kit_strings';
import { TicketBottomBar } from '../widgets/ticket_header';
import type { LeaderBooking } from './leader_booking';
import { LEADER_GREEN } from './leader_colors';
import { LeaderStepFrame, LeaderStepIndex } from './leader_step_frame';
import { LeaderPassengerStrings as S } from './leaders_strings';

/**
 * Loaded on demand, so the confirmation step stays out of this page's own chunk.
 */
const LeaderConfirmPage = lazyPage(() => import('./leader_confirm_page'), (m) => m.LeaderConfirmPage);

/** A pale fill, so the fields stand out on the white card of the light theme. */
const fieldSx = { '& .MuiOutlinedInput-root': { bgcolor: (t: { palette: { mode: string } }) => (t.palette.mode === 'dark' ? undefined : '#F5F7F6') } } as const;

/** The first entry that cannot go on, as the snack bar says it: its own checks first, then the gender. */
export function firstEntryError(entries: readonly PassengerEntry[]): string | null {
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    // `??` reaches the gender test just when the entry's own checks found nothing. An entry starts
    // without a valid gender, so an untouched choice ends in the pick-gender text.
    const error = e.validationError ?? (e.gender !== 'male' && e.gender !== 'female' ? S.pickGender : undefined);
    // Travellers are counted from 1 for the reader: index 2 reads as traveller ۳. Returning here
    // leaves later cards unreported until this one is put right.
    if (error !== undefined) return S.passengerLead + toPersianDigits(String(i + 1)) + S.passengerSep + error;
  }
  // Null means that the user may go on; an empty list ends here too.
  return null;
}

/** A field checked while typing from the first change on; it never holds typing back. */
function CheckedField(props: {
  label: string;
  initial: string;
  inputMode: 'numeric' | 'tel';
  /**
   * Cuts the input at this many characters; without it the length is unlimited, as for the phone.
   */
  maxLength?: number;
  validate: (v: string) => string | undefined;
  onChange: (v: string) => void;
}) {
  // `initial` is read on the first render alone. A later change to the entry from outside would
  // not show in the field.
  const [value, setValue] = useState(props.initial);
  // Keeps a fresh form free of errors: an empty required field complains after its first change,
  // not on opening.
  const [touched, setTouched] = useState(false);
  const error = touched ? props.validate(value) : undefined;
  return (
    <TextField
      size="small"
      fullWidth
      sx={fieldSx}
      placeholder={props.label}
      aria-label={props.label}
      value={value}
      error={!!error}
      helperText={error}
      slotProps={{ htmlInput: { inputMode: props.inputMode, maxLength: props.maxLength, dir: 'rtl', 'aria-label': props.label } }}
      onChange={(e) => {
        // The text is kept even when it fails its check, so the user can pass through incomplete
        // values on the way to a valid one.
        setValue(e.target.value);
        setTouched(true);
        // Hands the raw text on at each keystroke, valid or not; the check before the next step is
        // what stops a bad value.
        props.onChange(e.target.value);
      }}
    />
  );
}

/**
 * Edits `entry` in place, which React does not notice. The names and the gender are controlled by
 * the entry, so they call `onChanged` to be drawn again; without that the typed letter would not
 * stay in the field. The code and phone fields redraw through their own state and just write to
 * the entry.
 */
function _PassengerCard({ index, entry, onChanged }: { index: number; entry: PassengerEntry; onChanged: () => void }) {
  const dark = useIsDarkMode();
  return (
    <section
      data-testid="passenger-card"
      style={{ borderRadius: 18, padding: 14, background: dark ? css(0xff1c2128) : '#fff', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ color: LEADER_GREEN, fontWeight: 800, fontSize: 14 }}>{toPersianDigits(String(index + 1)) + S.adultTail}</div>
      <TextField
        size="small"
        fullWidth
        sx={fieldSx}
        placeholder={S.firstName}
        value={entry.firstName}
        slotProps={{ htmlInput: { 'aria-label': S.firstName } }}
        onChange={(e) => {
          entry.firstName = e.target.value;
          onChanged();
        }}
      />
      <TextField
        size="small"
        fullWidth
        sx={fieldSx}
        placeholder={S.lastName}
        value={entry.lastName}
        slotProps={{ htmlInput: { 'aria-label': S.lastName } }}
        onChange={(e) => {
          entry.lastName = e.target.value;
          onChanged();
        }}
      />
      <TextField
        select
        size="small"
        fullWidth
        sx={fieldSx}
        label={entry.gender ? undefined : S.gender}
        value={entry.gender}
        slotProps={{ select: { inputProps: { 'aria-label': S.gender } }, inputLabel: { shrink: false } }}
        onChange={(e) => {
          // Once a gender is chosen the label is dropped. It is held unshrunk as a placeholder, so
          // it would otherwise lie on top of the chosen text.
          entry.gender = e.target.value ?? '';
          onChanged();
        }}
      >
        <MenuItem value="male">{S.male}</MenuItem>
        <MenuItem value="female">{S.female}</MenuItem>
      </TextField>
      <CheckedField
        label={S.nationalCode}
        initial={entry.nationalCode}
        inputMode="numeric"
        maxLength={10}
        validate={(v) => Validators.validateNationalId(v)}
        onChange={(v) => (entry.nationalCode = v)}
      />
      <CheckedField
        label={S.phone}
        initial={entry.phone}
        inputMode="tel"
        validate={(v) => Validators.validateOptionalMobile(v)}
        onChange={(v) => (entry.phone = v)}
      />
    </section>
  );
}

/** The travellers of a leader booking, one card each. */
export function LeaderPassengerPage({ booking }: { booking: LeaderBooking }) {
  const navigator = useNavigator();
  // Made in the initializer so that the same objects survive each rebuild; creating them during
  // render would wipe what was typed. Each slot gets its own entry, and the number is fixed when
  // the page mounts.
  const [entries] = useState(() => Array.from({ length: booking.persons }, () => new PassengerEntry({ nationality: 'ایران' })));
  // The count itself is not used: raising it is what makes React render again after an entry was
  // changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const next = () => {
    // Reads the entries themselves, so the latest code and phone count even though typing them did
    // not rebuild the page.
    const error = firstEntryError(entries);
    if (error !== null) {
      void showSnack(error, 'info', { durationMs: 4000 });
      return;
    }
    // Passes the entry objects on, not copies, so the confirmation shows and submits what was
    // typed here, and entries changed later are still the same ones.
    void navigator.push(<LeaderConfirmPage booking={booking} entries={entries} />, { root: true });
  };
  // The cards use their index as key, which holds up because entries are neither added, removed
  // nor reordered while the page is open.
  return (
    <LeaderStepFrame
      booking={booking}
      step={LeaderStepIndex.passengers}
      bottom={<TicketBottomBar total={booking.total} passengers={booking.persons} label={BookingStepStrings.confirmAndContinue} onPressed={next} />}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ fontWeight: 800, fontSize: 15 }}>{S.heading}</div>
        {entries.map((e, i) => (
          <_PassengerCard key={i} index={i} entry={e} onChanged={rebuild} />
        ))}
      </div>
    </LeaderStepFrame>
  );
}
