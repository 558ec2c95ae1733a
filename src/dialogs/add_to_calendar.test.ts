// An entry in the device's calendar, its dialogs loaded with the first one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import { getIt } from '../kit/locator';
import { AppDateTime } from '../models/app_date_time';
import { deviceCalendarPort } from '../platform/device_calendar';
import { FakeDeviceCalendar } from '../platform/device_calendar_fake';
import { timeZonePort } from '../platform/time_zone';
import { FakeTimeZone } from '../platform/time_zone_fake';
import { AppsflyerControllerKey } from '../shell/get_it';
import { tr } from '../translation/translate';
import type { AddToCalendarRequest } from '../utils/calendar';
import { addToCalendar } from './add_to_calendar';
import * as AppDialog from './app_dialog';
import { rootDialogContext } from './overlay_host';

/**
 * Months count from one here: `local(2026, 3, 27, 9, 0)` is 27 March, as the expected "20260327"
 * shows.
 */
const local = AppDateTime.local;
const ctx = rootDialogContext;

/**
 * Keeps the event names alone, in the order they were logged, so an empty list proves that nothing
 * was reported.
 */
class RecordingAnalytics extends AppsflyerController {
  readonly names: string[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.names.push(event.afName);
  }
}

describe('addToCalendar', () => {
  let calendar: FakeDeviceCalendar;
  let analytics: RecordingAnalytics;
  let general: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  // The texts hold a comma, a semicolon and a line break, which iCalendar text has to escape, and
  // quotes, which stay as they are. `title` and `buttonText` are translation keys, while the
  // event's own texts are used as written.
  const request: AddToCalendarRequest = {
    eventTitle: 'יוגה, בוקר; "זרימה"',
    start: local(2026, 3, 27, 9, 0),
    end: local(2026, 3, 27, 10, 0),
    location: 'הרצל 5, תל אביב',
    description: 'שורה 1\nשורה 2',
    title: 'the_event_was_added2',
    message: '',
    buttonText: 'the_event_was_added_btn_confirm',
  };

  beforeEach(() => {
    calendar = new FakeDeviceCalendar();
    deviceCalendarPort.use(calendar);
    timeZonePort.use(new FakeTimeZone('Asia/Jerusalem'));
    // The spied dialogs answer at once, so nothing is rendered and `addToCalendar` does not wait
    // for a tap.
    general = vi.spyOn(AppDialog, 'general').mockResolvedValue(true);
    error = vi.spyOn(AppDialog, 'errorFromExceptionAndMsg').mockResolvedValue(true);
    analytics = new RecordingAnalytics();
    getIt.registerSingleton(AppsflyerControllerKey, analytics);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await getIt.reset();
  });

  it('creates a busy, timed event in the device zone with its reminders, then shows the success dialog', async () => {
    // The 0 is a real reminder at the start itself and must not be dropped as an empty value; it
    // becomes "TRIGGER:PT0M".
    await addToCalendar(ctx, { ...request, remindersInMinutes: [15, 0] });
    expect(calendar.created).toHaveLength(1);
    const { calendarId, event, ics } = calendar.created[0];
    // "main" is the calendar the fake offers when a test sets no list of its own.
    expect(calendarId).toBe('main');
    expect(event).toEqual({
      title: request.eventTitle,
      description: request.description,
      startMs: request.start.epochMs,
      endMs: request.end.epochMs,
      timeZone: 'Asia/Jerusalem',
      allDay: false,
      location: request.location,
      availability: 'busy',
      remindersInMinutes: [15, 0],
    });
    // iCalendar lines end with CR and LF. The comparison asks for these lines in any order and
    // lets others stand beside them, so it does not fix the whole file.
    const lines = ics.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        // 09:00 on the day the clocks went forward is 06:00 UTC.
        'DTSTART:20260327T060000Z',
        'DTEND:20260327T070000Z',
        'SUMMARY:יוגה\\, בוקר\\; "זרימה"',
        'DESCRIPTION:שורה 1\\nשורה 2',
        'LOCATION:הרצל 5\\, תל אביב',
        'TRANSP:OPAQUE',
        'X-WR-TIMEZONE:Asia/Jerusalem',
        'TRIGGER:-PT15M',
        'TRIGGER:PT0M',
      ]),
    );
    // One alarm block per reminder: 15 and 0 give two.
    expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
    // The request's empty `message` reaches the dialog as undefined, while the title and button
    // keys arrive translated.
    expect(general).toHaveBeenCalledWith(ctx, tr('the_event_was_added_btn_confirm'), {
      title: tr('the_event_was_added2'),
      message: undefined,
    });
    // The event stands for an entry that was really made; the failure test below expects none.
    expect(analytics.names).toEqual(['activity_calendar_reminder']);
  });

  it('makes an event that ends before it starts 45 minutes long, with no reminder by default', async () => {
    // The end of 08:00 lies before the start of 09:00, so it is replaced by 09:45, which is 45 ×
    // 60,000 = 2,700,000 ms after the start.
    await addToCalendar(ctx, { ...request, end: local(2026, 3, 27, 8, 0) });
    const { event, ics } = calendar.created[0];
    expect(event.endMs - event.startMs).toBe(45 * 60_000);
    expect(event.remindersInMinutes).toEqual([]);
    expect(ics).not.toContain('VALARM');
  });

  it('asks for the permission when it is missing and stops silently when refused or unanswered', async () => {
    // False is a refusal and undefined a request that got no answer; both must end the call
    // without a dialog.
    for (const answer of [false, undefined]) {
      calendar.granted = false;
      calendar.requestAnswer = answer;
      await addToCalendar(ctx, request);
    }
    // Two requests for two calls: an earlier refusal does not keep the next call from asking
    // again.
    expect(calendar.permissionRequests).toBe(2);
    expect(calendar.created).toEqual([]);
    expect(general).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();

    // `granted` is still false here, so the entry is created on the strength of the answer alone,
    // within the same call.
    calendar.requestAnswer = true;
    await addToCalendar(ctx, request);
    expect(calendar.created).toHaveLength(1);
  });

  it('writes into the last default calendar', async () => {
    // The list tells the possible rules apart: the first default would be "a", the last calendar
    // "d", and the last default "c".
    calendar.list = [
      { id: 'a', name: 'A', isDefault: true },
      { id: 'b', name: 'B', isDefault: false },
      { id: 'c', name: 'C', isDefault: true },
      { id: 'd', name: 'D', isDefault: false },
    ];
    await addToCalendar(ctx, request);
    expect(calendar.created[0].calendarId).toBe('c');
  });

  it.each([
    ['no default calendar', [{ id: 'b', name: 'B', isDefault: false }]],
    ['no calendar list', undefined],
  ])('%s: the not-found error', async (_name, list) => {
    calendar.list = list;
    await addToCalendar(ctx, request);
    expect(calendar.created).toEqual([]);
    // No exception is passed, so the translated text is what the error dialog has to show.
    expect(error).toHaveBeenCalledWith(ctx, undefined, tr('error_not_found_calendar'));
  });

  it('a failed creation shows its first error, or none; a thrown one its exception; a closed hand-over nothing', async () => {
    // Four outcomes run one after another: an error list, an empty list, a closed hand-over and a
    // thrown error. The calls are compared together at the end.
    calendar.result = { isSuccess: false, errors: ['Calendar is read-only', 'second'] };
    await addToCalendar(ctx, request);
    calendar.result = { isSuccess: false, errors: [] };
    await addToCalendar(ctx, request);
    calendar.result = { isSuccess: false, errors: [], cancelled: true };
    await addToCalendar(ctx, request);
    const boom = new Error('write failed');
    calendar.failure = boom;
    await addToCalendar(ctx, request);
    // Three calls for four attempts: the missing one is the cancelled hand-over, which shows no
    // error although its result is not a success. Of two errors the first is shown, and a thrown
    // error is passed on as the same object, without a text.
    expect(error.mock.calls).toEqual([
      [ctx, undefined, 'Calendar is read-only'],
      [ctx, undefined, undefined],
      [ctx, boom, undefined],
    ]);
    expect(general).not.toHaveBeenCalled();
    expect(analytics.names).toEqual([]);
  });
});
