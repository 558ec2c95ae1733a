// The answer of a venue's calendar request: its days (empty days filled in)
// and its activities.
import { BodyModelVenue } from '../../../../models/entity/body_model';
import { asObject } from '../../../../models/json_read';
import type { ActivityResModel } from '../../../../models/model_activity';
import type { EventScheduleModel } from '../../../../models/model_calendar';
import { Parse } from '../../../../models/parse';
import { generateFullEventList } from '../../../../utils/empty_dates_generator';

export class CalendarResponse {
  constructor(
    readonly days: readonly EventScheduleModel[],
    readonly activities: readonly ActivityResModel[],
  ) {}

  /** Reads the envelope's data as a venue body; a value of the wrong kind fails the reading. */
  static fromJson(data: unknown): CalendarResponse {
    const venue = BodyModelVenue.fromJson(data);
    return new CalendarResponse(generateFullEventList(Parse.calendar(asObject(data, 'calendar').calendar)), venue.activities);
  }
}
