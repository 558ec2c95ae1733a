import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../models/app_date_time';
import { timeZonePort } from '../platform/time_zone';
import { FakeTimeZone } from '../platform/time_zone_fake';
import { tr } from '../translation/translate';
import { DayWhen, FormatType, isDatesEqual, UtilTime } from './time';

const local = AppDateTime.local;

function at(now: AppDateTime): void {
  vi.setSystemTime(now.toDate());
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Thursday 5 March 2026, 10:00 in Jerusalem.
  at(local(2026, 3, 5, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UtilTime.formatDateTime', () => {
  const today = local(2026, 3, 5, 14, 5);
  const tomorrow = local(2026, 3, 6, 9, 30);
  const yesterday = local(2026, 3, 4, 23, 59);
  const later = local(2026, 3, 10, 8, 7); // a Tuesday

  it.each<[string, AppDateTime, FormatType, () => string]>([
    ['regular, today', today, FormatType.regular, () => `${tr('today')}, 14:05`],
    ['regular, yesterday', yesterday, FormatType.regular, () => `${tr('yesterday')}, 23:59`],
    ['regular, five days ahead', later, FormatType.regular, () => 'יום שלישי 10.03 08:07'],
    ['slashed ignores the day word', today, FormatType.slashed, () => '5/3/2026'],
    ['cancellation, tomorrow', tomorrow, FormatType.cancellation, () => `${tr('pretext_today')}${tr('tomorrow')}, 09:30`],
    ['cancellation, another day', later, FormatType.cancellation, () => `${tr('pretext_date')}-10 במרץ, 08:07`],
    ['online, today', local(2026, 3, 5, 9, 5), FormatType.onlineToCalenar, () => `${tr('today')} ${tr('at_hour')} 9:05`],
    ['online, another day', later, FormatType.onlineToCalenar, () => `${tr('pretext_date')}יום שלישי, 10/03 ${tr('at_hour')} 8:07`],
    ['date with time ignores the day word', today, FormatType.dateWithTime, () => '14:05 5.03.26'],
  ])('%s', (_name, date, type, expected) => {
    expect(UtilTime.formatDateTime(date, type)).toBe(expected());
  });

  it('is regular by default and gives nothing for no date', () => {
    expect(UtilTime.formatDateTime(today)).toBe(`${tr('today')}, 14:05`);
    expect(UtilTime.formatDateTime(undefined, FormatType.dateWithTime)).toBeUndefined();
    expect(UtilTime.formatDateTime(null)).toBeUndefined();
  });

  it('writes a UTC value with its UTC fields', () => {
    // 22:30 UTC on 10 March is already 11 March in Jerusalem.
    expect(UtilTime.formatDateTime(AppDateTime.utc(2026, 3, 10, 22, 30), FormatType.dateWithTime)).toBe('22:30 10.03.26');
    expect(UtilTime.formatDateTime(AppDateTime.utc(2026, 3, 10, 22, 30).toLocal(), FormatType.dateWithTime)).toBe('00:30 11.03.26');
  });
});

describe('day words next to a daylight-saving change', () => {
  // Jerusalem: clocks go forward on 27 March 2026 (a 23-hour day) and back on 25 October 2026 (25 hours).
  it.each([
    ['tomorrow after the short day', local(2026, 3, 27, 10), local(2026, 3, 28, 9, 30), DayWhen.tomorrow],
    ['yesterday across the short day', local(2026, 3, 28, 10), local(2026, 3, 27, 8), DayWhen.yesterday],
    ['tomorrow after the long day', local(2026, 10, 25, 10), local(2026, 10, 26, 0, 0), DayWhen.tomorrow],
    ['yesterday across the long day', local(2026, 10, 26, 0, 30), local(2026, 10, 25, 23), DayWhen.yesterday],
    ['today on the short day', local(2026, 3, 27, 23, 59), local(2026, 3, 27, 0, 0), DayWhen.today],
    ['two days ahead is no word', local(2026, 3, 27, 10), local(2026, 3, 29, 0, 0), undefined],
  ])('%s', (_name, now, date, expected) => {
    at(now);
    expect(UtilTime.whenThis(date)).toBe(expected);
  });

  it('writes the day word on such a day', () => {
    at(local(2026, 3, 27, 10));
    expect(UtilTime.formatDateTime(local(2026, 3, 28, 9, 30))).toBe(`${tr('tomorrow')}, 09:30`);
    expect(UtilTime.formatDateToDay(local(2026, 3, 26, 1))).toBe(tr('yesterday'));
    expect(UtilTime.formatDateToDay(local(2026, 3, 30, 1))).toBeUndefined();
  });
});

describe('UtilTime texts', () => {
  it.each([
    [1, () => tr('hour')],
    [2, () => tr('two_hours')],
    [3, () => tr('x_hours', [3])], // "3 שעות"
    [24, () => tr('x_hours', [24])],
  ])('getHoursText(%d)', (hours, expected) => {
    expect(UtilTime.getHoursText(hours)).toBe(expected());
  });

  it('writes a chosen slot as weekday, day and month, end, a right-to-left mark and the start', () => {
    const slot = { startTime: local(2026, 3, 9, 17, 0), endTime: local(2026, 3, 9, 18, 0) }; // a Monday
    expect(UtilTime.formatPreselectedEvent(slot)).toBe(`${tr('weekday_1')}, 9 מרץ, 18:00\u200F-17:00`);
  });

  it('names date cells by the app weekday in Hebrew and by the locale otherwise', () => {
    const sunday = local(2026, 3, 8);
    expect(UtilTime.dateToDayNameLocalized(sunday)).toBe(tr('weekday_7'));
    const english = { locale: 'en', translate: (k?: string | null) => k ?? '' };
    expect(UtilTime.dateToDayNameLocalized(sunday, english)).toBe('Sun');
    expect(UtilTime.dateToDayNumberLocalized(sunday)).toBe('8');
  });
});

describe('UtilTime.getTimezone', () => {
  it('gives the device zone, or Jerusalem with a console line when the device cannot tell', () => {
    const zone = new FakeTimeZone('Europe/London');
    timeZonePort.use(zone);
    expect(UtilTime.getTimezone()).toBe('Europe/London');
    zone.failure = new Error('no zone');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(UtilTime.getTimezone()).toBe('Asia/Jerusalem');
    expect(warn).toHaveBeenCalledWith('Failed to retrieve the local timezone: Error: no zone');
  });

  it('reads the runtime zone by default', () => {
    expect(UtilTime.getTimezone()).toBe('Asia/Jerusalem');
  });
});

describe('isDatesEqual', () => {
  it('compares the calendar days each value shows in its own zone', () => {
    expect(isDatesEqual(local(2026, 3, 5, 0, 1), local(2026, 3, 5, 23, 59))).toBe(true);
    expect(isDatesEqual(local(2026, 3, 5, 23, 59), local(2026, 3, 6, 0, 0))).toBe(false);
    // 23:00 UTC on 5 March shows 5 March; the same instant in Jerusalem is 6 March.
    expect(isDatesEqual(AppDateTime.utc(2026, 3, 5, 23), local(2026, 3, 5, 8))).toBe(true);
  });
});
