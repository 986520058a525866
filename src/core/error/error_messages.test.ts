/*
 * Pins how errors turn into the sentence a user reads and into the failure value a repository
 * returns. Tables of cases feed `userMessage` and `mapToFailure`, and a separate list written out
 * by hand guards the code table itself. Many expected texts in the case tables are looked up in
 * that same code table, so it is the hand-written list that catches a changed wording there.
 */
import { describe, expect, it } from 'vitest';
import { defaultFallbackMessage, errorCodeTexts, mapToFailure, userMessage } from './error_messages';
import {
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
  networkException,
} from './exceptions';
import {
  NetworkFailure,
  NotFoundFailure,
  RateLimitFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
  networkFailure,
  unknownFailure,
} from './failures';
import { networkFailureMessage, unknownFailureMessage } from './error_strings';

/**
 * The `!` only quiets the type checker: a code missing from the table gives undefined here, and a
 * case expecting it then fails on comparison.
 */
const text = (code: string) => errorCodeTexts.get(code)!;
const persianField = 'شماره موبایل الزامی است';

describe('userMessage', () => {
  // Each row holds a title, the error, the expected sentence and, optionally, the caller's
  // fallback. Together they fix the order of choice: a Persian first field error, a Persian
  // message, the code's text, then the fallback. For instance, "boom" with code WEIRD has neither
  // Persian letters nor a table entry, so the fallback shows. A network exception skips this order
  // and gives the table text although its own message is Persian.
  const cases: Array<[string, unknown, string, string?]> = [
    ['English message, known code', new ServerException('Internal error', 'INTERNAL_ERROR', 500), text('INTERNAL_ERROR')],
    ['Persian message wins over the code', new ServerException('سرور در دسترس نیست', 'INTERNAL_ERROR', 500), 'سرور در دسترس نیست'],
    ['English message, unknown code: the caller’s fallback', new ServerException('boom', 'WEIRD'), 'کد تخفیف نامعتبر است', 'کد تخفیف نامعتبر است'],
    ['English message, no code: the default fallback', new ServerException('boom'), defaultFallbackMessage],
    ['English field error falls to the code', new ValidationException('Invalid', 'VALIDATION_ERROR', { phone: 'required' }), text('VALIDATION_ERROR')],
    ['Persian field error wins over a Persian message', new ValidationException('پیام کلی', 'VALIDATION_ERROR', { phone: persianField }), persianField],
    ['a list of messages shows its first message', new ValidationException('Invalid', 'VALIDATION_ERROR', { phone: [persianField, 'دوم'] }), persianField],
    ['empty field errors fall to the message', new ValidationException('پیام کلی', 'VALIDATION_ERROR', {}), 'پیام کلی'],
    ['network exception shows the table text', networkException, text('NETWORK_ERROR')],
    ['network failure shows its own message', networkFailure, networkFailureMessage],
    ['failure with English message and known code', new ServerFailure('x', 'OTP_INVALID'), text('OTP_INVALID')],
    ['rate limit, English message', new RateLimitException('Too many', 'TOO_MANY_REQUESTS', 5), text('TOO_MANY_REQUESTS')],
    ['a plain error gives the fallback', new Error('kaboom'), defaultFallbackMessage],
    ['a text gives the fallback', 'خطا', defaultFallbackMessage],
    ['null gives the fallback', null, defaultFallbackMessage],
    ['Persian digits alone count as Persian', new ServerException('۱۲۳', 'INTERNAL_ERROR'), '۱۲۳'],
  ];

  it.each(cases)('%s', (_name, error, expected, fallback) => {
    expect(fallback === undefined ? userMessage(error) : userMessage(error, { fallback })).toBe(expected);
  });

  it('writes "درخواست‌ها" with its zero-width non-joiner', () => {
    expect(text('RATE_LIMIT')).toBe(text('TOO_MANY_REQUESTS'));
    // The escape makes the invisible character readable in the source; a plain space or a joined
    // spelling would fail here.
    expect(text('RATE_LIMIT')).toContain('درخواست\u200cها');
  });
});

