/*
 * Checks which day a calendar opens on, how a day is found by exact date, and which weekday name
 * counts as the longest. The clock is pinned to 23:30 local time for the first group, so that the
 * hour added by the code crosses midnight. The schedules carry dates without events, since the
 * selection and the lookup read dates only.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../models/app_date_time';
import { EventScheduleModel } from '../models/model_calendar';
import { tr } from '../translation/translate';
import { UtilCalendar } from './calendar';
import { getLongestDayName } from './day_name';

const local = AppDateTime.local;

function days(...dates: AppDateTime[]): EventScheduleModel[] {
  return dates.map((d) => new EventScheduleModel(d, []));
}

describe('UtilCalendar.getSelectedDay', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2026, 3, 5, 23, 30).toDate());
  });
  afterEach(() => vi.useRealTimers());

  it('at 23:30 opens on the next day when it is listed or the list is empty, else on the first day', () => {
    const next = local(2026, 3, 6);
    // 23:30 plus one hour is 00:30 on 6 March. The 10:00 entry matches by calendar day, and the
    // answer is that day's midnight, not the entry's own hour.
    expect(UtilCalendar.getSelectedDay(days(local(2026, 3, 5), local(2026, 3, 6, 10)))).toEqual(next);
    expect(UtilCalendar.getSelectedDay([])).toEqual(next);
    // The 6th is missing here, so the first entry's date comes back as it is, 09:00 included.
    expect(UtilCalendar.getSelectedDay(days(local(2026, 3, 8, 9), local(2026, 3, 9)))).toEqual(local(2026, 3, 8, 9));
  });

  it('starts from the given day', () => {
    expect(UtilCalendar.getSelectedDay(days(local(2026, 4, 2)), local(2026, 4, 2, 7))).toEqual(local(2026, 4, 2));
  });
});

describe('UtilCalendar.getIndex', () => {
  it('finds the first day of the same instant and zone kind', () => {
    const d = local(2026, 3, 6);
    // Position 1 holds the same instant as `d` but as a UTC value, and `d` itself stands at both 2
    // and 3.
    const list = days(local(2026, 3, 5), d.toUtc(), d, d);
    expect(UtilCalendar.getIndex(d, list)).toBe(2);
    expect(UtilCalendar.getIndex(d.toUtc(), list)).toBe(1);
    expect(UtilCalendar.getIndex(local(2026, 3, 7), list)).toBe(-1);
  });
});

describe('getLongestDayName', () => {
  it('takes the longest weekday name, the later one on a tie', () => {
    const names = ['aaaaa', 'bbbbb', 'cccccc', 'dddddd', 'eeeee', 'ffff', 'gggggg'];
    // Maps "weekday_3" to position 2, and so on.
    const table = { locale: 'he', translate: (key?: string | null) => names[Number(key?.slice('weekday_'.length)) - 1] };
    expect(getLongestDayName(table)).toBe('gggggg');
    // Tuesday, Wednesday, Thursday and Sunday have names of nine characters: Sunday, the last, wins.
    expect(getLongestDayName()).toBe(tr('weekday_7'));
  });
});
