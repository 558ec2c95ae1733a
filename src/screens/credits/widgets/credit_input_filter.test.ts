/*
 * Checks the field's filter key by key and on whole edits, then the reading of its text as a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { creditOfText, filterCreditInput } from './credit_input_filter';

/** Types the keys one by one, as the field receives them. */
function typeKeys(...keys: string[]): string {
  // Each key is appended to the filtered result so far: 4, -, ., 2 runs through "4", "4", "4" to
  // "42".
  return keys.reduce((text, key) => filterCreditInput(text, text + key), '');
}

describe('the credit number field', () => {
  it.each([
    [['0', '0', '7'], '7'],
    [['0'], ''],
    [['1', '0', '0'], '100'],
    [['9', '9', '9', '9'], '9999'],
    [['1', '2', '3', '4', '5'], '1234'],
    [['4', '-', '.', '2'], '42'],
  ])('typing %j leaves %j', (keys, text) => {
    expect(typeKeys(...keys)).toBe(text);
  });

  it('refuses a fifth digit anywhere, cuts a long paste into a shorter text, and keeps a cleared field empty', () => {
    expect(filterCreditInput('1234', '19234')).toBe('1234');
    // The leading zeros go first, then "12345678" is cut to four digits.
    expect(filterCreditInput('', '0012345678')).toBe('1234');
    expect(filterCreditInput('12', '')).toBe('');
  });

  it.each([
    ['120', 120],
    ['', undefined],
    ['12a', undefined],
  ])('reads %j as %o', (text, credit) => {
    expect(creditOfText(text)).toBe(credit);
  });
});
