/*
 * Lets the user choose the order of the results from a fixed set of keys shown as radio rows. The
 * caller passes the key in force, which marks one row, and a tap on a row closes the sheet with
 * that row's key. There is no confirm step and no state here: the caller decides what to do with
 * the key.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { renderIcon } from '../../../../core/widgets/app_icons';
import { showSheet } from '../../../../core/widgets/overlay_host';
import type { TicketSort } from './ticket_results_state';
import { TicketResultsStrings as S } from './tickets_strings';

/**
 * The rows appear in this order. `satisfies` rejects a key that is not a `TicketSort`, while `as
 * const` keeps the literal types that `onPicked` needs. A key added to `TicketSort` but not listed
 * here still compiles and simply has no row.
 */
const OPTIONS = [
  { key: 'price', label: S.sortPrice, icon: PaymentsRounded },
  { key: 'departure', label: S.sortDeparture, icon: ScheduleRounded },
  { key: 'duration', label: S.sortDuration, icon: AccessTimeRounded },
] as const satisfies ReadonlyArray<{ key: TicketSort; label: string; icon: unknown }>;

/** Opens the sort choices; settles with the tapped key, or undefined when dismissed. */
export function showTicketSortSheet(current: TicketSort): Promise<TicketSort | undefined> {
  // Tapping the marked row also settles with its key, so a caller has to cope with getting
  // `current` back; the results cubit does so by ignoring it.
  return showSheet<TicketSort>((close) => <SortSheet current={current} onPicked={close} />, { label: S.sortTitle });
}

function SortSheet({ current, onPicked }: { current: TicketSort; onPicked: (k: TicketSort) => void }) {
  const dark = useIsDarkMode();
  const accent = css(AppPalette.brandOrange);
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  // The bottom padding is 16px plus the safe area inset, which falls back to 0 where the device
  // reports none.
  return (
    <div data-ticket-sort-sheet="" style={{ padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', color: text }}>
      <div style={{ fontSize: 17, fontWeight: 900, marginBottom: 12 }}>{S.sortTitle}</div>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {OPTIONS.map((o) => {
          // Drives the radio icon, `aria-checked`, colours and weight together, so what is seen
          // and what is announced agree.
          const on = o.key === current;
          const Radio = on ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
          // The border is 1.5px wide in both states and merely transparent when off, so the marked
          // row has the same size as the others.
          return (
            <ButtonBase
              key={o.key}
              role="radio"
              aria-checked={on}
              onClick={() => onPicked(o.key)}
              style={{
                display: 'flex',
                justifyContent: 'flex-start',
                gap: 10,
                padding: '14px 14px',
                borderRadius: 16,
                background: on ? withOpacity(AppPalette.brandOrange, 0.1) : dark ? withOpacity(AppPalette.white, 0.05) : css(0xfff7f7f8),
                border: `1.5px solid ${on ? accent : 'transparent'}`,
              }}
            >
              <Radio aria-hidden="true" style={{ fontSize: 22, color: on ? accent : AppColors.getTextHint(dark) }} />
              <span style={{ flex: '1 1 auto', textAlign: 'start', fontSize: 14.5, fontWeight: on ? 800 : 600 }}>{o.label}</span>
              {renderIcon(o.icon, 20, on ? accent : AppColors.getTextSecondary(dark))}
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}
