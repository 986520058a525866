/*
 * Takes numbers that have no account yet through code sign-in and the profile form. The first test
 * holds the page's clock to see which mechanism moves the user to the form, then sends a leader
 * application from it. The second starts from a booking made while signed out and checks that the
 * reservation sheet is waiting once the profile is saved. Both read the code from the sandbox
 * before the login page opens, and type it into the code page.
 */
import { expect, test } from './fixtures';
import { AuthStrings as S } from '../src/features/auth/presentation/auth_strings';
import { ReservationSheetStrings as R } from '../src/features/catalog/presentation/pages/booking_strings';
import { sandbox } from './support/session';
import { codeCell, freshMobile, mobileField, openLogin, otpCode } from './support/auth';

test('a new user completes the profile with a leader application and lands home', async ({ page, request }) => {
  const mobile = freshMobile();
  const code = await otpCode(request);
  // The clock has to be installed before the page loads, so that the app's timers are created on
  // it and can be held later.
  await page.clock.install();
  await openLogin(page);
  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: S.continueButton }).click();
  await expect(codeCell(page, 0)).toBeFocused();

  // A new user must complete the profile first. With the page's timers held, the code page's own
  // move (240 ms after the answer) cannot run: the router's redirect alone takes the user there.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.keyboard.type(code);
  // While the clock stands still the form is only required to be in the document; its visibility
  // is checked after the clock resumes.
  await expect(page.getByTestId('register-page')).toBeAttached();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByTestId('otp-page')).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(page.getByTestId('glass-bottom-bar')).toHaveCount(0);

  const first = page.getByRole('textbox', { name: S.firstNameLabel, exact: true });
  const last = page.getByRole('textbox', { name: S.lastNameLabel, exact: true });
  const submit = page.getByRole('button', { name: S.registerButton });

  // A one-letter first name is refused under its field; typing removes the message.
  await first.fill('س');
  await last.fill('رضایی');
  await submit.click();
  await expect(page.getByText(S.firstNameLabel + S.nameTooShortSuffix)).toBeVisible();
  await first.fill('سارا');
  await expect(page.getByText(S.firstNameLabel + S.nameTooShortSuffix)).toHaveCount(0);

  // A leader account: a short introduction is refused in the banner.
  await page.getByRole('button', { name: S.accountTypeLeader }).click();
  await expect(page.getByText(S.accountTypeNote)).toBeVisible();
  const bio = page.getByRole('textbox', { name: S.bioLabel, exact: true });
  const languages = page.getByRole('textbox', { name: S.languagesLabel });
  await bio.fill('راهنمای');
  // The separators are mixed on purpose: a Persian comma, a Latin one, and a trailing one with a
  // space before it. The request must still carry three trimmed names and no empty fourth.
  await languages.fill('فارسی، انگلیسی, عربی ,');
  await submit.click();
  await expect(page.getByTestId('auth-error-banner')).toHaveText(S.leaderApplicationInvalid);

  await bio.fill('راهنمای کوهستان البرز با ده سال سابقه');
  // One press sends both the profile and the application, so both waits are registered before it.
  const profile = page.waitForRequest((r) => r.url().endsWith('/users/me') && r.method() === 'PUT');
  const application = page.waitForResponse((r) => r.url().endsWith('/role-applications'));
  await submit.click();
  expect((await profile).postDataJSON()).toEqual({ first_name: 'سارا', last_name: 'رضایی' });
  const answered = await application;
  expect(answered.status()).toBe(201);
  expect(answered.request().postDataJSON()).toEqual({
    requested_role: 'leader',
    first_name: 'سارا',
    last_name: 'رضایی',
    bio: 'راهنمای کوهستان البرز با ده سال سابقه',
    languages: ['فارسی', 'انگلیسی', 'عربی'],
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(S.applicationSent)).toBeVisible();
});

test('a new user asked to sign in before booking finds the sheet open once the profile is complete', async ({ page, request }) => {
  const mobile = freshMobile();
  const code = await otpCode(request);
  const events: Array<{ id: unknown; title: string; price: number }> = (await (await request.get(`${sandbox}/api/v1/events?limit=50`)).json()).data;
  // The price is above zero so that the sheet opens for a paid event; the check below stops the
  // test here if the list holds none.
  const e = events.find((x) => x.price > 0)!;
  expect(e).toBeTruthy();
  await openLogin(page);
  // No page opens the sheet for a signed-out user (the redirect keeps them on the sign-in pages): the test build's hook does.
  await page.waitForFunction(() => '__karvantaE2E' in window);
  await page.evaluate(
    (a) => (window as unknown as { __karvantaE2E: { reserveSignedOut(a: object): Promise<void> } }).__karvantaE2E.reserveSignedOut(a),
    { refId: String(e.id), title: e.title, type: 'event', price: e.price, eventDate: null },
  );
  const dialog = page.getByRole('dialog', { name: R.signInTitle });
  await dialog.getByRole('button', { name: R.signIn, exact: true }).click();

  // The sheet's sign-in page opens above the login page that was already there, so two may be in
  // the document and the last is the one in use.
  const login = page.getByTestId('login-page').last();
  await login.getByRole('textbox', { name: S.mobileLabel }).fill(mobile);
  await login.getByRole('button', { name: S.continueButton }).click();
  await codeCell(page, 0).click();
  await page.keyboard.type(code);
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.getByRole('textbox', { name: S.firstNameLabel, exact: true }).fill('نیما');
  await page.getByRole('textbox', { name: S.lastNameLabel, exact: true }).fill('کاظمی');
  await page.getByRole('button', { name: S.registerButton }).click();

  await expect(page).toHaveURL(/\/home$/);
  const sheet = page.getByTestId('reservation-sheet');
  await expect(sheet.getByRole('heading', { name: e.title })).toBeVisible();
  // The sheet could show and then be closed by the move to home, so it is checked again after that
  // move has had time to settle.
  await page.waitForTimeout(800);
  await expect(sheet).toBeVisible();
});
