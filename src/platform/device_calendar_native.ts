// The phones' calendar: the calendar plugin once the permission is granted,
// else the iCalendar file handed to the share sheet. Loaded on the first call
// (device_calendar.ts), so it stays out of the start-up script.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import * as calendarPlugin from '@ebarooni/capacitor-calendar';
import type { CalendarPermissionScope, CapacitorCalendarPlugin, EventAvailability } from '@ebarooni/capacitor-calendar';
import {
  ICS_CALENDAR,
  IcsCalendar,
  icsFileName,
  icsText,
  type CreateEventResult,
  type DeviceCalendar,
  type DeviceCalendarEvent,
  type DeviceCalendarInfo,
} from './device_calendar';
import { sharePort, ShareResult } from './share';

/** On a phone: the file is written to the app's cache and handed to the share sheet. */
export class SharedIcsCalendar extends IcsCalendar {
  async createEvent(_calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult> {
    const text = icsText(event);
    const written = await Filesystem.writeFile({
      path: icsFileName(event),
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    const outcome = await sharePort.get().share({ title: event.title, files: [written.uri], dialogTitle: event.title });
    // A file cannot go to the clipboard: without a sheet that takes it, the entry failed.
    if (outcome.result === ShareResult.failed) throw outcome.error ?? new Error('No share sheet takes the calendar file');
    return outcome.result === ShareResult.shared ? { isSuccess: true, errors: [] } : { isSuccess: false, errors: [], cancelled: true };
  }
}

/** What the app uses of the calendar plugin's package. */
export interface CalendarPluginModule {
  CapacitorCalendar: Pick<
    CapacitorCalendarPlugin,
    'checkPermission' | 'requestFullCalendarAccess' | 'listCalendars' | 'getDefaultCalendar' | 'createEvent'
  >;
  CalendarPermissionScope: Pick<typeof CalendarPermissionScope, 'READ_CALENDAR' | 'WRITE_CALENDAR'>;
  EventAvailability: Pick<typeof EventAvailability, 'BUSY' | 'FREE'>;
}

/**
 * The phone's calendar (@ebarooni/capacitor-calendar).
 * Reading the calendars and writing the entry both need the full calendar
 * permission; a refused one turns this entry into the file hand-over, which
 * needs none.
 */
export class PhoneCalendar implements DeviceCalendar {
  /** The permission was refused: the calendars and the entry are the file hand-over's. */
  private viaFile = false;

  constructor(
    private readonly plugin: CalendarPluginModule = calendarPlugin,
    private readonly file: DeviceCalendar = new SharedIcsCalendar(),
  ) {}

  /** False also when there is no calendar service to ask: the request then leaves the file hand-over. */
  async hasPermission(): Promise<boolean> {
    const { CapacitorCalendar: calendar, CalendarPermissionScope: scope } = this.plugin;
    try {
      const [read, write] = await Promise.all([
        calendar.checkPermission({ scope: scope.READ_CALENDAR }),
        calendar.checkPermission({ scope: scope.WRITE_CALENDAR }),
      ]);
      const granted = read.result === 'granted' && write.result === 'granted';
      if (granted) this.viaFile = false;
      return granted;
    } catch {
      return false;
    }
  }

  /** Always true: a refusal leaves the file hand-over. */
  async requestPermission(): Promise<boolean> {
    let granted = false;
    try {
      granted = (await this.plugin.CapacitorCalendar.requestFullCalendarAccess()).result === 'granted';
    } catch {
      // no calendar service to ask: the file hand-over
    }
    this.viaFile = !granted;
    return true;
  }

  async calendars(): Promise<DeviceCalendarInfo[]> {
    if (this.viaFile) return this.file.calendars();
    const calendar = this.plugin.CapacitorCalendar;
    const [all, chosen] = await Promise.all([calendar.listCalendars(), calendar.getDefaultCalendar()]);
    const defaultId = chosen.result?.id;
    return all.result.map((c) => ({ id: c.id, name: c.title ?? '', isDefault: c.id === defaultId }));
  }

  async createEvent(calendarId: string, event: DeviceCalendarEvent): Promise<CreateEventResult> {
    if (calendarId === ICS_CALENDAR.id) return this.file.createEvent(calendarId, event);
    const { CapacitorCalendar: calendar, EventAvailability: availability } = this.plugin;
    const created = await calendar.createEvent({
      calendarId,
      title: event.title,
      description: event.description,
      location: event.location,
      startDate: event.startMs,
      endDate: event.endMs,
      isAllDay: event.allDay,
      availability: event.availability === 'busy' ? availability.BUSY : availability.FREE,
      // The plugin counts alerts from the start: negative ones come before it.
      alerts: event.remindersInMinutes.map((minutes) => -minutes),
    });
    return created.id ? { isSuccess: true, errors: [] } : { isSuccess: false, errors: [] };
  }
}
