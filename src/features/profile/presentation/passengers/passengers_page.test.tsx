/*
 * Drives the saved passengers page in a real browser against a faked platform that answers by
 * method and path and records the calls. Each test starts with a fresh platform and the same two
 * passengers, then acts through buttons and fields and checks both the screen and the requests.
 * The number of list requests tells whether the page reloaded: one for the first load, a second
 * after a successful save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NotFoundException, ValidationException } from '../../../../core/error/exceptions';
import { BookingPlatform, renderOnNavigator, sheetSettled, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { PassengersPage } from './passengers_page';
import { PassengersStrings as S } from './passengers_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  // Passenger 7 has an unknown gender and no phone or age category; passenger 8 has only an id,
  // which exercises the nameless fallbacks.
  platform.on('GET /users/me/passengers', { data: [{ id: 7, first_name_fa: 'مینا', last_name_fa: 'کریمی', gender: 'other', national_code: '0012345679' }, { id: 8 }] });
});
afterEach(tearDown);

const card = (id: number) => document.querySelector<HTMLElement>(`[data-passenger="${id}"]`);

async function open() {
  const r = await renderOnNavigator(() => <PassengersPage />);
  // Waits for a card, because the list appears only after the load has finished.
  await until(() => card(7) !== null);
  return r;
}

describe('saved passengers', () => {
  it('an unknown gender shows "مرد" on red, selects no segment, and is sent unchanged', async () => {
    platform.on('PUT /users/me/passengers/7', { data: {} });
    await open();
    expect(card(7)!.textContent).toContain('مرد');
    expect(getComputedStyle(card(7)!.querySelector('[data-badge]')!).backgroundColor).toBe('rgb(239, 68, 68)');
    expect(card(8)!.textContent).toContain('بدون نام');
    // The badge takes the first letter of the displayed name, here the fallback "بدون نام".
    expect(card(8)!.querySelector('[data-badge]')!.textContent).toBe('ب');
    await page.getByRole('button', { name: S.edit }).first().click();
    await sheetSettled();
    await expect.element(page.getByRole('heading', { name: S.editTitle })).toBeVisible();
    // Neither segment matches "other", so none is checked, yet the form still holds the value.
    expect(document.querySelectorAll('[role="radiogroup"][aria-label="جنسیت"] [aria-checked="true"]').length).toBe(0);
    await page.getByRole('button', { name: S.saveEdit }).click();
    await until(() => platform.calls('PUT /users/me/passengers/7').length === 1);
    // The absent phone is omitted, and the absent age category goes out as the form's default,
    // "adult".
    expect(platform.calls('PUT /users/me/passengers/7')[0].data).toEqual({ first_name_fa: 'مینا', last_name_fa: 'کریمی', national_code: '0012345679', gender: 'other', age_category: 'adult' });
    await until(() => platform.calls('GET /users/me/passengers').length === 2);
  });

  it('a failed save keeps the sheet and its entries; the busy button ignores taps', async () => {
    // Holding the answer keeps the first save in flight, so the second tap below lands while the
    // sheet is busy.
    platform.hold('POST /users/me/passengers');
    platform.on('POST /users/me/passengers', new ValidationException('اطلاعات نامعتبر', 'VALIDATION_ERROR', { phone: ['شماره موبایل معتبر نیست'] }));
    await open();
    await page.getByRole('button', { name: S.add }).click();
    await sheetSettled();
    await userEvent.fill(page.getByRole('textbox', { name: S.firstName, exact: true }), 'سارا');
    await userEvent.fill(page.getByRole('textbox', { name: S.lastName }), 'رضایی');
    await userEvent.fill(page.getByRole('textbox', { name: S.phone }), '0912');
    await page.getByRole('button', { name: S.saveNew }).click();
    await page.getByRole('button', { name: S.saveNew }).click();
    expect(platform.calls('POST /users/me/passengers')).toHaveLength(1);
    expect(platform.calls('POST /users/me/passengers')[0].data).toEqual({ first_name_fa: 'سارا', last_name_fa: 'رضایی', phone: '0912', gender: 'male', age_category: 'adult' });
    platform.release('POST /users/me/passengers');
    // The message of the failing field is shown, not the exception's general text.
    await until(() => snackText() === 'شماره موبایل معتبر نیست');
    expect(snackKind()).toBe('error');
    await expect.element(page.getByRole('textbox', { name: S.phone })).toHaveValue('0912');
    // Still only the first load: a failed save does not refresh the list.
    expect(platform.calls('GET /users/me/passengers')).toHaveLength(1);
  });

  it('the dialog names the passenger; "انصراف" sends nothing; a failed deletion shows nothing and keeps the card', async () => {
    platform.on('DELETE /users/me/passengers/8', new NotFoundException('مسافر یافت نشد'));
    await open();
    // Index 1 is the delete button of the second card, passenger 8.
    await page.getByRole('button', { name: S.delete }).nth(1).click();
    await expect.element(page.getByText(S.deleteQuestion(S.thisPassenger))).toBeVisible();
    await page.getByRole('button', { name: S.cancel }).click();
    await until(() => document.querySelector('[data-testid="delete-dialog"]') === null);
    expect(platform.calls('DELETE /users/me/passengers/8')).toHaveLength(0);
    await page.getByRole('button', { name: S.delete }).nth(1).click();
    // The search is limited to the dialog because the cards' delete buttons carry the same label.
    await page.getByTestId('delete-dialog').getByRole('button', { name: S.delete }).click();
    await until(() => platform.calls('DELETE /users/me/passengers/8').length === 1);
    // An absent message cannot be waited for, so a fixed pause gives one the time to appear before
    // the checks.
    await new Promise((r) => setTimeout(r, 200));
    expect(snackText()).toBeNull();
    expect(card(8)).not.toBeNull();
    expect(platform.calls('GET /users/me/passengers')).toHaveLength(1);
  });
});
