import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { useFieldColors } from '../../../../core/theme/field_colors';
import { lazyChunk } from '../../../../core/utils/lazy_chunk';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { FrostedGlass } from '../../../../core/widgets/glass/frosted_glass';
import type { GeoPlace } from '../../data/models/geo_place';
import { PrimaryButton } from '../hotels/hotel_primary_button';
import type { CheckInChoice } from '../hotels/hotel_search_sheets';
import { HotelSearchStrings as S } from '../hotels/hotel_search_strings';
import { HotelColors } from '../hotels/hotel_theme';

type Sheets = typeof import('../hotels/hotel_search_sheets');

// What the card opens (its sheets and pickers, the check-in's Shamsi text, the pages it pushes) comes
// in a chunk of its own, fetched once the card has drawn; a failed fetch is tried again on the next tap.
const sheetsChunk = lazyChunk(() => import('../hotels/hotel_search_sheets'));

/**
 * The home page's hotel search: property type, city, check-in, nights, adults
 * and rooms, handed to the hotel results or the hotel map. It lives in the kit
 * because the home page shows it; the hotel journey owns what it opens.
 */
export function HotelSearchCard() {
  const nav = useNavigator();
  const [typeIndex, setTypeIndex] = useState(0);
  const [city, setCity] = useState<GeoPlace | null>(null);
  const [checkIn, setCheckIn] = useState<CheckInChoice | null>(null);
  const [nights, setNights] = useState(1);
  const [adults, setAdults] = useState(1);
  const [rooms, setRooms] = useState(1);
  const shown = useRef(true);
  const waiting = useRef(false);
  useEffect(() => {
    shown.current = true;
    // Fetched once the first view is up, so the first tap finds it in.
    const prefetch = setTimeout(() => void sheetsChunk.load().catch(() => undefined), 0);
    return () => {
      shown.current = false;
      clearTimeout(prefetch);
    };
  }, []);

  // With the chunk in, a tap opens its sheet (or pushes its page) within the tap itself. Before that,
  // the first tap opens it as soon as the chunk is in, and taps meanwhile go nowhere, as they would
  // have met the open sheet.
  const withSheets = (tap: (m: Sheets) => unknown) => {
    const sheets = sheetsChunk.get();
    if (sheets) return void tap(sheets);
    if (waiting.current) return;
    waiting.current = true;
    sheetsChunk.load().then(
      (m) => {
        waiting.current = false;
        if (shown.current) void tap(m);
      },
      () => {
        waiting.current = false;
      },
    );
  };
  const values = { typeIndex, city, checkIn: checkIn?.date ?? null, nights, adults, rooms };

  const pickCity = (m: Sheets) =>
    m.pickHotelCity().then((c) => {
      if (c && shown.current) setCity(c);
    });
  const pickDate = (m: Sheets) =>
    m.pickCheckIn(values.checkIn).then((c) => {
      if (c && shown.current) setCheckIn(c);
    });
  const pickNights = (m: Sheets) =>
    m.pickNights().then((n) => {
      if (n !== undefined && shown.current) setNights(n);
    });
  const pickGuests = (m: Sheets) =>
    m.pickGuests(adults, rooms).then((pair) => {
      if (pair && shown.current) {
        setAdults(pair[0]);
        setRooms(pair[1]);
      }
    });

  return (
    <FrostedGlass tint={0xb8ffffff} padding={14} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {S.propertyTypes.map((label, i) => (
          <TypeTab key={label} label={label} selected={i === typeIndex} onTap={() => setTypeIndex(i)} />
        ))}
      </div>
      <Field label={S.cityLabel} value={city?.name} icon={<SearchRounded style={{ fontSize: 20 }} />} onTap={() => withSheets(pickCity)} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Field
            label={S.checkInLabel}
            value={checkIn?.label}
            icon={<CalendarMonthRounded style={{ fontSize: 20 }} />}
            onTap={() => withSheets(pickDate)}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Field label={S.nightsLabel} value={`${toPersianDigits(String(nights))}${S.nightsSuffix}`} chevron onTap={() => withSheets(pickNights)} />
        </div>
      </div>
      <Field
        label=""
        value={`${toPersianDigits(String(adults))}${S.adultsPart}${toPersianDigits(String(rooms))}${S.roomsPart}`}
        chevron
        onTap={() => withSheets(pickGuests)}
      />
      <PrimaryButton label={S.search} onTap={() => withSheets((m) => m.openHotelResults(nav, values))} />
      <ButtonBase
        onClick={() => withSheets((m) => m.openHotelMap(nav, values))}
        style={{ width: '100%', height: 46, borderRadius: 16, background: HotelColors.orange, color: css(AppPalette.white), fontFamily: 'inherit', fontSize: 14, fontWeight: 800 }}
      >
        {S.mapSearch}
      </ButtonBase>
    </FrostedGlass>
  );
}

function TypeTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const dark = useIsDarkMode();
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
          color: selected ? HotelColors.green : css(dark ? AppPalette.darkTextSecondary : AppPalette.lightFieldLabel),
        }}
      >
        {label}
      </span>
      <span style={{ height: 3, borderRadius: 2, background: HotelColors.green, width: selected ? 22 : 0, transition: 'width 200ms' }} />
    </ButtonBase>
  );
}

function Field({ label, value, icon, chevron = false, onTap }: { label: string; value?: string; icon?: ReactNode; chevron?: boolean; onTap: () => void }) {
  const field = useFieldColors();
  const hasValue = value !== undefined && value !== '';
  return (
    <ButtonBase
      onClick={onTap}
      data-field={label}
      data-field-box=""
      style={{
        width: '100%',
        height: 50,
        justifyContent: 'flex-start',
        gap: 8,
        padding: '0 12px',
        borderRadius: 14,
        background: field.glassFill,
        border: `1px solid ${field.border}`,
        fontFamily: 'inherit',
        color: field.hint,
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
          color: hasValue ? field.text : field.hint,
        }}
      >
        {hasValue ? value : label}
      </span>
      {chevron && <KeyboardArrowDownRounded style={{ fontSize: 22 }} aria-hidden="true" />}
    </ButtonBase>
  );
}
