import { AppDateTime } from '../models/app_date_time';
import { EventScheduleModel } from '../models/model_calendar';
import { addCalendarDays, calendarDaysBetween } from './time';

/**
 * The calendar's days for a list ordered by date: days before today dropped
 * (except the last one), and each missing day between two listed ones filled in
 * with an entry without events. Days are calendar days in the member's zone, so
 * a filler keeps the wall-clock time of the day before it across a
 * daylight-saving change.
 */
export function generateFullEventList(days: readonly EventScheduleModel[], now: AppDateTime = AppDateTime.now()): EventScheduleModel[] {
  if (days.length === 0) return [];
  const today = now.withZeroTime();
  const out: EventScheduleModel[] = [];
  for (let i = 0; i < days.length - 1; i++) {
    const current = days[i];
    if (current.date.isBefore(today)) continue;
    out.push(current);
    const gap = calendarDaysBetween(current.date, days[i + 1].date);
    for (let n = 1; n < gap; n++) out.push(new EventScheduleModel(addCalendarDays(current.date, n), []));
  }
  out.push(days[days.length - 1]);
  return out;
}
