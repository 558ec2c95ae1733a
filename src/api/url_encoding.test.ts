/*
 * Pins the text that identifiers and query maps become in a request address, and which identifiers
 * are refused with which error.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, encodeQueryComponent, pathSegment } from './url_encoding';

describe('pathSegment', () => {
  it.each([
    ['abc-123_x.y~', 'abc-123_x.y~'],
    ['faq/help', 'faq%2Fhelp'],
    ['1?admin=true', '1%3Fadmin%3Dtrue'],
    ['1#frag', '1%23frag'],
    ['50%', '50%25'],
    ['../../identity/user', '..%2F..%2Fidentity%2Fuser'],
    ['יוגה', '%D7%99%D7%95%D7%92%D7%94'],
    [42, '42'],
    [0, '0'],
  ])('%j → %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so it is refused like a
  // fraction.
  it.each([[''], ['.'], ['..'], [1.5], [Number.NaN], [Infinity], [2 ** 60]])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });

  it('refuses what is no text or number (an absent id from a link, say)', () => {
    expect(() => pathSegment(undefined as unknown as string)).toThrow(TypeError);
    expect(() => pathSegment(null as unknown as string)).toThrow(TypeError);
  });
});

describe('query encoding', () => {
  it('encodes components strictly, a blank as "+"', () => {
    // encodeURIComponent leaves ! ' ( ) and * alone, so a second pass encodes them; a typed "+"
    // becomes %2B and stays distinct from a blank.
    expect(encodeQueryComponent("a b+c&d=e/f?g#h%i!j'k(l)m*n~o")).toBe('a+b%2Bc%26d%3De%2Ff%3Fg%23h%25i%21j%27k%28l%29m%2An~o');
  });

  it('repeats the key of a list and leaves out absent values', () => {
    // Only null and undefined count as absent: 0 is sent.
    expect(encodeQuery({ a: [1, 'x y'], b: true, c: undefined, d: null, 'k k': 0 })).toBe('a=1&a=x+y&b=true&k+k=0');
    expect(encodeQuery({})).toBe('');
    expect(encodeQuery(undefined)).toBe('');
  });
});
