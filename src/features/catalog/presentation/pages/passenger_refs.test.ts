import { describe, expect, it } from 'vitest';
import { NetworkException, ServerException } from '../../../../core/error/exceptions';
import { ValidationMessages as M } from '../../../../core/utils/validators';
import type { JsonObject } from '../../data/models/json_readers';
import { PassengerStrings as S } from './booking_strings';
import { PassengerEntry, PassengerNotSaved, passengerRefs, passengersNote } from './passenger_refs';

const CODE = '0123456789';

function traveller(over: Partial<PassengerEntry> = {}): PassengerEntry {
  return new PassengerEntry({ firstName: 'سارا', lastName: 'محمدی', gender: 'female', nationalCode: CODE, ...over });
}

/** Records every save; the first save of a name listed in `failFor` throws. */
class FakeAccount {
  bodies: JsonObject[] = [];
  inFlight = 0;
  maxInFlight = 0;
  nextId = 100;
  constructor(
    private readonly failFor: string[] = [],
    private readonly answer: (n: number) => JsonObject = (n) => ({ id: n }),
  ) {}

  async createPassenger(fields: JsonObject): Promise<JsonObject> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    this.bodies.push(fields);
    await new Promise((r) => setTimeout(r, 5));
    this.inFlight--;
    const failing = this.failFor.indexOf(String(fields['first_name_fa']));
    if (failing >= 0) {
      this.failFor.splice(failing, 1);
      throw new ServerException('خطای سرور', null, 500);
    }
    return this.answer(this.nextId++);
  }
}

describe('PassengerEntry', () => {
  it('starts empty, Iranian and without an id', () => {
    const e = new PassengerEntry();
    expect(e).toMatchObject({ firstName: '', lastName: '', gender: '', birthDate: '', nationality: 'ایران', nationalCode: '', phone: '', email: '', id: null, passportNumber: '' });
    expect(e.isValid).toBe(false);
    expect(e.isForeign).toBe(false);
  });

  it.each([
    ['an empty first name', {}, { firstName: '' }, M.nameRequired(S.firstNameLabel)],
    ['both names empty: the first name comes first', {}, { firstName: '', lastName: '' }, 'نام الزامی است'],
    ['an empty last name', {}, { lastName: ' ' }, 'نام خانوادگی الزامی است'],
    ['names before the national code', {}, { lastName: 'x1', nationalCode: '' }, M.nameLettersOnly(S.lastNameLabel)],
    ['a missing national code', {}, { nationalCode: '' }, M.nationalIdRequired],
    ['a foreigner needs a passport, not a code', {}, { nationality: 'Germany', nationalCode: '', passportNumber: '' }, M.passportRequired],
    ['the code before the phone', {}, { nationalCode: '123', phone: '12' }, M.nationalIdLength],
    ['a bad phone', {}, { phone: '12345' }, M.mobileInvalid],
    ['the phone before the birth date', {}, { phone: '12345', birthDate: 'x' }, M.mobileInvalid],
    ['a bad birth date', {}, { birthDate: '2001-13-40' }, M.birthDateInvalid],
  ])('validationError: %s', (_name, _unused, over, message) => {
    expect(traveller(over as Partial<PassengerEntry>).validationError).toBe(message);
  });

  it('passes with an empty phone and birth date, and with a foreigner whose passport is fine', () => {
    expect(traveller().validationError).toBeUndefined();
    expect(traveller({ nationality: ' Germany ', nationalCode: '', passportNumber: 'ab-123 456' }).validationError).toBeUndefined();
  });

  it.each([
    ['ایران', false],
    ['  Iran ', false],
    ['IR', false],
    ['iranian', false],
    ['ایرانی', false],
    ['', false],
    ['   ', false],
    ['Germany', true],
    ['افغانستان', true],
  ])('isForeign of %j is %s', (nationality, foreign) => {
    expect(new PassengerEntry({ nationality }).isForeign).toBe(foreign);
  });

  it('isValid needs two characters in each trimmed name', () => {
    expect(traveller({ firstName: ' ع ' }).isValid).toBe(false);
    expect(traveller({ firstName: ' عل ', lastName: 'رض' }).isValid).toBe(true);
  });
});

describe('passengersNote', () => {
  it('names the valid entries in order after the prefix', () => {
    const entries = [traveller(), traveller({ firstName: 'x' }), traveller({ firstName: ' علی ', lastName: ' رضایی ' })];
    expect(passengersNote(entries)).toBe(' - مسافران: سارا محمدی، علی رضایی');
  });

  it('is empty without a valid entry', () => {
    expect(passengersNote([])).toBe('');
    expect(passengersNote([traveller({ firstName: 'a' }), traveller({ lastName: '' })])).toBe('');
  });
});

