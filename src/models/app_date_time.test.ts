/*
 * Checks how AppDateTime reads, converts and writes dates, and how optDateTime takes one from a
 * JSON field. A value is a moment together with a flag for UTC or local time, so the tests look at
 * both: the instant through toDate, the flag through isUtc. Expected local values depend on the
 * time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime, optDateTime } from './app_date_time';
import { ReadError } from './json_read';

// Tests run with TZ=Asia/Jerusalem: +03:00 in summer, +02:00 in winter.
describe('AppDateTime.tryParse', () => {
  // An offset is subtracted to reach UTC: 10:00 at -0130 is 11:30Z. Such a value counts as UTC and
  // its offset is not kept. A bare date means local midnight, which is 21:00Z of the day before in
  // summer.
  it.each([
    // text, isUtc, UTC instant (ISO) it stands for
    ['2024-05-01T10:00:00Z', true, '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00z', true, '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00 Z', true, '2024-05-01T10:00:00.000Z'],
    ['20240501T100000Z', true, '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00+03:00', true, '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T10:00:00+03', true, '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T10:00:00-0130', true, '2024-05-01T11:30:00.000Z'],
    ['2024-05-01T10:00:00,5Z', true, '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10Z', true, '2024-05-01T10:00:00.000Z'],
    ['+002024-05-01T10:00:00Z', true, '2024-05-01T10:00:00.000Z'],
    // no designator: local wall-clock time
    ['2024-05-01T10:00:00', false, '2024-05-01T07:00:00.000Z'],
    ['2024-05-01 10:00', false, '2024-05-01T07:00:00.000Z'],
    ['2024-01-15T10:00:00', false, '2024-01-15T08:00:00.000Z'],
    ['2024-05-01', false, '2024-04-30T21:00:00.000Z'],
    ['20240501', false, '2024-04-30T21:00:00.000Z'],
    ['2024-05-01T1030', false, '2024-05-01T07:30:00.000Z'],
  ])('%s', (text, isUtc, instant) => {
    const v = AppDateTime.tryParse(text)!;
    expect(v).toBeDefined();
    expect(v.isUtc).toBe(isUtc);
    expect(v.toDate().toISOString()).toBe(instant);
  });

  it.each([
    '',
    ' ',
    'yesterday',
    '2024/05/01',
    '2024-5-1',
    '24-05-01',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-05-01T10:00:00ZZ',
    '2024-05-01T10:00:00+3',
    ' 2024-05-01',
    '2024-05-01T10:00:00Z ',
    '2024-05-01T10:00:00.Z',
  ])('%j is unreadable', (text) => {
    expect(AppDateTime.tryParse(text)).toBeUndefined();
  });

  it('keeps six fraction digits and drops the rest', () => {
    const v = AppDateTime.tryParse('2024-05-01T10:00:00.1234567Z')!;
    expect(v.millisecond).toBe(123);
    // The seventh digit is cut and not rounded: .1234567 gives 456 microseconds, not 457.
    expect(v.microsecond).toBe(456);
    expect(v.toString()).toBe('2024-05-01 10:00:00.123456Z');
  });

  it('rolls over out-of-range parts instead of refusing them', () => {
    // February 2024 has 29 days, so the 30th becomes 1 March.
    expect(AppDateTime.tryParse('2024-02-30T00:00:00Z')!.toIso8601String()).toBe('2024-03-01T00:00:00.000Z');
  });
});

describe('AppDateTime zones and text', () => {
  it('shows each value in its own zone', () => {
    const utc = AppDateTime.tryParse('2024-05-01T10:00:00Z')!;
    expect([utc.hour, utc.day]).toEqual([10, 1]);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.hour).toBe(13);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // equals also compares the zone flag, so the same moment in UTC and in local time is not
    // equal.
    expect(local.equals(utc)).toBe(false);
    expect(utc.format({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })).toBe('10:00');
    expect(local.format({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })).toBe('13:00');
  });

  it('writes "Z" only for UTC values', () => {
    expect(AppDateTime.utc(2024, 5, 1, 17).toString()).toBe('2024-05-01 17:00:00.000Z');
    expect(AppDateTime.local(2024, 5, 1, 17).toString()).toBe('2024-05-01 17:00:00.000');
    expect(AppDateTime.local(2024, 5, 1, 17).toUtc().toIso8601String()).toBe('2024-05-01T14:00:00.000Z');
    expect(AppDateTime.utc(-1, 1, 1).toString()).toBe('-000001-01-01 00:00:00.000Z');
  });

  it('round-trips its own text forms', () => {
    // The first value has 7 microseconds, which both text forms must keep with leading zeros; the
    // second is local, so its text has to be read back without a "Z".
    for (const v of [AppDateTime.utc(2024, 12, 31, 23, 59, 59, 999, 7), AppDateTime.local(2024, 3, 29, 8, 5)]) {
      expect(AppDateTime.tryParse(v.toString())!.equals(v)).toBe(true);
      expect(AppDateTime.tryParse(v.toIso8601String())!.equals(v)).toBe(true);
    }
  });

  it('cuts to local midnight of the day in its own zone', () => {
    // 23:30 UTC is already the next day in Israel, but the UTC day counts.
    const v = AppDateTime.utc(2024, 5, 1, 23, 30).withZeroTime();
    // The result is local although the input was UTC; only the calendar date is carried over.
    expect(v.isUtc).toBe(false);
    expect([v.year, v.month, v.day, v.hour]).toEqual([2024, 5, 1, 0]);
    // Weekdays run from 1 for Monday to 7 for Sunday, unlike Date.getDay, where Sunday is 0.
    expect(AppDateTime.local(2024, 5, 6).weekday).toBe(1);
    expect(AppDateTime.local(2024, 5, 5).weekday).toBe(7);
  });
});

describe('optDateTime', () => {
  it('gives undefined for absent, null and unreadable text, and fails on another kind', () => {
    expect(optDateTime({}, 't')).toBeUndefined();
    expect(optDateTime({ t: null }, 't')).toBeUndefined();
    expect(optDateTime({ t: 'soon' }, 't')).toBeUndefined();
    // A number is refused even though it would be a valid epoch time in milliseconds; only text is
    // parsed.
    expect(() => optDateTime({ t: 1714557600000 }, 't')).toThrow(ReadError);
  });
});
