import { listOf } from './json_read';
import { EventScheduleModel } from './model_calendar';

/** List readers shared by the page bodies. */
export const Parse = {
  /** The days of a calendar; a missing list gives []. */
  calendar(list: unknown): EventScheduleModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ calendar: list }, 'calendar', EventScheduleModel.fromJson);
  },
} as const;
