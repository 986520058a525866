/*
 * Collects a six-digit code in separate cells, sends it as soon as it is complete and moves on
 * according to the answer. Each cell pairs a text controller with a focus node at the same index;
 * a cell filters its input and reports changes upwards, and the page decides where digits and
 * focus go. The page adds verify and resend events to the auth bloc, and its listener turns the
 * resulting states into a banner, emptied cells or a delayed navigation. A one-second interval
 * drives the countdown, with refs holding the values that callbacks must read fresh.
 */
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { PersianDigitsFormatter } from '../../../../core/utils/persian_digits';
import { AuthStrings as S } from '../auth_strings';
import { AuthOtpResendRequested, AuthOtpVerified } from '../bloc/auth_event';
import { AuthStatus } from '../bloc/auth_state';
import { applyInput, AuthBadge, AuthCard, AuthColors, AuthErrorBanner, AuthPrimaryButton, useControllerText, useHasFocus, withOpacity } from '../widgets/auth_card';
import { AuthGlyphs } from '../widgets/auth_glyphs';
import { digitsOnlyFormatter, FocusNode, TextController, unfocusAll } from '../widgets/text_editing';
import { AuthPageFrame, AuthTextButton, titleStyle } from './auth_page_frame';
import { AuthHaptics, useAuthBloc, useAuthNavigator, useMounted } from './auth_page_support';

const CELLS = 6;
/**
 * There is no length limit here on purpose of the paste: a cell must be able to take a whole code,
 * which the page then spreads over the row.
 */
const cellFormatters = [new PersianDigitsFormatter(), digitsOnlyFormatter];

