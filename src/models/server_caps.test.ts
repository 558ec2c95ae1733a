/*
 * Checks that `cutText` keeps the limit with the ellipsis counted in, and leaves no half character
 * at the cut.
 */
import { describe, expect, it } from 'vitest';
import { cutText, MAX_TEXT_LENGTH } from './server_caps';

describe('cutText', () => {
  // With the pair at the cut, the first 9 units end in its first half; that is dropped, so the
  // result has 9 units, not 10.
  it.each([
    ['a short text', 'שלום', 10, 'שלום'],
    ['a text of exactly the limit', '0123456789', 10, '0123456789'],
    ['one character more', '0123456789A', 10, '012345678…'],
    ['a pair of code units at the cut stays whole or goes whole', `12345678😀xyz`, 10, '12345678…'],
    ['a pair of code units before the cut is kept', `1234567😀xyz`, 10, '1234567😀…'],
    ['the empty text', '', 10, ''],
  ])('%s', (_label, text, max, expected) => {
    const cut = cutText(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });

  it('a text of a megabyte comes down to the text limit', () => {
    const cut = cutText('דרגו את הביקור '.repeat(70_000));
    expect(cut).toHaveLength(MAX_TEXT_LENGTH);
    expect(cut.endsWith('…')).toBe(true);
  });
});
