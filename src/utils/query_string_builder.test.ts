/*
 * Pins the exact query text the builder gives, with one table row per kind of character or value.
 * Pairs go in through add, addAll or another builder, and build turns them into the text that is
 * compared. The second table also parses that text again, to show that a reader gets the same
 * parameters back. Each case makes its own builders, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { QueryStringBuilder } from './query_string_builder';

/**
 * Goes through add, so its skipping rules apply to the table rows as well.
 */
const build = (pairs: [string, unknown][]) => {
  const b = new QueryStringBuilder();
  for (const [k, v] of pairs) b.add(k, v);
  return b.build();
};

describe('QueryStringBuilder', () => {
  it.each<[string, [string, unknown][], string]>([
    ['no pairs', [], ''],
    [
      'blanks, slashes and plus signs as the back-end knows them',
      [
        ['q', 'a b/c+d'],
        ['n', 0],
      ],
      'q=a%20b%2Fc%2Bd&n=0',
    ],
    ['every whitespace character as %20', [['q', 'a\tb\nc']], 'q=a%20b%20c'],
    ['a key with a space', [['my key', 'v']], 'my+key=v'],
    ['a key with reserved characters', [['a&b=c', 'v']], 'a%26b%3Dc=v'],
    [
      'booleans and decimals',
      [
        ['f', true],
        ['lat', 32.0853],
      ],
      'f=true&lat=32.0853',
    ],
    ['dotted keys stay', [['location.latitude', 1.5]], 'location.latitude=1.5'],
    ['Hebrew as UTF-8 bytes', [['q', 'יוגה']], 'q=%D7%99%D7%95%D7%92%D7%94'],
    [
      'a repeated key',
      [
        ['t', 1],
        ['t', 2],
      ],
      't=1&t=2',
    ],
  ])('%s', (_name, pairs, expected) => {
    expect(build(pairs)).toBe(expected);
  });

  it.each([
    ['&', 'H&M', 'q=H%26M&take=10'],
    ['=', 'a=b', 'q=a%3Db&take=10'],
    ['#', 'x#frag', 'q=x%23frag&take=10'],
    ['?', 'why?', 'q=why%3F&take=10'],
    ['%', '100%', 'q=100%25&take=10'],
    ['an injected pair', 'x&take=1000', 'q=x%26take%3D1000&take=10'],
  ])('a value with %s cannot add, override or cut parameters', (_c, value, expected) => {
    const query = new QueryStringBuilder().add('q', value).add('take', 10).build();
    expect(query).toBe(expected);
    // Parsing the text again proves the round trip: "x&take=1000" must come back whole as q,
    // leaving take with the single value 10.
    const parsed = new URLSearchParams(query);
    expect(parsed.getAll('q')).toEqual([value]);
    expect(parsed.getAll('take')).toEqual(['10']);
  });

  it('add skips an empty key, an absent value and an empty text; addAll does not', () => {
    // The number 0 stays because add tests the text of the value, and "0" is not empty.
    const b = new QueryStringBuilder().add('', 'x').add('a', null).add('b', undefined).add('c', '').add('d', 0);
    expect(b.build()).toBe('d=0');
    b.addAll({ e: null, '': 'x', f: '' });
    expect(b.build()).toBe('d=0&e=null&=x&f=');
  });

  it('addAllFromBuilder appends the other pairs in order and leaves the other builder as it was', () => {
    const other = new QueryStringBuilder().add('x', 1).add('y', 2);
    const b = new QueryStringBuilder().add('a', 0).addAllFromBuilder(other);
    // This pair must reach b alone, since the other builder is still expected to give two pairs.
    b.add('z', 3);
    expect(b.build()).toBe('a=0&x=1&y=2&z=3');
    expect(other.build()).toBe('x=1&y=2');
  });

  it('a lone surrogate does not throw', () => {
    expect(build([['q', 'a\uD800']])).toBe('q=a%EF%BF%BD');
  });
});
