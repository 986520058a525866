import { expect, test } from '@playwright/test';
import { codeCell, freshMobile, mobileField, openLogin, otpCode } from './support/auth';

test('a new user completes the profile with a leader application and lands home', async ({ page, request }) => {
  const mobile = freshMobile();
  const code = await otpCode(request);
  await openLogin(page);
  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(codeCell(page, 0)).toBeFocused();
  await page.keyboard.type(code);

  // A new user must complete the profile first.
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);

  const first = page.getByRole('textbox', { name: 'نام', exact: true });
  const last = page.getByRole('textbox', { name: 'نام خانوادگی', exact: true });
  const submit = page.getByRole('button', { name: 'ورود به کاروانتا' });

  // A one-letter first name is refused under its field; typing removes the message.
  await first.fill('س');
  await last.fill('رضایی');
  await submit.click();
  await expect(page.getByText('نام باید حداقل ۲ حرف باشد')).toBeVisible();
  await first.fill('سارا');
  await expect(page.getByText('نام باید حداقل ۲ حرف باشد')).toHaveCount(0);

  // A leader account: a short introduction is refused in the banner.
  await page.getByRole('button', { name: 'لیدر محلی' }).click();
  await expect(page.getByText('حساب شما ابتدا عادی ساخته می‌شود')).toBeVisible();
  const bio = page.getByRole('textbox', { name: 'معرفی کوتاه', exact: true });
  const languages = page.getByRole('textbox', { name: 'زبان‌ها (با ویرگول جدا کنید)' });
  await bio.fill('راهنمای');
  await languages.fill('فارسی، انگلیسی, عربی ,');
  await submit.click();
  await expect(page.getByTestId('auth-error-banner')).toHaveText('معرفی کوتاه (حداقل ۱۰ حرف) و حداقل یک زبان را وارد کنید');

  await bio.fill('راهنمای کوهستان البرز با ده سال سابقه');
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
  await expect(page.getByText('درخواست همکاری شما ثبت شد و پس از بررسی مدیر نتیجه اعلام می‌شود')).toBeVisible();
});
