import { localDate, parseIsoDateTime } from './iso_date';
import { toAsciiDigits } from './persian_digits';
import { ValidationMessages as M } from './validation_messages';

export { ValidationMessages, NameLabels, EXAMPLE_MOBILE } from './validation_messages';

/**
 * Checks and normalises what a traveller types. Each `validate...` has the
 * shape of a form-field validator: undefined when the text is acceptable,
 * else the message to show under the field.
 */
export class Validators {
  private constructor() {}

  /** Persian and Arabic-Indic digits made ASCII; every other character is kept. */
  static normalizeDigits(text: string): string {
    // Digits are single code units, so surrogate pairs pass through whole.
    return toAsciiDigits(text);
  }

  /** The mobile number as 11 ASCII digits beginning "09", or undefined when it is not one. */
  static normalizeMobile(text: string): string | undefined {
    let s = Validators.normalizeDigits(text.trim()).replace(/[\s\-()\u200c]/g, '');
    if (s.startsWith('+98')) s = `0${s.slice(3)}`;
    else if (s.startsWith('0098')) s = `0${s.slice(4)}`;
    else if (s.startsWith('98') && s.length === 12) s = `0${s.slice(2)}`;
    else if (s.startsWith('9') && s.length === 10) s = `0${s}`;
    return /^09\d{9}$/.test(s) ? s : undefined;
  }

  static validateMobile(text: string | null | undefined): string | undefined {
    if (text == null || text.trim() === '') return M.mobileRequired;
    return Validators.normalizeMobile(text) === undefined ? M.mobileInvalid : undefined;
  }

  static validateOptionalMobile(text: string | null | undefined): string | undefined {
    if (text == null || text.trim() === '') return undefined;
    return Validators.validateMobile(text);
  }

  static validateNationalId(text: string | null | undefined): string | undefined {
    if (text == null || text.trim() === '') return M.nationalIdRequired;
    const code = Validators.normalizeDigits(text).replace(/[\s-]/g, '');
    if (!/^\d+$/.test(code)) return M.nationalIdDigitsOnly;
    if (code.length !== 10) return M.nationalIdLength;
    return isValidNationalCode(code) ? undefined : M.nationalIdInvalid;
  }

  static validatePassport(text: string | null | undefined): string | undefined {
    const s = (text ?? '').replace(/[\s-]/g, '');
    if (s === '') return M.passportRequired;
    return /^[A-Za-z0-9]{6,9}$/.test(s) ? undefined : M.passportInvalid;
  }

  static validateName(text: string | null | undefined, label: string): string | undefined {
    if (text == null || text.trim() === '') return M.nameRequired(label);
    const s = text.trim();
    if (!/^[\u0600-\u06FF\u0750-\u077Fa-zA-Z\s\u200c'-]+$/.test(s) || /[\u06F0-\u06F9\u0660-\u0669]/.test(s)) {
      return M.nameLettersOnly(label);
    }
    if (s.replace(/[\s\u200c'-]/g, '').length < 2) return M.nameTooShort(label);
    return undefined;
  }

  /**
   * An optional birth date as ISO text (2001-05-20, or with a time). A date-only
   * text is local midnight, so today is accepted.
   */
  static validateBirthDate(text: string | null | undefined): string | undefined {
    const s = (text ?? '').trim();
    if (s === '') return undefined;
    const date = parseIsoDateTime(Validators.normalizeDigits(s));
    if (date === null) return M.birthDateInvalid;
    const now = new Date();
    if (date.getTime() > now.getTime()) return M.birthDateInFuture;
    const oldest = localDate(now.getFullYear() - 120, now.getMonth() + 1, now.getDate());
    if (date.getTime() < oldest.getTime()) return M.birthDateInvalid;
    return undefined;
  }
}

/** The check digit of a ten-digit Iranian national code (ten equal digits are refused). */
export function isValidNationalCode(code: string): boolean {
  if (!/^\d{10}$/.test(code) || /^(\d)\1*$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  return r < 2 ? check === r : check === 11 - r;
}
