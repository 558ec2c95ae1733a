// The calendar helpers: the day a calendar opens on, and what an entry in the
// device's calendar is made of (dialogs/add_to_calendar.ts makes it).
import { AppDateTime } from '../models/app_date_time';
import type { EventScheduleModel } from '../models/model_calendar';
import { isDatesEqual } from './time';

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
}
