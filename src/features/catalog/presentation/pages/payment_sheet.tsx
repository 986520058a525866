/*
 * Opens and draws the sheet in which a reservation is paid. showPaymentSheet brings the amount
 * into Toman and mounts PaymentSheet, which creates one _PaymentSheetState and draws the view that
 * object publishes. Taps go the other way: the discount box and the payment options call methods
 * of the state object, which answers through the callbacks it was built with (isShown, close,
 * snack). Platform lifecycle events are handed to the same object, so that coming back from the
 * gateway page can start a verification.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { CreditCard, RefreshCw, Wallet, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { appLifecycle, type AppLifecycleSource } from '../../../../core/utils/app_lifecycle';
import { externalPages, type ExternalPageLauncher } from '../../../../core/utils/external_page';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showSheet, showSnack, useOverlay } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../data/account_api';
import { ReservationApi } from '../../data/reservation_api';
import { TomanText } from '../widgets/toman_text';
import type { BookingCaller } from './booking_caller';
import { rialToToman } from './booking_amounts';
import { PaymentSheetStrings as S } from './booking_strings';
import { _PaymentSheetState, type PaymentSheetArgs, type PaymentSheetView } from './payment_sheet_state';

/**
 * amountInRial has to match the unit of the amount passed along with it: it decides the conversion
 * in showPaymentSheet and travels on in the args, where it governs how amounts in later discount
 * answers are read.
 */
export interface PaymentSheetOptions {
  /** The reservation's amounts are in Rial (hotel reservations); the sheet shows Toman. */
  amountInRial?: boolean;
  /** Where the return from the gateway page is learnt (the platform's lifecycle unless given). */
  lifecycle?: AppLifecycleSource;
  /** How the gateway page is opened (a new tab, or the system browser). */
  externalPages?: ExternalPageLauncher;
}

/**
 * Opens the payment sheet for a created reservation: the amount, a discount
 * code, and payment from the wallet or through the bank gateway. Settles
 * with true once the payment is confirmed by the API, or undefined when the
 * user dismisses the sheet. Without a reservation id it opens nothing and
 * only confirms the reservation.
 */
export async function showPaymentSheet(
  _context: BookingCaller | null,
  amount: number,
  reservationId: string,
  referenceTitle: string,
  { amountInRial = false, lifecycle = appLifecycle, externalPages: pages = externalPages }: PaymentSheetOptions = {},
): Promise<true | undefined> {
  // The discount, payment and status calls are keyed by the reservation id, so the sheet could do
  // nothing without one. The caller gets undefined here, the same result as for a dismissed sheet.
  if (reservationId === '') {
    void showSnack(S.reservedWithoutId, 'success', { durationMs: 4000 });
    return undefined;
  }
  // From here on the amount is in Toman, for example 1,000,000 Rial becomes 100,000. The flag is
  // still passed on because the API keeps answering in Rial for such a reservation.
  const args: PaymentSheetArgs = { reservationId, amount: amountInRial ? rialToToman(amount) : amount, amountInRial };
  // onPaid is the one path that closes with a value, so a result of true means the state object
  // reported a completed payment.
  return showSheet<true>(
    (close) => <PaymentSheet args={args} referenceTitle={referenceTitle} lifecycle={lifecycle} pages={pages} onPaid={() => close(true)} />,
    { label: S.title, maxHeightFraction: 1 },
  );
}

interface PaymentSheetProps {
  args: PaymentSheetArgs;
  referenceTitle: string;
  lifecycle: AppLifecycleSource;
  /**
   * Used by the gateway option alone. Its prepare() has to run inside the tap handler itself,
   * since browsers tend to block a tab opened after an awaited request.
   */
  pages: ExternalPageLauncher;
  onPaid: () => void;
}

