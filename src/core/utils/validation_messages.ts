/** Messages shown under form fields when what the user typed is not acceptable. */

/** An example of a valid mobile number, shown in the message for an invalid one. */
export const EXAMPLE_MOBILE = '09123456789';

export const ValidationMessages = {
  mobileRequired: 'شماره موبایل الزامی است',
  mobileInvalid: `شماره موبایل معتبر نیست (مثال: ${EXAMPLE_MOBILE})`,
  nationalIdRequired: 'کد ملی الزامی است',
  nationalIdDigitsOnly: 'کد ملی فقط باید شامل ارقام باشد',
  nationalIdLength: 'کد ملی باید 10 رقم باشد',
  nationalIdInvalid: 'کد ملی معتبر نیست',
  passportRequired: 'شماره گذرنامه الزامی است',
  passportInvalid: 'شماره گذرنامه معتبر نیست (۶ تا ۹ حرف و عدد انگلیسی)',
  nameRequired: (label: string) => `${label} الزامی است`,
  nameLettersOnly: (label: string) => `${label} فقط باید شامل حروف باشد`,
  nameTooShort: (label: string) => `${label} باید حداقل ۲ حرف باشد`,
  birthDateInvalid: 'تاریخ تولد معتبر نیست',
  birthDateInFuture: 'تاریخ تولد نمی\u200cتواند در آینده باشد',
} as const;

/** Field labels passed to `Validators.validateName`. */
export const NameLabels = {
  firstName: 'نام',
  lastName: 'نام خانوادگی',
} as const;
