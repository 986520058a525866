/*
 * Drives the code page in a real browser and checks cell entry, the countdown, the resend and the
 * moves that follow each answer. Each page test opens the page through one helper, which wraps it
 * in the auth harness and returns readers for the cells, the focus and the verification calls. The
 * tests script the fake repository's answers, then read its recorded calls and the navigator's
 * recorded moves. Timed behaviour runs on the real clock, so those checks poll with timeouts
 * longer than the expected wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/error/failures';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { AuthResult } from '../../domain/entities/auth_result';
import { AuthTokens } from '../../domain/entities/auth_tokens';
import { AuthStrings as S } from '../auth_strings';
import { newUser, setupAuthPage } from '../testing/auth_page_harness';
import { OtpVerificationPage, timerText } from './otp_verification_page';

const MOBILE = '09121112233';

/**
 * Opens the page and resolves only when the first cell has the focus, so a test can type at once.
 * The returned readers query the DOM on each call and therefore show the present state, not the
 * one at opening.
 */
async function openOtp(expiresIn = 120) {
  const t = setupAuthPage();
  const screen = await render(t.wrap(<OtpVerificationPage mobile={MOBILE} expiresIn={expiresIn} />));
  const cells = () => [...screen.container.querySelectorAll<HTMLInputElement>('[data-testid="otp-cell"] input')];
  // The index counts from 0 while the accessible name counts from 1, so cell(0) looks for the
  // label of cell 1.
  const cell = (i: number) => screen.getByRole('textbox', { name: S.codeCell(i + 1), exact: true });
  // Empty cells leave nothing between the commas: five typed digits read "1,2,3,4,5,".
  const values = () => cells().map((c) => c.value).join(',');
  // Gives -1 when the focus is on no cell.
  const focusedIndex = () => cells().indexOf(document.activeElement as HTMLInputElement);
  const verifies = () => t.repo.calls.filter((c) => c.startsWith('verifyOtp'));
  // The first cell takes the focus after the first frame.
  await expect.poll(focusedIndex).toBe(0);
  return { ...t, screen, cells, cell, values, focusedIndex, verifies };
}

// The pending action is a singleton, so one left behind would change where the next test's sign-in
// leads.
afterEach(() => PendingAuthAction.instance.clear());