/** The payment sheet's content; it lives as long as the sheet is open. */
export function PaymentSheet({ args, referenceTitle, lifecycle, pages, onPaid }: PaymentSheetProps) {
  // May be absent, for instance when the content is rendered outside an overlay; isShown below
  // then relies on the mount flag alone.
  const overlay = useOverlay();
  // A ref and not state: the isShown closure must read the current value after an await, and
  // changing it needs no new render.
  const mounted = useRef(false);
  // The lazy initializer keeps one state object for the life of the component, so a payment in
  // progress survives re-renders. The setter is dropped, which also means that later changes to
  // args or onPaid do not reach the object.
  const [state] = useState(
    () =>
      new _PaymentSheetState(args, {
        account: sl.get(AccountApi),
        reservations: sl.get(ReservationApi),
        // The state object asks this after its awaits to decide whether to go on. Both conditions
        // must hold, so either unmounting or dismissal in the overlay stops a running start or
        // poll.
        isShown: () => mounted.current && (overlay?.isShown() ?? true),
        close: () => onPaid(),
        snack: (message, kind, opts) => void showSnack(message, kind, opts),
      }),
  );
  // Supplies the snapshot drawn below. walletEnabled is read from the object itself during render,
  // so its value on screen is refreshed when this component renders again.
  const view = useBlocState(state);

  // The flag is set in the effect and not at creation, so it becomes true again if React runs the
  // cleanup and then the effect a second time. The cleanup lowers it before unsubscribing, and
  // pending work then sees the sheet as gone.
  useEffect(() => {
    mounted.current = true;
    // Events are forwarded unfiltered. The state object decides which ones matter: a return
    // without an opened gateway page does nothing, and a repeated return does not start a second
    // verification.
    const unsubscribe = lifecycle.subscribe((s) => state.didChangeAppLifecycleState(s));
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [state, lifecycle]);
  // Kept apart from the lifecycle effect so that a different lifecycle source does not load the
  // wallet again. The sheet is usable meanwhile: walletBalance is null until an amount arrives,
  // and the gateway option does not depend on it.
  useEffect(() => {
    void state._loadWallet();
  }, [state]);

  const dark = useIsDarkMode();
  const secondary = AppColors.getTextSecondary(dark);

  // The lower part shows one of three things: the spinner while busy, the check option while
  // checkOffered, otherwise the two payment methods. The discount box appears just in the third
  // case, so the payable amount cannot be changed from here during a payment. A notice is held
  // back while busy, and verifying merely picks the spinner's text.
  return (
    <Box data-testid="payment-sheet" sx={{ px: 2.5, pt: 0.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: 'text.primary' }}>
          {S.title}
        </Box>
        <Box sx={{ mt: 0.5, fontSize: 13, color: secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {referenceTitle}
        </Box>
      </Box>

      <Box
        data-testid="payable"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: 1.75,
          borderRadius: '16px',
          bgcolor: withOpacity(AppPalette.actionGreen, dark ? 0.12 : 0.07),
          border: `1px solid ${withOpacity(AppPalette.actionGreen, dark ? 0.3 : 0.2)}`,
        }}
      >
        <Box sx={{ fontSize: 14, color: 'text.primary' }}>{S.payable}</Box>
        <TomanText amount={view.payable} fontSize={20} fontWeight={700} color={AppColors.actionGreen} unit={S.currency} />
      </Box>

      {!view.busy && !view.checkOffered && <_DiscountBox state={state} view={view} dark={dark} />}

      {view.notice !== null && !view.busy && (
        <Box
          role="status"
          data-testid="payment-notice"
          sx={{
            px: 1.75,
            py: 1.5,
            borderRadius: '14px',
            fontSize: 13,
            lineHeight: 1.8,
            color: dark ? css(0xffffcc80) : css(0xff9a4a00),
            bgcolor: withOpacity(0xffff9800, dark ? 0.14 : 0.1),
            border: `1px solid ${withOpacity(0xffff9800, 0.35)}`,
          }}
        >
          {view.notice}
        </Box>
      )}

      {view.busy ? (
        <_LoadingBlock text={view.verifying ? S.verifying : S.preparing} />
      ) : view.checkOffered ? (
        <_PayOption icon={RefreshCw} title={S.check} subtitle={S.checkSubtitle} enabled onTap={() => void state._verifyPayment()} dark={dark} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <_PayOption
            icon={Wallet}
            title={S.wallet}
            subtitle={
              view.walletBalance === null
                ? S.walletLoading
                : `${S.walletBalancePrefix}${TomanText.format(view.walletBalance)} ${S.currency}`
            }
            enabled={state.walletEnabled}
            onTap={() => void state._pay('wallet')}
            dark={dark}
          />
          <_PayOption
            icon={CreditCard}
            title={S.online}
            subtitle={S.onlineSubtitle}
            enabled
            // The tab opens within the tap; it is pointed at the gateway when the address arrives.
            onTap={() => void state._pay('gateway', pages.prepare())}
            dark={dark}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows either the applied discount with a remove button or the form for a code. Both go through
 * state._changeDiscount, with false to remove and true to apply, and discountBusy disables the
 * button of either form.
 */
function _DiscountBox({ state, view, dark }: { state: _PaymentSheetState; view: PaymentSheetView; dark: boolean }) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and applying or removing a discount switches between the two branches.
  const field = useFieldColors();
  // Amounts are whole Toman here, so anything below 1 means no discount. A Rial discount of 55
  // arrives as 6 and shows the applied form; 0 keeps the code field.
  if (view.discountAmount >= 1) {
    return (
      <Box data-testid="discount-box" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: AppColors.actionGreen }}>
          {`${S.discountPrefix}${TomanText.format(view.discountAmount)} ${S.currency}${S.discountSuffix}`}
        </Box>
        <Button variant="text" size="small" disabled={view.discountBusy} onClick={() => void state._changeDiscount(false)}>
          {S.removeDiscount}
        </Button>
      </Box>
    );
  }
  // A real form lets the Enter key and the button take the same path. While discountBusy disables
  // the submit button, browsers also ignore Enter, so the code is not sent twice.
  return (
    <Box
      component="form"
      data-testid="discount-box"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the open
        // sheet and its payment state.
        e.preventDefault();
        // No check of the text is needed here, since _changeDiscount trims the code and sends
        // nothing when it is blank.
        void state._changeDiscount(true);
      }}
      sx={{ display: 'flex', alignItems: 'stretch', gap: 1 }}
    >
      <InputBase
        value={view.discountCode}
        onChange={(e) => state.setDiscountCode(e.target.value)}
        placeholder={S.discountHint}
        inputProps={{
          'aria-label': S.discountHint,
          dir: 'ltr',
          autoCapitalize: 'characters',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: 'done',
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 46,
          px: 1.5,
          borderRadius: '14px',
          fontSize: 15,
          ...fieldBoxSx(field, dark ? css(AppPalette.darkInputFill) : css(0xfff6f7f9)),
          '& input': { textAlign: 'left' },
          '& input::placeholder': { textAlign: 'right', direction: 'rtl' },
        }}
      />
      <Button
        type="submit"
        variant="outlined"
        disabled={view.discountBusy}
        sx={{
          flex: '0 0 auto',
          width: 'auto',
          minWidth: 88,
          minHeight: 46,
          height: 46,
          borderRadius: '14px',
          borderColor: AppColors.actionGreen,
          color: AppColors.actionGreen,
          '&:hover': { borderColor: AppColors.actionGreen },
        }}
      >
        {view.discountBusy ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.actionGreen }} aria-label={S.applyDiscount} /> : S.applyDiscount}
      </Button>
    </Box>
  );
}

