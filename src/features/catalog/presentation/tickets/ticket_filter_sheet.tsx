/**
 * The results' filter sheet. It edits copies of the page's filters; only
 * "اعمال فیلتر" hands them back, so closing it any other way (a reset
 * included) changes nothing.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useState, type ReactNode } from 'react';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { GlassPrimaryButton } from '../../../../core/widgets/glass/glass_button';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { faToman, roundHalfAwayFromZero } from '../../../../core/utils/persian_digits';
import type { TicketKind } from '../../data/models/ticket_model';
import { sliderLimit, type TicketFilters } from './ticket_filters';
import { kindUi } from './ticket_kind_ui';
import { TicketFilterStrings as S } from './tickets_strings';

/**
 * Colours the slider, the switches, the price figure and a chosen chip's border; the text inside a
 * chosen chip takes the separate ink tone below.
 */
const ACCENT = css(AppPalette.brandOrange);
const ACCENT_INK = css(AppPalette.titleAccent);

/**
 * The highest price doubles as the "no limit" position of the slider. A carrier chosen earlier but
 * absent from carriers gets no chip, yet it stays in the edited set until a reset.
 */
export interface FilterSheetInput {
  kind: TicketKind;
  carriers: readonly string[];
  lowest: number;
  highest: number;
  current: TicketFilters;
}

/** Opens the sheet; settles with the applied filters, or undefined when closed without applying. */
export function showTicketFilterSheet(input: FilterSheetInput): Promise<TicketFilters | undefined> {
  // The close function is passed straight in as onApply, so handing over the filters and closing
  // the sheet are one step.
  return showSheet<TicketFilters>((close) => <FilterSheet {...input} onApply={close} />, { maxHeightFraction: 0.85, label: S.title });
}

/**
 * Holds each filter in a state of its own, seeded from current when the sheet mounts; the caller
 * hears nothing while the user edits, and apply alone puts the states together again.
 */
