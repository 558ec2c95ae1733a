import type { CreateEventResult, DeviceCalendar, DeviceCalendarEvent, DeviceCalendarInfo } from './device_calendar';
import { icsText } from './device_calendar';

/** A booked class of an hour with one reminder, as the tests write it. */
export const sampleCalendarEvent: DeviceCalendarEvent = Object.freeze({
  title: 'ספינינג',
  description: 'סטודיו 3',
  startMs: Date.UTC(2026, 2, 27, 6),
  endMs: Date.UTC(2026, 2, 27, 7),
  timeZone: 'Asia/Jerusalem',
  allDay: false,
  location: 'דיזנגוף 50',
  availability: 'busy',
  remindersInMinutes: [15],
});

/** A scripted calendar service that keeps what it was asked to create. */
export class FakeDeviceCalendar implements DeviceCalendar {
  granted = true;
  /** The answer to a permission request: true, false, or none (undefined). */
  requestAnswer: boolean | undefined = true;
  permissionRequests = 0;
  list: DeviceCalendarInfo[] | undefined = [{ id: 'main', name: 'Main', isDefault: true }];
  result: CreateEventResult = { isSuccess: true, errors: [] };
  /** Thrown by `createEvent` when set. */
  failure: Error | undefined;
  readonly created: { calendarId: string; event: DeviceCalendarEvent; ics: string }[] = [];

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.requestAnswer) this.granted = true;
    return this.requestAnswer as boolean;
  }

  async calendars(): Promise<DeviceCalendarInfo[]> {
    return this.list as DeviceCalendarInfo[];
  }

  async createEvent(calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult> {
    if (this.failure) throw this.failure;
    this.created.push({ calendarId, event, ics: icsText(event) });
    return this.result;
  }
}
