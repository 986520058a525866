/*
 * Handles sign-in by one-time code or password, refresh and logout, the user's own profile, and
 * applications for the leader or partner role. Sending a code records when it was sent and when it
 * expires; verifying it uses up that record, creates the user if the mobile is unknown, and ends
 * in signedIn, as password login does. Users live in ctx.users and tokens in ctx.sessions, while
 * pending codes, applications and the user counter sit in one state bag. Errors come in three
 * shapes depending on the route, so clients and tests rely on which helper a handler calls.
 */
import { timingSafeEqual } from 'node:crypto';
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context';
import { abort, bodyObject, fail, failLaravel, failText, ok, validation, type SandboxReply } from '../lib/http';
import { seedUserCopies } from '../data/users';
import { cityById } from '../data/geo';

/** Seconds a mobile must wait before it may ask for another code. */
export const OTP_COOLDOWN_SECONDS = 60;

/**
 * Holds times only. The code itself is the configured one, the same for every mobile.
 */
interface PendingCode {
  sentAt: number;
  expiresAt: number;
}

/**
 * The body is kept as the client sent it and is left out of the reply.
 */
interface RoleApplication {
  id: number;
  user_id: string;
  requested_role: 'leader' | 'partner';
  status: 'pending';
  body: Record<string, unknown>;
  created_at: string;
}

/**
 * Codes are keyed by mobile, so a mobile has at most one pending code.
 */
interface AuthState {
  codes: Map<string, PendingCode>;
  applications: RoleApplication[];
  nextUserId: number;
}

/**
 * Eleven digits starting with 09. \d matches ASCII digits only, so a number typed in Persian
 * digits is refused.
 */
const mobilePattern = /^09\d{9}$/;

/**
 * The factory gives the starting state: no codes, no applications, and u_5001 as the first new
 * user's id.
 */
function state(ctx: SandboxContext): AuthState {
  return ctx.bag<AuthState>('auth', () => ({ codes: new Map(), applications: [], nextUserId: 5001 }));
}

/**
 * Anything that is not a string reads as empty, so a code sent as the number 424242 is refused
 * just like a missing one.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first. Lengths
  // are in UTF-8 bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The user as the API sends it. */
export function userJson(u: SandboxUser): Record<string, unknown> {
  // Unset text is stored as an empty string but sent as null.
  const orNull = (v: string) => (v.length ? v : null);
  // Fields are listed one by one so that the password and the issued avatar list stay out of the
  // reply. The province is derived from the city on each call and never stored, so the two cannot
  // disagree.
  return {
    id: u.id,
    mobile: u.mobile,
    first_name: orNull(u.first_name),
    last_name: orNull(u.last_name),
    national_code: orNull(u.national_code),
    email: orNull(u.email),
    gender: orNull(u.gender),
    avatar_url: orNull(u.avatar),
    role: u.role,
    is_profile_complete: u.is_profile_complete,
    is_active: u.is_active,
    created_at: u.created_at,
    contact_phone: orNull(profileText(u, 'contact_phone')),
    address: orNull(profileText(u, 'address')),
    postal_code: orNull(profileText(u, 'postal_code')),
    birth_date: orNull(profileText(u, 'birth_date')),
    city_id: typeof u.city_id === 'number' ? u.city_id : null,
    province_id: typeof u.city_id === 'number' ? (cityById(u.city_id)?.province_id ?? null) : null,
  };
}

/**
 * These keys are absent on a user who never filled them in, and read as empty text then.
 */
function profileText(u: SandboxUser, key: string): string {
  return typeof u[key] === 'string' ? u[key] : '';
}

/** Avatar addresses the sandbox handed to a user (POST "/users/me/avatar"); only these may be stored. */
export function issuedAvatars(u: SandboxUser): string[] {
  // Creates the list on first use and returns the live array, so a push by the avatar route is
  // stored on the user.
  if (!Array.isArray(u.issued_avatars)) u.issued_avatars = [];
  return u.issued_avatars as string[];
}

const DAY_MS = 24 * 3600_000;

