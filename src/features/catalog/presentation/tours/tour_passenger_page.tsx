/*
 * Collects the details of the travellers and passes them to the confirm page once they hold up.
 * The page owns a list of mutable PassengerEntry objects, and the cards write what is typed
 * straight into them. Names and gender also ask the page to redraw, while the national code and
 * mobile fields keep their own text and show their own messages. Pressing next checks the entries
 * in order and either shows the first problem or pushes the confirm page with the same objects.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { Validators } from '../../../../core/utils/validators';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { PassengerStrings } from '../pages/booking_strings';
import { PassengerEntry } from '../pages/passenger_refs';
import { TicketBottomBar } from '../widgets/ticket_header';
import type { TourBooking } from './tour_booking';
import { TourConfirmPage } from './tour_pages';
import { STEP_GREEN, TourStepFrame, TourStepIndex } from './tour_step_frame';
import { TourBookingStrings as S } from './tours_strings';

/**
 * A traveller's first failing check: the two names, then the gender (so no
 * traveller is left off the reservation for want of one), then the rest.
 */
export function tourPassengerError(e: PassengerEntry): string | undefined {
  // The ?? chain stops at the first check that returns a message, since undefined means passed.
  // With a bad last name and no gender chosen, the last name is reported and the gender waits for
  // the next try.
  return (
    Validators.validateName(e.firstName, PassengerStrings.firstNameLabel) ??
    Validators.validateName(e.lastName, PassengerStrings.lastNameLabel) ??
    (e.gender !== 'male' && e.gender !== 'female' ? S.chooseGender : undefined) ??
    e.validationError
  );
}

/** "مسافر ۲: …" for the first traveller that fails, or undefined. */
export function firstPassengerProblem(entries: readonly PassengerEntry[]): string | undefined {
  // Travellers are checked in the order of their cards, and the number in the message counts from
  // 1: a failure at index 1 is reported as traveller ۲. Later travellers are not looked at until
  // the earlier ones pass.
  for (let i = 0; i < entries.length; i++) {
    const error = tourPassengerError(entries[i]);
    if (error !== undefined) return `${S.passengerLead}${toPersianDigits(String(i + 1))}${S.passengerSeparator}${error}`;
  }
  // Also the result for an empty list, since there is nobody to fail.
  return undefined;
}

/** The fourth booking step: one adult form per traveller, the total and the way on. */
export function TourPassengerPage({ booking }: { booking: TourBooking }) {
  const navigator = useNavigator();
  // Held in a ref so the objects outlive redraws. Creating them in the render body without it
  // would throw away what was typed each time the page draws.
  const entries = useRef<PassengerEntry[] | null>(null);
  // Runs on the first draw alone, so the number of forms is fixed by the booking's passenger count
  // at that moment. A count of 3 gives three entries; a negative one gives none.
  entries.current ??= Array.from({ length: Math.max(0, booking.passengers) }, () => new PassengerEntry());
  // The entries are changed in place, which React cannot notice. Bumping this counter is what
  // makes the page draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const next = () => {
    // Reads the entries at the moment of the press, so edits that caused no redraw are included
    // too.
    const problem = firstPassengerProblem(entries.current!);
    if (problem !== undefined) {
      void showSnack(problem);
      return;
    }
    // Hands over the same array and objects, not copies. An edit made here after coming back is
    // therefore made to the objects the confirm page was given.
    void navigator.push(<TourConfirmPage booking={booking} entries={entries.current!} />, { root: true });
  };

  // The cards use their index as key, which holds because the list is neither reordered nor
  // resized after the first draw.
  return (
    <TourStepFrame
      name="tour-passengers"
      title={booking.tour.title}
      date={booking.date}
      passengers={booking.passengers}
      step={TourStepIndex.passengers}
      foot={<TicketBottomBar total={booking.total} passengers={booking.passengers} label={S.next} onPressed={next} />}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Heading />
        {entries.current.map((entry, i) => (
          <PassengerCard key={i} index={i} entry={entry} onChanged={redraw} />
        ))}
      </div>
    </TourStepFrame>
  );
}