/**
 * One full-width row acting as a button. A disabled row loses its click handler as well as being
 * marked disabled, so onTap cannot run through either route.
 */
function _PayOption({
  icon: Icon,
  title,
  subtitle,
  enabled,
  onTap,
  dark,
}: {
  /**
   * Renamed to Icon when destructured, because JSX takes a lowercase tag name for an HTML element.
   */
  icon: LucideIcon;
  title: string;
  subtitle: string;
  enabled: boolean;
  /**
   * Called directly by the click, with no await in between; the gateway option depends on that to
   * open its tab within the user's gesture.
   */
  onTap: () => void;
  dark: boolean;
}) {
  const Chevron = MaterialIcons.chevronLeftRounded;
  return (
    <ButtonBase
      onClick={enabled ? onTap : undefined}
      disabled={!enabled}
      aria-disabled={!enabled}
      data-enabled={enabled}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        textAlign: 'start',
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
        opacity: enabled ? 1 : 0.5,
        bgcolor: dark ? 'rgba(255,255,255,0.04)' : css(AppPalette.white),
        border: `1px solid ${dark ? css(AppPalette.darkInputBorder) : css(0xffeceff3)}`,
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: '0 0 auto',
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withOpacity(AppPalette.actionGreen, 0.12),
          color: AppColors.actionGreen,
        }}
      >
        <Icon size={22} strokeWidth={1.9} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary' }}>{title}</Box>
        <Box sx={{ mt: 0.25, fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{subtitle}</Box>
      </Box>
      <Chevron aria-hidden style={{ color: AppColors.getTextHint(dark), fontSize: 22 }} />
    </ButtonBase>
  );
}

/**
 * The live region lets a screen reader announce the text, including the change from preparing to
 * verifying while the block stays on screen.
 */
function _LoadingBlock({ text }: { text: string }): ReactNode {
  return (
    <Box role="status" aria-live="polite" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}>
      <CircularProgress size={32} sx={{ color: AppColors.actionGreen }} />
      <Box sx={{ fontSize: 14, color: 'text.secondary' }}>{text}</Box>
    </Box>
  );
}
