import { describe, expect, it } from 'vitest';
import { NetworkException, NotFoundException, ServerException } from '../../../../core/error/exceptions';
import { ValidationMessages as M } from '../../../../core/utils/validators';
import type { JsonObject } from '../../data/models/json_readers';
import { PassengerStrings as S } from './booking_strings';
import { PassengerEntry, PassengerNotSaved, passengerRefs, passengersNote } from './passenger_refs';

/**
 * Has to pass the national code check, since the default traveller is expected to validate and be
 * saved.
 */
const CODE = '0123456789';

/**
 * A traveller that passes the checks and has no id, so it goes through a save unless overridden.
 * `over` is spread last and wins, which lets a test state just the field it is about.
 */
function traveller(over: Partial<PassengerEntry> = {}): PassengerEntry {
  return new PassengerEntry({ firstName: 'سارا', lastName: 'محمدی', gender: 'female', nationalCode: CODE, ...over });
}

/** Records every save; the first save of a name listed in `failFor` throws. */
class FakeAccount {
  /**
   * Bodies in call order, including those whose save then fails, because the push comes before the
   * throw.
   */
  bodies: JsonObject[] = [];
  inFlight = 0;
  /**
   * Highest number of saves open at once; it stays at 1 only when each save is awaited before the
   * next begins.
   */
  maxInFlight = 0;
  nextId = 100;
  /**
   * `failFor` is used up as it is read: a name listed once fails once and then succeeds. The
   * default answer gives a numeric id, so the references also show its conversion to text, 100 to
   * '100'.
   */
  constructor(
    private readonly failFor: string[] = [],
    private readonly answer: (n: number) => JsonObject = (n) => ({ id: n }),
  ) {}

  async createPassenger(fields: JsonObject): Promise<JsonObject> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    this.bodies.push(fields);
    // Keeps the call open for a moment so that parallel saves would overlap. Without a wait the
    // body would run to its end in one go and `maxInFlight` could not rise above 1.
    await new Promise((r) => setTimeout(r, 5));
    this.inFlight--;
    // Matched against the body's first name, which is already trimmed, so names in `failFor` must
    // be written without outer spaces.
    const failing = this.failFor.indexOf(String(fields['first_name_fa']));
    if (failing >= 0) {
      // Drops the name so that a retry of the same traveller goes through.
      this.failFor.splice(failing, 1);
      throw new ServerException('خطای سرور', null, 500);
    }
    // The id is taken only on success. If the second of three saves fails, the third gets 101 and
    // a later retry of the second gets 102.
    return this.answer(this.nextId++);
  }

  /**
   * No test using this class edits a saved entry, so an update here means a wrong path. A
   * non-strict run would swallow the error, and it would show up as a missing reference.
   */
  async updatePassenger(): Promise<JsonObject> {
    throw new Error('no update expected');
  }
}

describe('PassengerEntry', () => {
  it('starts empty, Iranian and without an id', () => {
    const e = new PassengerEntry();
    expect(e).toMatchObject({ firstName: '', lastName: '', gender: '', birthDate: '', nationality: 'ایران', nationalCode: '', phone: '', email: '', id: null, passportNumber: '' });
    expect(e.isValid).toBe(false);
    expect(e.isForeign).toBe(false);
  });

  // The second column is an empty filler; the third is laid over a valid traveller. Rows with two
  // faults pin the order of the checks: first name, last name, code or passport, phone, birth
  // date. With code '123' and phone '12', the code's message is returned and the phone is not
  // reached.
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
    // ' Germany ' is trimmed and lowered to 'germany', which is not an Iranian text, so the
    // passport is checked and the empty national code is ignored. Hyphens, spaces and small
    // letters in the passport are accepted here; saving compacts them.
    expect(traveller({ nationality: ' Germany ', nationalCode: '', passportNumber: 'ab-123 456' }).validationError).toBeUndefined();
  });

  // `%j` prints the value in quotes, which keeps the blank rows readable in the test titles. '
  // Iran ' becomes 'iran' and is found in the set, while '   ' trims to length 0 and counts as
  // Iranian.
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
    // Three characters as typed but one after trimming, so a check on the raw length would wrongly
    // accept it.
    expect(traveller({ firstName: ' ع ' }).isValid).toBe(false);
    expect(traveller({ firstName: ' عل ', lastName: 'رض' }).isValid).toBe(true);
  });
});

