import BedRounded from '@mui/icons-material/BedRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import type { PageNavigator } from '../../../../core/router/navigator';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { HotelMapPageLazy, HotelResultsPageLazy } from './hotel_pages';
import { PrimaryButton } from './hotel_primary_button';
import { HotelSearchStrings as S } from './hotel_search_strings';
import { CloseCircle, SheetSurface, StepButton } from './hotel_sheet_parts';
import { HotelColors } from './hotel_theme';

/*
 * What the home page's hotel search card opens on a tap: its sheets and pickers, and the pages its
 * two buttons push. The card fetches this module after its first paint (or on the first tap), so the
 * home page starts without it.
 */

export const PROPERTY_TYPE_VALUES = ['hotel', 'guesthouse', 'cottage', 'villa', 'hotel_apartment'] as const;
export const MAX_NIGHTS = 14;
export const MAX_GUESTS = 20;

/** The card's choices, as its buttons hand them on. */
export interface HotelSearchValues {
  typeIndex: number;
  city: GeoPlace | null;
  checkIn: Date | null;
  nights: number;
  adults: number;
  rooms: number;
}

/** A chosen check-in day and the text its field shows. */
export interface CheckInChoice {
  date: Date;
  label: string;
}

/** The city sheet, in a chunk of its own; settles with the tapped city, or undefined. */
export async function pickHotelCity(): Promise<GeoPlace | undefined> {
  const { showHotelCityPicker } = await import('./hotel_city_picker');
  return showHotelCityPicker();
}

/** The calendar (its own chunk) at `current`; settles with the chosen day, or undefined. */
export async function pickCheckIn(current: Date | null): Promise<CheckInChoice | undefined> {
  const { showShamsiDatePicker } = await import('../../../../core/widgets/shamsi_date_picker');
  const r = await showShamsiDatePicker(current, false);
  return r ? { date: r.start, label: toPersianDigits(ShamsiDateHelper.formatShortDate(r.start)) } : undefined;
}

/** The list of 1 to MAX_NIGHTS nights; settles with the tapped count, or undefined. */
export async function pickNights(): Promise<number | undefined> {
  const rows = Array.from({ length: MAX_NIGHTS }, (_, i) => `${toPersianDigits(String(i + 1))}${S.nightsSuffix}`);
  const i = await pickFromList(rows);
  return i === undefined ? undefined : i + 1;
}

/** The guests sheet at `adults` and `rooms`; settles with the confirmed pair, or undefined when closed. */
export function pickGuests(adults: number, rooms: number): Promise<[number, number] | undefined> {
  return showSheet<[number, number]>((close) => <GuestsSheet adults={adults} rooms={rooms} onClose={close} />, {
    background: 'transparent',
    showHandle: false,
    contentPaintsInset: true,
    label: S.guestsTitle,
  });
}

/** Pushes the hotel results for the card's choices. */
export function openHotelResults(nav: PageNavigator, v: HotelSearchValues): void {
  void nav.push(
    <HotelResultsPageLazy
      cityName={v.city?.name ?? ''}
      cityId={v.city?.id ?? null}
      checkIn={v.checkIn}
      nights={v.nights}
      adults={v.adults}
      rooms={v.rooms}
      propertyType={PROPERTY_TYPE_VALUES[v.typeIndex]}
    />,
    { root: true },
  );
}

/** Pushes the hotel map for the card's dates and guests. */
export function openHotelMap(nav: PageNavigator, v: HotelSearchValues): void {
  void nav.push(<HotelMapPageLazy checkIn={v.checkIn} nights={v.nights} adults={v.adults} rooms={v.rooms} />, { root: true });
}

/** Opens the list sheet; settles with the tapped row's index, or undefined. */
function pickFromList(rows: readonly string[]): Promise<number | undefined> {
  return showSheet<number>(
    (close) => (
      <SheetSurface style={{ maxHeight: '70dvh', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 17, fontWeight: 900 }}>{S.nightsLabel}</span>
          <CloseCircle onTap={() => close()} />
        </div>
        <div data-testid="list-sheet-rows" style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {rows.map((r, i) => (
            <ButtonBase key={i} onClick={() => close(i)} style={{ justifyContent: 'flex-start', padding: '12px 8px', borderRadius: 12, fontFamily: 'inherit', fontSize: 15, fontWeight: 700 }}>
              {r}
            </ButtonBase>
          ))}
        </div>
      </SheetSurface>
    ),
    { background: 'transparent', showHandle: false, contentPaintsInset: true, label: S.nightsLabel },
  );
}

function GuestsSheet({ adults, rooms, onClose }: { adults: number; rooms: number; onClose: (pair?: [number, number]) => void }) {
  const [guests, setGuests] = useState(adults);
  const [roomCount, setRoomCount] = useState(rooms);
  return (
    <SheetSurface>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CloseCircle onTap={() => onClose()} />
        <span style={{ fontSize: 17, fontWeight: 900 }}>{S.guestsTitle}</span>
      </div>
      <CounterRow icon={<PersonRounded />} title={S.adultsTitle} subtitle={S.adultsSubtitle} value={guests} onChange={setGuests} />
      <CounterRow icon={<BedRounded />} title={S.roomsTitle} subtitle={S.roomsSubtitle} value={roomCount} onChange={setRoomCount} />
      <PrimaryButton label={S.confirm} onTap={() => onClose([guests, roomCount])} />
    </SheetSurface>
  );
}

function CounterRow({ icon, title, subtitle, value, onChange }: { icon: ReactNode; title: string; subtitle: string; value: number; onChange: (v: number) => void }) {
  return (
    <div data-counter={title} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <StepButton plus={false} label={S.decrease} enabled={value > 1} onTap={() => onChange(Math.max(value - 1, 1))} />
      <span data-counter-value="" style={{ minWidth: 26, textAlign: 'center', fontSize: 16, fontWeight: 800 }}>
        {toPersianDigits(String(value))}
      </span>
      <StepButton plus label={S.increase} enabled={value < MAX_GUESTS} onTap={() => onChange(Math.min(value + 1, MAX_GUESTS))} />
      <span style={{ flex: 1 }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontSize: 15, fontWeight: 800 }}>{title}</span>
        <span style={{ fontSize: 12, color: '#6B7280' }}>{subtitle}</span>
      </span>
      <span style={{ width: 40, height: 40, borderRadius: 12, background: 'rgba(27,181,74,0.12)', color: HotelColors.green, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
    </div>
  );
}
