/*
 * Pins the digit conversions, the grouped Toman texts and the input formatter with tables of input
 * and expected text. The money functions finish with the same Persian digit conversion, so a
 * mistake there shows up in several tables at once. Commas and minus signs stay ASCII in the
 * expected texts, since only digits are replaced.
 */
import { describe, expect, it } from 'vitest';
import { faToman, faTomanK, PersianDigitsFormatter, toAsciiDigits, toPersianDigits } from './persian_digits';

describe('toPersianDigits', () => {
  it.each([
    ['1403/02/15', '۱۴۰۳/۰۲/۱۵'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['ساعت 9:05 صبح', 'ساعت ۹:۰۵ صبح'],
    ['بدون رقم', 'بدون رقم'],
    ['٣', '٣'],
    ['۱۲', '۱۲'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
    // One UTF-16 code unit replaces one, so offsets into the text stay valid after conversion.
    expect(toPersianDigits(input)).toHaveLength(input.length);
  });
});

describe('toAsciiDigits', () => {
  it('turns both Persian and Arabic-Indic digits into ASCII and leaves the rest', () => {
    expect(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(toAsciiDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(toAsciiDigits('کد: ۱٢3-abc')).toBe('کد: 123-abc');
  });
});

describe('money texts', () => {
  it.each([
    [0, '۰'],
    [7, '۷'],
    [999, '۹۹۹'],
    [1000, '۱,۰۰۰'],
    [12345, '۱۲,۳۴۵'],
    [100000, '۱۰۰,۰۰۰'],
    [1234567, '۱,۲۳۴,۵۶۷'],
    [-999, '-۹۹۹'],
    [-1500, '-۱,۵۰۰'],
    [-1234567, '-۱,۲۳۴,۵۶۷'],
    [12000000000, '۱۲,۰۰۰,۰۰۰,۰۰۰'],
  ])('faToman(%d) = %s', (amount, expected) => {
    expect(faToman(amount)).toBe(expected);
  });

  // Rounding works on the absolute value: -2500 becomes 2.5, rounds to 3 and gets its sign back,
  // where Math.round(-2.5) alone would give -2. -499 rounds to -0, which must print without a
  // minus.
  it.each([
    [0, '۰'],
    [499, '۰'],
    [500, '۱'],
    [1499, '۱'],
    [1500, '۲'],
    [2500, '۳'],
    [1234567, '۱,۲۳۵'],
    [999499, '۹۹۹'],
    [999500, '۱,۰۰۰'],
    [-499, '۰'],
    [-500, '-۱'],
    [-1500, '-۲'],
    [-2500, '-۳'],
    [-1234567, '-۱,۲۳۵'],
  ])('faTomanK(%d) = %s (halves away from zero)', (amount, expected) => {
    expect(faTomanK(amount)).toBe(expected);
  });

  it('cuts a stray fraction and never prints an exponent or NaN', () => {
    expect(faToman(1500.9)).toBe('۱,۵۰۰');
    expect(faToman(-0)).toBe('۰');
    // Plain String(1e21) gives "1e+21"; going through BigInt writes out all 22 digits.
    expect(faToman(1e21)).toBe(toPersianDigits('1,000,000,000,000,000,000,000'));
    expect(faToman(Number.NaN)).toBe('۰');
  });
});

describe('PersianDigitsFormatter', () => {
  const f = new PersianDigitsFormatter();
  const old = { text: '', selection: { start: 0, end: 0 } };

  it.each([
    ['۰۹۱۲', '0912'],
    ['٠٩', '09'],
    ['۰۹۱۲٣٤5', '0912345'],
    ['abc +-()', 'abc +-()'],
    ['سلام', 'سلام'],
  ])('%s → %s', (typed, expected) => {
    const out = f.formatEditUpdate(old, { text: typed, selection: { start: typed.length, end: typed.length } });
    expect(out.text).toBe(expected);
    expect(out.selection).toEqual({ start: typed.length, end: typed.length });
  });

  it('keeps the caret where a paste in the middle put it', () => {
    // "0" then ۱۲۳ pasted after it, the field holds more text after the caret.
    const out = f.formatEditUpdate(
      { text: '0x', selection: { start: 1, end: 1 } },
      { text: '0۱۲۳x', selection: { start: 4, end: 4 }, composing: null },
    );
    // The null composing range survives because the formatter spreads the new value before
    // replacing its text.
    expect(out).toEqual({ text: '0123x', selection: { start: 4, end: 4 }, composing: null });
  });
});