/** The time left as minutes, ":" and two-digit seconds: 120 → 2:00, 65 → 1:05, 9 → 0:09. */
export function timerText(secondsLeft: number): string {
  // Minutes don't roll over into hours, so 600 reads 10:00 and 3600 would read 60:00.
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

export interface OtpVerificationPageProps {
  /** The number the code was sent to. */
  mobile: string;
  /** The cooldown before a new code may be asked for, in whole seconds. */
  expiresIn: number;
}

/** Six cells for the code, a countdown to the resend, and the moves that follow the answer. */
export function OtpVerificationPage({ mobile, expiresIn }: OtpVerificationPageProps) {
  const bloc = useAuthBloc();
  const nav = useAuthNavigator();
  const isMounted = useMounted();
  // Controller i and node i belong to the same cell. Both lists are created on the first render
  // only and must keep their order and length, since the handlers address cells by index.
  const [controllers] = useState(() => Array.from({ length: CELLS }, () => new TextController()));
  const [nodes] = useState(() => Array.from({ length: CELLS }, () => new FocusNode()));
  const [secondsLeft, setSecondsLeft] = useState(expiresIn);
  const [banner, setBanner] = useState<string | null>(null);
  // Mirrors secondsLeft. The interval's callback belongs to the render that started it and would
  // keep seeing that render's state value; the ref gives it the current one.
  const secondsRef = useRef(expiresIn);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref rather than state, so the guard works at once, even for a second call before the next
  // render. An error state releases it.
  const submitting = useRef(false);
  const navRef = useRef(nav);
  navRef.current = nav;

  const code = () => controllers.map((c) => c.text).join('');

  // Writes the ref along with the state, so code running right after the call already reads the
  // new value.
  const setSeconds = (value: number) => {
    secondsRef.current = value;
    setSecondsLeft(value);
  };

  // Clears a running interval first, so at most one counts down at a time. It reads the ref, so
  // the seconds must be set before it is called; with 0 or less it starts nothing.
  const startTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (secondsRef.current <= 0) return;
    const t = setInterval(() => {
      if (!isMounted()) return;
      setSeconds(secondsRef.current - 1);
      // From 2 the ticks give 1 and then 0, and the interval stops itself there. The stored handle
      // is dropped only if it is still this interval's, so a newer one stays reachable for
      // clearing.
      if (secondsRef.current <= 0) {
        clearInterval(t);
        if (timer.current === t) timer.current = null;
      }
    }, 1000);
    timer.current = t;
  };

  useEffect(() => {
    startTimer();
    // The focus is asked for in the next animation frame, not during the mount itself; the cleanup
    // cancels it if the page goes away before that.
    const frame = requestAnimationFrame(() => nodes[0].requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      for (const c of controllers) c.dispose();
      for (const n of nodes) n.dispose();
    };
    // The page starts once; its cooldown is fixed for its life.
  }, []);

  // Serves both a refused code and a resend. The texts are set on the controllers directly, so no
  // cell's change handler runs and nothing is submitted.
  const clearCells = () => {
    for (const c of controllers) c.text = '';
    nodes[0].requestFocus();
  };

  const submit = () => {
    // Also reached by the button, so an incomplete code has to stop here. The flag keeps a tap
    // that follows the automatic submit from sending the same code again.
    if (submitting.current || code().length !== CELLS) return;
    submitting.current = true;
    AuthHaptics.light();
    unfocusAll();
    setBanner(null);
    void bloc.add(new AuthOtpVerified(mobile, code()));
  };

  // Gets the cell's text after filtering. One digit moves the focus on, except in the last cell;
  // an emptied cell keeps it. Two or more digits are treated as a paste, whichever cell received
  // them.
  const onCellChanged = (index: number, text: string) => {
    if (text.length <= 1) {
      if (text.length === 1 && index < CELLS - 1) nodes[index + 1].requestFocus();
    } else {
      const digits = text.replace(/\D/g, '');
      const count = Math.min(CELLS, digits.length);
      // Rewrites the whole row from the first cell, not from the one that was edited: "987" gives
      // 9, 8, 7 and three empty cells. Digits after the sixth are dropped.
      for (let i = 0; i < CELLS; i++) controllers[i].setValue(i < count ? digits[i] : '', null);
      // Goes to the first empty cell, so three digits focus index 3. A full code has no empty
      // cell, and index 6 would not exist, so the last cell takes the focus.
      nodes[count === CELLS ? CELLS - 1 : count].requestFocus();
    }
    // Comes after both branches, so the last typed digit and a full paste submit in the same way.
    if (code().length === CELLS) submit();
  };

  /** Backspace in an empty cell clears the one before it and moves there; true when handled. */
  const onCellKey = (index: number, e: KeyboardEvent<HTMLInputElement>): boolean => {
    // A cell that still holds a digit is left to the browser's own deletion, which comes back
    // through the change handler as an empty text. The first cell has nothing before it to clear.
    if (e.key !== 'Backspace' || controllers[index].text !== '' || index === 0) return false;
    nodes[index - 1].requestFocus();
    controllers[index - 1].text = '';
    return true;
  };

  const resend = () => {
    // Holds the cooldown in the handler too, not just by hiding the button: nothing is sent while
    // a second or more is left.
    if (secondsRef.current >= 1) return;
    AuthHaptics.light();
    clearCells();
    setBanner(null);
    // Must come before the timer starts. With the ref still at 0, startTimer would return without
    // an interval and the countdown would stand still.
    setSeconds(expiresIn);
    startTimer();
    void bloc.add(new AuthOtpResendRequested(mobile));
  };

  const editNumber = () => {
    AuthHaptics.selection();
    nav.go('/login');
  };

  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case AuthStatus.error:
        AuthHaptics.heavy();
        // Without this the next complete code would be held back as a double submit.
        submitting.current = false;
        setBanner(state.errorMessage ?? S.genericError);
        // The comparison ignores letter case, and a missing code counts as an ordinary error. An
        // expired code leaves the digits and the banner in view for two seconds before the login
        // page opens; other errors empty the cells for another try.
        if ((state.errorCode ?? '').toLowerCase() === 'otp_expired') {
          setTimeout(() => {
            // The delayed moves are not cancelled on unmount, so each checks first that the page
            // is still there. Otherwise a user who had already left would be pulled to another
            // page.
            if (isMounted()) navRef.current.go('/login');
          }, 2000);
        } else {
          clearCells();
        }
        break;
      case AuthStatus.profileRequired:
        AuthHaptics.medium();
        setTimeout(() => {
          if (isMounted()) navRef.current.go('/register');
        }, 240);
        break;
      case AuthStatus.authenticated:
        AuthHaptics.heavy();
        setTimeout(() => {
          if (!isMounted()) return;
          const go = (to: string) => navRef.current.go(to);
          // A stored action gets the navigate function and chooses the destination itself; home is
          // the fallback when consume reports that there was none to run.
          if (!PendingAuthAction.instance.consume({ navigate: go })) go('/home');
        }, 320);
        break;
      default:
        break;
    }
  });

  return (
    <AuthPageFrame testId="otp-page">
      <AuthCard>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AuthBadge caption={S.otpBadge} />
          </div>
          <h1 style={titleStyle}>{S.otpTitle}</h1>
          <p style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 13.5, lineHeight: 1.8, color: AuthColors.muted }}>
            {S.otpSentBefore}
            <bdi dir="ltr" data-testid="otp-mobile" style={{ fontWeight: 800, color: AuthColors.text }}>
              {mobile}
            </bdi>
            {S.otpSentAfter}
          </p>
          <div style={{ height: 22 }} />
          {banner !== null ? (
            <div style={{ marginBottom: 16 }}>
              <AuthErrorBanner message={banner} />
            </div>
          ) : null}
          <OtpCells controllers={controllers} nodes={nodes} onChanged={onCellChanged} onKey={onCellKey} />
          <div style={{ height: 18 }} />
          <div style={{ display: 'flex', justifyContent: 'center', minHeight: 40, alignItems: 'center' }}>
            {secondsLeft >= 1 ? (
              <span data-testid="otp-countdown" style={{ fontSize: 13.5, color: AuthColors.muted }}>
                {S.resendIn}
                <bdi dir="ltr" style={{ fontWeight: 800, color: AuthColors.text }}>
                  {timerText(secondsLeft)}
                </bdi>
              </span>
            ) : (
              <AuthTextButton onTap={resend} color={AuthColors.accent} testId="otp-resend">
                {S.resendButton}
              </AuthTextButton>
            )}
          </div>
          <div style={{ height: 18 }} />
          <VerifyButton onTap={submit} />
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AuthTextButton onTap={editNumber} color={AuthColors.muted} testId="otp-edit-number">
              <AuthGlyphs.editNumber size={18} color={AuthColors.muted} aria-hidden />
              <span>{S.editNumber}</span>
            </AuthTextButton>
          </div>
        </div>
      </AuthCard>
    </AuthPageFrame>
  );
}

