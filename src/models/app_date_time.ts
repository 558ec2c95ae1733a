// A date-time that remembers whether it is a UTC instant or a local wall-clock
// value. The back-end sends both kinds (a text with a zone designator is UTC,
// one without is local), and the app writes and shows each in its own zone, so
// a bare Date (which forgets the kind) is not enough.
//
// "Local" is the device's time zone (the process TZ in tests).

import { optStr, type JsonObject } from './json_read';

const MS_PER_DAY = 86_400_000;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
}

/** Year text: four digits, or a sign and six digits outside 0..9999. */
function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(y, 6);
}

export class AppDateTime {
  /** Milliseconds since 1970-01-01 00:00 UTC (a whole number). */
  readonly epochMs: number;
  /** Microseconds beyond the millisecond, 0 to 999. */
  readonly micro: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, isUtc: boolean, micro = 0) {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Invalid date-time: ${epochMs}`);
    this.epochMs = Math.floor(epochMs);
    this.micro = micro;
    this.isUtc = isUtc;
  }

  // ---- construction ----

  static fromEpochMs(epochMs: number, isUtc = false, micro = 0): AppDateTime {
    return new AppDateTime(epochMs, isUtc, micro);
  }

  static fromDate(date: Date, isUtc = false): AppDateTime {
    return new AppDateTime(date.getTime(), isUtc);
  }

  /** The current moment as a local value. */
  static now(): AppDateTime {
    return new AppDateTime(Date.now(), false);
  }

  static nowUtc(): AppDateTime {
    return new AppDateTime(Date.now(), true);
  }

  /** A local wall-clock value; out-of-range parts roll over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): AppDateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new AppDateTime(d.getTime(), false, micro);
  }

  /** A UTC value; out-of-range parts roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): AppDateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new AppDateTime(d.getTime(), true, micro);
  }

  /**
   * Reads an ISO 8601 text leniently: a calendar date (a year of four to six
   * digits with an optional sign, month and day, hyphens optional), then
   * optionally "T" or a blank and a time (hours, optional minutes, seconds and
   * a fraction after "." or ","; colons optional), then optionally a zone
   * designator ("Z", "z" or an offset of hours with optional minutes).
   * With a zone designator the value is UTC, without one it is local.
   * Anything else, the empty text included, gives undefined.
   */
  static tryParse(text: string | null | undefined): AppDateTime | undefined {
    if (typeof text !== 'string') return undefined;
    const m = ISO_RE.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zulu, sign, offH, offM] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    // Up to six fraction digits count (milli and micro); further digits are dropped.
    const fracDigits = frac ? (frac + '000000').slice(0, 6) : '000000';
    const ms = Number(fracDigits.slice(0, 3));
    const micro = Number(fracDigits.slice(3, 6));
    let value: AppDateTime;
    try {
      if (zulu !== undefined || sign !== undefined) {
        const base = AppDateTime.utc(year, month, day, hour, minute, second, ms, micro);
        let offsetMinutes = 0;
        if (sign !== undefined) {
          offsetMinutes = Number(offH) * 60 + (offM ? Number(offM) : 0);
          if (sign === '-') offsetMinutes = -offsetMinutes;
        }
        value = new AppDateTime(base.epochMs - offsetMinutes * 60_000, true, micro);
      } else {
        value = AppDateTime.local(year, month, day, hour, minute, second, ms, micro);
      }
    } catch {
      return undefined;
    }
    return value;
  }

  // ---- conversion ----

  /** The same instant as a UTC value. */
  toUtc(): AppDateTime {
    return this.isUtc ? this : new AppDateTime(this.epochMs, true, this.micro);
  }

  /** The same instant as a local value. */
  toLocal(): AppDateTime {
    return this.isUtc ? new AppDateTime(this.epochMs, false, this.micro) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Time zone to hand to Intl so that the value shows its own zone's fields. */
  get intlTimeZone(): string | undefined {
    return this.isUtc ? 'UTC' : undefined;
  }

  /** Formats with Intl in the value's own zone (UTC fields for a UTC value). */
  format(options: Intl.DateTimeFormatOptions, locale = 'he'): string {
    return dateTimeFormat(locale, options, this.intlTimeZone).format(this.epochMs);
  }

  // ---- fields, in the value's own zone ----

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.micro;
  }
  /** 1 Monday to 7 Sunday. */
  get weekday(): number {
    const d = this.toDate();
    const js = this.isUtc ? d.getUTCDay() : d.getDay();
    return js === 0 ? 7 : js;
  }

  // ---- arithmetic and comparison ----

  /** Adds a number of milliseconds, keeping the zone kind. */
  add(ms: number): AppDateTime {
    return new AppDateTime(this.epochMs + ms, this.isUtc, this.micro);
  }

  addDays24h(days: number): AppDateTime {
    return this.add(days * MS_PER_DAY);
  }

  /** This minus other, in milliseconds. */
  difference(other: AppDateTime): number {
    return this.epochMs - other.epochMs + (this.micro - other.micro) / 1000;
  }

  /** This minus other, in whole microseconds. */
  differenceMicros(other: AppDateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.micro - other.micro);
  }

  compareTo(other: AppDateTime): number {
    return this.epochMs - other.epochMs || this.micro - other.micro;
  }

  isBefore(other: AppDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: AppDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: AppDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same zone kind. */
  equals(other: AppDateTime | null | undefined): boolean {
    return !!other && this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /** Local midnight of the value's year, month and day (taken in its own zone). */
  withZeroTime(): AppDateTime {
    return AppDateTime.local(this.year, this.month, this.day);
  }

  // ---- text forms ----

  /**
   * "yyyy-MM-dd HH:mm:ss.SSS", three more digits of microseconds only when
   * they are not zero, and "Z" only for a UTC value; the time text the
   * back-end receives for a slot.
   */
  toString(): string {
    return this._text(' ');
  }

  /** As toString with "T" between date and time. */
  toIso8601String(): string {
    return this._text('T');
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  private _text(separator: string): string {
    const date = `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const micro = this.micro === 0 ? '' : pad(this.micro, 3);
    return `${date}${separator}${time}${micro}${this.isUtc ? 'Z' : ''}`;
  }
}

// Making a formatter costs far more than using one: each locale, set of options and
// zone gets one, kept for the app's life (the app uses a few dozen).
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The formatter of these options in `timeZone` (the device's zone when absent). */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions, timeZone?: string): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone ?? ''}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    formatters.set(key, formatter);
  }
  return formatter;
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:( ?[zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text of a JSON object leniently: absent, null, empty or
 * unreadable gives undefined; a value that is not text is a ReadError.
 */
export function optDateTime(json: JsonObject, key: string): AppDateTime | undefined {
  return AppDateTime.tryParse(optStr(json, key));
}
