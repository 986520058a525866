/*
 * Collects a city, two dates and a number of travellers, lists hotels of that city and sends a
 * reservation request for the chosen one. The cities are loaded once on mounting, and the form
 * replaces the spinner when that load ends, whether it worked or not. A hotel search needs the
 * city and both dates; the submit button comes with the listed hotels and needs one of them
 * chosen. State drives what is drawn, while refs hold what running async code must read at once:
 * whether the page is still mounted and whether a request is under way. A successful request
 * closes the page and hands the answer to the navigator.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { CalendarDays, ChevronDown, Hotel, Search, Send, Users } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { UnauthorizedException } from '../../../../core/error/exceptions';
import { userMessage } from '../../../../core/error/error_messages';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { useFieldColors } from '../../../../core/theme/field_colors';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { showShamsiDatePicker } from '../../../../core/widgets/shamsi_date_picker';
import { AccountApi } from '../../data/account_api';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel } from '../../data/models/hotel_models';
import type { JsonObject } from '../../data/models/json_readers';
import { ReservationApi } from '../../data/reservation_api';
import { calendarDaysBetween, customTourReservation, customTourTravellers, nightlyToman } from './tour_booking';
import { cityIdOf, showCustomTourCitySheet } from './custom_tour_cities';
import { CustomTourStrings as S } from './tours_strings';

const GREEN = css(AppPalette.actionGreen);
/**
 * Refusals and failures are shown in the info style too; the success style is kept for a request
 * that was sent.
 */
const message = (text: string, success = false) => void showSnack(text, success ? 'success' : 'info');

