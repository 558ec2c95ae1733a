// How the app writes dates and times, and the day arithmetic behind "today",
// "tomorrow" and "yesterday". Days are calendar days in the member's time zone
// (the device's): a day next to a daylight-saving change lasts 23 or 25 hours,
// so a day is never taken as 24 hours.
import { AppDateTime } from '../models/app_date_time';
import type { CalendarEvent } from '../models/model_calendar_event';
import { timeZonePort } from '../platform/time_zone';
import { formatRange, Translate } from '../translation/translate';
import { formatDatePattern, formatHourMinute, formatMonthDay } from './date_format';
import { dayWhenKey } from './time_keys';

/** The kinds of `UtilTime.formatDateTime`. */
export const FormatType = {
  regular: 'regular',
  slashed: 'slashed',
  cancellation: 'cancellation',
  onlineToCalenar: 'onlineToCalenar',
  dateWithTime: 'dateWithTime',
} as const;
export type FormatType = (typeof FormatType)[keyof typeof FormatType];

/** A day relative to the current day. */
export const DayWhen = {
  today: 'today',
  tomorrow: 'tomorrow',
  yesterday: 'yesterday',
} as const;
export type DayWhen = (typeof DayWhen)[keyof typeof DayWhen];

/** What the formatters need of the page: its translations and its locale text ("he"). */
export type TimeTexts = Pick<Translate, 'translate' | 'locale'>;

function texts(t?: TimeTexts | null): TimeTexts {
  const table = t ?? Translate.current;
  if (!table) throw new Error('Time texts asked for before the translation table was loaded');
  return table;
}

/** The zone the app falls back to when the device does not name one. */
export const DEFAULT_TIME_ZONE = 'Asia/Jerusalem';

// ---- calendar days ----

/** Local midnight of the value's year, month and day (taken in the value's own zone). */
export function withZeroTime(date: AppDateTime): AppDateTime {
  return date.withZeroTime();
}

/** Whether both values, cut to midnight, are the same instant. */
export function isDatesEqual(a: AppDateTime, b: AppDateTime): boolean {
  return a.withZeroTime().isAtSameMomentAs(b.withZeroTime());
}

export const DateTimeExtension = { withZeroTime, isDatesEqual };

/** Whether the date's calendar day is the present day. */
export function isToday(date: AppDateTime, now: AppDateTime = AppDateTime.now()): boolean {
  return calendarDaysBetween(now, date) === 0;
}

/** Whether the date's calendar day is the day after the present one. */
export function isTomorrow(date: AppDateTime, now: AppDateTime = AppDateTime.now()): boolean {
  return calendarDaysBetween(now, date) === 1;
}

export const DateTimeTimeExtension = { isToday, isTomorrow };

/**
 * The same wall-clock time `days` calendar days later (earlier when negative)
 * in the member's zone; the value keeps its zone kind.
 */
export function addCalendarDays(date: AppDateTime, days: number): AppDateTime {
  const l = date.toLocal();
  const moved = AppDateTime.local(l.year, l.month, l.day + days, l.hour, l.minute, l.second, l.millisecond, l.microsecond);
  return date.isUtc ? moved.toUtc() : moved;
}

function localDayNumber(date: AppDateTime): number {
  const l = date.toLocal();
  return Math.round(Date.UTC(l.year, l.month - 1, l.day) / 86_400_000);
}

/** Calendar days from `from` to `to` in the member's zone (negative when `to` is the earlier day). */
export function calendarDaysBetween(from: AppDateTime, to: AppDateTime): number {
  return localDayNumber(to) - localDayNumber(from);
}

/**
 * The number of days of a month (1 to 12) of a year, counted on the calendar:
 * a clock change inside the month does not shorten it.
 */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the month's last day; setUTCFullYear keeps years below 100 as they are.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

// ---- formatting ----

function dayWord(date: AppDateTime, t: TimeTexts): string | undefined {
  const when = UtilTime.whenThis(date);
  return when === undefined ? undefined : t.translate(dayWhenKey[when]);
}

export class UtilTime {
  private constructor() {}