describe('the code table', () => {
  // Written out here rather than read from the table the code uses, so a swapped or edited text shows.
  const pinned: Array<[string, string]> = [
    ['VALIDATION_ERROR', 'اطلاعات وارد شده نامعتبر است'],
    ['NOT_FOUND', 'مورد درخواستی یافت نشد'],
    ['UNAUTHORIZED', 'لطفاً وارد حساب کاربری خود شوید'],
    ['FORBIDDEN', 'شما دسترسی به این بخش را ندارید'],
    ['TOKEN_EXPIRED', 'نشست شما منقضی شده، لطفاً دوباره وارد شوید'],
    ['OTP_EXPIRED', 'کد تأیید منقضی شده، لطفاً دوباره درخواست دهید'],
    ['OTP_INVALID', 'کد تأیید نادرست است'],
    ['OTP_RATE_LIMIT', 'لطفاً کمی صبر کنید و دوباره تلاش کنید'],
    ['PHONE_INVALID', 'شماره موبایل نامعتبر است'],
    ['ALREADY_EXISTS', 'این مورد قبلاً ثبت شده است'],
    ['CONFLICT', 'این مورد قبلاً ثبت شده است یا وضعیت آن تغییر کرده است'],
    ['CAPACITY_FULL', 'ظرفیت کافی نیست؛ لطفاً تعداد یا تاریخ را تغییر دهید'],
    ['PAYMENT_FAILED', 'پرداخت ناموفق بود، لطفاً دوباره تلاش کنید'],
    ['PAYMENT_ALREADY_PAID', 'این مورد قبلاً پرداخت شده است'],
    ['USER_BANNED', 'حساب کاربری شما مسدود شده است'],
    ['FILE_TOO_LARGE', 'حجم فایل بیش از حد مجاز است'],
    ['INTERNAL_ERROR', 'خطای سرور، لطفاً دوباره تلاش کنید'],
    ['SMS_SEND_FAILED', 'ارسال پیامک با مشکل مواجه شد، لطفاً دوباره تلاش کنید'],
    ['GATEWAY_ERROR', 'خطا در ارتباط با درگاه پرداخت'],
    ['TOO_MANY_REQUESTS', 'تعداد درخواست\u200cها بیش از حد مجاز است'],
    ['RATE_LIMIT', 'تعداد درخواست\u200cها بیش از حد مجاز است'],
    ['BAD_REQUEST', 'درخواست نامعتبر است'],
    ['NETWORK_ERROR', 'اتصال اینترنت برقرار نیست؛ اتصال خود را بررسی کنید'],
  ];

  // The message has no Persian letter, so the choice passes to the code. A code missing from the
  // table would show the default fallback and fail its row.
  it.each(pinned)('%s shows "%s" for a server message that is not Persian', (code, shown) => {
    expect(userMessage(new ServerException('Something went wrong', code, 500))).toBe(shown);
  });

  // A map lists its keys in insertion order, so adding, removing or moving a code in the table
  // needs the same change in `pinned`.
  it('holds exactly these codes, in this order', () => {
    expect([...errorCodeTexts.keys()]).toEqual(pinned.map(([code]) => code));
  });
});

describe('mapToFailure', () => {
  // Each row holds a title, the thrown value and the failure expected for it. In the first, the
  // sentence is looked up under OTP_RATE_LIMIT while the failure's code becomes RATE_LIMIT, so the
  // specific wording survives. TOUR_MISSING shows the other side: it has no table entry, so the
  // message is the default fallback, although the resulting code NOT_FOUND has a text of its own.
  const cases: Array<[string, unknown, object]> = [
    ['rate limit: the code becomes RATE_LIMIT, seconds kept', new RateLimitException('slow', 'OTP_RATE_LIMIT', 30), new RateLimitFailure(text('OTP_RATE_LIMIT'), 'RATE_LIMIT', 30)],
    ['rate limit without seconds', new RateLimitException('کمی صبر کنید', null, null), new RateLimitFailure('کمی صبر کنید', 'RATE_LIMIT', null)],
    [
      'validation: field values as text, lists by their first message',
      new ValidationException('Invalid', 'VALIDATION_ERROR', { phone: [persianField], age: 3 }),
      new ValidationFailure(persianField, 'VALIDATION_ERROR', { phone: persianField, age: '3' }),
    ],
    ['validation without fields', new ValidationException('Invalid', 'VALIDATION_ERROR', null), new ValidationFailure(text('VALIDATION_ERROR'), 'VALIDATION_ERROR', null)],
    ['not found always NOT_FOUND', new NotFoundException('gone', 'TOUR_MISSING'), new NotFoundFailure(defaultFallbackMessage, 'NOT_FOUND')],
    ['unauthorized keeps its code', new UnauthorizedException('x', 'TOKEN_EXPIRED'), new UnauthorizedFailure(text('TOKEN_EXPIRED'), 'TOKEN_EXPIRED')],
    ['network exception becomes the network failure', new NetworkException(), new NetworkFailure(networkFailureMessage, 'NETWORK_ERROR')],
    ['server keeps code and status', new ServerException('x', 'INTERNAL_ERROR', 503), new ServerFailure(text('INTERNAL_ERROR'), 'INTERNAL_ERROR', 503)],
    ['forbidden becomes a server failure without status', new ForbiddenException('x', 'FORBIDDEN'), new ServerFailure(text('FORBIDDEN'), 'FORBIDDEN', null)],
    ['a format error is the unknown failure', new SyntaxError('Unexpected token'), new UnknownFailure(unknownFailureMessage, 'UNKNOWN_ERROR')],
    ['a type error is the unknown failure', new TypeError('x is not a string'), unknownFailure],
  ];

  it.each(cases)('%s', (_name, error, expected) => {
    const f = mapToFailure(error);
    // The class is checked on its own because several failures carry the same fields, and a
    // mismatch here points to the wrong class directly.
    expect(f.constructor).toBe(expected.constructor);
    expect(f.equals(expected)).toBe(true);
  });

  it('returns a failure unchanged, and compares failures by value', () => {
    const f = new ServerFailure('پیام', 'X', 500);
    // The same object must come back, not just an equal one.
    expect(mapToFailure(f)).toBe(f);
    expect(new ServerFailure('پیام', 'X', 500).equals(f)).toBe(true);
    // Only the status differs, so this fails if `ServerFailure` stops adding it to `props`.
    expect(new ServerFailure('پیام', 'X', 501).equals(f)).toBe(false);
    // Message and code match, which leaves the class as the only difference.
    expect(new UnauthorizedFailure('پیام', 'X').equals(new NotFoundFailure('پیام', 'X'))).toBe(false);
    expect(mapToFailure(new NetworkException())).toBe(networkFailure);
    // UNKNOWN_ERROR has no table entry; the sentence comes from the failure's own Persian message.
    expect(userMessage(unknownFailure)).toBe(unknownFailureMessage);
  });
});
