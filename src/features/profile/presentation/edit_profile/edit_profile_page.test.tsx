/*
 * Drives the edit page in a real browser against a fake platform that records the calls it gets.
 * Each test starts with a full set of replies, overrides the ones it cares about before opening
 * the page, and then works through the fields, pickers and save button. Results are read from the
 * DOM, the snack text and the recorded requests. Helpers at the end build and detect a JPEG with
 * an EXIF segment, to prove that re-encoding drops it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PickerStrings } from '../../../../core/widgets/picker_strings';
import { NetworkException, ValidationException } from '../../../../core/error/exceptions';
import { BookingPlatform, renderOnNavigator, sheetSettled, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { installProfileChain } from '../testing/profile_fixtures';
import { reencodeAvatar } from './avatar_image';
import { EditProfilePage } from './edit_profile_page';
import { EditProfileStrings as S } from './edit_profile_strings';

let platform: BookingPlatform;
/**
 * `phone` and `mobile` differ so a test can tell which one was shown. The empty postal code and
 * the null contact phone are the values a save must leave out of its body.
 */
const profile = { id: 'u1', mobile: '09120000000', phone: '09121111111', first_name: 'سارا', last_name: 'محمدی', email: 'sara@example.com', national_code: '0499370899', gender: 'female', city_id: 14, province_id: 3, birth_date: '1992-06-11', postal_code: '', contact_phone: null };

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  installProfileChain(platform);
  platform.on('GET /users/me', { data: profile });
  platform.on('GET /provinces', { data: [{ id: 3, name: 'اصفهان' }, { id: 4, name: 'فارس' }, { id: 7, name: 'خراسان رضوی' }] });
  // This full list carries `province_name`, which the page needs to fill both place names; the
  // lists per province below have only ids and names.
  platform.on('GET /cities', { data: [{ id: 14, name: 'کاشان', province_id: 3, province_name: 'اصفهان' }] });
  platform.on('GET /provinces/4/cities', { data: [{ id: 4, name: 'شیراز' }, { id: 40, name: 'مرودشت' }] });
  platform.on('GET /provinces/3/cities', { data: [{ id: 3, name: 'اصفهان' }, { id: 14, name: 'کاشان' }] });
  platform.on('GET /provinces/7/cities', { data: [] });
  platform.on('PUT /users/me', { data: {} });
});
afterEach(tearDown);

/** The text field whose floating label reads `label`. */
function field(label: string): HTMLInputElement {
  // Matches the whole label text, so a label that merely contains the wanted one is not taken.
  const root = [...document.querySelectorAll<HTMLElement>('.MuiTextField-root')].find((f) => f.querySelector('label')?.textContent === label);
  const input = root?.querySelector<HTMLInputElement>('input, textarea');
  if (!input) throw new Error(`no field ${label}`);
  return input;
}
const picker = (label: string) => document.querySelector<HTMLElement>(`[data-picker="${label}"]`)!;

async function open() {
  const r = await renderOnNavigator(() => <EditProfilePage />);
  // The avatar appears only with the loaded form and the alert stands for the error view, so the
  // wait ends for a good and a failed load alike.
  await until(() => document.querySelector('[data-testid="avatar-picture"]') !== null || document.querySelector('[role="alert"]') !== null);
  return r;
}

async function choosePlace(label: string, name: string) {
  picker(label).click();
  const panel = await sheetSettled();
  panel.querySelector<HTMLElement>(`[data-place="${name}"]`)!.click();
  // Waits until the sheet is gone, so the next step can't hit a place in the closing list.
  await until(() => document.querySelector('[data-testid="place-sheet"]') === null);
}