function VerifyButton({ onTap }: { onTap: () => void }) {
  const bloc = useAuthBloc();
  // Subscribing here keeps a change to loading from re-rendering the page and its cells on account
  // of the button.
  const loading = useBlocState(bloc).status === AuthStatus.loading;
  return <AuthPrimaryButton label={S.verifyButton} loading={loading} onTap={onTap} />;
}

interface CellHandlers {
  onChanged: (index: number, text: string) => void;
  /**
   * True means the key has been dealt with, and the cell then suppresses the browser's default
   * action.
   */
  onKey: (index: number, e: KeyboardEvent<HTMLInputElement>) => boolean;
}

/** The six cells in one row, left to right whatever the page's direction. */
function OtpCells({ controllers, nodes, onChanged, onKey }: { controllers: TextController[]; nodes: FocusNode[] } & CellHandlers) {
  return (
    <div dir="ltr" data-testid="otp-cells" style={{ display: 'flex', gap: 8 }}>
      {controllers.map((c, i) => (
        <OtpCell key={i} index={i} controller={c} node={nodes[i]} onChanged={onChanged} onKey={onKey} />
      ))}
    </div>
  );
}

function OtpCell({ index, controller, node, onChanged, onKey }: { index: number; controller: TextController; node: FocusNode } & CellHandlers) {
  // Each cell follows its own controller and node, so a typed digit or a moved focus redraws the
  // cells concerned without new state in the page.
  const text = useControllerText(controller);
  const focused = useHasFocus(node);
  const filled = text.length > 0;
  // Focused and filled cells share the border colour; the fill tells them apart. Focus is tested
  // first, so a focused cell with a digit is white, not tinted.
  const border = focused || filled ? AuthColors.accentDeep : AuthColors.fieldEdge;
  const fill = focused ? '#FFFFFF' : filled ? withOpacity(AuthColors.accent, 0.06) : AuthColors.idleFill;
  return (
    <Box
      data-testid="otp-cell"
      data-state={focused ? 'focused' : filled ? 'filled' : 'empty'}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 56,
        boxSizing: 'border-box',
        border: `2px solid ${border}`,
        borderRadius: '14px',
        background: fill,
        boxShadow: focused ? `0 0 0 4px ${withOpacity(AuthColors.accent, 0.1)}` : 'none',
        transition: 'background-color 160ms, border-color 160ms, box-shadow 160ms',
      }}
    >
      <Box
        component="input"
        ref={(el: HTMLInputElement | null) => node.attach(el)}
        value={text}
        aria-label={S.codeCell(index + 1)}
        type="text"
        inputMode="numeric"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        onFocus={() => node.setFocused(true)}
        onBlur={() => node.setFocused(false)}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // Input that the formatters drop entirely, such as a letter, leaves the text as it was.
          // It must not be reported, or the focus would move on without a new digit.
          const before = controller.text;
          applyInput(e, controller, cellFormatters);
          if (controller.text !== before) onChanged(index, controller.text);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (onKey(index, e)) e.preventDefault();
        }}
        onSelect={(e: React.SyntheticEvent<HTMLInputElement>) => {
          // The caret always sits after the digit: no selection can be started.
          const el = e.currentTarget;
          // Keeping the caret at the end means a digit typed into a filled cell is appended, so
          // "3" becomes "39" and takes the paste path. The range is set only when it differs, so
          // that a caret already in place causes no further selection events.
          const end = el.value.length;
          if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
        }}
        sx={{
          width: '100%',
          height: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          textAlign: 'center',
          fontFamily: 'inherit',
          fontSize: 24,
          fontWeight: 900,
          color: AuthColors.text,
          caretColor: 'transparent',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          '&::selection': { background: 'transparent' },
        }}
      />
    </Box>
  );
}
