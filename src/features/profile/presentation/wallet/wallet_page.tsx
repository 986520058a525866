/*
 * Renders the wallet screen and runs its two flows, loading and charging. A load fetches the
 * balance and then the transactions, and commits both together. A charge checks the amount,
 * reserves a tab, asks the server for a bank address and opens it; the next return to the app then
 * triggers one reload. Refs hold what asynchronous code must read at its latest value: whether the
 * page is still mounted, whether a load has succeeded and whether a bank visit is pending. Parsing
 * and row formatting are left to the wallet rules, and the cards receive values and callbacks from
 * the page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { ArrowDownLeft, ArrowUpRight, Plus } from 'lucide-react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { isAllowedExternalUrl } from '../../../../core/constants/app_constants';
import { userMessage } from '../../../../core/error/error_messages';
import { appLifecycle, type AppLifecycleSource } from '../../../../core/utils/app_lifecycle';
import { externalPages as defaultPages, type ExternalPageLauncher } from '../../../../core/utils/external_page';
import { IconCodes, renderIcon } from '../../../../core/widgets/app_icons';
import { AppErrorWidget } from '../../../../core/widgets/error_widget';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import type { JsonObject } from '../../../catalog/data/models/json_readers';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, DashFieldColors, tint } from '../kit/dashboard_colors';
import { faPrice } from '../kit/dashboard_format';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashPrimaryButton, DashSectionTitle } from '../kit/dashboard_ui';
import { balanceOf, gatewayAddress, parseAmount, txView, withinBounds } from './wallet_rules';
import { WalletPresets, WalletStrings as S } from './wallet_strings';

function _BalanceCard({ balance }: { balance: number }) {
  return (
    <div style={{ borderRadius: 20, padding: '20px 18px', background: 'linear-gradient(135deg, #EF4444, #F97316)', color: '#FFFFFF', boxShadow: '0 8px 20px rgba(239, 68, 68, 0.25)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, opacity: 0.9 }}>
        {renderIcon(IconCodes.wallet, 18, '#FFFFFF')}
        {S.balance}
      </div>
      <div data-testid="wallet-balance" style={{ fontSize: 26, fontWeight: 900, marginTop: 10 }}>
        {faPrice(balance)}
      </div>
    </div>
  );
}

/**
 * The chip keeps no state of its own. The selection is exposed through aria-pressed as well as the
 * colours, so it does not depend on sight.
 */
function _PresetChip({ amount, selected, onTap }: { amount: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 36,
        padding: '0 12px',
        borderRadius: 10,
        border: `1px solid ${selected ? C.accent : C.border}`,
        background: selected ? tint(C.accent, 0.08) : C.surface,
        color: selected ? C.accent : C.slate,
        fontFamily: 'inherit',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {faPrice(amount)}
    </ButtonBase>
  );
}

/**
 * The text belongs to the page and the selected chip to this card. After a reload the typed amount
 * is therefore still there, while its chip is no longer marked.
 */
