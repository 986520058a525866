import { expect, test } from './fixtures';
import { AuthStrings as S } from '../src/features/auth/presentation/auth_strings';
import { ageCode, cellValues, codeCell, freshMobile, makePasswordUser, mobileField, openLogin, otpCode, paste, persianDigits } from './support/auth';

test('code sign-in: Persian digits, a wrong code, a resend after the countdown, an expired code, then a pasted code to home', async ({ page, request }) => {
  const mobile = freshMobile();
  await makePasswordUser(request, mobile, 'Secret123');
  const code = await otpCode(request);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.clock.install();
  await openLogin(page);

  // The number typed on a Persian keyboard reaches the field as ASCII digits.
  await mobileField(page).click();
  await page.keyboard.type(persianDigits(mobile));
  await expect(mobileField(page)).toHaveValue(mobile);
  await page.getByRole('button', { name: S.continueButton }).click();

  const otp = page.getByTestId('otp-page');
  // The login page below keeps its own copy of the banner; look at the code page's.
  const banner = () => otp.getByTestId('auth-error-banner');
  await expect(otp).toBeVisible();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByTestId('otp-mobile')).toHaveText(mobile);
  // The sandbox asks for 60 seconds between codes.
  await expect(page.getByTestId('otp-countdown')).toContainText('1:00');
  await expect(codeCell(page, 0)).toBeFocused();

  // A wrong code typed in Persian digits is sent by itself once the sixth cell fills.
  await page.keyboard.type(persianDigits(wrong));
  await expect(banner()).toHaveText('کد تأیید نادرست است');
  await expect.poll(() => cellValues(page)).toBe(',,,,,');
  await expect(codeCell(page, 0)).toBeFocused();

  // No resend before the countdown has run out; afterwards it asks for a new code.
  await expect(page.getByTestId('otp-resend')).toHaveCount(0);
  await ageCode(request, mobile, 61);
  await page.clock.runFor('01:01');
  const resend = page.getByRole('button', { name: S.resendButton });
  await expect(resend).toBeVisible();
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/otp/send') && r.request().method() === 'POST');
  await resend.click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByTestId('otp-countdown')).toContainText('1:00');
  await expect(banner()).toHaveCount(0);

  // A code that has expired shows the banner, then the login page asks for a new one.
  await ageCode(request, mobile, 121);
  await codeCell(page, 0).click();
  await page.keyboard.type(code);
  await expect(banner()).toContainText('منقضی');
  await page.clock.runFor(2100);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // A new code, pasted whole into a later cell, fills all six from the first and signs in.
  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: S.continueButton }).click();
  await expect(otp).toBeVisible();
  await codeCell(page, 3).click();
  await paste(page, `کد شما: ${code.slice(0, 3)}-${code.slice(3)}`);
  await expect.poll(() => cellValues(page)).toBe(code.split('').join(','));
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});