describe('passengersNote', () => {
  it('names the valid entries in order after the prefix', () => {
    // The middle entry has a one-letter first name and is dropped. The note goes by `isValid`, the
    // length of both names, and not by the full validation.
    const entries = [traveller(), traveller({ firstName: 'x' }), traveller({ firstName: ' علی ', lastName: ' رضایی ' })];
    expect(passengersNote(entries)).toBe(' - مسافران: سارا محمدی، علی رضایی');
  });

  it('is empty without a valid entry', () => {
    expect(passengersNote([])).toBe('');
    // With no name left the prefix is dropped as well, so the notes get no dangling label.
    expect(passengersNote([traveller({ firstName: 'a' }), traveller({ lastName: '' })])).toBe('');
  });
});

describe('passengerRefs', () => {
  it('saves new entries one after another and writes each id back into its entry', async () => {
    const api = new FakeAccount();
    const entries = [traveller(), traveller({ firstName: 'علی', gender: 'male' }), traveller({ firstName: 'مینا' })];
    const refs = await passengerRefs(api, entries);
    // Together with the pause inside `createPassenger`, this shows the saves do not run in
    // parallel.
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
    // The second save fails without using up an id, so the third traveller gets 101 in the first
    // run.
    const api = new FakeAccount(['علی']);
    const entries = [traveller(), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })];
    expect(await passengerRefs(api, entries)).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '101', is_supervisor: false },
    ]);
    expect(api.bodies).toHaveLength(3);
    // The retry saves only the one whose save failed.
    const again = await passengerRefs(api, entries);
    // The first and third entries hold ids and still match what was saved for them, so the second
    // run sends just the failed one.
    expect(api.bodies.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی', 'مینا', 'علی']);
    expect(again).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '102', is_supervisor: false },
      { passenger_id: '101', is_supervisor: false },
    ]);
  });

  // The supervisor flag follows the position in the list passed in, not the position among the
  // references that come out.
  it('a failed save drops only that traveller; a skipped first entry leaves no supervisor', async () => {
    const failing = new FakeAccount(['علی']);
    const refs = await passengerRefs(failing, [traveller(), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })]);
    expect(refs).toEqual([
      { passenger_id: '100', is_supervisor: true },
      { passenger_id: '101', is_supervisor: false },
    ]);

    const api = new FakeAccount();
    // The first code fails validation and costs no request, so ids still start at 100 with the
    // second entry. That entry sits at index 1 and is not promoted to supervisor.
    const firstInvalid = await passengerRefs(api, [traveller({ nationalCode: '1111111111' }), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })]);
    expect(firstInvalid).toEqual([
      { passenger_id: '100', is_supervisor: false },
      { passenger_id: '101', is_supervisor: false },
    ]);
  });

  it('references an entry that has an id without a request, whatever else it holds', async () => {
    const api = new FakeAccount();
    // The names are empty and would fail validation, but an id without a `savedAs` record is taken
    // as given before any check runs.
    const refs = await passengerRefs(api, [new PassengerEntry({ id: 'p-7' })]);
    expect(refs).toEqual([{ passenger_id: 'p-7', is_supervisor: true }]);
    expect(api.bodies).toHaveLength(0);
  });

  it('skips an entry without a gender, or one that fails its checks, without a request', async () => {
    const api = new FakeAccount();
    // Three ways to be skipped: no gender chosen, a gender other than the two accepted, and a
    // phone that fails validation. These are tested before the save, hence no bodies.
    expect(await passengerRefs(api, [traveller({ gender: '' }), traveller({ gender: 'other' }), traveller({ phone: '123' })])).toEqual([]);
    expect(api.bodies).toHaveLength(0);
  });

  it('an answer without an id, or with an empty one, leaves the entry out', async () => {
    // `save` reports an answer without an id as an empty reference, which is left out. The entry
    // keeps its null id, so the next confirmation would try to save it again.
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
    // A non-strict run catches whatever the save throws, be it an application exception or a plain
    // `TypeError`, and resolves with the references it has.
    const api = {
      createPassenger: async () => {
        throw new NetworkException();
      },
      updatePassenger: async () => ({}),
    };
    expect(await passengerRefs(api, [traveller()])).toEqual([]);
    const typeError = { createPassenger: async () => Promise.reject(new TypeError('bad body')), updatePassenger: async () => ({}) };
    expect(await passengerRefs(typeError, [traveller()])).toEqual([]);
  });

  // Each row lists the whole body, so a key that should be absent is checked too. An Iranian's
  // passport is not sent, a foreigner's national code is not sent, and `phone` appears only when
  // one was typed. 'c0-1x 2345' loses its hyphen and space and is put in capitals, giving
  // 'C01X2345'.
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
    // `toEqual` on two plain objects ignores key order, so the bodies are compared below as lists
    // of pairs.
    expect(api.bodies).toHaveLength(1);
    // Keys in their order, too.
    expect(Object.entries(api.bodies[0])).toEqual(Object.entries(body));
  });
});

