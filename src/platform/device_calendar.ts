// The device calendar. No calendar plugin is part of the app, so an entry is
// written as an iCalendar file: on a phone it goes to the share sheet (from
// which the member opens it in the calendar app), in the browser it downloads.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './device';
import { buildIcs } from './ics';
import { definePort } from './port';
import { sharePort } from './share';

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
function fileName(event: DeviceCalendarEvent): string {
  return `kivo-event-${Math.floor(event.startMs / 1000)}.ics`;
}

abstract class IcsCalendar implements DeviceCalendar {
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

/** On a phone: the file is written to the app's cache and handed to the share sheet. */
export class SharedIcsCalendar extends IcsCalendar {
  async createEvent(_calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult> {
    const text = icsText(event);
    const written = await Filesystem.writeFile({ path: fileName(event), data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    const outcome = await sharePort.get().share({ title: event.title, files: [written.uri], dialogTitle: event.title });
    return outcome.completed ? { isSuccess: true, errors: [] } : { isSuccess: false, errors: [], cancelled: true };
  }
}

/** In the browser: the file downloads. */
export class DownloadedIcsCalendar extends IcsCalendar {
  async createEvent(_calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult> {
    const blob = new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName(event);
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
  isNativePlatform() ? new SharedIcsCalendar() : new DownloadedIcsCalendar(),
);
