/*
 * Drives the rendered login page by typing and clicking, and checks what it sends to the fake
 * repository, where it navigates and what it shows. setupAuthPage supplies the bloc, the
 * repository and the navigator around the page; where the answer matters, a test sets it on the
 * repository before submitting. With repo.hold set, an answer waits until repo.release, which lets
 * a test look at the page while a request is under way.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { left, right } from '../../../../core/utils/either';
import { ServerFailure, UnauthorizedFailure } from '../../../../core/error/failures';
import { OtpResponse } from '../../domain/entities/otp_response';
import { AuthStrings as S } from '../auth_strings';
import { AuthOtpResendRequested } from '../bloc/auth_event';
import { setupAuthPage } from '../testing/auth_page_harness';
import { LoginPage } from './login_page';

async function openLogin() {
  const t = setupAuthPage();
  const screen = await render(t.wrap(<LoginPage />));
  const mobile = screen.getByRole('textbox', { name: S.mobileLabel });
  const button = () => screen.getByTestId('auth-primary-button');
  const modeSwitch = screen.getByTestId('login-mode-switch');
  // Reads the live input, so it gives the text after the field's own filtering, not what was
  // typed.
  const value = () => (mobile.element() as HTMLInputElement).value;
  return { ...t, screen, mobile, button, modeSwitch, value };
}

describe('LoginPage', () => {
  it('turns Persian and Arabic-Indic digits into ASCII, drops letters and refuses a twelfth digit', async () => {
    const { mobile, value } = await openLogin();
    // The four leading digits give 0912, the letters are dropped, and the mixed Arabic-Indic and
    // Persian digits after them give 345: seven in all. Four more fill the field to eleven, so the
    // last 0 has no room.
    await userEvent.type(mobile, '۰۹۱۲ab٣۴۵');
    expect(value()).toBe('0912345');
    await userEvent.type(mobile, '6789');
    expect(value()).toBe('09123456789');
    await userEvent.type(mobile, '0');
    expect(value()).toBe('09123456789');
  });

  it('sends nothing for an invalid number and shows no message', async () => {
    const { mobile, button, repo, screen } = await openLogin();
    // Ten digits starting with 08, where the numbers accepted in these tests have eleven and start
    // with 09. The refusal is silent, so both the calls and the alert are checked.
    await userEvent.type(mobile, '0812345678');
    await button().click();
    expect(repo.calls).toEqual([]);
    expect(screen.container.querySelector('[role="alert"]')).toBeNull();
  });

  it('requests a code, shows the loading button, and opens the code page with the number and cooldown', async () => {
    const { mobile, button, repo, nav, screen } = await openLogin();
    repo.hold = true;
    repo.answers.requestOtp = right(new OtpResponse('09121112233', 90));
    await userEvent.type(mobile, '09121112233');
    await button().click();
    expect(repo.calls).toEqual(['requestOtp 09121112233']);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // The force option clicks without waiting for the button to become clickable, so a second tap
    // is tried while the first answer is still held; the call count must stay at one.
    await button().click({ force: true });
    expect(repo.calls).toHaveLength(1);
    repo.release();
    // The 90 comes from the answer set above, so the code page receives the cooldown of the
    // response rather than a fixed one.
    await expect.poll(() => nav.moves).toEqual([{ kind: 'push', path: '/otp', extra: { mobile: '09121112233', expiresIn: 90 } }]);
  });

  it('submits from the keyboard action of the mobile field', async () => {
    const { mobile, repo } = await openLogin();
    await userEvent.type(mobile, '09121112233{Enter}');
    await expect.poll(() => repo.calls).toEqual(['requestOtp 09121112233']);
  });

  it('opens no second code page for a code asked from the page above it', async () => {
    const { bloc, nav } = await openLogin();
    // Marks this page as covered by another. The resend goes through the bloc they share, so a
    // page that reacted without asking isCurrent would push a second code page.
    nav.current = false;
    await bloc.add(new AuthOtpResendRequested('09121112233'));
    expect(nav.moves).toEqual([]);
  });

  it('shows a failure in the banner and clears it with the next submission', async () => {
    const { mobile, button, repo, screen } = await openLogin();
    repo.answers.requestOtp = left(new ServerFailure('لطفاً کمی صبر کنید و دوباره تلاش کنید', 'OTP_RATE_LIMIT', 429));
    await userEvent.type(mobile, '09121112233');
    await button().click();
    await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent('لطفاً کمی صبر کنید و دوباره تلاش کنید');
    // The next submission clears the banner before it is sent.
    repo.hold = true;
    // The held answer keeps the session in loading, a state that clears the error fields, so the
    // banner has to be gone before any answer arrives.
    await button().click();
    await expect.element(screen.getByTestId('auth-error-banner')).not.toBeInTheDocument();
    repo.release();
  });

  describe('password mode', () => {
    it('switches title, subtitle, button and field, and keeps the number and the banner across switches', async () => {
      const { mobile, modeSwitch, screen, button, repo, value } = await openLogin();
      repo.answers.requestOtp = left(new ServerFailure('کد ارسال نشد', 'SMS_SEND_FAILED', 500));
      await userEvent.type(mobile, '09121112233');
      await button().click();
      await expect.element(screen.getByTestId('auth-error-banner')).toBeVisible();
      await expect.element(modeSwitch).toHaveTextContent(S.switchToPassword);

      // Only the mode changes here; the number and the message of the failed request have to
      // survive a switch in both directions.
      await modeSwitch.click();
      await expect.element(screen.getByRole('heading')).toHaveTextContent(S.loginTitlePassword);
      await expect.element(screen.getByText(S.loginSubtitlePassword)).toBeVisible();
      await expect.element(button()).toHaveTextContent(S.loginButton);
      await expect.element(modeSwitch).toHaveTextContent(S.switchToCode);
      expect((screen.getByLabelText(S.passwordLabel).element() as HTMLInputElement).type).toBe('password');
      expect(value()).toBe('09121112233');
      await expect.element(screen.getByTestId('auth-error-banner')).toBeVisible();

      await modeSwitch.click();
      await expect.element(screen.getByRole('heading')).toHaveTextContent(S.loginTitle);
      await expect.element(button()).toHaveTextContent(S.continueButton);
      expect(value()).toBe('09121112233');
      await expect.element(screen.getByTestId('auth-error-banner')).toBeVisible();
    });

    it('refuses a password shorter than four characters after trimming and sends a padded one trimmed', async () => {
      const { mobile, modeSwitch, screen, button, repo } = await openLogin();
      await userEvent.type(mobile, '09121112233');
      await modeSwitch.click();
      const password = screen.getByLabelText(S.passwordLabel);
      // Seven characters are typed but three are left after trimming, so the minimum of four is
      // not met.
      await userEvent.type(password, '  abc  ');
      await button().click();
      expect(repo.calls).toEqual([]);
      expect(screen.container.querySelector('[role="alert"]')).toBeNull();

      await userEvent.clear(password);
      // Trimming leaves the seven characters of secret1, and Enter submits from the password field
      // without the button.
      await userEvent.type(password, '  secret1 {Enter}');
      await expect.poll(() => repo.calls).toEqual(['loginWithPassword 09121112233 secret1']);
    });

    it('shows a refused password in the banner', async () => {
      const { mobile, modeSwitch, screen, button, repo } = await openLogin();
      repo.answers.loginWithPassword = left(new UnauthorizedFailure('شماره موبایل یا رمز عبور نادرست است', 'INVALID_CREDENTIALS'));
      await userEvent.type(mobile, '09121112233');
      await modeSwitch.click();
      await userEvent.type(screen.getByLabelText(S.passwordLabel), 'secret1');
      await button().click();
      await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent('شماره موبایل یا رمز عبور نادرست است');
    });
  });

  it('shows the terms line with its two accented phrases', async () => {
    const { screen } = await openLogin();
    const rules = screen.getByText(S.termsRules);
    await expect.element(rules).toBeVisible();
    // The browser reports computed colours in rgb form, so the accent is compared in that form.
    expect(getComputedStyle(rules.element()).color).toBe('rgb(255, 107, 94)');
    // The closest call also tests the element itself, so the phrase is neither a link nor inside
    // one.
    expect(rules.element().closest('a')).toBeNull();
  });
});
