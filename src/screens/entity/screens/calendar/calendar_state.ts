// What the calendar page shows: the days as last loaded, the selected day and
// its slots (before filtering), and whether the first load is still running.
import type { AppDateTime } from '../../../../models/app_date_time';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import { UtilCalendar } from '../../../../utils/calendar';
import type { CalendarModel } from './calendar_model';

/** Value equality over all four fields. */
export class CalendarState {
  constructor(
    /** The route's model, its days replaced by every load. */
    readonly calendarModel: CalendarModel,
    /** The date of the selected day. */
    readonly selectedDay: AppDateTime,
    /** The selected day's slots, unfiltered. */
    readonly events: readonly CalendarEvent[],
    /** True until the first load has been applied. */
    readonly isLoading: boolean,
  ) {}

  /** The first state: loading, the first day's slots, the day the calendar opens on. */
  static fromDataModel(model: CalendarModel, now?: AppDateTime): CalendarState {
    return new CalendarState(model, UtilCalendar.getSelectedDay(model.days, now), model.days[0]?.events ?? [], true);
  }

  copyWith(
    events: readonly CalendarEvent[],
    selectedDay: AppDateTime,
    { calendarModel, isLoading }: { calendarModel?: CalendarModel; isLoading?: boolean } = {},
  ): CalendarState {
    return new CalendarState(calendarModel ?? this.calendarModel, selectedDay, events, isLoading ?? this.isLoading);
  }

  equals(other: CalendarState): boolean {
    return (
      other.isLoading === this.isLoading &&
      other.selectedDay.equals(this.selectedDay) &&
      other.events.length === this.events.length &&
      other.events.every((e, i) => e === this.events[i]) &&
      other.calendarModel.equals(this.calendarModel)
    );
  }
}
