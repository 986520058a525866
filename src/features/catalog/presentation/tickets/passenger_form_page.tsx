/**
 * One adult per traveller: Latin names, gender, birth date, nationality with
 * the national code or passport, mobile and e-mail, or a saved passenger.
 * The entries and the rules tick are handed to the confirmation as they are.
 */
import Checkbox from '@mui/material/Checkbox';
import { useEffect, useState } from 'react';
import { sl } from '../../../../di/injection_container';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AccountApi } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import type { TicketModel } from '../../data/models/ticket_model';
import { PassengerEntry } from '../pages/passenger_refs';
import { BookingStepStrings, BookingSteps } from '../widgets/catalog_kit_strings';
import { TicketBottomBar, TicketBreadcrumb, TicketHeader } from '../widgets/ticket_header';
import { PassengerCard } from './passenger_card';
import { fillFromSaved, showSavedPassengersSheet } from './saved_passengers_sheet';
import { kindUi, routeLine } from './ticket_kind_ui';
import { FlightDetailStrings, PassengerFormStrings as S } from './tickets_strings';

/**
 * The confirmation's code is fetched through a dynamic import, so it is kept out of this page's
 * own bundle.
 */
const TicketConfirmPage = lazyPage(() => import('./ticket_confirm_page'), (m) => m.TicketConfirmPage);

/** The first failing entry's message, "مسافر ۲: نام خانوادگی الزامی است", or undefined when all pass. */
export function firstEntryError(entries: readonly PassengerEntry[]): string | undefined {
  // Stops at the first failure, so the traveller gets one message at a time. `validationError` is
  // read at the call and sees the latest typing; index 1 is reported as passenger ۲.
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i].validationError;
    if (e !== undefined) return `${S.passengerLead}${toPersianDigits(String(i + 1))}${S.passengerJoin}${e}`;
  }
  return undefined;
}

/**
 * `passengers` sets the number of entries on the first render alone, so it has to stay the same
 * while the form is mounted. The total in the bottom bar is multiplied by it as well.
 */
export interface PassengerFormPageProps {
  ticket: TicketModel;
  passengers: number;
  date: string;
  seats: readonly number[];
}

export function PassengerFormPage({ ticket, passengers, date, seats }: PassengerFormPageProps) {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  // There is no setter because the array is not replaced: the cards and the saved-passenger fill
  // change the entries in place. The callback makes a separate entry for each slot; one shared
  // object would make the cards mirror each other.
  const [entries] = useState(() => Array.from({ length: passengers }, () => new PassengerEntry({ nationality: S.defaultNationality })));
  const [rulesAccepted, setRulesAccepted] = useState(false);
  // Forces a render after an entry was changed in place, which React cannot notice by itself.
  const [, rebuild] = useState(0);
  // One mutable object for the life of the page, so an async step that started in an earlier
  // render still sees the current value.
  const [mounted] = useState(() => ({ current: true }));
  useEffect(() => {
    // Set again here, not just at creation: React's strict mode runs the cleanup and then the
    // effect once more on mounting, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [mounted]);

  // Entries are checked before the rules tick, so a traveller with both problems hears about the
  // passenger first. Nothing is pushed until both pass.
  const next = () => {
    const error = firstEntryError(entries);
    if (error !== undefined) {
      void showSnack(error);
      return;
    }
    if (!rulesAccepted) {
      void showSnack(S.rulesRequired);
      return;
    }
    // The entries go over by reference, not as copies. The form stays mounted underneath, so
    // coming back finds the same entries and tick.
    void nav.push(<TicketConfirmPage ticket={ticket} passengers={passengers} date={date} entries={entries} seats={seats} autoPay={false} />, { root: true });
  };

  // After each wait the page may be gone, so `mounted` is checked again before a message is shown
  // or an entry is touched. The token is checked before any request for the list is made.
  const pickSaved = async (index: number) => {
    const token = await sl.get(SecureStorage).getAccessToken();
    if (!mounted.current) return;
    if (!token) {
      void showSnack(S.signInForSaved);
      return;
    }
    let list: JsonObject[];
    try {
      list = await sl.get(AccountApi).passengers();
    } catch {
      // A failed load is treated as an empty list, so the traveller reads that nobody is saved and
      // can still fill the card by hand.
      list = [];
    }
    if (!mounted.current) return;
    if (list.length === 0) {
      void showSnack(S.noSaved);
      return;
    }
    const picked = await showSavedPassengersSheet(list);
    // Without a choice the entry stays as it was.
    if (!picked || !mounted.current) return;
    // The fill changes the entry itself, so the render on the next line is what brings the new
    // values into the card.
    fillFromSaved(entries[index], picked);
    rebuild((n) => n + 1);
  };

  const ui = kindUi(ticket.kind);
  // Just the train has rules of its own; other kinds, the bus among them, take the flight rules.
  const rulesName = ticket.kind === 'train' ? S.trainRules : S.flightRules;
  const green = { color: css(AppPalette.actionGreen), fontWeight: 800 };
  return (
    <div data-passenger-form={ticket.kind} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(dark ? AppPalette.darkBackground : 0xfff7f8fa), color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface) }}>
      <TicketHeader label={`${FlightDetailStrings.titleLead}${ui.label}`} title={routeLine(ticket.kind, ticket.originCityName, ticket.destCityName)} date={date} passengers={passengers} background={ui.heroBg} progress={0} />
      <TicketBreadcrumb steps={BookingSteps.tickets} current={3} icon={ui.stepIcon} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <div style={{ fontSize: 16, fontWeight: 900 }}>{S.title}</div>
        {entries.map((e, i) => (
          <PassengerCard key={i} index={i} entry={e} onPickSaved={() => void pickSaved(i)} onChanged={() => rebuild((n) => n + 1)} />
        ))}
        <label data-part="rules" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 14, fontSize: 13.5 }}>
          <Checkbox checked={rulesAccepted} onChange={(e) => setRulesAccepted(e.target.checked === true)} sx={{ '&.Mui-checked': { color: css(AppPalette.actionGreen) } }} />
          <span>
            {S.rulesLead}
            <span style={green}>{S.siteRules}</span>
            {S.rulesJoin}
            <span style={green}>{rulesName}</span>
            {S.rulesTail}
          </span>
        </label>
      </div>
      <TicketBottomBar total={ticket.pricePerPerson * passengers} passengers={passengers} label={BookingStepStrings.confirmAndContinue} onPressed={next} />
    </div>
  );
}
