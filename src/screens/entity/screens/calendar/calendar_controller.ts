// What the calendar page registers for its list, the slot taps and the day
// strip to reach the calendar.
import type { EventScheduleModel } from '../../../../models/model_calendar';
import { UtilCalendar } from '../../../../utils/calendar';
import { ScrollController } from '../../../../utils/scroll_controller';
import { CalendarBloc, CalendarRefresh, CalendarSelect, Completer, type CalendarBlocOptions } from './calendar_bloc';
import type { CalendarModel } from './calendar_model';

/** The width of one day cell of the strip with its gap. */
export const DAY_STRIP_CELL_OFFSET = 74;

export class CalendarController {
  readonly calendarBloc: CalendarBloc;
  readonly scrollController = new ScrollController();

  constructor(model: CalendarModel, options: CalendarBlocOptions) {
    this.calendarBloc = new CalendarBloc(model, options);
  }

  /** Starts the first load; called by the page once it is shown. */
  start(): void {
    this.calendarBloc.start();
  }

  /** Resolves when the refresh has ended (applied, failed or overtaken by a newer one). */
  refreshCalendar(): Promise<void> {
    const completer = new Completer();
    this.calendarBloc.add(new CalendarRefresh(completer));
    return completer.future;
  }

  selectDay(day: EventScheduleModel): void {
    this.calendarBloc.add(new CalendarSelect(day));
  }

  /** Scrolls the day strip to the selected day; stays put when no day carries exactly that date. */
  jumpToSelected(): void {
    const state = this.calendarBloc.state;
    const index = UtilCalendar.getIndex(state.selectedDay, state.calendarModel.days);
    if (index >= 0) this.scrollController.jumpTo(DAY_STRIP_CELL_OFFSET * index);
  }

  dispose(): void {
    void this.calendarBloc.close();
    this.scrollController.dispose();
  }
}
