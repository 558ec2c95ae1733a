// Small slots, days, activities and treatments for the calendar's tests.
import { AppDateTime } from '../models/app_date_time';
import { TreatmentModel } from '../models/entity/treatment_model';
import { ActivityResModel } from '../models/model_activity';
import { EventScheduleModel } from '../models/model_calendar';
import { CalendarEvent } from '../models/model_calendar_event';

/**
 * A one-hour slot, open for booking unless `fields` says otherwise: a start at 10:00 ends
 * 3,600,000 ms later, at 11:00. Defaults apply only to fields left out, so an availability of 0
 * stays 0 and does not become 5. The text '3' is fixed and does not follow `creditPrice`.
 */
export function slot(
  activityId: string,
  start: AppDateTime,
  fields: Partial<Pick<CalendarEvent, 'isBooked' | 'isFull' | 'tooEarly' | 'availability' | 'creditPrice'>> = {},
): CalendarEvent {
  return new CalendarEvent(
    activityId,
    start,
    start.add(3_600_000),
    fields.isBooked ?? false,
    fields.isFull ?? false,
    fields.tooEarly ?? false,
    fields.availability ?? 5,
    fields.creditPrice ?? 3,
    '3',
    '',
    undefined,
  );
}

export function activity(id: string, name: string, instructorName: string): ActivityResModel {
  return new ActivityResModel(id, name, '', undefined, undefined, instructorName, undefined);
}

/**
 * The default list is created anew on each call, so days made without events never share one
 * array.
 */
export function day(date: AppDateTime, events: CalendarEvent[] = []): EventScheduleModel {
  return new EventScheduleModel(date, events);
}

export function treatment(gender: number, upcomingEvents: EventScheduleModel[] = []): TreatmentModel {
  return new TreatmentModel('activities/90-A', 'עיסוי שוודי', '', '50 דקות', '8', 8, upcomingEvents, 'נועה', gender);
}
