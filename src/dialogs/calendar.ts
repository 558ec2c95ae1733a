// The calendar helpers: the day a calendar opens on, and an entry in the
// device's calendar with its success and error dialogs.
import { AFActivityCalendarReminder } from '../analytics/events/af_activity_calendar_reminder';
import type { DialogContext } from '../models/dialog_context';
import { AppDateTime } from '../models/app_date_time';
import type { EventScheduleModel } from '../models/model_calendar';
import { deviceCalendarPort, type DeviceCalendarInfo } from '../platform/device_calendar';
import { AppDialog } from './app_dialog';
import { isDatesEqual, UtilTime } from '../utils/time';
import { tr } from '../translation/translate';

const HOUR_MS = 3_600_000;
/** The length given to an entry whose end lies before its start. */
export const DEFAULT_EVENT_LENGTH_MS = 2_700_000;

export interface AddToCalendarRequest {
  eventTitle: string;
  start: AppDateTime;
  end: AppDateTime;
  location: string;
  description: string;
  /** The success dialog's texts: translation keys, or texts already translated. */
  title: string;
  message: string;
  buttonText: string;
  /** Minutes before the start, one reminder each; none when not given. */
  remindersInMinutes?: readonly number[];
}

function translated(text: string): string | undefined {
  return text === '' ? undefined : tr(text);
}

export class UtilCalendar {
  private constructor() {}

  /**
   * The day a calendar opens on: `day` (now when not given) plus one hour, cut to
   * midnight, when the list is empty or holds that day; otherwise the first day's date.
   */
  static getSelectedDay(days: readonly EventScheduleModel[], day?: AppDateTime | null): AppDateTime {
    const moment = (day ?? AppDateTime.now()).add(HOUR_MS);
    if (days.length === 0 || days.some((d) => isDatesEqual(d.date, moment))) return moment.withZeroTime();
    return days[0].date;
  }

  /** The position of the first day dated exactly `day` (same instant and zone kind), or -1. */
  static getIndex(day: AppDateTime, days: readonly EventScheduleModel[]): number {
    return days.findIndex((d) => d.date.equals(day));
  }

  /**
   * Puts an event into the device's calendar. A refused permission ends it
   * silently; so does a hand-over the member closes without adding the entry.
   */
  static async addToCalendar(context: DialogContext, request: AddToCalendarRequest): Promise<void> {
    const calendar = deviceCalendarPort.get();
    const start = request.start;
    const end = request.end.isBefore(start) ? start.add(DEFAULT_EVENT_LENGTH_MS) : request.end;

    let allowed: boolean | undefined;
    try {
      allowed = (await calendar.hasPermission()) || (await calendar.requestPermission());
    } catch {
      allowed = false;
    }
    if (allowed !== true) return;

    let calendars: DeviceCalendarInfo[] | undefined;
    try {
      calendars = await calendar.calendars();
    } catch {
      calendars = undefined;
    }
    const chosen = calendars?.filter((c) => c.isDefault).at(-1);
    if (!chosen) {
      await AppDialog.errorFromExceptionAndMsg(context, undefined, tr('error_not_found_calendar'));
      return;
    }

    let result;
    try {
      result = await calendar.createEvent(chosen.id, {
        title: request.eventTitle,
        description: request.description,
        startMs: start.epochMs,
        endMs: end.epochMs,
        timeZone: UtilTime.getTimezone(),
        allDay: false,
        location: request.location,
        availability: 'busy',
        remindersInMinutes: [...(request.remindersInMinutes ?? [])],
      });
    } catch (e) {
      await AppDialog.errorFromExceptionAndMsg(context, e, undefined);
      return;
    }
    if (result.isSuccess) {
      void new AFActivityCalendarReminder().log();
      await AppDialog.general(context, translated(request.buttonText), {
        title: translated(request.title),
        message: translated(request.message),
      });
    } else if (!result.cancelled) {
      await AppDialog.errorFromExceptionAndMsg(context, undefined, result.errors[0]);
    }
  }
}
