// An iCalendar (RFC 5545) file of one event, for devices without a calendar
// service of ours: the member opens or shares it into the calendar app.

export interface IcsEvent {
  /** A unique id of the event (UID). */
  uid: string;
  title: string;
  description: string;
  location: string;
  /** Milliseconds since the epoch. */
  startMs: number;
  endMs: number;
  /** The IANA zone the event belongs to (all-day dates are taken in it). */
  timeZone: string;
  allDay: boolean;
  /** Busy (opaque) or free (transparent). */
  busy: boolean;
  /** Minutes before the start; one alarm each. */
  remindersInMinutes: readonly number[];
  /** When the file is made (DTSTAMP), milliseconds since the epoch. */
  stampMs: number;
}

const CRLF = '\r\n';
const MAX_OCTETS = 75;
const encoder = new TextEncoder();

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets, each continuation starting with a blank. */
export function foldIcsLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > MAX_OCTETS) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join(CRLF);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "20260327T070000Z". */
export function icsUtcText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** "20260327": the calendar date of the instant in the zone (throws a RangeError for an unknown zone). */
export function icsDateText(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
    new Date(ms),
  );
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}${part('month')}${part('day')}`;
}

function nextDateText(date: string): string {
  const d = new Date(Date.UTC(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8)) + 1));
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** The alarm's trigger: "-PT15M" for 15 minutes before the start, "PT0M" at the start. */
export function icsTrigger(minutesBefore: number): string {
  const m = Math.round(minutesBefore);
  if (m === 0) return 'PT0M';
  return m > 0 ? `-PT${m}M` : `PT${-m}M`;
}

/** The whole file, lines ended by CRLF. */
export function buildIcs(event: IcsEvent): string {
  // Checks the zone name before anything is written.
  const startDate = icsDateText(event.startMs, event.timeZone);
  const lines: string[] = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kivo//Member app//HE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-TIMEZONE:${event.timeZone}`,
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${icsUtcText(event.stampMs)}`,
  ];
  if (event.allDay) {
    let endDate = icsDateText(event.endMs, event.timeZone);
    if (endDate <= startDate) endDate = nextDateText(startDate);
    lines.push(`DTSTART;VALUE=DATE:${startDate}`, `DTEND;VALUE=DATE:${endDate}`);
  } else {
    lines.push(`DTSTART:${icsUtcText(event.startMs)}`, `DTEND:${icsUtcText(event.endMs)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.title)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  lines.push(`TRANSP:${event.busy ? 'OPAQUE' : 'TRANSPARENT'}`);
  for (const minutes of event.remindersInMinutes) {
    if (!Number.isFinite(minutes)) continue;
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeIcsText(event.title)}`,
      `TRIGGER:${icsTrigger(minutes)}`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}
