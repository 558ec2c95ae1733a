/*
 * Checks that the strict JSON readers use the default for a missing or null key, throw on a value
 * of the wrong kind, and map codes to positions.
 */
import { describe, expect, it } from 'vitest';
import { enumByCode, int, listOf, optStr, ReadError, str } from './json_read';

describe('strict readers', () => {
  it.each([
    ['absent', {}, 'd'],
    ['null', { k: null }, 'd'],
    ['text', { k: 'x' }, 'x'],
  ])('str with %s', (_n, json, expected) => expect(str(json, 'k', 'd')).toBe(expected));

  it.each([
    ['number for text', () => optStr({ k: 5 }, 'k')],
    ['text for integer', () => int({ k: '5' }, 'k')],
    ['fraction for integer', () => int({ k: 2.5 }, 'k')],
    ['map for list', () => listOf({ k: {} }, 'k', (o) => o)],
    ['text inside a list of objects', () => listOf({ k: ['a'] }, 'k', (o) => o)],
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(ReadError);
    expect(read).toThrow(TypeError);
  });

  // Codes count from 1: with three members, 3 is index 2 and gives c, while 4 and 0 fall outside
  // and give the fallback. Base 0 makes code 0 the first member.
  it('maps codes by position with a fallback', () => {
    const m = ['a', 'b', 'c'] as const;
    expect(enumByCode(m, 1, 'c')).toBe('a');
    expect(enumByCode(m, 3, 'a')).toBe('c');
    expect(enumByCode(m, 4, 'b')).toBe('b');
    expect(enumByCode(m, 0, 'b')).toBe('b');
    expect(enumByCode(m, 0, 'c', 0)).toBe('a');
  });
});
