// Date patterns in the common notation ("EEEE dd.MM HH:mm"), applied to an
// AppDateTime in its own zone: a local value shows the device zone's fields, a
// UTC value its UTC fields. Names (weekdays, months) come from Intl in the given
// locale; numbers are written with Latin digits.
import type { AppDateTime } from '../models/app_date_time';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const TOKEN = /EEEE|EEE|yyyy|yy|MMM|MM|M|dd|d|HH|H|mm|'[^']*'|[\s\S]/g;

function token(date: AppDateTime, t: string, locale: string): string {
  switch (t) {
    case 'EEEE':
      return date.format({ weekday: 'long' }, locale);
    case 'EEE':
      return date.format({ weekday: 'short' }, locale);
    case 'yyyy':
      return String(date.year).padStart(4, '0');
    case 'yy':
      return pad2(((date.year % 100) + 100) % 100);
    case 'MMM':
      return date.format({ month: 'short' }, locale);
    case 'MM':
      return pad2(date.month);
    case 'M':
      return String(date.month);
    case 'dd':
      return pad2(date.day);
    case 'd':
      return String(date.day);
    case 'HH':
      return pad2(date.hour);
    case 'H':
      return String(date.hour);
    case 'mm':
      return pad2(date.minute);
    default:
      // A quoted literal ('' is a quote), or any other single character as it is.
      if (t.length > 1 && t.startsWith("'")) return t === "''" ? "'" : t.slice(1, -1);
      return t;
  }
}

/** Writes `date` by a pattern such as "d/M/yyyy" or "HH:mm d.MM.yy". */
export function formatDatePattern(date: AppDateTime, pattern: string, locale = 'he'): string {
  return pattern.replace(TOKEN, (t) => token(date, t, locale));
}

/** "MMMd": short month and day in the locale's own order ("5 במרץ"). */
export function formatMonthDay(date: AppDateTime, locale = 'he'): string {
  return date.format({ month: 'short', day: 'numeric' }, locale);
}

/** "Hm": hour and minutes in the locale's 24-hour form ("9:30"). */
export function formatHourMinute(date: AppDateTime, locale = 'he'): string {
  return date.format({ hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }, locale);
}
