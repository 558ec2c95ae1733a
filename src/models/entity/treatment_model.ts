// A wellness treatment of a venue's services list.
import { asObject, listOf, optInt, str, whole, type JsonObject } from '../json_read';
import { EventScheduleModel } from '../model_calendar';
import { CalendarEvent } from '../model_calendar_event';

/** The slots grouped by the calendar date of their start, dates in order of first appearance. */
function groupByDate(events: readonly CalendarEvent[]): EventScheduleModel[] {
  const days = new Map<string, { date: CalendarEvent['startTime']; events: CalendarEvent[] }>();
  for (const event of events) {
    const start = event.startTime;
    const key = `${start.year}-${start.month}-${start.day}`;
    let day = days.get(key);
    if (!day) {
      day = { date: start.withZeroTime(), events: [] };
      days.set(key, day);
    }
    day.events.push(event);
  }
  return [...days.values()].map((day) => new EventScheduleModel(day.date, day.events));
}

export class TreatmentModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** A ready-made text ("50 דקות"), shown as it comes. */
    readonly durationInMin: string,
    readonly creditsLabel: string,
    readonly creditBookingPrice: number,
    /** The treatment's slots, one day per calendar date. */
    readonly upcomingEvents: readonly EventScheduleModel[],
    readonly instructorName: string,
    /** 1 a man (also when missing), 2 a woman. */
    readonly instructorGender: number,
  ) {}

  static fromJson(json: JsonObject): TreatmentModel {
    const o = asObject(json, 'treatment');
    return new TreatmentModel(
      str(o, 'id'),
      str(o, 'name'),
      str(o, 'description'),
      str(o, 'durationInMin'),
      str(o, 'creditsLabel'),
      whole(o, 'creditBookingPrice'),
      groupByDate(CalendarEvent.parseList(o.upcomingEvents)),
      str(o, 'instructorName'),
      optInt(o, 'instructorGender') ?? 1,
    );
  }

  static parseList(list: unknown): TreatmentModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ treatments: list }, 'treatments', TreatmentModel.fromJson);
  }
}