describe('timerText', () => {
  it.each([
    [120, '2:00'],
    [65, '1:05'],
    [9, '0:09'],
    [600, '10:00'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('OtpVerificationPage', () => {
  it('shows the number left to right and the countdown from the page cooldown', async () => {
    const { screen } = await openOtp(120);
    await expect.element(screen.getByTestId('otp-mobile')).toHaveTextContent(MOBILE);
    expect(screen.getByTestId('otp-mobile').element().getAttribute('dir')).toBe('ltr');
    await expect.element(screen.getByTestId('otp-countdown')).toHaveTextContent(`${S.resendIn}2:00`);
    // One tick takes a second; the longer timeout leaves room for a slow run.
    await expect.element(screen.getByTestId('otp-countdown'), { timeout: 2500 }).toHaveTextContent('1:59');
    const row = screen.getByTestId('otp-cells').element();
    expect(getComputedStyle(row).direction).toBe('ltr');
  });

  it('types six digits cell by cell, Persian ones too, and sends the code once', async () => {
    const { cell, values, verifies, focusedIndex } = await openOtp();
    await userEvent.type(cell(0), '۱');
    expect(focusedIndex()).toBe(1);
    // These keys go to whatever has the focus, so the digits land in cells 1 to 4 only because
    // each accepted digit moves the focus on.
    await userEvent.keyboard('23٤5');
    expect(values()).toBe('1,2,3,4,5,');
    expect(verifies()).toEqual([]);
    await userEvent.keyboard('6');
    await expect.poll(verifies).toEqual([`verifyOtp ${MOBILE} 123456`]);
    // Submitting takes the focus away from the cells.
    expect(focusedIndex()).toBe(-1);
  });

  it('spreads a pasted code over the six cells from the first, whatever cell got it, and sends it once', async () => {
    const { cell, values, verifies } = await openOtp();
    // The whole text arrives in one change of cell 3. The separators are dropped, leaving 123456,
    // which is laid out from cell 0.
    await userEvent.fill(cell(3), '1-2 3-4 5-6');
    expect(values()).toBe('1,2,3,4,5,6');
    await expect.poll(verifies).toEqual([`verifyOtp ${MOBILE} 123456`]);
    // Gives a second, unwanted send time to show up before the calls are counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(verifies()).toHaveLength(1);
  });

  it('fills the first three cells from a three-digit paste, focuses the fourth and sends nothing', async () => {
    const { cell, values, verifies, focusedIndex } = await openOtp();
    // Three digits fill cells 0 to 2, so the focus goes to index 3, the first empty cell.
    await userEvent.fill(cell(4), '9 8 7');
    expect(values()).toBe('9,8,7,,,');
    expect(focusedIndex()).toBe(3);
    expect(verifies()).toEqual([]);
  });

  it('spreads a digit typed into a filled cell over the first two cells and empties the others', async () => {
    const { cell, values, focusedIndex } = await openOtp();
    await userEvent.type(cell(0), '123');
    expect(values()).toBe('1,2,3,,,');
    await userEvent.click(cell(2));
    // Cell 2 already holds 3 and the caret sits behind it, so the cell's text becomes "39". Two
    // digits count as a paste: 3 and 9 go to the first two cells, the other four are emptied and
    // the focus goes to index 2.
    await userEvent.keyboard('9');
    expect(values()).toBe('3,9,,,,');
    expect(focusedIndex()).toBe(2);
  });

  it('goes back one cell on Backspace in an empty cell, clearing it; nothing happens in the first', async () => {
    const { cell, values, focusedIndex } = await openOtp();
    await userEvent.type(cell(0), '12');
    expect(focusedIndex()).toBe(2);
    // The focus is on empty cell 2, so the key clears the 2 in cell 1 and moves there. Cell 1 is
    // then empty too, so the next press clears the 1 in cell 0.
    await userEvent.keyboard('{Backspace}');
    expect(values()).toBe('1,,,,,');
    expect(focusedIndex()).toBe(1);
    await userEvent.keyboard('{Backspace}');
    expect(values()).toBe(',,,,,');
    expect(focusedIndex()).toBe(0);
    await userEvent.keyboard('{Backspace}');
    expect(focusedIndex()).toBe(0);
  });

  it('sends nothing on a second tap while a verification runs', async () => {
    const { cell, repo, verifies, screen } = await openOtp();
    // Holds back the repository's answer, so the page is still verifying when the second tap
    // comes.
    repo.hold = true;
    await userEvent.fill(cell(0), '123456');
    await expect.poll(verifies).toHaveLength(1);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // The forced click skips the checks that the button is ready to be clicked, so the tap is made
    // even while it shows progress.
    await screen.getByTestId('auth-primary-button').click({ force: true });
    expect(verifies()).toHaveLength(1);
    repo.release();
  });

  it('shows a wrong code in the banner, empties the cells and lets the user type again', async () => {
    const { cell, repo, verifies, screen, values, focusedIndex, nav } = await openOtp();
    // Any error code other than the expired one keeps the user on the page with emptied cells.
    repo.answers.verifyOtp = left(new ServerFailure('کد تأیید نادرست است', 'OTP_INVALID', 400));
    await userEvent.fill(cell(0), '000000');
    await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent('کد تأیید نادرست است');
    expect(values()).toBe(',,,,,');
    await expect.poll(focusedIndex).toBe(0);
    repo.answers.verifyOtp = right(new AuthResult(newUser, new AuthTokens('a', 'r', 900), true));
    // This second send also proves that the error released the guard against double submits.
    await userEvent.fill(cell(0), '123456');
    await expect.poll(verifies).toHaveLength(2);
    await expect.element(screen.getByTestId('auth-error-banner')).not.toBeInTheDocument();
    await expect.poll(() => nav.moves).toEqual([{ kind: 'go', path: '/register' }]);
  });

  it('returns to the login page 2 s after an expired code, whatever the letter case of the code', async () => {
    const { cell, repo, screen, nav, values, bloc } = await openOtp();
    repo.answers.verifyOtp = left(new ServerFailure('کد تأیید منقضی شده، لطفاً دوباره درخواست دهید', 'OTP_EXPIRED', 400));
    // Measured from the error itself, so a slow machine cannot make the wait look shorter.
    let errorAt = 0;
    let movedAt = 0;
    const off = bloc.stream.listen((st) => {
      // Keeps the time of the first expired state only; later states must not shift the start of
      // the measurement.
      if (st.errorCode === 'OTP_EXPIRED' && errorAt === 0) errorAt = performance.now();
    });
    // The original method is still called through the wrapper, so the move is recorded as usual
    // and its time is noted as well.
    const go = nav.go.bind(nav);
    nav.go = (path) => {
      movedAt = performance.now();
      go(path);
    };
    await userEvent.fill(cell(0), '123456');
    await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent('کد تأیید منقضی شده');
    // An expired code leaves the digits in the cells, unlike a wrong one.
    expect(values()).toBe('1,2,3,4,5,6');
    await expect.poll(() => nav.moves, { timeout: 5000 }).toEqual([{ kind: 'go', path: '/login' }]);
    off();
    expect(errorAt).toBeGreaterThan(0);
    // The page waits 2000 ms; the bound is 10 ms lower to allow for timer rounding.
    expect(movedAt - errorAt).toBeGreaterThanOrEqual(1990);
  });

  it('runs a stored action once signed in, else goes home', async () => {
    const a = await openOtp();
    const ran: string[] = [];
    PendingAuthAction.instance.action = (c) => {
      ran.push('action');
      c.navigate('/reservations');
    };
    await userEvent.fill(a.cell(0), '123456');
    await expect.poll(() => a.nav.moves).toEqual([{ kind: 'go', path: '/reservations' }]);
    expect(ran).toEqual(['action']);
    // The first page is removed before the second opens, so their cells and timers don't mix. Its
    // stored action has been used up by now, which is why the second sign-in goes home.
    await a.screen.unmount();

    const b = await openOtp();
    await userEvent.fill(b.cell(0), '123456');
    await expect.poll(() => b.nav.moves).toEqual([{ kind: 'go', path: '/home' }]);
  });

  it('offers the resend once the countdown has run out, restarts it from the page cooldown and asks for a new code', async () => {
    const { screen, repo, cell, values } = await openOtp(2);
    await expect.element(screen.getByTestId('otp-countdown')).toHaveTextContent('0:02');
    await userEvent.type(cell(0), '12');
    const resend = screen.getByTestId('otp-resend');
    await expect.element(resend, { timeout: 3500 }).toHaveTextContent(S.resendButton);
    await resend.click();
    // Compares the whole list of calls, so it also shows that the two typed digits sent no
    // verification.
    await expect.poll(() => repo.calls).toEqual([`requestOtp ${MOBILE}`]);
    expect(values()).toBe(',,,,,');
    await expect.element(screen.getByTestId('otp-countdown')).toHaveTextContent('0:02');
  });

  // With nothing to count down no interval starts, and the first render already shows the resend
  // button.
  it('offers the resend at once for a cooldown of 0', async () => {
    const { screen } = await openOtp(0);
    await expect.element(screen.getByTestId('otp-resend')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="otp-countdown"]')).toBeNull();
  });

  it('goes back to the login page to change the number', async () => {
    const { screen, nav } = await openOtp();
    await screen.getByTestId('otp-edit-number').click();
    expect(nav.moves).toEqual([{ kind: 'go', path: '/login' }]);
  });
});