/** A yyyy-MM-dd day that lies in the past, at most 120 years back. */
function validBirthDate(v: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(t);
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March. Comparing the parts with the
  // input catches this. It also refuses years below 100, which Date.UTC moves into the 1900s.
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return false;
  // Rounds down to midnight UTC, so today's date is refused and yesterday's is the latest
  // accepted.
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  return t < today && t >= today - 120 * 365.25 * DAY_MS;
}

/**
 * Surrounding spaces are trimmed, and the trimmed number is what callers use as the key for codes
 * and users.
 */
function requireMobile(body: Record<string, unknown>): string {
  const phone = text(body.phone).trim();
  if (!mobilePattern.test(phone)) validation({ phone: 'شماره موبایل نامعتبر است' });
  return phone;
}

function signedIn(ctx: SandboxContext, user: SandboxUser, isNew: boolean): SandboxReply {
  // Comes before issuing tokens, so a blocked user never gets a session, whichever way they signed
  // in.
  if (!user.is_active) abort(fail(403, 'USER_BANNED', 'حساب کاربری شما مسدود شده است'));
  const tokens = ctx.sessions.issue(user.id);
  return ok({ ...tokens, is_new_user: isNew, user: userJson(user) });
}

/**
 * Moves the pending code of `mobile` `seconds` into the past, as if it had
 * been sent that much earlier (for tests of the cooldown and the expiry,
 * without moving the clock of every other mobile). False when none is pending.
 */
export function ageCode(ctx: SandboxContext, mobile: string, seconds: number): boolean {
  const pending = state(ctx).codes.get(mobile);
  if (!pending) return false;
  // Both times move together, so the code's lifetime keeps its length. With a lifetime of 120
  // seconds, ageing by 60 ends the cooldown and ageing by 120 expires the code.
  pending.sentAt -= seconds * 1000;
  pending.expiresAt -= seconds * 1000;
  return true;
}

