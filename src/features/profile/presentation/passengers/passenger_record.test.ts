/*
 * Checks the pure passenger helpers without rendering anything: form to request body, form
 * validation, record to form, and the texts of a card. The form cases spread one base form and
 * change a single field, so each row shows the effect of that field alone.
 */
import { describe, expect, it } from 'vitest';
import { displayName, formError, formOf, fullName, infoLine, passengerBody } from './passenger_record';
import { PassengersStrings as S } from './passengers_strings';

describe('the passenger body', () => {
  const base = { firstName: ' مریم ', lastName: 'رضایی ', national: '', phone: '', gender: 'female', ageCategory: 'child' };
  it.each([
    ['no code, no phone', base, { first_name_fa: 'مریم', last_name_fa: 'رضایی', gender: 'female', age_category: 'child' }],
    ['a code of 10 characters (any)', { ...base, national: ' 00123abcde ' }, { first_name_fa: 'مریم', last_name_fa: 'رضایی', national_code: '00123abcde', gender: 'female', age_category: 'child' }],
    ['a phone', { ...base, phone: ' 0912 ' }, { first_name_fa: 'مریم', last_name_fa: 'رضایی', phone: '0912', gender: 'female', age_category: 'child' }],
    ['an unknown gender kept', { ...base, gender: 'x' }, { first_name_fa: 'مریم', last_name_fa: 'رضایی', gender: 'x', age_category: 'child' }],
  ])('%s', (_n, form, body) => {
    expect(passengerBody(form)).toEqual(body);
    // toEqual ignores key order, so the keys are compared as lists to pin the order of the body.
    expect(Object.keys(passengerBody(form))).toEqual(Object.keys(body));
  });

  // Lengths count after trimming: " م " is 1 character and fails, "آن" is 2 and passes, and a code
  // of 9 digits is refused.
  it.each([
    [{ ...base, firstName: ' م ' }, S.namesRequired],
    [{ ...base, lastName: 'ر' }, S.namesRequired],
    [{ ...base, national: '123456789' }, S.nationalLength],
    [{ ...base, firstName: 'آن' }, null],
  ])('checks %j', (form, error) => {
    expect(formError(form)).toBe(error);
  });

  it('starts a new passenger as male adult and keeps an unknown gender', () => {
    expect(formOf(null)).toMatchObject({ gender: 'male', ageCategory: 'adult', firstName: '' });
    expect(formOf({ gender: 'other' }).gender).toBe('other');
  });
});

describe('the card', () => {
  it('names a nameless passenger and writes the info line in Persian digits', () => {
    expect(displayName({})).toBe('بدون نام');
    // fullName is empty here, so the fallback used by the delete dialog applies instead of the
    // card's "بدون نام".
    expect(fullName({}) || S.thisPassenger).toBe('این مسافر');
    expect(S.deleteQuestion('این مسافر')).toBe('آیا «این مسافر» حذف شود؟');
    expect(infoLine({ national_code: '0012345679', phone: '09121234567' })).toBe('کد ملی: ۰۰۱۲۳۴۵۶۷۹ - ۰۹۱۲۱۲۳۴۵۶۷');
    expect(infoLine({ phone: '0912' })).toBe('۰۹۱۲');
    expect(infoLine({})).toBe('');
  });
});