describe('passengerRefs', () => {
  it('saves new entries one after another and writes each id back into its entry', async () => {
    const api = new FakeAccount();
    const entries = [traveller(), traveller({ firstName: 'علی', gender: 'male' }), traveller({ firstName: 'مینا' })];
    const refs = await passengerRefs(api, entries);
    expect(api.maxInFlight).toBe(1);
    expect(api.bodies.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی', 'مینا']);
    expect(refs).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '101', is_supervisor: false },
      { passenger_id: '102', is_supervisor: false },
    ]);
    expect(entries.map((e) => e.id)).toEqual(['100', '101', '102']);
  });

  it('a second confirmation with the same list saves nobody again', async () => {
    const api = new FakeAccount(['علی']);
    const entries = [traveller(), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })];
    expect(await passengerRefs(api, entries)).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '101', is_supervisor: false },
    ]);
    expect(api.bodies).toHaveLength(3);
    // The retry saves only the one whose save failed.
    const again = await passengerRefs(api, entries);
    expect(api.bodies.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی', 'مینا', 'علی']);
    expect(again).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '102', is_supervisor: false },
      { passenger_id: '101', is_supervisor: false },
    ]);
  });

  it('a failed save drops only that traveller; a skipped first entry leaves no supervisor', async () => {
    const failing = new FakeAccount(['علی']);
    const refs = await passengerRefs(failing, [traveller(), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })]);
    expect(refs).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '101', is_supervisor: false },
    ]);

    const api = new FakeAccount();
    const firstInvalid = await passengerRefs(api, [traveller({ nationalCode: '1111111111' }), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })]);
    expect(firstInvalid).toEqual([
      { passenger_id: '100', is_supervisor: false },
      { passenger_id: '101', is_supervisor: false },
    ]);
  });

  it('references an entry that has an id without a request, whatever else it holds', async () => {
    const api = new FakeAccount();
    const refs = await passengerRefs(api, [new PassengerEntry({ id: 'p-7' })]);
    expect(refs).toEqual([{ passenger_id: 'p-7', is_supervisor: true }]);
    expect(api.bodies).toHaveLength(0);
  });

  it('skips an entry without a gender, or one that fails its checks, without a request', async () => {
    const api = new FakeAccount();
    expect(await passengerRefs(api, [traveller({ gender: '' }), traveller({ gender: 'other' }), traveller({ phone: '123' })])).toEqual([]);
    expect(api.bodies).toHaveLength(0);
  });

  it('an answer without an id, or with an empty one, leaves the entry out', async () => {
    const noId = new FakeAccount([], () => ({ name: 'x' }));
    const e1 = traveller();
    expect(await passengerRefs(noId, [e1])).toEqual([]);
    expect(e1.id).toBeNull();
    const emptyId = new FakeAccount([], () => ({ id: '' }));
    expect(await passengerRefs(emptyId, [traveller()])).toEqual([]);
    const numeric = new FakeAccount([], () => ({ id: 42 }));
    expect(await passengerRefs(numeric, [traveller()])).toEqual([{ passenger_id: '42', is_supervisor: true }]);
  });

  it('survives any kind of failure', async () => {
    const api = {
      createPassenger: async () => {
        throw new NetworkException();
      },
    };
    expect(await passengerRefs(api, [traveller()])).toEqual([]);
    const typeError = { createPassenger: async () => Promise.reject(new TypeError('bad body')) };
    expect(await passengerRefs(typeError, [traveller()])).toEqual([]);
  });

  it.each([
    [
      'an Iranian in Latin letters with spaces: the code in ASCII digits, no passport',
      { nationality: '  Iran ', nationalCode: '۰۱۲-۳۴۵ ۶۷۸۹', passportNumber: 'X1234567' },
      { first_name_fa: 'سارا', last_name_fa: 'محمدی', gender: 'female', age_category: 'adult', national_code: CODE },
    ],
    [
      'a foreigner: the nationality as typed (trimmed) and the passport compacted in capitals',
      { firstName: ' Anna ', lastName: 'Schmidt', nationality: ' Germany ', nationalCode: '', passportNumber: 'c0-1x 2345' },
      { first_name_fa: 'Anna', last_name_fa: 'Schmidt', gender: 'female', age_category: 'adult', nationality: 'Germany', passport_number: 'C01X2345' },
    ],
    [
      'a mobile with the country code is sent in its domestic form',
      { phone: '+98 912 111 2233' },
      { first_name_fa: 'سارا', last_name_fa: 'محمدی', gender: 'female', age_category: 'adult', national_code: CODE, phone: '09121112233' },
    ],
  ])('the saved body: %s', async (_name, over, body) => {
    const api = new FakeAccount();
    await passengerRefs(api, [traveller(over as Partial<PassengerEntry>)]);
    expect(api.bodies).toHaveLength(1);
    // Keys in their order, too.
    expect(Object.entries(api.bodies[0])).toEqual(Object.entries(body));
  });
});

describe('passengerRefs, strict', () => {
  it('a failed save stops the run with its error; a retry saves only those not saved yet', async () => {
    const api = new FakeAccount(['علی']);
    const entries = [traveller(), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })];
    await expect(passengerRefs(api, entries, { strict: true })).rejects.toBeInstanceOf(ServerException);
    expect(api.bodies.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی']);
    expect(entries.map((e) => e.id)).toEqual(['100', null, null]);

    const refs = await passengerRefs(api, entries, { strict: true });
    expect(api.bodies.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی', 'علی', 'مینا']);
    expect(refs).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '101', is_supervisor: false },
      { passenger_id: '102', is_supervisor: false },
    ]);
  });

  it.each([
    ['without a gender', { gender: '' }],
    ['failing its checks', { phone: '123' }],
  ])('an entry %s stops the run before anything is saved after it', async (_, over) => {
    const api = new FakeAccount();
    const entries = [traveller(), traveller(over), traveller({ firstName: 'مینا' })];
    const error = await passengerRefs(api, entries, { strict: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PassengerNotSaved);
    expect((error as PassengerNotSaved).index).toBe(1);
    expect(api.bodies).toHaveLength(1);
  });

  it('an answer without an id stops the run', async () => {
    const api = new FakeAccount([], () => ({ name: 'x' }));
    await expect(passengerRefs(api, [traveller()], { strict: true })).rejects.toBeInstanceOf(PassengerNotSaved);
  });
});