export const authModule: SandboxModule = (ctx) => {
  // Profile updates change the stored user in place, so each context needs its own copies of the
  // seeds.
  for (const u of seedUserCopies()) ctx.users.set(u.id, u);
  const r = ctx.router;

  r.post('/auth/otp/send', (req) => {
    const mobile = requireMobile(bodyObject(req));
    const s = state(ctx);
    const now = ctx.now();
    const last = s.codes.get(mobile);
    if (last) {
      // Rounds up, so 39.5 seconds left is reported as 40 and a client that waits that long is not
      // refused again. At exactly 60 seconds the wait is 0 and a new code is sent.
      const wait = Math.ceil((last.sentAt + OTP_COOLDOWN_SECONDS * 1000 - now) / 1000);
      if (wait > 0) {
        return fail(429, 'OTP_RATE_LIMIT', 'لطفاً کمی صبر کنید و دوباره تلاش کنید', { retry_after: wait }, { 'Retry-After': String(wait) });
      }
    }
    // Replaces any earlier record for this mobile, restarting both the cooldown and the expiry.
    s.codes.set(mobile, { sentAt: now, expiresAt: now + ctx.config.otpTtlSeconds * 1000 });
    ctx.config.log(`sandbox: one-time code for ${mobile} is ${ctx.config.otpCode}`);
    // No user is created yet; that waits until the code is verified. A known user with an
    // incomplete profile is also reported as new, so the client can ask for the missing details.
    const known = ctx.userByMobile(mobile);
    return ok({
      message: 'کد تأیید ارسال شد',
      cooldown_seconds: OTP_COOLDOWN_SECONDS,
      expires_in: ctx.config.otpTtlSeconds,
      is_new_user: !known || !known.is_profile_complete,
    });
  });

  r.post('/auth/otp/verify', (req) => {
    const body = bodyObject(req);
    const mobile = requireMobile(body);
    const code = text(body.code).trim();
    if (!/^\d{4,8}$/.test(code)) validation({ code: 'کد تأیید را وارد کنید' });
    const s = state(ctx);
    const pending = s.codes.get(mobile);
    // A mobile that never asked for a code gets the same answer as an expired one. A code is
    // already expired at the exact millisecond of expiresAt.
    if (!pending || pending.expiresAt <= ctx.now()) {
      s.codes.delete(mobile);
      return fail(400, 'OTP_EXPIRED', 'کد تأیید منقضی شده است');
    }
    // A wrong code leaves the pending record in place, so the user can correct a typing error
    // without asking again.
    if (!sameText(code, ctx.config.otpCode)) return fail(400, 'OTP_INVALID', 'کد تأیید نادرست است');
    // Each code works once. Removing the record also lifts the cooldown, because that is measured
    // from the same record.
    s.codes.delete(mobile);
    let user = ctx.userByMobile(mobile);
    let created = false;
    if (!user) {
      created = true;
      user = {
        id: `u_${s.nextUserId++}`,
        mobile,
        first_name: '',
        last_name: '',
        national_code: '',
        email: '',
        gender: '',
        avatar: '',
        role: 'user',
        is_profile_complete: false,
        is_active: true,
        created_at: new Date(ctx.now()).toISOString(),
      };
      ctx.users.set(user.id, user);
    }
    return signedIn(ctx, user, created || !user.is_profile_complete);
  });

  r.post('/auth/login', (req) => {
    const body = bodyObject(req);
    const mobile = requireMobile(body);
    const password = text(body.password);
    if (!password) validation({ password: 'رمز عبور را وارد کنید' });
    const user = ctx.userByMobile(mobile);
    // An unknown mobile, a user without a password and a wrong password all get one answer, so the
    // reply doesn't tell which it was.
    if (!user || !user.password || !sameText(password, user.password)) {
      return fail(401, 'INVALID_CREDENTIALS', 'شماره موبایل یا رمز عبور نادرست است');
    }
    return signedIn(ctx, user, !user.is_profile_complete);
  });

  r.post('/auth/refresh', (req) => {
    // Counted before any check, so refused attempts are included; the tests rely on this.
    ctx.sessions.refreshCalls++;
    const token = text(bodyObject(req).refresh_token);
    if (!token) validation({ refresh_token: 'توکن تمدید ارسال نشده است' });
    // Rotation replaces the refresh token as well, so the client must store the whole new pair:
    // the old token is refused from now on.
    const pair = ctx.sessions.rotate(token);
    if (!pair) return fail(401, 'TOKEN_INVALID', 'نشست شما منقضی شده، لطفاً دوباره وارد شوید');
    return ok(pair);
  });

  r.post('/auth/logout', (req) => {
    const token = text(bodyObject(req).refresh_token);
    // A missing token is not an error, so logging out succeeds either way.
    if (token) ctx.sessions.revokeRefresh(token);
    return ok({ logged_out: true });
  });

  r.get('/users/me', (req) => ok(userJson(ctx.requireUser(req))));

  r.put('/users/me', (req) => {
    const user = ctx.requireUser(req);
    const body = bodyObject(req);
    // Problems are gathered per field while accepted values wait in next. Nothing reaches the user
    // until every field has passed, so a partly valid request changes nothing.
    const errors: Record<string, string[]> = {};
    const next: Partial<SandboxUser> = {};
    const name = (key: 'first_name' | 'last_name', label: string) => {
      // A key left out means no change. A key that is present must hold a real name, so null or an
      // empty string is an error here and a name can't be cleared.
      if (!(key in body)) return;
      const v = text(body[key]).trim();
      if (v.length < 2) errors[key] = [`${label} باید حداقل ۲ حرف باشد`];
      else next[key] = v;
    };
    name('first_name', 'نام');
    name('last_name', 'نام خانوادگی');
    // Null reads as empty text here and clears the e-mail, as it does for the national code and
    // gender below.
    if ('email' in body) {
      const v = text(body.email).trim();
      if (v && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v)) errors.email = ['ایمیل نامعتبر است'];
      else next.email = v;
    }
    if ('national_code' in body) {
      const v = text(body.national_code).trim();
      if (v && !/^\d{10}$/.test(v)) errors.national_code = ['کد ملی باید ۱۰ رقم باشد'];
      else next.national_code = v;
    }
    if ('gender' in body) {
      const v = text(body.gender).trim();
      if (v && v !== 'male' && v !== 'female') errors.gender = ['جنسیت نامعتبر است'];
      else next.gender = v;
    }
    // Contact data, place and picture; "mobile", "phone", "province_id" and "role" are never taken from the client.
    if ('birth_date' in body && body.birth_date !== null) {
      const v = text(body.birth_date).trim();
      if (v && !validBirthDate(v, ctx.now())) errors.birth_date = ['تاریخ تولد معتبر نیست'];
      else next.birth_date = v;
    }
    if ('city_id' in body && body.city_id !== null) {
      const id = body.city_id;
      // Only the city is stored; userJson works out the province from it.
      if (typeof id !== 'number' || !cityById(id)) errors.city_id = ['شهر انتخاب‌شده معتبر نیست'];
      else next.city_id = id;
    }
    if ('avatar_url' in body && body.avatar_url !== null) {
      const v = text(body.avatar_url).trim();
      // The current picture is accepted besides the issued ones, so a client can send the whole
      // profile back unchanged even if its avatar was never issued by an upload.
      if (v && v !== user.avatar && !issuedAvatars(user).includes(v)) errors.avatar_url = ['تصویر پروفایل معتبر نیست'];
      else next.avatar = v;
    }
    if ('contact_phone' in body && body.contact_phone !== null) next.contact_phone = text(body.contact_phone).trim();
    if ('address' in body && body.address !== null) {
      const v = text(body.address).trim();
      if (v.length > 500) errors.address = ['آدرس نباید بیشتر از ۵۰۰ نویسه باشد'];
      else next.address = v;
    }
    if ('postal_code' in body && body.postal_code !== null) {
      const v = text(body.postal_code).trim();
      if (v && !/^[0-9]{10}$/.test(v)) errors.postal_code = ['کد پستی باید ۱۰ رقم باشد'];
      else next.postal_code = v;
    }
    if (Object.keys(errors).length) return failLaravel(422, 'اطلاعات وارد شده معتبر نیست', errors);
    Object.assign(user, next);
    // Tests the stored first name, not the request, so a user who already had one becomes complete
    // on any successful update. Nothing here turns the flag off again.
    if (user.first_name.length > 0) user.is_profile_complete = true;
    return ok(userJson(user));
  });

  r.post('/role-applications', (req) => {
    const user = ctx.requireUser(req);
    const body = bodyObject(req);
    const role = body.requested_role;
    // Uses the plain-text error shape, while the field checks below use the coded one with
    // details.
    if (role !== 'leader' && role !== 'partner') return failText(400, 'نوع درخواست همکاری نامعتبر است');
    if (role === 'leader') {
      const bio = text(body.bio).trim();
      // Blank and non-text entries are dropped before counting, so a list such as [" "] is refused
      // as empty.
      const languages = Array.isArray(body.languages) ? body.languages.filter((l) => typeof l === 'string' && l.trim()) : [];
      const details: Record<string, string> = {};
      if (bio.length < 10) details.bio = 'معرفی کوتاه باید حداقل ۱۰ حرف باشد';
      if (!languages.length) details.languages = 'حداقل یک زبان را وارد کنید';
      if (Object.keys(details).length) validation(details);
    } else {
      const details: Record<string, string> = {};
      if (text(body.agency_name).trim().length < 2) details.agency_name = 'نام آژانس را وارد کنید';
      if (text(body.license_number).trim().length < 3) details.license_number = 'شمارهٔ مجوز را وارد کنید';
      if (Object.keys(details).length) validation(details);
    }
    const s = state(ctx);
    // The requested role is not compared, so a pending leader application also blocks a partner
    // one. As pending is the one status the type allows, a user can hold a single application.
    if (s.applications.some((a) => a.user_id === user.id && a.status === 'pending')) {
      return fail(409, 'ALREADY_EXISTS', 'درخواست همکاری شما قبلاً ثبت شده است');
    }
    // The id comes from the list length, which stays unique only while applications are appended
    // and never removed.
    const application: RoleApplication = {
      id: s.applications.length + 1,
      user_id: user.id,
      requested_role: role,
      status: 'pending',
      body,
      created_at: new Date(ctx.now()).toISOString(),
    };
    s.applications.push(application);
    const { body: _omit, ...reply } = application;
    return ok(reply, undefined, 201);
  });
};
