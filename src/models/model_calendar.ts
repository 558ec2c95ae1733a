import { AppDateTime, optDateTime } from './app_date_time';
import { asObject, type JsonObject } from './json_read';
import { CalendarEvent } from './model_calendar_event';

/** One day of a calendar: its date and its slots. */
export class EventScheduleModel {
  constructor(
    readonly date: AppDateTime,
    readonly events: readonly CalendarEvent[],
  ) {}

  /** A missing or unreadable date is the moment of reading. */
  static fromJson(json: JsonObject): EventScheduleModel {
    const o = asObject(json, 'day');
    const date = optDateTime(o, 'date') ?? AppDateTime.now();
    return new EventScheduleModel(date, CalendarEvent.parseList(o.events));
  }
}
