// How events write an instant; apart from the member context, which the
// landing's script carries, so that only the events that send a time load it.
import type { AppDateTime } from '../models/app_date_time';

/** "yyyy-MM-dd HH:mm:ss.SSS[µµµ]Z": the instant in UTC. */
export function analyticsDateTime(value: AppDateTime): string {
  return value.toUtc().toString();
}
