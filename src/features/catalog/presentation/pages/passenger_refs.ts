import { NotFoundException } from '../../../../core/error/exceptions';
import { debugPrint } from '../../../../core/utils/debug';
import { Validators } from '../../../../core/utils/validators';
import type { AccountApi } from '../../data/account_api';
import { readOptText, type JsonObject } from '../../data/models/json_readers';
import { PassengerStrings as S } from './booking_strings';

/** Nationality texts (trimmed, lower case) that mean an Iranian traveller. */
const IRANIAN_NATIONALITIES: ReadonlySet<string> = new Set(['ایران', 'iran', 'ir', 'iranian', 'ایرانی']);

/**
 * One traveller as a booking step's form fills it in. The form owns the
 * entry and edits its fields in place; `passengerRefs` writes the saved
 * passenger's id back into it, so the same list can be confirmed again
 * without saving anyone twice, and an entry edited since is saved again.
 */
export class PassengerEntry {
  firstName = '';
  lastName = '';
  /** "male" or "female" once chosen. */
  gender = '';
  birthDate = '';
  nationality = 'ایران';
  nationalCode = '';
  phone = '';
  email = '';
  /** The saved passenger behind this entry; null until picked from or saved as one. */
  id: string | null = null;
  passportNumber = '';
  /**
   * What `passengerRefs` last saved under `id`. Forms edit entries in place
   * and never clear the id, so this is how an edit after a save is told; an
   * id put in by other means (a pick from the saved list) has none.
   */
  savedAs: { id: string; fields: JsonObject } | null = null;

  constructor(fields: Partial<PassengerEntry> = {}) {
    Object.assign(this, fields);
  }

  /** Both names hold at least two characters. */
  get isValid(): boolean {
    return this.firstName.trim().length >= 2 && this.lastName.trim().length >= 2;
  }

  /** A nationality was typed and it is not Iranian (an empty one counts as Iranian). */
  get isForeign(): boolean {
    const n = this.nationality.trim().toLowerCase();
    return n.length > 0 && !IRANIAN_NATIONALITIES.has(n);
  }

  /** The message of the first failing check, or undefined when the entry passes. */
  get validationError(): string | undefined {
    return (
      Validators.validateName(this.firstName, S.firstNameLabel) ??
      Validators.validateName(this.lastName, S.lastNameLabel) ??
      (this.isForeign ? Validators.validatePassport(this.passportNumber) : Validators.validateNationalId(this.nationalCode)) ??
      Validators.validateOptionalMobile(this.phone) ??
      Validators.validateBirthDate(this.birthDate)
    );
  }
}

/** The travellers' names for the end of a reservation's notes, or "" when no entry has both names. */
export function passengersNote(entries: readonly PassengerEntry[]): string {
  const names = entries.filter((e) => e.isValid).map((e) => `${e.firstName.trim()} ${e.lastName.trim()}`);
  return names.length > 0 ? S.notePrefix + names.join(S.noteSeparator) : '';
}

/** A strict `passengerRefs` met an entry it could not reference (its position, from 0); the caller shows its own fallback. */
export class PassengerNotSaved extends Error {
  constructor(readonly index: number) {
    super(`passenger ${index + 1} could not be saved`);
    this.name = 'PassengerNotSaved';
  }
}

/** The body of a new saved passenger made from an entry. */
function passengerBody(e: PassengerEntry): JsonObject {
  const body: JsonObject = {
    first_name_fa: e.firstName.trim(),
    last_name_fa: e.lastName.trim(),
    gender: e.gender,
    age_category: 'adult',
  };
  if (e.isForeign) {
    body['nationality'] = e.nationality.trim();
    body['passport_number'] = e.passportNumber.replace(/[\s-]/g, '').toUpperCase();
  } else {
    body['national_code'] = Validators.normalizeDigits(e.nationalCode).replace(/[\s-]/g, '');
  }
  const phone = Validators.normalizeMobile(e.phone);
  if (phone !== undefined) body['phone'] = phone;
  return body;
}

function errorTypeName(e: unknown): string {
  if (e instanceof Error) return e.name;
  if (e === null || e === undefined) return String(e);
  return (e as object).constructor?.name ?? typeof e;
}

/** Which saved passenger a body describes: its national code, or a foreigner's nationality and passport. */
function identityOf(fields: JsonObject): string {
  return JSON.stringify([fields['national_code'] ?? null, fields['nationality'] ?? null, fields['passport_number'] ?? null]);
}

/** The entry was saved by `passengerRefs` and has been edited since (only what a save sends counts). */
function editedSinceSaved(e: PassengerEntry): boolean {
  return e.id !== null && e.id !== '' && e.savedAs?.id === e.id && JSON.stringify(e.savedAs.fields) !== JSON.stringify(passengerBody(e));
}

type PassengerStore = Pick<AccountApi, 'createPassenger' | 'updatePassenger'>;

/**
 * Saves the entry at `i` and answers its id ('' when the answer has none).
 * An edited entry that is still the same person updates the record it had,
 * unless another traveller of the list holds that record too (the platform
 * answers a known national code with the passenger already saved); any other
 * edit is a new save, so one person's record is never rewritten as another's.
 */
async function save(api: PassengerStore, entries: readonly PassengerEntry[], i: number): Promise<string> {
  const entry = entries[i];
  const fields = passengerBody(entry);
  const had = entry.savedAs;
  if (had !== null && had.id === entry.id && identityOf(had.fields) === identityOf(fields) && !entries.some((o, j) => j !== i && o.id === had.id)) {
    try {
      await api.updatePassenger(had.id, fields);
      entry.savedAs = { id: had.id, fields };
      return had.id;
    } catch (e) {
      // Deleted meanwhile (another window, the passengers page): saved anew below.
      if (!(e instanceof NotFoundException)) throw e;
    }
  }
  const id = readOptText(await api.createPassenger(fields), 'id');
  if (id === null) return '';
  entry.id = id;
  entry.savedAs = { id, fields };
  return id;
}

/**
 * The passenger references a reservation carries, in the order of the
 * entries: an entry that already has an id is referenced as it is, unless it
 * was edited after `passengerRefs` saved it; a new or edited one that passes
 * its checks and has a gender is saved first (one save at a time) and its id
 * written back into it. An entry that fails its checks, or whose save fails
 * or brings no id, is left out. Only the first entry can be the supervisor.
 * Never fails because of a save.
 *
 * With `strict`, nobody is left out silently: an entry that is neither saved
 * nor savable (it fails its checks or has no gender) throws
 * `PassengerNotSaved`, and a failed save throws its own error, before any
 * reservation is made. The entries saved before keep their ids, so a retry
 * saves only the rest.
 */
export async function passengerRefs(api: PassengerStore, entries: readonly PassengerEntry[], { strict = false }: { strict?: boolean } = {}): Promise<JsonObject[]> {
  const refs: JsonObject[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    let reference = entry.id ?? '';
    if (reference === '' || editedSinceSaved(entry)) {
      if (entry.validationError !== undefined || (entry.gender !== 'male' && entry.gender !== 'female')) {
        if (strict) throw new PassengerNotSaved(i);
        continue;
      }
      try {
        reference = await save(api, entries, i);
      } catch (e) {
        if (strict) throw e;
        debugPrint(`passenger save skipped: ${errorTypeName(e)}`);
        continue;
      }
    }
    if (reference === '') {
      if (strict) throw new PassengerNotSaved(i);
      continue;
    }
    refs.push({ passenger_id: reference, is_supervisor: i === 0 });
  }
  return refs;
}
