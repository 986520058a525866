/** Texts of the support pages. */
export const SupportStrings = {
  title: 'پشتیبانی',
  subtitle: 'تیکت‌های پشتیبانی شما',
  newTicket: 'تیکت جدید',
  emptyTitle: 'تیکتی ثبت نشده',
  emptyText: 'در صورت نیاز، برای پیگیری با پشتیبانی تیکت جدید ثبت کنید.',
  firstTicket: 'ثبت اولین تیکت',
  phoneTitle: 'پشتیبانی تلفنی',
  phoneLine: 'همه‌روزه پاسخگوی شما هستیم — ',
  call: 'تماس',
  noSubject: 'بدون موضوع',
  priorityPrefix: 'اولویت: ',
  subject: 'موضوع',
  category: 'دسته‌بندی',
  message: 'متن پیام',
  send: 'ارسال تیکت',
  required: 'موضوع و متن پیام را وارد کنید',
  failed: 'خطا، دوباره تلاش کنید',
  // thread
  noMessages: 'پیامی وجود ندارد',
  composerHint: 'پیام شما...',
  sendMessage: 'ارسال پیام',
  back: 'بازگشت',
} as const;

/**
 * Pairs of the value sent to the server and the label shown, in menu order. Keep "other" in the
 * list: the new-ticket sheet starts with it and falls back to it, and the select needs a matching
 * item to show a label for it.
 */
export const TicketCategories: ReadonlyArray<readonly [string, string]> = [
  ['payment', 'پرداخت'],
  ['reservation', 'رزرو'],
  ['refund', 'استرداد'],
  ['technical', 'فنی'],
  ['other', 'سایر'],
];