describe('passengerRefs, strict', () => {
  it('a failed save stops the run with its error; a retry saves only those not saved yet', async () => {
    const api = new FakeAccount(['علی']);
    const entries = [traveller(), traveller({ firstName: 'علی' }), traveller({ firstName: 'مینا' })];
    // The run ends at the second entry with the save's own error, so the third is not attempted.
    await expect(passengerRefs(api, entries, { strict: true })).rejects.toBeInstanceOf(ServerException);
    expect(api.bodies.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی']);
    // The id written before the failure survives it; that is what lets the retry pass over the
    // first traveller.
    expect(entries.map((e) => e.id)).toEqual(['100', null, null]);

    // The failing name was used up by the first run, so the second entry now saves and gets 101,
    // the first unused id.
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
    // Turns the rejection into a value so that its `index` can be read. Had the run resolved,
    // `error` would be the array of references and the instance check would fail.
    const error = await passengerRefs(api, entries, { strict: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PassengerNotSaved);
    // Counted from 0, so the second traveller is 1, although the error's message text counts from
    // 1.
    expect((error as PassengerNotSaved).index).toBe(1);
    // The first traveller was saved before the bad entry was reached; the third was not sent.
    expect(api.bodies).toHaveLength(1);
  });

  it('an answer without an id stops the run', async () => {
    const api = new FakeAccount([], () => ({ name: 'x' }));
    // The save itself succeeded here, so there is no service error to pass on and the run raises
    // its own.
    await expect(passengerRefs(api, [traveller()], { strict: true })).rejects.toBeInstanceOf(PassengerNotSaved);
  });
});

/**
 * Saved passengers as the platform keeps them: a known national code or
 * passport is answered with the passenger already saved, unchanged; an update
 * of an unknown id is a 404. `failUpdates` makes that many updates fail with 500.
 */
class PassengerBook {
  records = new Map<string, JsonObject>();
  /**
   * Written on entry to each method, so calls that go on to fail are logged as well.
   */
  calls: string[] = [];
  failUpdates = 0;
  private next = 1;

  async createPassenger(fields: JsonObject): Promise<JsonObject> {
    this.calls.push(`POST ${String(fields['first_name_fa'])} ${String(fields['national_code'] ?? fields['passport_number'])}`);
    // A match returns the stored record with its old names, ignoring the ones sent. The truthiness
    // tests matter: without them two foreigners, both lacking a national code, would match as
    // undefined equal to undefined.
    for (const [id, r] of this.records) {
      if ((fields['national_code'] && r['national_code'] === fields['national_code']) || (fields['passport_number'] && r['passport_number'] === fields['passport_number'])) return { ...r, id, existing: true };
    }
    const id = `s${this.next++}`;
    // Stores a copy, because the caller keeps the same `fields` object in `savedAs`.
    this.records.set(id, { ...fields });
    return { ...fields, id };
  }

  async updatePassenger(id: string, fields: JsonObject): Promise<JsonObject> {
    this.calls.push(`PUT ${id} ${String(fields['first_name_fa'])}`);
    // Comes before the lookup, so a planned failure gives 500 even for an id that is not in the
    // book.
    if (this.failUpdates > 0) {
      this.failUpdates--;
      throw new ServerException('خطای سرور', null, 500);
    }
    // `save` treats this exception alone as a deleted record and goes on to create a new one;
    // other errors are passed on.
    if (!this.records.has(id)) throw new NotFoundException('مسافر یافت نشد');
    this.records.set(id, { ...this.records.get(id), ...fields });
    return { ...this.records.get(id), id };
  }
}

/**
 * A second code that passes validation. Differing from `CODE`, it makes the entry a different
 * person to `identityOf`.
 */
const OTHER_CODE = '0012345679';
const ids = (refs: JsonObject[]) => refs.map((r) => r['passenger_id']);

describe('passengerRefs after an edit', () => {
  it('two travellers given one code, then the second corrected: the second is saved anew and the first left alone', async () => {
    const book = new PassengerBook();
    const entries = [traveller(), traveller({ firstName: 'مریم' })];
    // The platform answers the second save with the first's record: the reservation would carry it twice.
    expect(ids(await passengerRefs(book, entries, { strict: true }))).toEqual(['s1', 's1']);

    // A name edit on the second keeps its code: it may not rewrite the record the first traveller holds.
    entries[1].lastName = 'کریمی';
    // The identity is unchanged, but the first entry holds 's1' too, so the update is ruled out
    // and a create is sent. The book answers it with the record as it stood.
    expect(ids(await passengerRefs(book, entries, { strict: true }))).toEqual(['s1', 's1']);
    expect(book.records.get('s1')).toMatchObject({ first_name_fa: 'سارا', last_name_fa: 'محمدی' });

    // Now the identity differs from the saved one, so a create follows, and this time no stored
    // code matches: the book makes 's2'.
    entries[1].nationalCode = OTHER_CODE;
    const refs = await passengerRefs(book, entries, { strict: true });
    expect(refs).toEqual([
      { passenger_id: 's1', is_supervisor: true },
      { passenger_id: 's2', is_supervisor: false },
    ]);
    // Four creates and no update. The third comes from the name edit, the fourth from the
    // corrected code.
    expect(book.calls).toEqual([`POST سارا ${CODE}`, `POST مریم ${CODE}`, `POST مریم ${CODE}`, `POST مریم ${OTHER_CODE}`]);
    expect(book.records.get('s1')).toMatchObject({ first_name_fa: 'سارا', last_name_fa: 'محمدی', national_code: CODE });
    expect(book.records.get('s2')).toMatchObject({ first_name_fa: 'مریم', last_name_fa: 'کریمی', national_code: OTHER_CODE });
    expect(entries.map((e) => e.id)).toEqual(['s1', 's2']);
    // Confirmed once more without an edit: nothing is saved.
    await passengerRefs(book, entries, { strict: true });
    expect(book.calls).toHaveLength(4);
  });

  // The columns are title, edit, calls expected after the edit, and resulting id. The edit is a
  // function because the entry is created and saved inside the test. The last two rows send
  // nothing because the body that would be sent is compared with the one last saved: the e-mail is
  // not part of it, names are trimmed, and a value put back leaves no trace.
  it.each<[string, (e: PassengerEntry) => void, string[], string]>([
    ['a corrected name updates the record it had', (e) => (e.lastName = 'محمدیان'), ['PUT s1 سارا'], 's1'],
    ['a new mobile updates the record it had', (e) => (e.phone = '09121112233'), ['PUT s1 سارا'], 's1'],
    ['another national code is another person: a new save', (e) => (e.nationalCode = OTHER_CODE), [`POST سارا ${OTHER_CODE}`], 's2'],
    [
      'turned foreign: a new save with the passport',
      (e) => Object.assign(e, { nationality: 'Germany', passportNumber: 'C01X2345' }),
      ['POST سارا C01X2345'],
      's2',
    ],
    ['an e-mail or spaces round a name are not saved, so nothing is sent', (e) => Object.assign(e, { email: 'a@b.ir', firstName: ' سارا ' }), [], 's1'],
    ['edited and put back as it was saved: nothing is sent', (e) => ((e.lastName = 'x'), (e.lastName = 'محمدی')), [], 's1'],
  ])('%s', async (_name, edit, calls, id) => {
    const book = new PassengerBook();
    const entry = traveller();
    await passengerRefs(book, [entry]);
    // Forgets the first save, which took 's1', so the log holds just what the edit caused.
    book.calls = [];
    edit(entry);
    expect(ids(await passengerRefs(book, [entry]))).toEqual([id]);
    expect(book.calls).toEqual(calls);
  });

  it('an id that did not come from a save (a pick from the saved list) is referenced as it is, whatever is edited', async () => {
    const book = new PassengerBook();
    // Has an id but no `savedAs`, so there is nothing to compare the edit with and it does not
    // count as edited.
    const picked = traveller({ id: 'p-7' });
    picked.lastName = 'محمدیان';
    expect(ids(await passengerRefs(book, [picked]))).toEqual(['p-7']);
    expect(book.calls).toEqual([]);
  });

  it('a record deleted meanwhile is saved anew; a failed update leaves the traveller out until it goes through', async () => {
    const book = new PassengerBook();
    const entry = traveller();
    await passengerRefs(book, [entry]);
    // Empties the records but not the id counter, so the replacement becomes 's2' and can be told
    // from the lost 's1'.
    book.records.clear();
    entry.lastName = 'محمدیان';
    expect(ids(await passengerRefs(book, [entry], { strict: true }))).toEqual(['s2']);
    // The first call is the original save. After it the update is refused with a 404 and the same
    // fields are sent as a create.
    expect(book.calls.slice(1)).toEqual(['PUT s1 سارا', `POST سارا ${CODE}`]);

    entry.firstName = 'سارینا';
    book.failUpdates = 1;
    // The failed update leaves `savedAs` as it was, so the entry still counts as edited and the
    // next run tries again.
    await expect(passengerRefs(book, [entry], { strict: true })).rejects.toBeInstanceOf(ServerException);
    // Armed again because the strict run used up the first failure. The lenient run must leave the
    // traveller out rather than reference 's2' with its outdated name.
    book.failUpdates = 1;
    expect(await passengerRefs(book, [entry])).toEqual([]);
    expect(ids(await passengerRefs(book, [entry]))).toEqual(['s2']);
    expect(book.records.get('s2')).toMatchObject({ first_name_fa: 'سارینا', last_name_fa: 'محمدیان' });
  });

  it('an entry edited into one that fails its checks is not referenced by its old record', async () => {
    const book = new PassengerBook();
    const entry = traveller();
    await passengerRefs(book, [entry]);
    // The entry still holds the id of its first save. Since it counts as edited it must pass the
    // checks again, and failing them it is refused or left out.
    entry.nationalCode = '123';
    await expect(passengerRefs(book, [entry], { strict: true })).rejects.toBeInstanceOf(PassengerNotSaved);
    expect(await passengerRefs(book, [entry])).toEqual([]);
    // The original save is the only call, as both runs stop at validation.
    expect(book.calls).toHaveLength(1);
  });
});
