import { formatIsoDate, localDate } from '../../../../core/utils/shamsi_date_helper';
import { isoFields } from '../../../catalog/data/models/model_dates';
import { firstPresent, readText, textForm, type JsonObject } from '../../../catalog/data/models/json_readers';
import { EditProfileStrings as S } from './edit_profile_strings';

/** What the form holds; texts as typed. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  nationalCode: string;
  email: string;
  mobile: string;
  contactPhone: string;
  address: string;
  postalCode: string;
  gender: string;
  birthDate: Date | null;
  provinceId: number | null;
  provinceName: string;
  cityId: number | null;
  cityName: string;
  avatarUrl: string | null;
}

export const emptyForm: ProfileForm = {
  firstName: '',
  lastName: '',
  nationalCode: '',
  email: '',
  mobile: '',
  contactPhone: '',
  address: '',
  postalCode: '',
  gender: '',
  birthDate: null,
  provinceId: null,
  provinceName: '',
  cityId: null,
  cityName: '',
  avatarUrl: null,
};

/** A JSON number as an integer; anything else is none. */
export function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The calendar day a birth date text names (a zoned text its UTC day), or none. */
function birthDateOf(text: string): Date | null {
  const f = text === '' ? null : isoFields(text);
  return f ? localDate(f.year, f.month, f.day) : null;
}

/** The profile phase: the form filled from "/users/me" ("phone" wins over "mobile"). */
export function formFromProfile(p: JsonObject): ProfileForm {
  const birth = readText(p, 'birth_date');
  const mobile = firstPresent(p, ['phone', 'mobile']);
  const avatar = p['avatar_url'];
  return {
    ...emptyForm,
    firstName: readText(p, 'first_name'),
    lastName: readText(p, 'last_name'),
    nationalCode: readText(p, 'national_code'),
    email: readText(p, 'email'),
    mobile: mobile === undefined ? '' : textForm(mobile),
    contactPhone: readText(p, 'contact_phone'),
    address: readText(p, 'address'),
    postalCode: readText(p, 'postal_code'),
    gender: readText(p, 'gender'),
    avatarUrl: avatar === undefined || avatar === null ? null : textForm(avatar),
    birthDate: birthDateOf(birth),
    cityId: intOrNull(p['city_id']),
    provinceId: intOrNull(p['province_id']),
  };
}

/** The place phase: the names come only from the city found by its id in the list of all cities. */
export function withCityNames(form: ProfileForm, cities: readonly JsonObject[]): ProfileForm {
  const city = cities.find((c) => intOrNull(c['id']) === form.cityId);
  if (!city) return form;
  return {
    ...form,
    provinceId: intOrNull(city['province_id']),
    provinceName: readText(city, 'province_name'),
    cityName: readText(city, 'name'),
  };
}

/** The first code check that fails, or null: a code that is given must have exactly 10 characters. */
export function codeError(form: ProfileForm): string | null {
  const national = form.nationalCode.trim();
  if (national !== '' && national.length !== 10) return S.nationalCodeLength;
  const postal = form.postalCode.trim();
  if (postal !== '' && postal.length !== 10) return S.postalCodeLength;
  return null;
}

/** The PUT body, in this key order; the names always, the rest when given; the mobile and the province never. */
export function profileBody(form: ProfileForm, avatarUrl: string | null): JsonObject {
  const body: JsonObject = { first_name: form.firstName.trim(), last_name: form.lastName.trim() };
  const email = form.email.trim();
  if (email !== '') body['email'] = email;
  const national = form.nationalCode.trim();
  if (national !== '') body['national_code'] = national;
  if (form.gender !== '') body['gender'] = form.gender;
  if (form.birthDate) body['birth_date'] = formatIsoDate(form.birthDate);
  if (form.cityId !== null) body['city_id'] = form.cityId;
  if (avatarUrl !== null && avatarUrl !== '') body['avatar_url'] = avatarUrl;
  const contact = form.contactPhone.trim();
  if (contact !== '') body['contact_phone'] = contact;
  const address = form.address.trim();
  if (address !== '') body['address'] = address;
  const postal = form.postalCode.trim();
  if (postal !== '') body['postal_code'] = postal;
  return body;
}

/** The place sheet's search: "name" containing the text exactly as typed. */
export function filterPlaces(all: readonly JsonObject[], query: string): JsonObject[] {
  return all.filter((p) => readText(p, 'name').includes(query));
}
