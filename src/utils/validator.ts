// Form-field rules: each failed rule gives the translation key that describes it.

export const ValidationType = {
  phone: 'phone',
  phoneButton: 'phoneButton',
  email: 'email',
  fullname: 'fullname',
  otpCode: 'otpCode',
  coupon: 'coupon',
} as const;
export type ValidationType = (typeof ValidationType)[keyof typeof ValidationType];

const RTL_MARK = /\u200F/g;

export class UtilValidator {
  private constructor() {}

  private static readonly _regexPhone = /^05[0-9]{0,8}$/;
  private static readonly _regexPhoneButton = /^05[0-9]{8}$/;
  private static readonly _regexFullName = /^[’'י\p{L} -]+$/u;
  private static readonly _regexOtp = /^[0-9]{6}$/;
  private static readonly _regexCoupon = /^\w*$/;
  private static readonly _regexEmail = /^\w+[\w.!#+$%&'*\-/=?^_`{|}~]*@(?!-)[\w-]+(?<!-)(\.[a-zA-Z]{2,})+$/;

  /** The translation key of the first rule the text breaks, or undefined when it is acceptable (or absent). */
  static validate(text: string | null | undefined, type: ValidationType): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (text.trim() === '') {
      switch (type) {
        case ValidationType.phone:
          return 'value_not_empty_phone';
        case ValidationType.email:
          return 'value_not_empty_mail';
        case ValidationType.coupon:
          return 'value_not_empty_coupon';
        case ValidationType.phoneButton:
        case ValidationType.otpCode:
          return 'value_not_empty';
        case ValidationType.fullname:
          break;
      }
    }
    switch (type) {
      case ValidationType.phone:
        return UtilValidator._regexPhone.test(text) ? undefined : 'value_not_valid_phone';
      case ValidationType.phoneButton:
        return UtilValidator._regexPhoneButton.test(text) ? undefined : 'value_not_valid_phone';
      case ValidationType.email:
        return UtilValidator._regexEmail.test(text) ? undefined : 'wrong_email_format';
      case ValidationType.fullname: {
        const name = text.trim();
        if (name.length < 2) return 'value_not_valid_fullname_length';
        return UtilValidator._regexFullName.test(name.replace(RTL_MARK, '')) ? undefined : 'value_not_valid_fullname';
      }
      case ValidationType.otpCode:
        return UtilValidator._regexOtp.test(text) ? undefined : 'value_not_valid_otp_code';
      case ValidationType.coupon:
        if (/\s/.test(text)) return 'coupon_code_is_not_complete';
        return UtilValidator._regexCoupon.test(text) ? undefined : 'coupon_invalid_code';
    }
  }
}
