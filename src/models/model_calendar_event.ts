import { AppDateTime, optDateTime } from './app_date_time';
import { asObject, bool, int, listOf, str, type JsonObject } from './json_read';

/** One bookable time slot of an activity or treatment. Times keep the zone kind they were read with. */
export class CalendarEvent {
  constructor(
    readonly activityId: string,
    readonly startTime: AppDateTime,
    readonly endTime: AppDateTime,
    readonly isBooked: boolean,
    readonly isFull: boolean,
    readonly tooEarly: boolean,
    /** Places left. */
    readonly availability: number,
    readonly creditPrice: number,
    readonly creditsLabel: string,
    readonly previousCreditsLabel: string,
    readonly bookingRegistrationStart: AppDateTime | undefined,
  ) {}

  /** A missing or unreadable start or end is the moment of reading (one moment for both). */
  static fromJson(json: JsonObject): CalendarEvent {
    const now = AppDateTime.now();
    const o = asObject(json, 'event');
    return new CalendarEvent(
      str(o, 'activityId'),
      optDateTime(o, 'startTime') ?? now,
      optDateTime(o, 'endTime') ?? now,
      bool(o, 'isBooked'),
      bool(o, 'isFull'),
      bool(o, 'tooEarly'),
      int(o, 'availability'),
      int(o, 'creditPrice'),
      str(o, 'creditsLabel'),
      str(o, 'previousCreditsLabel'),
      optDateTime(o, 'bookingRegistrationStart'),
    );
  }

  static parseList(list: unknown): CalendarEvent[] {
    if (list === null || list === undefined) return [];
    return listOf({ events: list }, 'events', CalendarEvent.fromJson);
  }
}
