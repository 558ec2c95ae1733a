// The emulator's clock and the back-end's local time (Asia/Jerusalem).
// Every time the emulator sends (slots, bookings, transactions, plan end dates,
// ratings) travels as a local wall-clock text without a zone
// ("2026-03-04T09:30:00"), read from this clock; the app sends a chosen slot back as
// "2026-03-04 09:30:00.000" (local) or with "Z" (UTC).

import type { World } from '../world';

export const TIME_ZONE = 'Asia/Jerusalem';

interface ClockState {
  /** Added to the machine's time; a test hook moves the clock. */
  offsetMs: number;
  /** Bumped on every move, so that state built from the clock is rebuilt. */
  generation: number;
}

export function clockState(world: World): ClockState {
  return world.slice('clock', () => ({ offsetMs: 0, generation: 0 }));
}

/** The emulator's present moment. */
export function now(world: World): Date {
  return new Date(Date.now() + clockState(world).offsetMs);
}

/** Sets the emulator's present moment (the machine's clock keeps running from there). */
export function setNow(world: World, at: Date): void {
  const clock = clockState(world);
  clock.offsetMs = at.getTime() - Date.now();
  clock.generation += 1;
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
}

const formatter = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
});
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The local wall-clock reading of an instant. */
export function wallOf(at: Date): WallTime {
  const parts: Record<string, string> = {};
  for (const p of formatter.formatToParts(at)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: weekdays.indexOf(parts.weekday),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DDTHH:mm:ss" in local time, without a zone. */
export function localText(at: Date): string {
  const w = wallOf(at);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** The instant at which local clocks read the given date and time. */
export function fromWall(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const target = Date.UTC(year, month - 1, day, hour, minute, second);
  let guess = target;
  // Two rounds settle the zone offset, also next to a daylight-saving change.
  for (let i = 0; i < 3; i++) {
    const w = wallOf(new Date(guess));
    const read = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    guess += target - read;
  }
  return new Date(guess);
}

/** Local midnight of the day `days` after the day of `at`. */
export function localMidnight(at: Date, days = 0): Date {
  const w = wallOf(at);
  const noonUtc = new Date(Date.UTC(w.year, w.month - 1, w.day + days, 12));
  return fromWall(noonUtc.getUTCFullYear(), noonUtc.getUTCMonth() + 1, noonUtc.getUTCDate());
}

/** That day at a local "HH:mm". */
export function atLocalTime(day: Date, time: string): Date {
  const w = wallOf(day);
  const [h, m] = time.split(':').map(Number);
  return fromWall(w.year, w.month, w.day, h, m);
}

const clientTime = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d)(?:[.,]\d+)?)?\s*(Z|[+-]\d\d:?\d\d)?$/i;

/**
 * Reads a date-time text the app sends: local wall-clock time without a zone,
 * UTC with "Z", or an explicit offset. Undefined when it is not one.
 */
export function parseClientTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = clientTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, zone] = m;
  if (!zone) return fromWall(+y, +mo, +d, +h, +mi, +(s ?? 0));
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0));
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[^0-9]/g, '');
  return new Date(utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000);
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
