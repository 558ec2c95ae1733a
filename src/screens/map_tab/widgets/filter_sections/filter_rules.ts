// What the filter sheet's sections offer and show, apart from drawing them.
import { AppDateTime } from '../../../../models/app_date_time';
import type { MDItem } from '../../../../models/model_metadata';
import { IntRange } from '../../../../utils/int_range';
import { isToday, isTomorrow } from '../../../../utils/time';
import type { RangeValues } from '../../../../widgets/app_range_slider';

/** How many days the dates section offers. */
export const OFFERED_DAYS = 21;
/** Categories shown while the list is collapsed. */
export const COLLAPSED_CATEGORIES = 4;
/** The access type the fitness sheet leaves out. */
export const FITNESS_HIDDEN_ACCESS_TYPE = '6';

/** Noon of the day an hour from now, then the 20 instants a whole day (24 hours) apart after it. */
export function offeredDays(now: AppDateTime = AppDateTime.now()): AppDateTime[] {
  const soon = now.add(3_600_000).toLocal();
  const first = AppDateTime.local(soon.year, soon.month, soon.day, 12);
  return Array.from({ length: OFFERED_DAYS }, (_, i) => first.addDays24h(i));
}

/** The label key under a day's number: today, tomorrow, else its weekday. */
export function dayLabelKey(day: AppDateTime, now: AppDateTime = AppDateTime.now()): string {
  if (isToday(day, now)) return 'today';
  if (isTomorrow(day, now)) return 'tomorrow';
  return `weekday_${day.weekday}`;
}

/** An hour as "08:00". */
export function hourText(hour: number): string {
  return `${hour < 10 ? '0' : ''}${hour}:00`;
}

/**
 * A slider's new range: both thumbs cut to whole numbers towards zero; none
 * unless the end is above the start and the pair differs from the present one.
 */
export function sliderRange(values: RangeValues, present: IntRange): IntRange | undefined {
  const low = Math.trunc(values.start);
  const high = Math.trunc(values.end);
  if (high <= low) return undefined;
  if (low === present.low && high === present.high) return undefined;
  return new IntRange(low, high);
}

/** The access types of the sheet: the fitness sheet leaves one out. */
export function accessTypesFor(types: readonly MDItem[], fitnessOnly: boolean): MDItem[] {
  return fitnessOnly ? types.filter((t) => t.id !== FITNESS_HIDDEN_ACCESS_TYPE) : [...types];
}
