/*
 * Checks what the phone field answers for a typed text (error key, gap and send button together),
 * then what the formatter chain leaves of a pasted number.
 */
import { describe, expect, it } from 'vitest';
import { collapsedValue } from '../../../widgets/text_editing_controller';
import { applyFormatters, FilteringTextInputFormatter } from '../../../widgets/text_input_formatter';
import { isPhoneComplete, phoneFieldRule, PhoneNumberFormatter } from './phone_rules';

describe('the phone field', () => {
  // A single character returns before the validator runs, so "7" shows no error while "54" does.
  // "054123456" shows no error either, yet keeps the button off.
  it.each([
    ['', 'value_not_empty_phone', 79, false],
    ['0', undefined, 101, false],
    ['7', undefined, 101, false],
    ['05', undefined, 101, false],
    ['07', 'value_not_valid_phone', 79, false],
    ['54', 'value_not_valid_phone', 79, false],
    ['054123456', undefined, 101, false],
    ['0541234567', undefined, 101, true],
    ['05412345678', 'value_not_valid_phone', 79, false],
    ['0641234567', 'value_not_valid_phone', 79, false],
  ])('%j: error %s, gap %i, send button %s', (text, error, gap, complete) => {
    expect(phoneFieldRule(text)).toEqual({ error, gap });
    expect(isPhoneComplete(text)).toBe(complete);
  });

  // Digits are filtered first: "+972 54-123-4567" becomes "972541234567", and only then does it
  // start with "972".
  const format = (pasted: string) =>
    applyFormatters([FilteringTextInputFormatter.digitsOnly, new PhoneNumberFormatter()], collapsedValue(''), collapsedValue(pasted)).text;

  it.each([
    ['+972 54-123-4567', '0541234567'],
    ['972541234567', '0541234567'],
    ['+972 (54) 123 4567', '0541234567'],
    ['054-123-4567', '0541234567'],
    ['0972', '0972'],
  ])('pasting %j leaves %j', (pasted, shown) => {
    expect(format(pasted)).toBe(shown);
  });
});
