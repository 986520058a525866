/**
 * Every Persian text of the error layer: what the client says for transport
 * faults, the code table and the fallbacks. `error_messages` exposes them with
 * `userMessage`.
 */

/** Transport faults: time-outs, refused or lost connections. */
export const networkErrorMessage = 'خطا در اتصال به شبکه';
/** A reply with an error status but no readable message, or a failure without reply. */
export const serverErrorMessage = 'خطای سرور';
/** A TLS certificate the client refused. */
export const unknownErrorMessage = 'خطای ناشناخته';
/** A request that was cancelled. */
export const cancelledMessage = 'درخواست لغو شد';

/** What `userMessage` shows when nothing better is known. */
export const defaultFallbackMessage = 'خطایی رخ داد، لطفاً دوباره تلاش کنید';

/** The message of the network failure value. */
export const networkFailureMessage = 'خطا در اتصال به اینترنت';
/** The message of the unknown failure value. */
export const unknownFailureMessage = 'خطای غیرمنتظره رخ داده است';

const tooManyRequests = 'تعداد درخواست‌ها بیش از حد مجاز است';

/** The server's error codes and the sentence shown for each, in table order. */
export const errorCodeTexts: ReadonlyMap<string, string> = new Map([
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
  ['TOO_MANY_REQUESTS', tooManyRequests],
  ['RATE_LIMIT', tooManyRequests],
  ['BAD_REQUEST', 'درخواست نامعتبر است'],
  ['NETWORK_ERROR', 'اتصال اینترنت برقرار نیست؛ اتصال خود را بررسی کنید'],
]);
