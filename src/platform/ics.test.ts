/*
 * Checks the text helpers of the calendar file one by one, then whole files built from a shared
 * event. Tests vary that event by spreading it into a copy, so the base stays the same for all of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildIcs, escapeIcsText, foldIcsLine, icsTrigger, type IcsEvent } from './ics';

/**
 * Folding counts UTF-8 bytes, and a Hebrew letter takes two, so the string's length would
 * undercount.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

const event: IcsEvent = {
  uid: 'u1@kivo',
  title: 'פילאטיס',
  description: '',
  location: '',
  startMs: Date.UTC(2026, 9, 24, 21, 30), // 00:30 on 25 October in Jerusalem
  endMs: Date.UTC(2026, 9, 24, 22, 30),
  timeZone: 'Asia/Jerusalem',
  allDay: false,
  busy: true,
  remindersInMinutes: [],
  stampMs: Date.UTC(2026, 0, 2, 3, 4, 5),
};

describe('iCalendar text', () => {
  it('escapes backslashes, semicolons, commas and every kind of line break', () => {
    // The backslash has to be escaped first, or those added for the other characters would be
    // doubled. CRLF gives one break, not two.
    expect(escapeIcsText('a\\b;c,d\r\ne\nf\rg')).toBe('a\\\\b\\;c\\,d\\ne\\nf\\ng');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // 8 octets and 12 times 20 make 248, enough for several folds.
    const line = `SUMMARY:${'שיעור יוגה '.repeat(12)}`;
    const folded = foldIcsLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(2);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    expect(foldIcsLine('SHORT:x')).toBe('SHORT:x');
  });

  it.each([
    [15, '-PT15M'],
    [0, 'PT0M'],
    [-5, 'PT5M'],
  ])('an alarm %d minutes before the start triggers at %s', (minutes, trigger) => {
    expect(icsTrigger(minutes)).toBe(trigger);
  });

  it('writes one event with UTC times, CRLF line ends and only the texts it has', () => {
    const ics = buildIcs(event);
    expect(ics.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a remaining line feed would be a bare one.
    expect(ics.replace(/\r\n/g, '').includes('\n')).toBe(false);
    expect(ics.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kivo//Member app//HE',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-TIMEZONE:Asia/Jerusalem',
      'BEGIN:VEVENT',
      'UID:u1@kivo',
      'DTSTAMP:20260102T030405Z',
      'DTSTART:20261024T213000Z',
      'DTEND:20261024T223000Z',
      'SUMMARY:פילאטיס',
      'TRANSP:OPAQUE',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('dates an all-day event in its own zone, ending on the next day at the earliest', () => {
    // Both instants fall on 25 October in Jerusalem, so the end date is moved on to the 26th.
    const lines = buildIcs({ ...event, allDay: true, busy: false }).split('\r\n');
    expect(lines).toContain('DTSTART;VALUE=DATE:20261025');
    expect(lines).toContain('DTEND;VALUE=DATE:20261026');
    expect(lines).toContain('TRANSP:TRANSPARENT');
    // The same start is 22:30 on 24 October in London.
    const inLondon = buildIcs({ ...event, allDay: true, timeZone: 'Europe/London' }).split('\r\n');
    expect(inLondon).toContain('DTSTART;VALUE=DATE:20261024');
  });

  it('refuses an unknown zone', () => {
    expect(() => buildIcs({ ...event, timeZone: 'Mars/Olympus' })).toThrow(RangeError);
  });
});
