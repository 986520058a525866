/*
 * Turns raw passenger records into display texts and form values, and form values back into a
 * request body. A record is read by key through one helper that makes missing values empty
 * strings, so the rest only tests for emptiness. For a save, formOf fills the form, formError must
 * pass, and then passengerBody builds what is sent.
 */
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { PassengersStrings as S } from './passengers_strings';

export type Passenger = JsonObject;

export function text(p: Passenger | null | undefined, key: string): string {
  const v = p?.[key];
  return v === undefined || v === null ? '' : textForm(v);
}

export const faDigits = toPersianDigits;

/**
 * The trim removes the joining space when one name is missing, and leaves "" when both are.
 */
export function fullName(p: Passenger): string {
  return `${text(p, 'first_name_fa')} ${text(p, 'last_name_fa')}`.trim();
}

export function displayName(p: Passenger): string {
  return fullName(p) || S.noName;
}

/** "کد ملی: ۰۰۱۲…" and the phone, those present, joined by " - ". */
export function infoLine(p: Passenger): string {
  const parts: string[] = [];
  const code = text(p, 'national_code');
  const phone = text(p, 'phone');
  if (code !== '') parts.push(`${S.nationalPrefix}${faDigits(code)}`);
  if (phone !== '') parts.push(faDigits(phone));
  return parts.join(' - ');
}

/**
 * Any value other than child or infant, the empty string included, reads as adult.
 */
export function ageLabel(age: string): string {
  return age === 'child' ? S.child : age === 'infant' ? S.infant : S.adult;
}

export interface PassengerForm {
  firstName: string;
  lastName: string;
  national: string;
  phone: string;
  gender: string;
  ageCategory: string;
}

/**
 * Null gives the blank form of a new passenger. The defaults replace only empty values, so a
 * gender such as "other" is kept and later sent back unchanged.
 */
export function formOf(p: Passenger | null): PassengerForm {
  return {
    firstName: text(p, 'first_name_fa'),
    lastName: text(p, 'last_name_fa'),
    national: text(p, 'national_code'),
    phone: text(p, 'phone'),
    gender: text(p, 'gender') || 'male',
    ageCategory: text(p, 'age_category') || 'adult',
  };
}

/** The first check that fails, or none: both names of 2 characters or more; a code given has exactly 10. */
export function formError(f: PassengerForm): string | null {
  // Spreading counts code points rather than UTF-16 units, so a character outside the basic plane
  // counts once.
  if ([...f.firstName.trim()].length < 2 || [...f.lastName.trim()].length < 2) return S.namesRequired;
  const code = f.national.trim();
  if (code !== '' && code.length !== 10) return S.nationalLength;
  return null;
}

/** The save body, in this order; the code only at 10 characters, the phone only when given. */
export function passengerBody(f: PassengerForm): Record<string, string> {
  const body: Record<string, string> = { first_name_fa: f.firstName.trim(), last_name_fa: f.lastName.trim() };
  const code = f.national.trim();
  // Once formError has passed, the trimmed code is either empty or 10 long, so only an empty one
  // is left out.
  if (code.length === 10) body['national_code'] = code;
  const phone = f.phone.trim();
  if (phone !== '') body['phone'] = phone;
  body['gender'] = f.gender;
  body['age_category'] = f.ageCategory;
  return body;
}