function _ChargeCard({ text, onText, charging, onCharge }: { text: string; onText: (t: string) => void; charging: boolean; onCharge: () => void }) {
  // Belongs to the card, which the loading view replaces: every reload starts with no chip selected.
  const [selectedPreset, setSelectedPreset] = useState<number | null>(null);
  return (
    <DashCard padding={16}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: C.text }}>{S.charge}</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {WalletPresets.map((p) => (
            <_PresetChip
              key={p}
              amount={p}
              selected={selectedPreset === p}
              onTap={() => {
                // Changing the field's value from code does not fire its onChange, so the tap has
                // to set the selection as well as the text.
                setSelectedPreset(p);
                onText(String(p));
              }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <InputBase
            value={text}
            onChange={(e) => {
              // The text is kept exactly as typed, Persian digits included; it is parsed again
              // when the charge is made.
              onText(e.target.value);
              // This may hold an amount that is no preset, such as 70000, in which case no chip
              // matches. Unparsable text gives null and clears the selection.
              setSelectedPreset(parseAmount(e.target.value));
            }}
            placeholder={S.amountHint}
            inputProps={{ 'aria-label': S.amountHint, inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'left' } }}
            sx={{ flex: 1, height: 46, px: 1.5, borderRadius: '12px', border: `1px solid ${DashFieldColors.border}`, background: C.page, color: C.text, fontSize: 14, '& input::placeholder': { color: DashFieldColors.hint, opacity: 1 } }}
          />
          <div style={{ width: 110, flexShrink: 0 }}>
            <DashPrimaryButton label={S.chargeButton} icon={Plus} height={46} loading={charging} onTap={onCharge} />
          </div>
        </div>
      </div>
    </DashCard>
  );
}

function _TxRow({ tx }: { tx: JsonObject }) {
  const v = txView(tx);
  // The same flag picks the colour, the arrow and, inside txView, the sign, so the three cannot
  // disagree.
  const color = v.incoming ? C.green : C.accent;
  return (
    <div data-tx="" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
      <div style={{ width: 38, height: 38, borderRadius: 11, background: tint(color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {renderIcon(v.incoming ? ArrowDownLeft : ArrowUpRight, 19, color)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: 700, color: C.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{v.title}</div>
        {v.date !== null && <div style={{ fontSize: 11, color: C.muted, marginTop: 3 }}>{v.date}</div>}
      </div>
      <div data-tx-amount="" style={{ fontSize: 13, fontWeight: 800, color, whiteSpace: 'nowrap' }}>
        {v.amount}
      </div>
    </div>
  );
}

/**
 * Both props default to the app's own instances; passing others lets a caller control returns to
 * the app and the opening of pages.
 */
export interface WalletPageProps {
  lifecycle?: AppLifecycleSource;
  externalPages?: ExternalPageLauncher;
}

/** The wallet: its balance, a charge through the bank page, and the transactions. */
export function WalletPage({ lifecycle = appLifecycle, externalPages = defaultPages }: WalletPageProps) {
  // The initialiser runs on mount and the instance is kept in state, so later renders do not look
  // it up in the container again.
  const [api] = useState(() => sl.get(AccountApi));
  const [wallet, setWallet] = useState<JsonObject | null>(null);
  const [transactions, setTransactions] = useState<JsonObject[]>([]);
  // Starts true so that the first render shows the loader, before the effect has begun the load.
  const [loading, setLoading] = useState(true);
  const [firstError, setFirstError] = useState<unknown>(null);
  const [charging, setCharging] = useState(false);
  const [text, setText] = useState('');
  // Set when a bank page is about to be opened and cleared by the first return. A ref fits because
  // the lifecycle listener reads it and nothing on screen depends on it.
  const awaitingGateway = useRef(false);
  // False after unmount; the asynchronous functions check it before they set state or show a
  // message.
  const shown = useRef(true);
  // Becomes true with the first successful load and stays so, which is what separates a failed
  // first load from a failed reload.
  const loaded = useRef(false);

  // Serves the first load, the retry, the pull to refresh and the return from the bank. It catches
  // its own errors, so callers may leave the promise unawaited.
  const load = async () => {
    setLoading(true);
    try {
      const w = await api.wallet();
      // Requested after the wallet has answered, so a failed wallet request sends no second one.
      // Nothing is stored until both have arrived: if this one fails, the new balance is dropped
      // as well.
      const t = await api.walletTransactions();
      if (!shown.current) return;
      loaded.current = true;
      setWallet(w);
      setTransactions(t);
      setFirstError(null);
    } catch (e) {
      // A failed reload keeps what was shown; with nothing shown yet, no balance is made up.
      if (shown.current && !loaded.current) setFirstError(e);
    } finally {
      if (shown.current) setLoading(false);
    }
  };
  const loadRef = useRef(load);
  // Renewed on each render, so the effect below can call the current load without listing it as a
  // dependency and subscribing again.
  loadRef.current = load;

  useEffect(() => {
    // The cleanup sets this to false, so it must be restored whenever the effect runs again, for
    // example with a different lifecycle source.
    shown.current = true;
    const stop = lifecycle.subscribe((s) => {
      if (s !== 'resumed' || !awaitingGateway.current) return;
      // Cleared before the load starts, so that a second "resumed" does not cause another reload.
      awaitingGateway.current = false;
      void loadRef.current();
    });
    void loadRef.current();
    return () => {
      shown.current = false;
      stop();
    };
  }, [lifecycle]);

  const charge = async () => {
    const amount = parseAmount(text);
    // Also rejects null, that is, empty or unparsable text. Past this check the amount is typed as
    // a number. No tab has been reserved yet, so there is none to give up.
    if (!withinBounds(amount)) {
      void showSnack(S.bounds, 'error', { durationMs: 4000 });
      return;
    }
    // The bank's tab opens only within the tap: before any wait.
    const tab = externalPages.prepare();
    // Puts the charge button into its loading state until the request and the opening have ended;
    // the finally block resets it.
    setCharging(true);
    try {
      const answer = await api.chargeWallet(amount);
      // The page was left while the request ran: the reserved tab is given up and no bank page is
      // opened.
      if (!shown.current) {
        tab.cancel();
        return;
      }
      const url = gatewayAddress(answer);
      // Only an address the app may open (https, or a development origin) is opened.
      if (url === '' || !isAllowedExternalUrl(url)) {
        tab.cancel();
        void showSnack(S.noGateway, 'error', { durationMs: 4000 });
      } else {
        // Set before the opening is awaited, so that a return arriving during the wait still
        // counts.
        awaitingGateway.current = true;
        await tab.open(url);
      }
    } catch (e) {
      // The tab was reserved before the request, so a failure has to release it. This happens even
      // after unmount, whereas the message needs the page to be shown.
      tab.cancel();
      if (shown.current) void showSnack(`${S.errorPrefix}${userMessage(e)}`, 'error', { durationMs: 4000 });
    } finally {
      if (shown.current) setCharging(false);
    }
  };

  let body;
  // A reload takes this branch too, so the cards unmount and lose their local state while it runs.
  if (loading) {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else if (!loaded.current && firstError !== null) {
    // Reached when no load has succeeded so far. Once there are values, a failed reload falls
    // through to the list below.
    body = <AppErrorWidget message={userMessage(firstError)} onRetry={() => void load()} />;
  } else {
    // Rows are keyed by index because transactions are not guaranteed an id; the list is replaced
    // as a whole on each load. The hairline precedes each row except the first.
    body = (
      <DashRefreshList onRefresh={load} bottomRoom={120}>
        <_BalanceCard balance={balanceOf(wallet)} />
        <_ChargeCard text={text} onText={setText} charging={charging} onCharge={() => void charge()} />
        <DashSectionTitle title={S.history} />
        {transactions.length === 0 ? (
          <DashEmptyState icon={IconCodes.wallet} title={S.noTransactions} />
        ) : (
          <DashCard padding={0}>
            <div style={{ overflow: 'hidden', borderRadius: 16 }}>
              {transactions.map((t, i) => (
                <Fragment key={i}>
                  {i > 0 && <div style={{ height: 1, background: C.hairline }} />}
                  <_TxRow tx={t} />
                </Fragment>
              ))}
            </div>
          </DashCard>
        )}
      </DashRefreshList>
    );
  }
  return (
    <DashPage header={<DashPageHeader title={S.title} subtitle={S.subtitle} />} testId="wallet">
      {body}
    </DashPage>
  );
}