describe('filling the form', () => {
  it('takes "phone" over "mobile" and the place names from the city list', async () => {
    await open();
    // The reply holds Latin digits; the disabled field shows them as Persian ones.
    expect(field(S.mobile).value).toBe('۰۹۱۲۱۱۱۱۱۱۱');
    expect(field(S.mobile).disabled).toBe(true);
    expect(picker(S.province).textContent).toContain('اصفهان');
    expect(picker(S.city).textContent).toContain('کاشان');
    // 1992-06-11 in the reply is 21 Khordad 1371 in the Shamsi calendar.
    expect(picker(S.birthDate).textContent).toContain('۲۱ خرداد ۱۳۷۱');
    expect(document.querySelector('[role="radio"][aria-checked="true"]')!.textContent).toBe(S.female);
    // The city list is asked for last, and only because this profile has a `city_id`.
    expect(platform.calls().map((c) => `${c.method} ${c.path}`)).toEqual(['GET /users/me', 'GET /provinces', 'GET /cities']);
  });

  it('a province without a city shows no province name but keeps its id; a failed lookup leaves both empty', async () => {
    platform.on('GET /users/me', { data: { ...profile, city_id: null, province_id: 4 } });
    await open();
    // With no name to show, the picker falls back to its own label.
    expect(picker(S.province).textContent).toContain(S.province);
    expect(platform.calls('GET /cities')).toHaveLength(0);
    // Works only if province id 4 was kept: the city sheet is filled from `/provinces/4/cities`,
    // although the province name is blank.
    await choosePlace(S.city, 'مرودشت');
    expect(picker(S.city).textContent).toContain('مرودشت');
    await tearDown();
    await platform.install();
    installProfileChain(platform);
    platform.on('GET /cities', new NetworkException());
    await open();
    expect(picker(S.province).textContent).toContain(S.province);
    expect(picker(S.city).textContent).toContain(S.city);
  });

  it('shows the error view when the profile cannot be read, sends no save, and retry gives the form', async () => {
    platform.on('GET /users/me', new NetworkException());
    const { screen } = await open();
    await expect.element(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await screen.getByRole('button', { name: S.save }).click();
    // Gives a PUT that should not happen time to show up before the calls are counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.calls('PUT /users/me')).toHaveLength(0);
    platform.on('GET /users/me', { data: profile });
    await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
    // The form must come back after the retry, as the avatar is drawn only with it.
    await until(() => document.querySelector('[data-testid="avatar-picture"]') !== null);
    expect(field(S.firstName).value).toBe('سارا');
  });
});

describe('places', () => {
  it('a chosen province always clears the city; a city needs a province; an empty list says so; the search is as typed', async () => {
    platform.on('GET /users/me', { data: { ...profile, city_id: null, province_id: null } });
    await open();
    picker(S.city).click();
    // Without a province id the page answers with a snack and opens no sheet.
    await until(() => snackText() === S.provinceFirst);
    await choosePlace(S.province, 'فارس');
    await choosePlace(S.city, 'شیراز');
    // Picks the same province again; the city must go even though the province did not change.
    await choosePlace(S.province, 'فارس');
    expect(picker(S.city).textContent).toContain(S.city);
    await choosePlace(S.province, 'خراسان رضوی');
    picker(S.city).click();
    // Province 7 has an empty city list, which gives a message in place of an empty sheet.
    await until(() => snackText() === S.noCities);

    picker(S.province).click();
    const panel = await sheetSettled();
    const search = panel.querySelector<HTMLInputElement>('input')!;
    // Reads the DOM anew at each call, so it follows the list as the query changes.
    const names = () => [...panel.querySelectorAll('[data-place]')].map((e) => e.getAttribute('data-place'));
    await userEvent.type(search, 'خراسان');
    expect(names()).toEqual(['خراسان رضوی']);
    // The query is now two words with a space between them. It still matches, because the text is
    // compared as typed and the name has the same space.
    await userEvent.type(search, ' ر');
    expect(names()).toEqual(['خراسان رضوی']);
    await userEvent.type(search, 'x');
    expect(names()).toEqual([]);
    await userEvent.clear(search);
    expect(names()).toHaveLength(3);
  });
});

describe('saving', () => {
  it.each([
    ['a 9-character national code', S.nationalCode, '049937089', S.nationalCodeLength],
    ['a 9-character postal code', S.postalCode, '123456789', S.postalCodeLength],
  ])('%s is refused and nothing is sent', async (_n, label, value, message) => {
    const { screen } = await open();
    await userEvent.fill(field(label), value);
    await screen.getByRole('button', { name: S.save }).click();
    await until(() => snackText() === message);
    // The code check comes before any request, so a value of 9 characters, one short of 10, must
    // leave no PUT behind.
    expect(platform.calls('PUT /users/me')).toHaveLength(0);
  });

  it('sends the body in its order, then reloads the profile, closes and confirms', async () => {
    const { screen } = await open();
    // Only blanks: trimmed to an empty string and still sent, since the two names are always part
    // of the body.
    await userEvent.fill(field(S.firstName), '  ');
    await userEvent.fill(field(S.lastName), ' رضایی ');
    // Ten Persian digits pass the length check and go out unchanged, not turned into Latin ones.
    await userEvent.fill(field(S.postalCode), '۱۲۳۴۵۶۷۸۹۰');
    await userEvent.fill(field(S.address), ' خیابان چهارباغ ');
    await screen.getByRole('button', { name: S.save }).click();
    await until(() => snackText() === S.saved);
    expect(snackKind()).toBe('success');
    const put = platform.calls('PUT /users/me')[0];
    // Checked on its own because `toEqual` below ignores the order of keys.
    expect(Object.keys(put.data as object)).toEqual(['first_name', 'last_name', 'email', 'national_code', 'gender', 'birth_date', 'city_id', 'address', 'postal_code']);
    expect(put.data).toEqual({ first_name: '', last_name: 'رضایی', email: 'sara@example.com', national_code: '0499370899', gender: 'female', birth_date: '1992-06-11', city_id: 14, address: 'خیابان چهارباغ', postal_code: '۱۲۳۴۵۶۷۸۹۰' });
    const order = platform.calls().map((c) => `${c.method} ${c.path}`);
    // From the PUT on there is exactly one more request, the profile reload.
    expect(order.slice(order.indexOf('PUT /users/me'))).toEqual(['PUT /users/me', 'GET /users/me']);
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
  });

  it('uploads a picked picture first, re-encoded; a failed save keeps the form and uploads it again', async () => {
    const jpeg = await jpegWithGps(2000, 1000);
    // A script can't work the browser's file chooser, so the click of file inputs is replaced for
    // this test. The original is kept for other inputs and put back in `finally`, or later tests
    // would run with the patch.
    const click0 = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') return click0.call(this);
      const dt = new DataTransfer();
      dt.items.add(new File([jpeg], 'IMG_2041.jpg', { type: 'image/jpeg' }));
      // A `FileList` has no constructor; a `DataTransfer` is the way to get one.
      this.files = dt.files;
      // Fires inside `click()`, which works because the page's code adds its change listener
      // before it clicks.
      this.dispatchEvent(new Event('change'));
    };
    try {
      platform.on('UPLOAD /users/me/avatar', { data: { avatar_url: '/media/avatars/u1-9.svg' } });
      platform.on('PUT /users/me', new ValidationException('اطلاعات وارد شده معتبر نیست', 'VALIDATION_ERROR', { email: ['ایمیل نامعتبر است'] }));
      const { screen } = await open();
      await screen.getByRole('button', { name: S.avatar }).click();
      await sheetSettled();
      await screen.getByRole('button', { name: S.gallery }).click();
      await until(() => document.querySelector('[data-picked]') !== null);
      // Picking only shows a preview; the upload waits for the save.
      expect(platform.calls('UPLOAD /users/me/avatar')).toHaveLength(0);
      await userEvent.fill(field(S.email), 'bad@');
      await screen.getByRole('button', { name: S.save }).click();
      // The message given for the email field is shown, not the general one of the exception.
      await until(() => snackText() === 'ایمیل نامعتبر است');
      expect(snackKind()).toBe('error');
      expect(field(S.email).value).toBe('bad@');
      // The upload must precede the PUT, whose body carries the address the upload returned.
      expect(platform.calls().map((c) => c.method).slice(-2)).toEqual(['UPLOAD', 'PUT']);
      expect((platform.calls('PUT /users/me')[0].data as Record<string, unknown>).avatar_url).toBe('/media/avatars/u1-9.svg');
      const uploaded = platform.calls('UPLOAD /users/me/avatar')[0].data as File;
      expect(uploaded.type).toBe('image/jpeg');
      expect(hasExif(new Uint8Array(await uploaded.arrayBuffer()))).toBe(false);
      // 2000 px wide before, 1024 after: the uploaded file is the redrawn one, not the picked
      // original.
      expect((await createImageBitmap(uploaded)).width).toBe(1024);

      platform.on('PUT /users/me', { data: {} });
      await screen.getByRole('button', { name: S.save }).click();
      await until(() => snackText() === S.saved);
      // The picked file is still held after the failed save, so the second save uploads it once
      // more.
      expect(platform.calls('UPLOAD /users/me/avatar')).toHaveLength(2);
    } finally {
      HTMLInputElement.prototype.click = click0;
    }
  });

  it('picks a birth date in the past', async () => {
    await open();
    picker(S.birthDate).click();
    await until(() => document.querySelector('[data-testid="shamsi-date-picker"]') !== null);
    await sheetSettled();
    // Skips a cell marked `data-past`, so a day 5 that can be chosen is clicked.
    const day = document.querySelector<HTMLElement>('[data-day="5"]:not([data-past])')!;
    day.click();
    await page.getByRole('button', { name: PickerStrings.confirmDate }).click();
    await until(() => document.querySelector('[data-testid="shamsi-date-picker"]') === null);
    expect(picker(S.birthDate).textContent).toContain('۵ خرداد ۱۳۷۱');
  });
});

