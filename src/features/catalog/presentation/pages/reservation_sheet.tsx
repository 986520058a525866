import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { CalendarDays } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { historySettled } from '../../../../core/utils/history_settled';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { formatIsoDate, localDate, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showConfirmDialog, showSheet, showSnack, snackFloor, useOverlay } from '../../../../core/widgets/overlay_host';
import { showShamsiDatePicker } from '../../../../core/widgets/shamsi_date_picker';
import { sl } from '../../../../di/injection_container';
import { readText, type JsonObject } from '../../data/models/json_readers';
import { ReservationApi } from '../../data/reservation_api';
import { TomanText } from '../widgets/toman_text';
import type { BookingCaller } from './booking_caller';
import { eventTotal, leaderTotal, readAmount } from './booking_amounts';
import { ReservationSheetStrings as S } from './booking_strings';
import { showPaymentSheet } from './payment_sheet';

/** What the sheet reserves: an event (by the adult price) or a tour leader (by the daily rate). */
export type ReservationSheetType = 'event' | 'leader';

/** A created reservation, handed from the sheet to what follows it. */
interface _Created {
  reservation: JsonObject;
  subtotal: number;
}

const shownBy = (caller: BookingCaller) => caller.isShown?.() ?? true;

/**
 * Reserves an event or a tour leader from a bottom sheet: the number of
 * people (and children and infants for an event, a start date and days for a
 * leader), the total, then the payment sheet, or a confirmation when nothing
 * is to be paid. A signed-out user is asked to sign in first and gets the
 * same sheet again afterwards. Completes when the sheet or the sign-in
 * dialog closes.
 */
export async function showReservationSheet(
  context: BookingCaller,
  refId: string,
  title: string,
  type: ReservationSheetType,
  price: number,
  { eventDate = null }: { eventDate?: Date | null } = {},
): Promise<void> {
  // One at a time: a second tap on the booking button while the session is read and the sheet is
  // being drawn (before its barrier covers the button) opens no second sheet.
  if (_sheetRunning) return;
  _sheetRunning = true;
  try {
    await _showReservationSheet(context, refId, title, type, price, eventDate);
  } finally {
    _sheetRunning = false;
  }
}

let _sheetRunning = false;

async function _showReservationSheet(
  context: BookingCaller,
  refId: string,
  title: string,
  type: ReservationSheetType,
  price: number,
  eventDate: Date | null,
): Promise<void> {
  const token = await sl.get(SecureStorage).getAccessToken();
  if (!shownBy(context)) return;

  if (token !== null && token !== '') {
    const created = await showSheet<_Created>(
      (close) => <ReservationSheet refId={refId} title={title} type={type} price={price} eventDate={eventDate} onCreated={close} />,
      { label: title, maxHeightFraction: 1 },
    );
    if (created) void _afterCreation(context, created, title);
    return;
  }

  const signIn = await showConfirmDialog({ title: S.signInTitle, message: S.signInMessage, cancelLabel: S.later, confirmLabel: S.signIn });
  if (!signIn || !shownBy(context)) return;
  PendingAuthAction.instance.action = (ctx) => {
    ctx.navigate('/home');
    // The sheet opens once the move home has landed in the browser's history.
    void historySettled().then(() => showReservationSheet(ctx, refId, title, type, price, { eventDate }));
  };
  (context.push ?? context.navigate).call(context, '/login');
}

/** After the sheet closed on a created reservation: pay for it, or confirm it when it costs nothing. */
async function _afterCreation(context: BookingCaller, { reservation, subtotal }: _Created, title: string): Promise<void> {
  const id = readText(reservation, 'id');
  const total = readAmount(reservation, 'total_amount') ?? subtotal;
  if (total < 1) {
    void showSnack(S.reserved, 'success', { durationMs: 4000 });
    context.navigate('/reservations');
    return;
  }
  const paid = await showPaymentSheet(context, total, id, title);
  if (paid === true) context.navigate('/reservations');
}

interface ReservationSheetProps {
  refId: string;
  title: string;
  type: ReservationSheetType;
  price: number;
  eventDate: Date | null;
  /** Closes the sheet with the created reservation. */
  onCreated: (created: _Created) => void;
}

