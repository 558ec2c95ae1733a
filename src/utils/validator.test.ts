import { describe, expect, it } from 'vitest';
import { UtilValidator, ValidationType as V } from './validator';

describe('UtilValidator.validate', () => {
  it('accepts an absent text for every type', () => {
    for (const type of Object.values(V)) {
      expect(UtilValidator.validate(undefined, type)).toBeUndefined();
      expect(UtilValidator.validate(null, type)).toBeUndefined();
    }
  });

  it.each<[V, string, string | undefined]>([
    // empty after trimming
    [V.phone, '   ', 'value_not_empty_phone'],
    [V.email, '', 'value_not_empty_mail'],
    [V.coupon, ' ', 'value_not_empty_coupon'],
    [V.phoneButton, '', 'value_not_empty'],
    [V.otpCode, ' \t', 'value_not_empty'],
    [V.fullname, '   ', 'value_not_valid_fullname_length'],
    // phone while typing
    [V.phone, '05', undefined],
    [V.phone, '0501234567', undefined],
    [V.phone, '05012345678', 'value_not_valid_phone'],
    [V.phone, '+972501234567', 'value_not_valid_phone'],
    [V.phone, '0601234567', 'value_not_valid_phone'],
    [V.phone, '050 123', 'value_not_valid_phone'],
    // complete phone
    [V.phoneButton, '05', 'value_not_valid_phone'],
    [V.phoneButton, '050123456', 'value_not_valid_phone'],
    [V.phoneButton, '0501234567', undefined],
    [V.phoneButton, '+0501234567', 'value_not_valid_phone'],
    [V.phoneButton, '0601234567', 'value_not_valid_phone'],
    // e-mail
    [V.email, 'dana.levi@example.co.il', undefined],
    [V.email, 'a+b@mail-host.com', undefined],
    [V.email, 'a@-host.com', 'wrong_email_format'],
    [V.email, 'a@host-.com', 'wrong_email_format'],
    [V.email, 'a@host.c', 'wrong_email_format'],
    [V.email, '.a@host.com', 'wrong_email_format'],
    [V.email, 'a@host', 'wrong_email_format'],
    [V.email, ' a@host.com', 'wrong_email_format'],
    // full name
    [V.fullname, 'א', 'value_not_valid_fullname_length'],
    [V.fullname, '  a  ', 'value_not_valid_fullname_length'],
    [V.fullname, 'דנה לוי', undefined],
    [V.fullname, "Dana O'Neil-Levi", undefined],
    [V.fullname, 'ז’בוטינסקי', undefined],
    [V.fullname, 'דנה2', 'value_not_valid_fullname'],
    [V.fullname, 'דנה!', 'value_not_valid_fullname'],
    [V.fullname, '\u200Fדנה\u200F לוי', undefined],
    // one-time code
    [V.otpCode, '12345', 'value_not_valid_otp_code'],
    [V.otpCode, '1234567', 'value_not_valid_otp_code'],
    [V.otpCode, '123456', undefined],
    [V.otpCode, '12345a', 'value_not_valid_otp_code'],
    // coupon
    [V.coupon, 'SUMMER 24', 'coupon_code_is_not_complete'],
    [V.coupon, 'SUMMER24 ', 'coupon_code_is_not_complete'],
    [V.coupon, 'SUMMER-24', 'coupon_invalid_code'],
    [V.coupon, 'SUMMER_24', undefined],
  ])('%s %j → %s', (type, text, expected) => {
    expect(UtilValidator.validate(text, type)).toBe(expected);
  });

  it('every key it gives has a Hebrew text', async () => {
    const he = (await import('../../public/assets/locale/he.json')).default as Record<string, string>;
    const keys = [
      'value_not_empty_phone',
      'value_not_empty_mail',
      'value_not_empty_coupon',
      'value_not_empty',
      'value_not_valid_phone',
      'wrong_email_format',
      'value_not_valid_fullname_length',
      'value_not_valid_fullname',
      'value_not_valid_otp_code',
      'coupon_code_is_not_complete',
      'coupon_invalid_code',
    ];
    for (const key of keys) expect(he[key], key).toMatch(/[\u0590-\u05FF]/);
  });
});