function Heading() {
  const dark = useIsDarkMode();
  return <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{S.passengersHeading}</h2>;
}

// The light fields are drawn for tinted surfaces: a white card would hide them.
const FIELD_CARD = 0xfff1f4f7;

/** A field whose own message shows once it has been touched; its edits do not redraw the page. */
function CheckedField({ label, initial, inputMode, maxLength, validate, onText }: {
  label: string;
  initial: string;
  inputMode: 'numeric' | 'tel';
  maxLength?: number;
  validate: (t: string) => string | undefined;
  onText: (t: string) => void;
}) {
  // The initial text is read at mount only. From then on this state is what the field shows, and
  // the entry receives each edit through onText.
  const [text, setText] = useState(initial);
  const [touched, setTouched] = useState(false);
  // Worked out on every draw instead of being stored, so the message cannot lag behind the text.
  // An untouched field shows none, which keeps a fresh form free of errors.
  const error = touched ? validate(text) : undefined;
  return (
    <TextField
      label={label}
      size="small"
      fullWidth
      value={text}
      onChange={(e) => {
        // The text goes to local state for display and to the entry for the final check; dropping
        // either would leave the two apart. Touched is set on the first edit, so messages can
        // appear while typing and not just on leaving the field.
        setText(e.target.value);
        setTouched(true);
        onText(e.target.value);
      }}
      onBlur={() => setTouched(true)}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { inputMode, maxLength, 'aria-label': label } }}
    />
  );
}

/**
 * Edits the entry it is given and keeps no copy. A message under a field does not block the way
 * on; that is decided by the page's check when next is pressed.
 */
function PassengerCard({ index, entry, onChanged }: { index: number; entry: PassengerEntry; onChanged: () => void }) {
  const dark = useIsDarkMode();
  return (
    <section data-passenger={index} style={{ padding: 14, borderRadius: 18, background: css(dark ? AppPalette.darkCard : FIELD_CARD), boxShadow: dark ? 'none' : '0 4px 14px rgba(17, 24, 39, 0.06)', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ color: STEP_GREEN, fontWeight: 800, marginBottom: 2 }}>{`${toPersianDigits(String(index + 1))}${S.adultTitleTail}`}</div>
      <TextField
        label={S.firstName}
        size="small"
        fullWidth
        defaultValue={entry.firstName}
        onChange={(e) => {
          // The name inputs are uncontrolled: defaultValue fills them once and the browser keeps
          // the text after that, so the entry has to be updated here for the check to see it.
          entry.firstName = e.target.value;
          onChanged();
        }}
        slotProps={{ htmlInput: { 'aria-label': S.firstName } }}
      />
      <TextField
        label={S.lastName}
        size="small"
        fullWidth
        defaultValue={entry.lastName}
        onChange={(e) => {
          entry.lastName = e.target.value;
          onChanged();
        }}
        slotProps={{ htmlInput: { 'aria-label': S.lastName } }}
      />
      <TextField
        select
        label={S.gender}
        size="small"
        fullWidth
        value={entry.gender}
        onChange={(e) => {
          // The select is controlled by entry.gender, so the redraw that follows is needed for the
          // new choice to appear in the field.
          entry.gender = e.target.value ?? '';
          onChanged();
        }}
      >
        <MenuItem value="male">{S.male}</MenuItem>
        <MenuItem value="female">{S.female}</MenuItem>
      </TextField>
      <CheckedField label={S.nationalCode} initial={entry.nationalCode} inputMode="numeric" maxLength={10} validate={(t) => Validators.validateNationalId(t)} onText={(t) => (entry.nationalCode = t)} />
      <CheckedField label={S.mobile} initial={entry.phone} inputMode="tel" validate={(t) => Validators.validateOptionalMobile(t)} onText={(t) => (entry.phone = t)} />
    </section>
  );
}
