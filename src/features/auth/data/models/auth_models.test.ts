/*
 * Pins down how the auth models read JSON of the API and write it back. Most checks are table rows
 * that pair a JSON object with the fields that matter to that row, and one runner compares just
 * those fields. A user is read by two different routines, `UserModel.fromJson` and the sign-in
 * reader behind `fromVerifyOtpJson`, whose fallbacks and notion of a complete profile differ, so
 * the same JSON can give different users. Absent and null members lead to defaults, while a member
 * of the wrong JSON kind must end in a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../domain/entities/user';
import { AuthResultModel } from './auth_result_model';
import { AuthTokensModel } from './auth_tokens_model';
import { OtpResponseModel } from './otp_response_model';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  // A row names only the fields it is about, so other defaults go unchecked there. Without the
  // flag, completeness rests on a plain comparison with the empty string: '   ' is not '' and
  // counts as complete, although the sign-in reader trims and says otherwise.
  // "2024-02-30T10:00:00Z" has the shape of a date-time but names no real day, so it gives null
  // instead of rolling over into March.
  const cases: Array<[string, Record<string, unknown>, Partial<User>]> = [
    ['an empty object takes every default', {}, {
      id: '', mobile: '', firstName: null, lastName: null, nationalCode: null, email: null, gender: null,
      avatarUrl: null, role: 'user', isProfileComplete: false, isActive: false, createdAt: null,
    }],
    ['"user_id" and "phone" stand in for "id" and "mobile"', { user_id: 'u7', phone: '09120000007' }, { id: 'u7', mobile: '09120000007' }],
    ['"id" and "mobile" win over their stand-ins', { id: 'a', user_id: 'b', mobile: '0912', phone: '0935' }, { id: 'a', mobile: '0912' }],
    ['a null "id" falls back to "user_id"', { id: null, user_id: 'b' }, { id: 'b' }],
    ['"national_id" stands in for "national_code"', { national_id: '0012345679' }, { nationalCode: '0012345679' }],
    ['an empty first name without the flag is not profile-complete', { first_name: '' }, { isProfileComplete: false }],
    ['a first name of spaces without the flag is profile-complete', { first_name: '   ' }, { isProfileComplete: true }],
    ['a first name without the flag is profile-complete', { first_name: 'سارا' }, { isProfileComplete: true, firstName: 'سارا' }],
    ['"is_profile_complete": false wins over a first name', { first_name: 'سارا', is_profile_complete: false }, { isProfileComplete: false }],
    ['"is_profile_complete": true without a first name', { is_profile_complete: true }, { isProfileComplete: true }],
    ['"status": "active" makes the user active', { status: 'active' }, { isActive: true }],
    ['another status leaves the user inactive', { status: 'banned' }, { isActive: false }],
    ['"is_active": false wins over "status": "active"', { is_active: false, status: 'active' }, { isActive: false }],
    ['the role as sent', { role: 'leader' }, { role: 'leader' }],
    ['a "created_at" that is not a date-time gives none', { created_at: 'دیروز' }, { createdAt: null }],
    ['a UTC "created_at"', { created_at: '2024-03-20T10:30:00Z' }, { createdAt: new Date(Date.UTC(2024, 2, 20, 10, 30)) }],
    ['an impossible "created_at" gives none', { created_at: '2024-02-30T10:00:00Z' }, { createdAt: null }],
  ];
  it.each(cases)('%s', (_name, json, expected) => {
    const user = UserModel.fromJson(json);
    // `toEqual` compares dates by their time, and `key` as the message tells which field of the
    // row failed.
    for (const [key, value] of Object.entries(expected)) expect(user[key as keyof User], key).toEqual(value);
  });

  // Kinds are not converted: 'true' and 1 are no flags, and 12 is no id. A numeric "created_at"
  // throws when it is read as text, before date parsing starts, whereas unparsable text merely
  // gives null. "status" has no row because `fromJson` compares it directly with 'active', so
  // another kind just means inactive.
  const wrongKinds: Array<[string, Record<string, unknown>]> = [
    ['a numeric id', { id: 12 }],
    ['a numeric mobile', { mobile: 9120000000 }],
    ['a list as first name', { first_name: ['سارا'] }],
    ['a text where a flag belongs', { is_profile_complete: 'true' }],
    ['a number as the active flag', { is_active: 1 }],
    ['a number as "created_at"', { created_at: 1710930600 }],
    ['an object as the role', { role: { name: 'user' } }],
  ];
  it.each(wrongKinds)('rejects %s with a type error', (_name, json) => {
    // The call sits in a function so that `toThrow` can run it and catch the error.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes all twelve keys in order and reads them back to an equal user', () => {
    // Every member is set, so a key that is dropped or swapped shows up after the round trip. The
    // time carries an offset: `toISOString` writes UTC, so 14:05:09.123+03:30 is stored as
    // 10:35:09.123Z, another text for the same instant.
    const user = UserModel.fromJson({
      id: 'u1', mobile: '09120000001', first_name: 'سارا', last_name: 'رضایی', national_code: '0012345679',
      email: 's@example.com', gender: 'female', avatar_url: '/media/a.png', role: 'leader',
      is_profile_complete: true, is_active: true, created_at: '2024-03-20T14:05:09.123+03:30',
    });
    const json = user.toJson();
    // Comparing the key list checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id', 'mobile', 'first_name', 'last_name', 'national_code', 'email', 'gender', 'avatar_url', 'role',
      'is_profile_complete', 'is_active', 'created_at',
    ]);
    // Going through text matters: `JSON.stringify` drops undefined members and would turn a raw
    // `Date` into a string, which comparing the objects directly would hide.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(user)).toBe(true);

    // Fields left out must be written as explicit nulls, and the false flag must survive reading,
    // where `??` keeps false and replaces only null.
    const sparse = new UserModel({ id: 'u2', mobile: '0935', isActive: false });
    expect(sparse.toJson()).toMatchObject({ first_name: null, created_at: null, is_active: false });
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(sparse.toJson()))).equals(sparse)).toBe(true);
  });

  it('compares users by value, field by field', () => {
    // The dates are separate objects with the same time, so comparing them by identity would fail
    // the first check.
    const a = new UserModel({ id: 'u1', mobile: '0912', createdAt: new Date(1000) });
    expect(a.equals(new UserModel({ id: 'u1', mobile: '0912', createdAt: new Date(1000) }))).toBe(true);
    expect(a.equals(new UserModel({ id: 'u1', mobile: '0912', createdAt: new Date(2000) }))).toBe(false);
    expect(a.equals(new UserModel({ id: 'u1', mobile: '0912', createdAt: new Date(1000), email: 'x' }))).toBe(false);
  });
});

describe('AuthResultModel.fromVerifyOtpJson', () => {
  // Differs from the numbers inside the JSON samples, so a result shows whether it came from the
  // answer or from this fallback.
  const phone = '09121112233';

  it('reads the user from "user" and the tokens from the top level', () => {
    const r = AuthResultModel.fromVerifyOtpJson({
      access_token: 'at', refresh_token: 'rt', expires_in: 3600.9, is_new_user: false,
      user: { id: 'u1', phone: '09120000000', first_name: 'سارا', role: 'leader' },
    }, phone);
    // The lifetime is cut, not rounded: 3600.9 becomes 3600.
    expect(r.tokens.equals(new AuthTokensModel('at', 'rt', 3600))).toBe(true);
    // The answer has no "is_active", yet the user is active: once a "user" object is present, the
    // sign-in reader defaults that flag to true.
    expect(r.user).toMatchObject({ id: 'u1', mobile: '09120000000', role: 'leader', isProfileComplete: true, isActive: true });
    expect(r.isNewUser).toBe(false);
  });

  // `isNewUser` is stated in each row because it is derived: the flag sent, or an incomplete
  // profile. With "is_new_user" false and a user of just an id, the first name is null, the
  // profile is incomplete, and the result is still true. Nested tokens leave the top level without
  // any, hence two empty strings and the default lifetime of 900.
  const cases: Array<[string, Record<string, unknown>, { isNewUser: boolean; user?: Partial<User>; tokens?: [string, string, number] }]> = [
    ['no "user": the number sent, not complete, not active, a new user', { access_token: 'a' }, {
      isNewUser: true, user: { id: '', mobile: phone, role: 'user', isProfileComplete: false, isActive: false, firstName: null },
    }],
    ['"is_new_user" false but no first name: still a new user', { is_new_user: false, user: { id: 'u1' } }, { isNewUser: true, user: { mobile: phone, isActive: true } }],
    ['"is_new_user" true with a complete user', { is_new_user: true, user: { first_name: 'علی' } }, { isNewUser: true }],
    ['a blank first name is not complete here', { user: { first_name: '  ' } }, { isNewUser: true, user: { isProfileComplete: false } }],
    ['"is_profile_complete" is not read here', { user: { is_profile_complete: true } }, { isNewUser: true, user: { isProfileComplete: false } }],
    ['no "user_id" or "national_id" fallbacks, no creation time', {
      user: { user_id: 'x', national_id: '1', created_at: '2024-01-01T00:00:00Z', first_name: 'علی' },
    }, { isNewUser: false, user: { id: '', nationalCode: null, createdAt: null } }],
    ['"phone" wins over "mobile"', { user: { phone: '0935', mobile: '0912', first_name: 'علی' } }, { isNewUser: false, user: { mobile: '0935' } }],
    ['"mobile" when there is no "phone"', { user: { mobile: '0912', first_name: 'علی' } }, { isNewUser: false, user: { mobile: '0912' } }],
    ['tokens nested under a member of their own are not read', { tokens: { access_token: 'a', refresh_token: 'r', expires_in: 60 } }, {
      isNewUser: true, tokens: ['', '', 900],
    }],
  ];
  it.each(cases)('%s', (_name, json, expected) => {
    const r = AuthResultModel.fromVerifyOtpJson(json, phone);
    expect(r.isNewUser).toBe(expected.isNewUser);
    if (expected.user) for (const [k, v] of Object.entries(expected.user)) expect(r.user[k as keyof User], k).toEqual(v);
    if (expected.tokens) expect([r.tokens.accessToken, r.tokens.refreshToken, r.tokens.expiresIn]).toEqual(expected.tokens);
  });

  // A bad kind is refused wherever it sits, in the user, the flag or the tokens; the text '3600'
  // is not parsed into a number.
  it.each([
    ['"user" that is not an object', { user: 'u1' }],
    ['a text lifetime', { expires_in: '3600' }],
    ['a numeric access token', { access_token: 42 }],
    ['a text new-user flag', { is_new_user: 'false' }],
  ])('rejects %s with a type error', (_name, json) => {
    expect(() => AuthResultModel.fromVerifyOtpJson(json, phone)).toThrow(TypeError);
  });

  it('writes the user and the tokens, without the new-user flag', () => {
    // Without a first name this result counts as a new user, yet that flag must not appear in the
    // output. The absent lifetime is written as the default 900.
    const r = AuthResultModel.fromVerifyOtpJson({ access_token: 'a', refresh_token: 'r', user: { id: 'u' } }, phone);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['user', 'tokens']);
    expect(json.tokens).toEqual({ access_token: 'a', refresh_token: 'r', expires_in: 900 });
    expect(Object.keys(json.tokens as object)).toEqual(['access_token', 'refresh_token', 'expires_in']);
  });
});

describe('OtpResponseModel.fromJson', () => {
  // Absent and null both fall to 120 through `??`; a cooldown of 0 would be kept as 0.
  it.each([
    [{ cooldown_seconds: 60 }, 60],
    [{}, 120],
    [{ cooldown_seconds: null }, 120],
  ])('%j gives a cooldown of %i, the number sent and no new user', (json, cooldown) => {
    const r = OtpResponseModel.fromJson(json, '09121112233');
    expect([r.mobile, r.cooldownSeconds, r.isNewUser]).toEqual(['09121112233', cooldown, false]);
  });

  it('never reads the mobile or the new-user flag from the answer', () => {
    // Both members contradict the expected result, so reading either of them would fail the test.
    const r = OtpResponseModel.fromJson({ mobile: '0000', is_new_user: true }, '0912');
    expect(r.toJson()).toEqual({ mobile: '0912', cooldown_seconds: 120, is_new_user: false });
    expect(Object.keys(r.toJson())).toEqual(['mobile', 'cooldown_seconds', 'is_new_user']);
  });

  // 1.5 is a JSON number but not a whole one. Here it is refused, unlike the token lifetime, whose
  // fraction is cut off.
  it.each([[{ cooldown_seconds: '60' }], [{ cooldown_seconds: 1.5 }]])('rejects %j with a type error', (json) => {
    expect(() => OtpResponseModel.fromJson(json, '0912')).toThrow(TypeError);
  });
});
