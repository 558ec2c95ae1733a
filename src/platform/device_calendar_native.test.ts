/*
 * Drives PhoneCalendar against a scripted plugin module and a fake file calendar, both passed to
 * the constructor. The permission answers decide which of the two serves the calls, and the
 * `created` lists on both sides show where an entry went. Permission is settled before the
 * calendars are listed, because a refused request is what switches the listing to the file
 * calendar.
 */
import { CalendarPermissionScope, EventAvailability } from '@ebarooni/capacitor-calendar';
import { describe, expect, it } from 'vitest';
import { ICS_CALENDAR, type DeviceCalendarEvent } from './device_calendar';
import { FakeDeviceCalendar, sampleCalendarEvent } from './device_calendar_fake';
import { PhoneCalendar, type CalendarPluginModule } from './device_calendar_native';

/**
 * The reminder of 0 covers an alert at the start itself, next to one 15 minutes before.
 */
const event: DeviceCalendarEvent = { ...sampleCalendarEvent, title: 'יוגה', remindersInMinutes: [15, 0] };

/** The calendar plugin as the phone answers it, with what it was asked. */
function phone({ permission = 'prompt', answer = 'granted', defaultId = '2' as string | null, createdId = '77' as string | null } = {}) {
  const created: unknown[] = [];
  const requests: string[] = [];
  const module: CalendarPluginModule = {
    CalendarPermissionScope,
    EventAvailability,
    CapacitorCalendar: {
      // Gives the same answer for the read and the write scope; hasPermission needs both to be
      // granted. The cast only satisfies the plugin's type, as the value may be 'prompt'.
      checkPermission: async () => ({ result: permission as 'granted' }),
      requestFullCalendarAccess: async () => {
        requests.push('full');
        return { result: answer as 'granted' };
      },
      listCalendars: async () => ({
        result: [
          { id: '1', title: 'עבודה' },
          { id: '2', title: null },
        ] as never,
      }),
      getDefaultCalendar: async () => ({ result: defaultId === null ? null : ({ id: defaultId } as never) }),
      createEvent: async (options) => {
        created.push(options);
        return { id: createdId, ics: null };
      },
    },
  };
  return { module, created, requests };
}

describe('the phone calendar', () => {
  it('with the permission: lists the device calendars with the default marked and writes the entry with its reminders', async () => {
    const { module, created } = phone({ permission: 'granted' });
    const calendar = new PhoneCalendar(module, new FakeDeviceCalendar());
    expect(await calendar.hasPermission()).toBe(true);
    // Calendar '2' is the default because its id matches the one getDefaultCalendar gives, and its
    // null title becomes an empty name.
    expect(await calendar.calendars()).toEqual([
      { id: '1', name: 'עבודה', isDefault: false },
      { id: '2', name: '', isDefault: true },
    ]);
    expect(await calendar.createEvent('2', event)).toEqual({ isSuccess: true, errors: [] });
    // Minutes are negated for the plugin, so 15 becomes -15 and 0 becomes -0, which toEqual tells
    // apart from 0.
    expect(created).toEqual([
      {
        calendarId: '2',
        title: 'יוגה',
        description: 'סטודיו 3',
        location: 'דיזנגוף 50',
        startDate: event.startMs,
        endDate: event.endMs,
        isAllDay: false,
        availability: EventAvailability.BUSY,
        alerts: [-15, -0],
      },
    ]);
  });

  it('asks for the permission, and no entry id is a failure without a message', async () => {
    const { module, requests } = phone({ createdId: null });
    const calendar = new PhoneCalendar(module, new FakeDeviceCalendar());
    expect(await calendar.hasPermission()).toBe(false);
    expect(await calendar.requestPermission()).toBe(true);
    expect(requests).toEqual(['full']);
    expect((await calendar.calendars()).map((c) => c.id)).toEqual(['1', '2']);
    // An ordinary calendar id goes to the plugin, whose null entry id alone makes the result
    // unsuccessful.
    expect(await calendar.createEvent('1', { ...event, availability: 'free' })).toEqual({ isSuccess: false, errors: [] });
  });

  it('a device without a default calendar marks none', async () => {
    const { module } = phone({ permission: 'granted', defaultId: null });
    expect((await new PhoneCalendar(module, new FakeDeviceCalendar()).calendars()).some((c) => c.isDefault)).toBe(false);
  });

  it.each([
    ['refused', { answer: 'denied' }],
    ['not answerable', { answer: 'throws' }],
  ])('a permission %s leaves the file hand-over', async (_case, options) => {
    // The plugin starts with its default answers; the row's `answer` only picks which methods are
    // replaced below.
    const { module, created } = phone();
    if (options.answer === 'throws') {
      module.CapacitorCalendar.checkPermission = () => Promise.reject(new Error('no calendar'));
      module.CapacitorCalendar.requestFullCalendarAccess = () => Promise.reject(new Error('no calendar'));
    } else module.CapacitorCalendar.requestFullCalendarAccess = async () => ({ result: 'denied' });
    const file = new FakeDeviceCalendar();
    // Replaces the fake's own 'main' calendar, so the entry is created under the id that
    // createEvent routes to the file.
    file.list = [ICS_CALENDAR];
    const calendar = new PhoneCalendar(module, file);
    expect(await calendar.hasPermission()).toBe(false);
    // True despite the refusal, since the file needs no permission; this call also makes
    // calendars() answer from the file calendar.
    expect(await calendar.requestPermission()).toBe(true);
    expect(await calendar.calendars()).toEqual([ICS_CALENDAR]);
    expect(await calendar.createEvent(ICS_CALENDAR.id, event)).toEqual({ isSuccess: true, errors: [] });
    expect(file.created.map((c) => c.event.title)).toEqual(['יוגה']);
    expect(created).toEqual([]);
  });
});
