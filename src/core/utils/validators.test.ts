/*
 * Pins down what the form validators accept and which message they return; undefined means the
 * value is acceptable. Most cases are tables that run one input through one validator, with the
 * expected text taken from the shared messages, and a few cases check the wording itself. Only the
 * birth date cases depend on the current time, so they run on a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidNationalCode, NameLabels, ValidationMessages as M, Validators } from './validators';

describe('Validators.normalizeDigits', () => {
  it('makes Persian and Arabic-Indic digits ASCII and copies everything else', () => {
    expect(Validators.normalizeDigits('۰۹۱۲ ٣٤٥ abc')).toBe('0912 345 abc');
    // The emoji takes two UTF-16 units, and both must come through unchanged next to a converted
    // digit.
    expect(Validators.normalizeDigits('😀۱')).toBe('😀1');
  });
});

describe('mobile numbers', () => {
  // Whatever the digits, separators or country prefix, the result is the one form of eleven ASCII
  // digits starting with 09.
  it.each([
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    [' 0912 345 6789 ', '09123456789'],
    ['0912-345-6789', '09123456789'],
    ['(0912) 345 6789', '09123456789'],
    ['0912\u200c3456789', '09123456789'],
    ['+989123456789', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['۹۱۲۳۴۵۶۷۸۹', '09123456789'],
  ])('%s is %s', (input, expected) => {
    expect(Validators.normalizeMobile(input)).toBe(expected);
    expect(Validators.validateMobile(input)).toBeUndefined();
  });

  // A prefix is replaced only when a complete number follows it. "+98" followed by a number that
  // keeps its leading 0 is refused too.
  it.each([
    '98912345678', // "98" and nine digits: 11 characters, left as is
    '091234567', // nine digits
    '091234567890', // twelve digits
    '08123456789',
    '912345678',
    '+9809123456789',
    'abc',
    '0912345678a',
  ])('%s is refused', (input) => {
    expect(Validators.normalizeMobile(input)).toBeUndefined();
    expect(Validators.validateMobile(input)).toBe(M.mobileInvalid);
  });

  it('asks for a number when none is typed, unless it is optional', () => {
    for (const blank of [undefined, null, '', '   ']) {
      expect(Validators.validateMobile(blank)).toBe(M.mobileRequired);
      expect(Validators.validateOptionalMobile(blank)).toBeUndefined();
    }
    // Optional only means that a blank is accepted; a number that was begun must still be
    // complete.
    expect(Validators.validateOptionalMobile('0912')).toBe(M.mobileInvalid);
    expect(Validators.validateOptionalMobile('۰۹۱۲۳۴۵۶۷۸۹')).toBeUndefined();
  });

  it('shows an example number of eleven ASCII digits', () => {
    // `\d` matches ASCII digits only, so an example written in Persian digits would fail here.
    expect(M.mobileInvalid).toMatch(/^شماره موبایل معتبر نیست \(مثال: 09\d{9}\)$/);
  });
});

describe('national codes', () => {
  // The first nine digits are weighted 10 down to 2 and summed, and the sum is taken modulo 11. A
  // remainder below 2 is itself the check digit, otherwise 11 minus the remainder is. For
  // 0010000089 the sum is 1 * 8 + 8 * 2 = 24, the remainder 2 and the check digit 9.
  it.each([
    '0499370899',
    '0790419904',
    '0084575948',
    '0013542419',
    '4608968882',
    '1234567891',
    '0010000070', // remainder 0 → check digit 0
    '0010000021', // remainder 1 → check digit 1
    '0010000011', // remainder 10 → check digit 1
    '0010000089', // remainder 2 → check digit 9
  ])('%s is valid', (code) => {
    expect(isValidNationalCode(code)).toBe(true);
    expect(Validators.validateNationalId(code)).toBeUndefined();
  });

  // The three codes of one repeated digit all satisfy the sum, so they need a rule of their own.
  // For nines it is 9 * 54 = 486, remainder 2, check digit 9.
  it.each([
    '0499370898',
    '0440200028',
    '0010000071', // remainder 0 needs 0
    '0010000020', // remainder 1 needs 1
    '0010000010', // remainder 10 needs 1, not 0
    '0010000082', // remainder 2 needs 9, not 2
    '1111111111', // satisfies the sum, still refused
    '0000000000',
    '9999999999',
  ])('%s is refused by its check digit', (code) => {
    expect(Validators.validateNationalId(code)).toBe(M.nationalIdInvalid);
  });

  it('checks presence, then digits, then length, then the check digit', () => {
    expect(Validators.validateNationalId(undefined)).toBe(M.nationalIdRequired);
    expect(Validators.validateNationalId('  ')).toBe(M.nationalIdRequired);
    // This input is also too short, which shows that the digits are checked before the length.
    expect(Validators.validateNationalId('04a')).toBe(M.nationalIdDigitsOnly);
    expect(Validators.validateNationalId('04993708a9')).toBe(M.nationalIdDigitsOnly);
    expect(Validators.validateNationalId('049937089')).toBe(M.nationalIdLength);
    expect(Validators.validateNationalId('04993708990')).toBe(M.nationalIdLength);
    // Separators are dropped and Persian digits converted before the digits are checked and
    // counted.
    expect(Validators.validateNationalId('۰۴۹-۹۳۷۰۸۹۹')).toBeUndefined();
    expect(Validators.validateNationalId(' 049 937 0899 ')).toBeUndefined();
  });

  it('writes the length message with ASCII digits', () => {
    expect(M.nationalIdLength).toBe('کد ملی باید 10 رقم باشد');
  });
});

describe('passport numbers', () => {
  // The limit of six to nine characters applies after spaces and hyphens are removed, so "ab-123
  // 45" counts as seven and " - " as nothing typed. Persian digits are refused here, although
  // mobile numbers and national codes accept them.
  it.each([
    ['A12345', undefined],
    ['AB1234567', undefined],
    ['ab-123 45', undefined],
    ['A1234', M.passportInvalid],
    ['AB12345678', M.passportInvalid],
    ['ب123456', M.passportInvalid],
    ['۱۲۳۴۵۶۷', M.passportInvalid],
    ['', M.passportRequired],
    [' - ', M.passportRequired],
    [undefined, M.passportRequired],
  ])('%s → %s', (input, expected) => {
    expect(Validators.validatePassport(input)).toBe(expected);
  });
});

describe('names', () => {
  const label = NameLabels.firstName;
  // Only letters count towards the minimum of two, so "a'" and "a-" are too short even though both
  // marks are allowed within a name. Digits of all three scripts are refused.
  it.each([
    ['علی', undefined],
    ['Jo', undefined],
    ['Mary-Jane', undefined],
    ['محمد\u200cرضا', undefined],
    ["O'Neil", undefined],
    ['  سارا  ', undefined],
    ['ع', M.nameTooShort(label)],
    ["a'", M.nameTooShort(label)],
    ['a-', M.nameTooShort(label)],
    ['Ali2', M.nameLettersOnly(label)],
    ['علی۲', M.nameLettersOnly(label)],
    ['علی٢', M.nameLettersOnly(label)],
    ['ali@', M.nameLettersOnly(label)],
    ['', M.nameRequired(label)],
    ['   ', M.nameRequired(label)],
    [undefined, M.nameRequired(label)],
  ])('%s → %s', (input, expected) => {
    expect(Validators.validateName(input, label)).toBe(expected);
  });

  it('begins every message with the label', () => {
    expect(Validators.validateName('', NameLabels.lastName)).toBe('نام خانوادگی الزامی است');
    expect(Validators.validateName('x', NameLabels.lastName)).toBe('نام خانوادگی باید حداقل ۲ حرف باشد');
    // "x1" has just one letter as well as a digit, so this also fixes the order: forbidden
    // characters are reported before a short name.
    expect(Validators.validateName('x1', NameLabels.lastName)).toBe('نام خانوادگی فقط باید شامل حروف باشد');
  });
});

describe('birth dates', () => {
  // The clock is frozen because the table holds fixed dates around "today" and the limit of 120
  // years.
  beforeEach(() => {
    vi.useFakeTimers();
    // 14:30 local time on 20 May 2025
    vi.setSystemTime(new Date(2025, 4, 20, 14, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The future check goes by the time and not just the day: at 14:30, 14:00 today passes and 15:00
  // is refused. A blank passes, so presence is not this validator's concern.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['   ', undefined],
    ['2025-05-20', undefined], // today, local midnight
    ['۲۰۲۵-۰۵-۲۰', undefined],
    ['2025-05-20T14:00:00', undefined],
    ['1990-01-31', undefined],
    ['1905-05-20', undefined], // exactly 120 years ago
    ['2025-05-21', M.birthDateInFuture],
    ['2025-05-20T15:00', M.birthDateInFuture],
    ['1905-05-19', M.birthDateInvalid],
    ['1904-05-20', M.birthDateInvalid], // 121 years ago
    ['1990/01/31', M.birthDateInvalid],
    ['1990-02-30', M.birthDateInvalid],
    ['31-01-1990', M.birthDateInvalid],
    ['tomorrow', M.birthDateInvalid],
  ])('%s → %s', (input, expected) => {
    expect(Validators.validateBirthDate(input)).toBe(expected);
  });

  it('writes the future message with its zero-width non-joiner', () => {
    // The joiner is written as an escape because it cannot be seen in the text, and losing it
    // would otherwise go unnoticed.
    expect(M.birthDateInFuture).toBe('تاریخ تولد نمی\u200cتواند در آینده باشد');
  });
});