/** The custom tour request: a city, two days, the travellers and one of the city's hotels. */
export function CustomTourPage() {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  const field = useFieldColors();
  const [cities, setCities] = useState<JsonObject[]>([]);
  const [loadingCities, setLoadingCities] = useState(true);
  // The raw JSON of the chosen row. Whether it has a usable id is decided in searchHotels, not
  // here.
  const [city, setCity] = useState<JsonObject | null>(null);
  const [checkIn, setCheckIn] = useState<Date | null>(null);
  const [checkOut, setCheckOut] = useState<Date | null>(null);
  // Kept as typed, so the field can be empty while it is being edited; submit turns it into a
  // number and refuses a count below 1.
  const [travellers, setTravellers] = useState('1');
  const [hotels, setHotels] = useState<HotelModel[]>([]);
  const [hotel, setHotel] = useState<HotelModel | null>(null);
  const [searching, setSearching] = useState(false);
  // Like searching, this only disables the button and shows its spinner, which takes effect with
  // the next render. The busy refs are what bar a second call.
  const [submitting, setSubmitting] = useState(false);
  // False once the page is unmounted. The handlers read it after each await, because a reply may
  // arrive when there is no page left to update.
  const shown = useRef(true);
  // Taken before the first await, so two taps in one frame send one request.
  const searchBusy = useRef(false);
  const submitBusy = useRef(false);
  // Refs survive the second effect run that StrictMode makes in development, so the cities are
  // requested once.
  const started = useRef(false);

  useEffect(() => {
    // Has to be set on each run: StrictMode's trial cleanup sets it to false before the second
    // run. Left that way, the reply to the one request would be ignored and the spinner would
    // stay.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // A failed load is swallowed here: the list stays empty, the spinner still ends, and the
      // city sheet then says that no city was found.
      sl.get(AccountApi)
        .allCities()
        .then(
          (list) => shown.current && setCities(list),
          () => undefined,
        )
        .finally(() => shown.current && setLoadingCities(false));
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const pickCity = async () => {
    const c = await showCustomTourCitySheet(cities);
    // Closing the sheet without a choice changes nothing, so hotels already listed stay.
    if (!c || !shown.current) return;
    setCity(c);
    // The listed hotels belong to the city chosen before, so the list and the choice from it go
    // together. This also happens when the same city is picked again.
    setHotels([]);
    setHotel(null);
  };

  const pickDate = async (isCheckIn: boolean) => {
    const r = await showShamsiDatePicker(isCheckIn ? checkIn : checkOut, false);
    // A dismissed picker leaves the date as it was.
    if (!r || !shown.current) return;
    if (isCheckIn) {
      setCheckIn(r.start);
      // Moving the check-in past the check-out clears the latter: with a check-out on the 10th, a
      // check-in on the 12th removes it. The same day is kept here and is refused later by the
      // search and by submit.
      if (checkOut && checkOut.getTime() < r.start.getTime()) setCheckOut(null);
    } else {
      // Not compared with the check-in at this point; searchHotels and submit make that check.
      setCheckOut(r.start);
    }
  };

  const searchHotels = async () => {
    if (searchBusy.current) return;
    const cityId = cityIdOf(city);
    // A city without a numeric id gives null as well and is treated like no city at all.
    if (cityId === null || !checkIn || !checkOut) return message(S.completeSearch);
    // The comparison includes equality, so a stay of no nights is refused before a request is
    // made.
    if (checkOut.getTime() <= checkIn.getTime()) return message(S.checkOutAfter);
    // Set after the checks on purpose: the returns above lie outside the try, so a flag set
    // earlier would not be released and would block later searches.
    searchBusy.current = true;
    setSearching(true);
    // The choice goes as soon as a search starts, while the old list stays until the reply. If the
    // search fails, that list is still there, but a hotel has to be chosen again before
    // submitting.
    setHotel(null);
    try {
      // One request for up to 30 hotels; further pages are not fetched.
      const page = await sl.get(CatalogApi).hotels({ limit: 30, cityId });
      if (shown.current) setHotels([...page.items]);
    } catch {
      if (shown.current) message(S.hotelsFailed);
    } finally {
      // Released whatever the outcome, otherwise one failure would block later searches. The state
      // is touched only while the page is mounted.
      searchBusy.current = false;
      if (shown.current) setSearching(false);
    }
  };

  const submit = async () => {
    if (submitBusy.current) return;
    const count = customTourTravellers(travellers);
    // Checked again although a search came before: the hotel may have been dropped by a new
    // search, and the traveller count was not looked at there.
    if (!hotel || !checkIn || !checkOut || count < 1) return message(S.completeSubmit);
    // A stay must end after it starts (the dates may have moved since the search).
    if (checkOut.getTime() <= checkIn.getTime()) return message(S.checkOutAfter);
    submitBusy.current = true;
    setSubmitting(true);
    try {
      // The values passed on have been checked: a hotel, a check-out later than the check-in and a
      // count of at least 1, as a number and not as the typed text.
      const answer = await sl.get(ReservationApi).create(customTourReservation({ hotel, checkIn, checkOut, travellers: count }));
      // Leaving the page does not take back the request. Without this return the pop below would
      // act on whatever page is on top by then.
      if (!shown.current) return;
      // The code is added to the message when it is a text that is not empty; otherwise the
      // message stands alone.
      const code = typeof answer['tracking_code'] === 'string' && answer['tracking_code'] !== '' ? `${S.trackingLead}${answer['tracking_code']}` : '';
      message(`${S.sent}${code}`, true);
      navigator.pop(answer);
    } catch (e) {
      // An expired or missing sign-in gets its own text, other errors the general wording. The
      // page stays open with its choices, so the request can be sent again.
      if (shown.current) message(e instanceof UnauthorizedException ? S.signInToSend : userMessage(e));
    } finally {
      submitBusy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const grey = css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary);
  // Zero while a date is missing; the line with the nights is left out unless the number is
  // positive.
  const stayNights = checkIn && checkOut ? calendarDaysBetween(checkIn, checkOut) : 0;
  const Back = MaterialIcons.arrowForwardRounded;
  // Until a day is chosen the button shows its label in place of the date.
  const dateText = (d: Date | null, label: string) => (d ? toPersianDigits(ShamsiDateHelper.formatDate(d)) : label);
  const title = (text: string) => <h2 style={{ margin: '8px 0 4px', fontSize: 15.5, fontWeight: 800 }}>{text}</h2>;

  // Spinner and form exclude each other, so nothing can be picked before the city load has ended.
  // The night count and the submit button sit in the same branch as the hotels: clearing the list
  // on a change of city removes them too.
  return (
    <main data-page="custom-tour" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : 0xfff1f4f7), color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, padding: '0 4px', paddingTop: 'env(safe-area-inset-top, 0px)', flex: '0 0 auto' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.pop()} sx={{ color: 'text.primary' }}>
          <Back />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>{S.title}</h1>
      </header>
      {loadingCities ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: GREEN }} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {title(S.destinationAndDates)}
          <ButtonBase
            data-field="destination"
            data-field-box=""
            onClick={() => void pickCity()}
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', height: 52, padding: '0 14px', borderRadius: 12, border: `1px solid ${field.border}`, fontFamily: 'inherit', fontSize: 14.5 }}
          >
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <span style={{ fontSize: 11, color: field.label }}>{S.destination}</span>
              <span style={{ color: city ? field.text : field.hint }}>{city ? String(city['name'] ?? '') : S.pickCity}</span>
            </span>
            <ChevronDown size={18} color={field.hint} aria-hidden="true" />
          </ButtonBase>
          <div style={{ display: 'flex', gap: 10 }}>
            <Button variant="outlined" startIcon={<CalendarDays size={18} />} onClick={() => void pickDate(true)} sx={{ flex: 1, height: 48 }} aria-label={S.checkIn}>
              {dateText(checkIn, S.checkIn)}
            </Button>
            <Button variant="outlined" startIcon={<CalendarDays size={18} />} onClick={() => void pickDate(false)} sx={{ flex: 1, height: 48 }} aria-label={S.checkOut}>
              {dateText(checkOut, S.checkOut)}
            </Button>
          </div>
          <TextField
            label={S.travellers}
            value={travellers}
            onChange={(e) => setTravellers(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': S.travellers }, input: { startAdornment: <Users size={18} color={grey} style={{ marginInlineEnd: 8 }} /> } }}
          />
          <Button variant="contained" disabled={searching} onClick={() => void searchHotels()} startIcon={searching ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Search size={18} />} sx={{ height: 48, background: GREEN }}>
            {S.showHotels}
          </Button>
          {hotels.length > 0 ? (
            <>
              {title(S.chooseStay)}
              {hotels.map((h) => (
                <HotelTile key={h.id} hotel={h} chosen={hotel?.id === h.id} onChoose={() => setHotel(h)} grey={grey} dark={dark} />
              ))}
              {stayNights > 0 && <span data-testid="stay-nights" style={{ fontSize: 13, color: grey }}>{`${stayNights}${S.nightsTail}`}</span>}
              <Button variant="contained" disabled={submitting} onClick={() => void submit()} startIcon={submitting ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Send size={18} />} sx={{ height: 48, background: GREEN }}>
                {S.submit}
              </Button>
            </>
          ) : (
            !searching && city && checkIn && checkOut && <div style={{ textAlign: 'center', color: grey, fontSize: 14, padding: 16 }}>{S.noHotels}</div>
          )}
        </div>
      )}
    </main>
  );
}

