// STUB (to be replaced by the calendar work): only the fields the day strip is given.
import type { AppDateTime } from '../../../../models/app_date_time';
import type { EventScheduleModel } from '../../../../models/model_calendar';

export class CalendarState {
  constructor(
    /** The calendar's days, as its model holds them. */
    readonly calendarModel: { readonly days: readonly EventScheduleModel[] },
    /** The date of the selected day. */
    readonly selectedDay: AppDateTime | undefined,
    /** True until the first load has been applied; the day strip is not shown meanwhile. */
    readonly isLoading: boolean,
  ) {}
}
