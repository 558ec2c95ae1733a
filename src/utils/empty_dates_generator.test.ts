/*
 * Checks how a sparse, ordered list of days becomes a continuous one: gaps filled, past days
 * dropped, the last day kept. Each test builds days with `day`, runs the generator and compares
 * the text that `shape` makes of the result, where a star tells a filler from a listed day. The
 * clock stands at noon on 1 March 2026, which sets what counts as past.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../models/app_date_time';
import { EventScheduleModel } from '../models/model_calendar';
import { CalendarEvent } from '../models/model_calendar_event';
import { generateFullEventList } from './empty_dates_generator';

const local = AppDateTime.local;
/**
 * One event serves all the listed days. Its own date has no effect, because the generator reads
 * only the date of the day; it is there so that a listed day is not mistaken for a filler.
 */
const slot = CalendarEvent.fromJson({ activityId: 'a1', startTime: '2026-04-01T10:00:00', endTime: '2026-04-01T11:00:00' });

function day(date: AppDateTime, withSlot = true): EventScheduleModel {
  return new EventScheduleModel(date, withSlot ? [slot] : []);
}

/** Each day as "yyyy-MM-dd HH:mm", with "*" for a filler without events. */
function shape(days: EventScheduleModel[]): string[] {
  // The cut at 16 characters drops the seconds and whatever follows them, so the zone kind is
  // added back as "Z".
  return days.map((d) => `${d.date.toString().slice(0, 16)}${d.date.isUtc ? 'Z' : ''}${d.events.length === 0 ? '*' : ''}`);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon, not midnight, so that an entry dated today at 00:00 lies before the current moment and
  // yet must be kept.
  vi.setSystemTime(local(2026, 3, 1, 12).toDate());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('generateFullEventList', () => {
  it('gives nothing for no days and keeps a lone day', () => {
    expect(generateFullEventList([])).toEqual([]);
    // 1 February is past, but the loop stops before the last entry, which is then added without a
    // date check.
    expect(shape(generateFullEventList([day(local(2026, 2, 1))]))).toEqual(['2026-02-01 00:00']);
  });

  it('fills the missing days between listed ones', () => {
    const days = [day(local(2026, 4, 1)), day(local(2026, 4, 2)), day(local(2026, 4, 5))];
    expect(shape(generateFullEventList(days))).toEqual([
      '2026-04-01 00:00',
      '2026-04-02 00:00',
      '2026-04-03 00:00*',
      '2026-04-04 00:00*',
      '2026-04-05 00:00',
    ]);
  });

  it('drops a past day without filling after it, but keeps a past last day', () => {
    // 28 February is skipped before its gap is measured, so 1 to 7 March get no fillers although
    // today falls among them.
    expect(shape(generateFullEventList([day(local(2026, 2, 28)), day(local(2026, 3, 8))]))).toEqual(['2026-03-08 00:00']);
    expect(shape(generateFullEventList([day(local(2026, 2, 27)), day(local(2026, 2, 28))]))).toEqual(['2026-02-28 00:00']);
    // Today itself is not past, even after its midnight.
    expect(shape(generateFullEventList([day(local(2026, 3, 1)), day(local(2026, 3, 3))]))).toEqual([
      '2026-03-01 00:00',
      '2026-03-02 00:00*',
      '2026-03-03 00:00',
    ]);
  });

  // Jerusalem: 27 March 2026 lasts 23 hours, 25 October 2026 lasts 25.
  it('fills every day across the spring change, each at midnight', () => {
    // These midnights are only 71 hours apart (24 + 23 + 24). Dividing by 24 and rounding down
    // would give 2 days and lose a filler.
    const days = [day(local(2026, 3, 26)), day(local(2026, 3, 29))];
    expect(shape(generateFullEventList(days))).toEqual(['2026-03-26 00:00', '2026-03-27 00:00*', '2026-03-28 00:00*', '2026-03-29 00:00']);
  });

  it('dates the days after the autumn change at midnight, not 23:00 of the day before', () => {
    // Two steps of 24 hours from 24 October would end at 23:00 on the 25th, since that day has 25
    // hours.
    const days = [day(local(2026, 10, 24)), day(local(2026, 10, 27))];
    expect(shape(generateFullEventList(days))).toEqual(['2026-10-24 00:00', '2026-10-25 00:00*', '2026-10-26 00:00*', '2026-10-27 00:00']);
  });

  it('keeps the zone kind of UTC days and their local midnight across a change', () => {
    // Local midnights sent as UTC instants: 26 March (+02:00) and 29 March (+03:00).
    const days = [day(AppDateTime.tryParse('2026-03-25T22:00:00Z')!), day(AppDateTime.tryParse('2026-03-28T21:00:00Z')!)];
    const full = generateFullEventList(days);
    // Local midnight moves from 22:00Z to 21:00Z once the clocks have changed, so the UTC hour
    // must differ between the two fillers.
    expect(shape(full)).toEqual(['2026-03-25 22:00Z', '2026-03-26 22:00Z*', '2026-03-27 21:00Z*', '2026-03-28 21:00Z']);
    expect(full.map((d) => d.date.toLocal().hour)).toEqual([0, 0, 0, 0]);
  });
});