/** The reservation sheet's content. */
export function ReservationSheet({ refId, title, type, price, eventDate, onCreated }: ReservationSheetProps) {
  const overlay = useOverlay();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = () => mounted.current && (overlay?.isShown() ?? true);

  const [_adults, setAdults] = useState(1);
  const [children, setChildren] = useState(0);
  const [infants, setInfants] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [days, setDays] = useState(1);
  const submittingRef = useRef(false);

  const _isLeader = type === 'leader';
  const _canSubmit = !submitting && (!_isLeader || startDate !== null);
  const _subtotal = _isLeader ? leaderTotal(price, days) : eventTotal(price, _adults, children);

  const _fmt = (date: Date) => formatIsoDate(date);
  const dark = useIsDarkMode();

  const _pickDates = async () => {
    const picked = await showShamsiDatePicker(startDate, false);
    if (picked && shown()) setStartDate(picked.start);
  };

  const _submit = async () => {
    if (!_canSubmit || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    let checkIn: Date;
    let checkOut: Date;
    if (_isLeader && startDate) {
      checkIn = startDate;
      // Calendar days after the first, so a clock change never moves the last day.
      checkOut = localDate(startDate.getFullYear(), startDate.getMonth() + 1, startDate.getDate() + Math.max(1, days));
    } else {
      checkIn = checkOut = eventDate ?? new Date();
    }
    const subtotal = _subtotal;
    try {
      const reservation = await sl.get(ReservationApi).create({
        type,
        refId,
        checkInDate: _fmt(checkIn),
        checkOutDate: _fmt(checkOut),
        adultCount: _adults,
        subtotal,
        childCount: _isLeader ? 0 : children,
        infantCount: _isLeader ? 0 : infants,
      });
      if (!shown()) return;
      onCreated({ reservation, subtotal });
    } catch (e) {
      if (!shown()) return;
      submittingRef.current = false;
      setSubmitting(false);
      void showSnack(userMessage(e, { fallback: S.submitFailed }), 'error');
    }
  };

  const dateText = (d: Date) => toPersianDigits(ShamsiDateHelper.formatDate(d));

  return (
    <Box data-testid="reservation-sheet" sx={{ px: 2.5, pt: 0.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <Box
        component="h2"
        sx={{
          m: 0,
          fontSize: 18,
          fontWeight: 800,
          lineHeight: 1.6,
          color: 'text.primary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Box>

      {_isLeader ? (
        <_DateRow text={startDate ? dateText(startDate) : S.pickStartDate} onTap={() => void _pickDates()} dark={dark} />
      ) : (
        eventDate && <_DateRow text={`${S.eventDatePrefix}${dateText(eventDate)}`} dark={dark} />
      )}

      {_isLeader && <_Counter label={S.days} value={days} min={1} onChanged={setDays} dark={dark} />}
      <_Counter label={_isLeader ? S.people : S.adults} value={_adults} min={1} onChanged={setAdults} dark={dark} />
      {!_isLeader && (
        <>
          <_Counter label={S.children} value={children} min={0} onChanged={setChildren} dark={dark} />
          <_Counter label={S.infants} value={infants} min={0} onChanged={setInfants} dark={dark} />
        </>
      )}

      <Divider />
      <Box data-testid="reservation-total" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary' }}>{S.total}</Box>
        <TomanText amount={_subtotal} fontSize={20} fontWeight={700} color={AppColors.actionGreen} unit={S.currency} />
      </Box>

      <Button data-testid="reservation-submit" {...snackFloor} variant="contained" disabled={!_canSubmit} onClick={() => void _submit()} aria-busy={submitting}
        // While the reservation is made the button keeps its green under the white spinner.
        sx={{ mt: 0.5, ...(submitting ? { '&.Mui-disabled': { backgroundColor: AppColors.actionGreen, color: css(AppPalette.white) } } : {}) }}
      >
        {submitting ? <CircularProgress size={22} thickness={5} sx={{ color: css(AppPalette.white) }} aria-label={S.submit} /> : S.submit}
      </Button>
    </Box>
  );
}

/** A date line: a calendar icon and the text; with a tap action, a downward arrow and the whole row tappable. */
function _DateRow({ text, onTap, dark }: { text: string; onTap?: () => void; dark: boolean }) {
  const content = (
    <>
      <CalendarDays aria-hidden size={20} strokeWidth={1.9} color={AppColors.actionGreen} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: 'text.primary', textAlign: 'start' }}>
        {text}
      </Box>
      {onTap && <KeyboardArrowDownRounded aria-hidden sx={{ color: AppColors.getTextSecondary(dark) }} />}
    </>
  );
  const look = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.25,
    px: 1.75,
    py: 1.5,
    borderRadius: '14px',
    fontFamily: 'inherit',
    justifyContent: 'flex-start',
    bgcolor: dark ? 'rgba(255,255,255,0.04)' : css(0xfff6f7f9),
    border: `1px solid ${dark ? css(AppPalette.darkInputBorder) : css(0xffe5e7eb)}`,
  } as const;
  return onTap ? (
    <ButtonBase data-testid="date-row" onClick={onTap} sx={look}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="date-row" sx={look}>
      {content}
    </Box>
  );
}

/** A count with a minus and a plus button; the minus stops at the minimum, the plus has no limit. */
function _Counter({ label, value, min, onChanged, dark }: { label: string; value: number; min: number; onChanged: (v: number) => void; dark: boolean }) {
  const Minus = MaterialIcons.removeRounded;
  const Plus = MaterialIcons.addRounded;
  const canLower = value > min;
  const round = (active: boolean) =>
    ({
      width: 36,
      height: 36,
      borderRadius: '50%',
      border: `1.5px solid ${active ? AppColors.actionGreen : dark ? css(AppPalette.darkInputBorder) : css(0xffd1d5db)}`,
      color: active ? AppColors.actionGreen : AppColors.getTextHint(dark),
      bgcolor: active ? withOpacity(AppPalette.actionGreen, 0.08) : 'transparent',
    }) as const;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, fontSize: 15, color: 'text.primary' }}>{label}</Box>
      <ButtonBase aria-label="-" aria-disabled={!canLower} onClick={() => canLower && onChanged(value - 1)} sx={round(canLower)}>
        <Minus fontSize="small" />
      </ButtonBase>
      <Box data-testid="counter-value" sx={{ minWidth: 24, textAlign: 'center', fontSize: 17, fontWeight: 700, color: 'text.primary' }}>
        {String(value)}
      </Box>
      <ButtonBase aria-label="+" onClick={() => onChanged(value + 1)} sx={round(true)}>
        <Plus fontSize="small" />
      </ButtonBase>
    </Box>
  );
}
