// The device calendar. On a phone an entry goes into the member's calendar
// through the calendar plugin once the calendar permission is granted; where
// it is refused, the entry is written as an iCalendar file and handed to the
// share sheet (from which the member opens it in the calendar app). In the
// browser the file downloads.
import { isNativePlatform } from './device';
import { buildIcs } from './ics';
import { definePort, loadOnFirstCall } from './port';

export interface DeviceCalendarInfo {
  id: string;
  name: string;
  isDefault: boolean;
}

export interface DeviceCalendarEvent {
  title: string;
  description: string;
  /** Milliseconds since the epoch. */
  startMs: number;
  endMs: number;
  /** The IANA zone the times are expressed in. */
  timeZone: string;
  allDay: boolean;
  location: string;
  availability: 'busy' | 'free';
  /** Minutes before the start, one reminder each. */
  remindersInMinutes: readonly number[];
}

export interface CreateEventResult {
  isSuccess: boolean;
  /** The service's error messages of a failure. */
  errors: string[];
  /** The member left the hand-over (the share sheet) without adding the entry. */
  cancelled?: boolean;
}

export interface DeviceCalendar {
  hasPermission(): Promise<boolean>;
  /** True when granted; false when refused. */
  requestPermission(): Promise<boolean>;
  /** The calendars in the service's order. */
  calendars(): Promise<DeviceCalendarInfo[]>;
  createEvent(calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult>;
}

/** The one calendar the file hand-over offers. */
export const ICS_CALENDAR: DeviceCalendarInfo = Object.freeze({ id: 'ics', name: 'ics', isDefault: true });

function newUid(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `${random}@kivo`;
}

export function icsText(event: DeviceCalendarEvent): string {
  return buildIcs({
    uid: newUid(),
    title: event.title,
    description: event.description,
    location: event.location,
    startMs: event.startMs,
    endMs: event.endMs,
    timeZone: event.timeZone,
    allDay: event.allDay,
    busy: event.availability === 'busy',
    remindersInMinutes: event.remindersInMinutes,
    stampMs: Date.now(),
  });
}

/** A file name the calendar apps accept; the title is not used (it may hold anything). */
export function icsFileName(event: DeviceCalendarEvent): string {
  return `kivo-event-${Math.floor(event.startMs / 1000)}.ics`;
}

/** The file hand-over, which needs no permission and offers one calendar. */
export abstract class IcsCalendar implements DeviceCalendar {
  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async calendars(): Promise<DeviceCalendarInfo[]> {
    return [ICS_CALENDAR];
  }

  abstract createEvent(calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult>;
}

/** In the browser: the file downloads. */
export class DownloadedIcsCalendar extends IcsCalendar {
  async createEvent(_calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult> {
    const blob = new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the data by the next turn of the event loop.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return { isSuccess: true, errors: [] };
  }
}

export const deviceCalendarPort = definePort<DeviceCalendar>(() =>
  isNativePlatform()
    ? loadOnFirstCall(() => import('./device_calendar_native').then((m): DeviceCalendar => new m.PhoneCalendar()))
    : new DownloadedIcsCalendar(),
);
