import BedRounded from '@mui/icons-material/BedRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { FrostedGlass } from '../../../../core/widgets/glass/frosted_glass';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { HotelSearchStrings as S } from '../hotels/hotel_search_strings';
import { HotelMapPageLazy, HotelResultsPageLazy } from '../hotels/hotel_pages';
import { CloseCircle, PrimaryButton, SheetSurface, StepButton } from '../hotels/hotel_sheet_parts';
import { HotelColors } from '../hotels/hotel_theme';

export const PROPERTY_TYPE_VALUES = ['hotel', 'guesthouse', 'cottage', 'villa', 'hotel_apartment'] as const;
export const MAX_NIGHTS = 14;
export const MAX_GUESTS = 20;

/**
 * The home page's hotel search: property type, city, check-in, nights, adults
 * and rooms, handed to the hotel results or the hotel map. It lives in the kit
 * because the home page shows it; the hotel journey owns what it opens.
 */
export function HotelSearchCard() {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  const [typeIndex, setTypeIndex] = useState(0);
  const [city, setCity] = useState<GeoPlace | null>(null);
  const [checkIn, setCheckIn] = useState<Date | null>(null);
  const [nights, setNights] = useState(1);
  const [adults, setAdults] = useState(1);
  const [rooms, setRooms] = useState(1);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The pickers come with their own chunks, so the home page starts without them.
  const pickCity = async () => {
    const { showHotelCityPicker } = await import('../hotels/hotel_city_picker');
    const c = await showHotelCityPicker();
    if (c && shown.current) setCity(c);
  };
  const pickDate = async () => {
    const { showShamsiDatePicker } = await import('../../../../core/widgets/shamsi_date_picker');
    const r = await showShamsiDatePicker(checkIn, false);
    if (r && shown.current) setCheckIn(r.start);
  };
  const pickNights = async () => {
    const rows = Array.from({ length: MAX_NIGHTS }, (_, i) => `${toPersianDigits(String(i + 1))}${S.nightsSuffix}`);
    const i = await pickFromList(rows);
    if (i !== undefined && shown.current) setNights(i + 1);
  };
  const pickGuests = async () => {
    const pair = await showSheet<[number, number]>((close) => <GuestsSheet adults={adults} rooms={rooms} onClose={close} />, {
      background: 'transparent',
      showHandle: false,
      contentPaintsInset: true,
      label: S.guestsTitle,
    });
    if (pair && shown.current) {
      setAdults(pair[0]);
      setRooms(pair[1]);
    }
  };
  const search = () => {
    void nav.push(
      <HotelResultsPageLazy
        cityName={city?.name ?? ''}
        cityId={city?.id ?? null}
        checkIn={checkIn}
        nights={nights}
        adults={adults}
        rooms={rooms}
        propertyType={PROPERTY_TYPE_VALUES[typeIndex]}
      />,
      { root: true },
    );
  };
  const openMap = () => {
    void nav.push(<HotelMapPageLazy checkIn={checkIn} nights={nights} adults={adults} rooms={rooms} />, { root: true });
  };

  return (
    <FrostedGlass tint={dark ? 0x2effffff : 0xb8ffffff} padding={14} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {S.propertyTypes.map((label, i) => (
          <TypeTab key={label} label={label} selected={i === typeIndex} onTap={() => setTypeIndex(i)} />
        ))}
      </div>
      <Field label={S.cityLabel} value={city?.name} icon={<SearchRounded style={{ fontSize: 20 }} />} onTap={() => void pickCity()} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Field
            label={S.checkInLabel}
            value={checkIn ? toPersianDigits(ShamsiDateHelper.formatShortDate(checkIn)) : undefined}
            icon={<CalendarMonthRounded style={{ fontSize: 20 }} />}
            onTap={() => void pickDate()}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Field label={S.nightsLabel} value={`${toPersianDigits(String(nights))}${S.nightsSuffix}`} chevron onTap={() => void pickNights()} />
        </div>
      </div>
      <Field
        label=""
        value={`${toPersianDigits(String(adults))}${S.adultsPart}${toPersianDigits(String(rooms))}${S.roomsPart}`}
        chevron
        onTap={() => void pickGuests()}
      />
      <PrimaryButton label={S.search} onTap={search} />
      <ButtonBase
        onClick={openMap}
        style={{ width: '100%', height: 46, borderRadius: 16, background: HotelColors.orange, color: css(AppPalette.white), fontFamily: 'inherit', fontSize: 14, fontWeight: 800 }}
      >
        {S.mapSearch}
      </ButtonBase>
    </FrostedGlass>
  );
}

function TypeTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', gap: 4, padding: '6px 2px', fontFamily: 'inherit' }}
    >
      <span
        style={{
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontSize: label.length > 6 ? 11 : 13,
          fontWeight: selected ? 900 : 500,
          color: selected ? HotelColors.green : '#6B7280',
        }}
      >
        {label}
      </span>
      <span style={{ height: 3, borderRadius: 2, background: HotelColors.green, width: selected ? 22 : 0, transition: 'width 200ms' }} />
    </ButtonBase>
  );
}

function Field({ label, value, icon, chevron = false, onTap }: { label: string; value?: string; icon?: ReactNode; chevron?: boolean; onTap: () => void }) {
  const dark = useIsDarkMode();
  const hasValue = value !== undefined && value !== '';
  return (
    <ButtonBase
      onClick={onTap}
      data-field={label}
      style={{
        width: '100%',
        height: 50,
        justifyContent: 'flex-start',
        gap: 8,
        padding: '0 12px',
        borderRadius: 14,
        background: dark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.7)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.14)' : 'rgba(17,24,39,0.08)'}`,
        fontFamily: 'inherit',
        color: '#6B7280',
      }}
    >
      {icon}
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 14,
          fontWeight: hasValue ? 800 : 400,
          color: hasValue ? css(dark ? AppPalette.darkOnSurface : AppPalette.ink) : '#9CA3AF',
        }}
      >
        {hasValue ? value : label}
      </span>
      {chevron && <KeyboardArrowDownRounded style={{ fontSize: 22 }} aria-hidden="true" />}
    </ButtonBase>
  );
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