describe('the avatar re-encoding', () => {
  it('leaves the EXIF block behind and narrows a wide picture to 1024 px', async () => {
    const original = await jpegWithGps(1600, 900);
    // Proves that the source has the segment; without this the check on the output could pass for
    // nothing.
    expect(hasExif(new Uint8Array(await original.arrayBuffer()))).toBe(true);
    const out = await reencodeAvatar(original);
    expect(hasExif(new Uint8Array(await out.arrayBuffer()))).toBe(false);
    const bmp = await createImageBitmap(out);
    // The scale is 1024 / 1600 = 0.64, so the height becomes 900 × 0.64 = 576.
    expect([bmp.width, bmp.height]).toEqual([1024, 576]);
    const small = await reencodeAvatar(await jpegWithGps(300, 200));
    // A picture narrower than the limit is never enlarged: the scale is capped at 1.
    expect((await createImageBitmap(small)).width).toBe(300);
  });
});

/** A JPEG with an APP1 "Exif" segment whose first directory points at a GPS directory. */
async function jpegWithGps(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#1BB54A';
  ctx.fillRect(0, 0, width, height);
  const plain = new Uint8Array(await (await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9))).arrayBuffer());
  // TIFF, big-endian: IFD0 with one entry, GPSInfo (0x8825) → offset 26, an empty GPS IFD.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const payload = [...new TextEncoder().encode('Exif'), 0, 0, ...tiff];
  // A JPEG segment length counts its own two bytes but not the marker. Here that is 4 + 2 + 32
  // bytes of payload plus 2, so 40, written below as a high and a low byte.
  const len = payload.length + 2;
  const app1 = [0xff, 0xe1, len >> 8, len & 255, ...payload];
  // The first two bytes are the start-of-image marker, which must stay in front; the new segment
  // goes right behind it.
  return new Blob([plain.slice(0, 2), new Uint8Array(app1), plain.slice(2)], { type: 'image/jpeg' });
}

function hasExif(bytes: Uint8Array): boolean {
  // Tries each offset instead of walking the segments. The name sits 4 bytes after the marker's
  // start, behind two marker and two length bytes, and the bound keeps that slice inside the
  // array.
  for (let i = 0; i + 9 < bytes.length; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xe1 && String.fromCharCode(...bytes.slice(i + 4, i + 8)) === 'Exif') return true;
  }
  return false;
}
