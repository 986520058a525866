/*
 * Shows a sheet of plus/minus rows and hands the chosen number back through a promise. The opener
 * gives the overlay's close function to the sheet as its done callback, so whatever the sheet
 * passes there becomes the result. The sheet alone holds the current numbers, one per row in row
 * order; the rows and buttons below it keep no state and only report taps upwards.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Minus, Plus, User, X } from 'lucide-react';
import { useState } from 'react';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { LEADER_GREEN } from './leader_colors';
import { LeaderPrimaryButton } from './leader_primary_button';
import { LeaderSearchStrings as S } from './leaders_strings';

/**
 * One row of the sheet. The value is only the starting number, and min and max are both inclusive.
 */
export interface StepperRowData {
  title: string;
  subtitle: string;
  value: number;
  min: number;
  max: number;
}

/** Opens the traveller sheet; settles with the first row's value on «تأیید», nothing when closed otherwise. */
export function showLeaderStepperSheet(title: string, rows: readonly StepperRowData[]): Promise<number | undefined> {
  // The confirm button calls close with a number and the cross calls it with nothing, which is how
  // the caller tells the two apart. The overlay's background is transparent because the sheet
  // paints its own rounded one, and the sheet adds the bottom safe-area padding itself.
  return showSheet<number>((close) => <_StepperSheet title={title} rows={rows} onDone={close} />, {
    background: 'transparent',
    showHandle: false,
    contentPaintsInset: true,
    label: title,
  });
}

function _StepBtn({ icon, enabled, onTap, label }: { icon: typeof Plus; enabled: boolean; onTap: () => void; label: string }) {
  // JSX treats a lower-case tag as a DOM element name, so the component needs a capitalised local
  // name to be rendered.
  const Icon = icon;
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        background: enabled ? withOpacity(0xff1bb54a, 0.12) : css(0xffe5e7eb),
      }}
    >
      <Icon size={18} color={enabled ? LEADER_GREEN : css(0xff9ca3af)} />
    </ButtonBase>
  );
}

/**
 * Each button switches off at its own bound: with min 1 and max 4, a value of 4 disables plus and
 * leaves minus active, and a value of 1 does the reverse.
 */
function _PaxRow({ row, value, onMinus, onPlus }: { row: StepperRowData; value: number; onMinus: () => void; onPlus: () => void }) {
  const dark = useIsDarkMode();
  return (
    <div data-testid="pax-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <span style={{ width: 40, height: 40, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: withOpacity(0xff1bb54a, 0.12) }}>
        <User size={20} color={LEADER_GREEN} />
      </span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 800, fontSize: 15 }}>{row.title}</span>
        <span style={{ fontSize: 12, color: dark ? '#8B949E' : '#6B7280' }}>{row.subtitle}</span>
      </div>
      <_StepBtn icon={Plus} label={S.plus} enabled={value < row.max} onTap={onPlus} />
      <span data-testid="pax-value" style={{ width: 40, textAlign: 'center', fontWeight: 800, fontSize: 17 }}>
        {toPersianDigits(String(value))}
      </span>
      <_StepBtn icon={Minus} label={S.minus} enabled={value > row.min} onTap={onMinus} />
    </div>
  );
}

function _StepperSheet({ title, rows, onDone }: { title: string; rows: readonly StepperRowData[]; onDone: (v?: number) => void }) {
  const dark = useIsDarkMode();
  // The starting numbers are copied once, on the first render. After that values[i] belongs to
  // rows[i], so the rows must keep their order and count while the sheet is open.
  const [values, setValues] = useState(() => rows.map((r) => r.value));
  // Works from the previous state, so two quick taps both count. The result is clamped to the
  // row's range: at max 4, a step of +1 gives min(4, max(1, 5)) = 4. The other rows keep their
  // numbers.
  const change = (i: number, by: number) =>
    setValues((v) => v.map((x, j) => (j === i ? Math.min(rows[i].max, Math.max(rows[i].min, x + by)) : x)));
  return (
    <div
      style={{
        background: dark ? '#1C2128' : '#FFFFFF',
        color: dark ? '#F0F6FC' : '#1A1D26',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <div style={{ width: 42, height: 5, borderRadius: 3, background: css(0xffd1d5db), margin: '0 auto 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
        <span style={{ fontWeight: 800, fontSize: 16 }}>{title}</span>
        <ButtonBase
          aria-label={S.close}
          onClick={() => onDone()}
          style={{ width: 34, height: 34, borderRadius: 17, background: dark ? '#21262D' : '#F3F4F6' }}
        >
          <X size={18} />
        </ButtonBase>
      </div>
      {rows.map((row, i) => (
        <_PaxRow key={i} row={row} value={values[i]} onMinus={() => change(i, -1)} onPlus={() => change(i, 1)} />
      ))}
      <div style={{ height: 12 }} />
      <LeaderPrimaryButton label={S.confirm} onTap={() => onDone(values[0])} />
    </div>
  );
}