/** A hotel of the custom tour: its type and place, and its cheapest night when it has one. */
export function customHotelSubtitle(h: HotelModel): { line: string; price: string | null } {
  // Without a city id above 0 the address is replaced by the general destination text. A price
  // below 1 counts as none and gives null, so the tile leaves its price line out instead of
  // showing a zero.
  return {
    line: `${h.propertyLabel} • ${h.cityId > 0 ? h.address : S.chosenDestination}`,
    price: h.minPrice >= 1 ? `${S.fromLead}${nightlyToman(h.minPrice)}${S.perNightTail}` : null,
  };
}

/**
 * The whole tile is the button. The radio has no handler of its own and is out of the tab order: a
 * click on it bubbles up to the tile, and its mark follows the chosen prop.
 */
function HotelTile({ hotel, chosen, onChoose, grey, dark }: { hotel: HotelModel; chosen: boolean; onChoose: () => void; grey: string; dark: boolean }) {
  const { line, price } = customHotelSubtitle(hotel);
  // Without a usable address the box shows a hotel icon; its fixed size of 52 by 52 keeps the rows
  // aligned either way.
  const cover = resolveMediaUrl(hotel.coverImageUrl);
  return (
    <ButtonBase
      data-custom-hotel={hotel.id}
      onClick={onChoose}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 10, borderRadius: 14, textAlign: 'start', fontFamily: 'inherit', background: css(dark ? AppPalette.darkCard : AppPalette.white), border: `1px solid ${chosen ? GREEN : dark ? '#30363d' : '#eceef1'}` }}
    >
      <Radio checked={chosen} value={hotel.id} tabIndex={-1} sx={{ p: 0.5, '&.Mui-checked': { color: GREEN } }} slotProps={{ input: { 'aria-label': hotel.name } }} />
      <span style={{ width: 52, height: 52, borderRadius: 10, overflow: 'hidden', flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', background: dark ? '#21262d' : '#f3f4f6' }}>
        {cover ? safeNetworkImage(cover, 'cover', { width: 52, height: 52 }) : <Hotel size={24} color={grey} aria-hidden="true" />}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontWeight: 800 }}>{hotel.name}</span>
        <span style={{ fontSize: 12, color: grey }}>{line}</span>
        {price && (
          <span data-part="price" style={{ fontSize: 12, color: grey }}>
            {price}
          </span>
        )}
      </span>
    </ButtonBase>
  );
}