  /** `today`, `tomorrow` or `yesterday` for a date on one of those days, otherwise nothing. */
  static whenThis(date: AppDateTime, now: AppDateTime = AppDateTime.now()): DayWhen | undefined {
    const day = date.withZeroTime();
    const today = now.withZeroTime();
    if (day.isAtSameMomentAs(today)) return DayWhen.today;
    if (day.isAtSameMomentAs(addCalendarDays(today, 1))) return DayWhen.tomorrow;
    if (day.isAtSameMomentAs(addCalendarDays(today, -1))) return DayWhen.yesterday;
    return undefined;
  }

  /** The word "today", "yesterday" or "tomorrow" for such a date, otherwise nothing. */
  static formatDateToDay(date: AppDateTime, t?: TimeTexts | null): string | undefined {
    return dayWord(date, texts(t));
  }

  /** The date as the kind writes it; nothing for no date. */
  static formatDateTime(
    date: AppDateTime | null | undefined,
    type: FormatType = FormatType.regular,
    t?: TimeTexts | null,
  ): string | undefined {
    if (!date) return undefined;
    const table = texts(t);
    const locale = table.locale;
    const word = dayWord(date, table);
    const hhmm = formatDatePattern(date, 'HH:mm', locale);
    switch (type) {
      case FormatType.slashed:
        return formatDatePattern(date, 'd/M/yyyy', locale);
      case FormatType.dateWithTime:
        return formatDatePattern(date, 'HH:mm d.MM.yy', locale);
      case FormatType.cancellation:
        return word !== undefined
          ? `${table.translate('pretext_today')}${word}, ${hhmm}`
          : `${table.translate('pretext_date')}-${formatMonthDay(date, locale)}, ${hhmm}`;
      case FormatType.onlineToCalenar: {
        const at = `${table.translate('at_hour')} ${formatHourMinute(date, locale)}`;
        return word !== undefined
          ? `${word} ${at}`
          : `${table.translate('pretext_date')}${formatDatePattern(date, 'EEEE, d/MM', locale)} ${at}`;
      }
      case FormatType.regular:
      default:
        return word !== undefined ? `${word}, ${hhmm}` : formatDatePattern(date, 'EEEE dd.MM HH:mm', locale);
    }
  }

  /** "1 hour", "2 hours" (its own word in Hebrew) or "n hours". */
  static getHoursText(hours: number, t?: TimeTexts | null): string {
    const table = texts(t);
    if (hours === 1) return table.translate('hour');
    if (hours === 2) return table.translate('two_hours');
    return table.translate('x_hours', [hours]);
  }

  /** A chosen slot in one line: weekday, day and month, then end and start times ("…, 18:00‏-17:00"). */
  static formatPreselectedEvent(slot: Pick<CalendarEvent, 'startTime' | 'endTime'>, t?: TimeTexts | null): string {
    const table = texts(t);
    const start = slot.startTime;
    return formatRange([
      table.translate(`weekday_${start.weekday}`),
      formatDatePattern(start, 'd MMM', table.locale),
      formatHourMinute(slot.endTime, table.locale),
      formatHourMinute(start, table.locale),
    ]);
  }

  /** The weekday under a date cell: the app's own weekday name in Hebrew, the locale's short name otherwise. */
  static dateToDayNameLocalized(date: AppDateTime, t?: TimeTexts | null): string {
    const table = texts(t);
    if (table.locale === 'he') return table.translate(`weekday_${date.weekday}`);
    return formatDatePattern(date, 'EEE', table.locale);
  }

  /** The day of the month of a date cell. */
  static dateToDayNumberLocalized(date: AppDateTime, t?: TimeTexts | null): string {
    return formatDatePattern(date, 'd', texts(t).locale);
  }

  /** The device's time-zone name; "Asia/Jerusalem" when the device cannot tell. */
  static getTimezone(): string {
    try {
      return timeZonePort.get().name();
    } catch (e) {
      console.warn(`Failed to retrieve the local timezone: ${String(e)}`);
      return DEFAULT_TIME_ZONE;
    }
  }
}
