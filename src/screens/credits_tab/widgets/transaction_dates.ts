// The texts of a transaction's date, from the date's own fields (the zone it
// was written in, never converted).
import type { AppDateTime } from '../../../models/app_date_time';
import { tr } from '../../../translation/translate';

/** "5 במרץ 2024": the day, the month's name and the year. */
export function titleDate(date: AppDateTime): string {
  return tr('transaction_widget_title_date', [date.day, tr(`month_${date.month}`), date.year]);
}

/** The weekday's name and the day (two digits) / month / year: "05/3/2024". */
export function expandedDate(date: AppDateTime): string {
  const day = String(date.day).padStart(2, '0');
  return tr('transaction_widget_expanded_date', [tr(`dayweek_${date.weekday}`), `${day}/${date.month}/${date.year}`]);
}

/** The locale's hour (0 to 23) and minutes, as its "Hm" skeleton writes them: "9:05". */
export function timeOfDay(date: AppDateTime): string {
  return date.format({ hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });
}

/** The month's heading of the credit flow: "מרץ 2024". */
export function monthHeading(date: AppDateTime): string {
  return `${tr(`month_${date.month}`)} ${date.year}`;
}