function FilterSheet({ kind, carriers, lowest, highest, current, onApply }: FilterSheetInput & { onApply: (f: TicketFilters) => void }) {
  const dark = useIsDarkMode();
  // Starts from a copy, since current.carriers belongs to the caller's filters and must stay as it
  // is when the sheet is dismissed.
  const [carrierSet, setCarriers] = useState(() => new Set(current.carriers));
  const [times, setTimes] = useState(() => new Set(current.times));
  const [onlyAvailable, setOnlyAvailable] = useState(current.onlyAvailable);
  const [noCharter, setNoCharter] = useState(current.noCharter);
  // A null limit starts the slider at its top end, and sliderLimit turns that position back into
  // null on apply.
  const [maxPrice, setMaxPrice] = useState(current.maxPrice ?? highest);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);

  // Builds a new Set because React compares state by identity: changing the old one and setting it
  // again would not redraw the chips. With {0, 1}, the value 1 gives {0} and the value 2 gives {0,
  // 1, 2}. The comma in the type parameter keeps it from being read as a JSX tag.
  const toggle = <T,>(set: Set<T>, value: T, update: (s: Set<T>) => void) => {
    const next = new Set(set);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    update(next);
  };

  // Changes the local state only and leaves the sheet open. The slider goes to highest rather than
  // to null, because this state is always a number.
  const reset = () => {
    setCarriers(new Set());
    setTimes(new Set());
    setOnlyAvailable(false);
    setNoCharter(false);
    setMaxPrice(highest);
  };

  // Rounds the slider value and drops it when it limits nothing: with a highest price of 3000,
  // 2999 stays 2999 while 3000 becomes null. When the slider is hidden, an unset limit still
  // passes through here as highest and comes out as null.
  const apply = () => onApply({ carriers: carrierSet, times, onlyAvailable, noCharter, maxPrice: sliderLimit(maxPrice, highest) });

  // Only the middle block scrolls: minHeight 0 lets it shrink below its content, so the title row
  // and the apply button stay in view however many carriers there are. The slider needs lowest
  // below highest, since equal prices leave nothing to choose, and its value is clamped into that
  // range.
  return (
    <div data-ticket-filter-sheet={kind} style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0, color: text }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px 8px' }}>
        <Button variant="text" onClick={reset} sx={{ color: css(AppPalette.error), fontWeight: 700 }}>
          {S.reset}
        </Button>
        <span style={{ fontSize: 17, fontWeight: 900 }}>{S.title}</span>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <SwitchRow label={S.onlyAvailable} on={onlyAvailable} onChange={setOnlyAvailable} />
        {kind !== 'train' && kind !== 'bus' && <SwitchRow label={S.noCharter} on={noCharter} onChange={setNoCharter} />}
        <Heading text={S.departureTime} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {S.buckets.map((name, b) => (
            <FilterChip key={b} on={times.has(b)} dark={dark} onTap={() => toggle(times, b, setTimes)}>
              <span style={{ fontWeight: 800, fontSize: 13.5, color: times.has(b) ? ACCENT_INK : text }}>{name}</span>
              <span style={{ fontSize: 11, color: AppColors.getTextSecondary(dark) }}>{S.bucketHours[b]}</span>
            </FilterChip>
          ))}
        </div>
        {carriers.length > 0 && (
          <>
            <Heading text={kindUi(kind).carrierWord} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {carriers.map((c) => {
                // The exact text is both the React key and the value kept in the set, so carriers
                // must hold no duplicates; filterChoices builds such a list.
                const on = carrierSet.has(c);
                return (
                  <FilterChip key={c} on={on} dark={dark} onTap={() => toggle(carrierSet, c, setCarriers)} row>
                    {on && <CheckRounded aria-hidden="true" style={{ fontSize: 16, color: ACCENT_INK }} />}
                    <span style={{ fontWeight: 700, fontSize: 13, color: on ? ACCENT_INK : text }}>{c}</span>
                  </FilterChip>
                );
              })}
            </div>
          </>
        )}
        {lowest < highest && (
          <div data-part="price-limit" style={{ marginTop: 18 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ color: ACCENT }}>
                <span data-part="max-price" style={{ fontWeight: 900, fontSize: 15 }}>{faToman(roundHalfAwayFromZero(maxPrice))}</span>
                <span style={{ fontSize: 11.5 }}>{S.toman}</span>
              </span>
              <span style={{ fontSize: 14, fontWeight: 800 }}>{S.maxPrice}</span>
            </div>
            <Slider
              aria-label={S.maxPrice}
              min={lowest}
              max={highest}
              step={1}
              value={Math.min(highest, Math.max(lowest, maxPrice))}
              onChange={(_e, v) => setMaxPrice(v as number)}
              sx={{ color: ACCENT, mt: 1 }}
            />
          </div>
        )}
        <div style={{ height: 16 }} />
      </div>
      <div style={{ padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', flex: '0 0 auto' }}>
        <GlassPrimaryButton label={S.apply} onTap={apply} height={52} />
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <div style={{ fontSize: 14, fontWeight: 800, margin: '18px 0 10px' }}>{text}</div>;
}

/**
 * The label element wraps the switch, so a tap on the text toggles it too. The switch is
 * controlled: it shows on and changes only when the parent takes over the reported value.
 */
function SwitchRow({ label, on, onChange }: { label: string; on: boolean; onChange: (v: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 0', fontSize: 14, fontWeight: 700 }}>
      <span>{label}</span>
      <Switch
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: ACCENT }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: ACCENT } }}
      />
    </label>
  );
}

/**
 * Keeps no state: the parent passes on, and aria-pressed reports it to assistive technology. With
 * row the check mark and the carrier's name stand side by side; without it a bucket's name stands
 * above its hours.
 */
function FilterChip({ on, dark, onTap, row = false, children }: { on: boolean; dark: boolean; onTap: () => void; row?: boolean; children: ReactNode }) {
  // The border is 1.5px wide in both states and only changes colour, transparent when off in the
  // light theme, so selecting a chip does not resize it through its border.
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        gap: row ? 4 : 2,
        padding: row ? '8px 12px' : '8px 14px',
        borderRadius: 14,
        background: on ? withOpacity(AppPalette.brandOrange, 0.12) : dark ? withOpacity(AppPalette.white, 0.06) : css(0xfff5f5f7),
        border: on ? `1.5px solid ${ACCENT}` : `1.5px solid ${dark ? withOpacity(AppPalette.white, 0.08) : 'transparent'}`,
      }}
    >
      {children}
    </ButtonBase>
  );
}
