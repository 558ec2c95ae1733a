import type { AppDateTime } from '../../models/app_date_time';
import { memberIsFreeTrial, nextBookingNumber } from '../analytics_context';
import { analyticsDateTime } from '../analytics_date_time';
import { AppsflyerEvent } from '../appsflyer_event';

/** A booking succeeded; the member's booking number and free-trial flag are read when the event is built. */
export class AFActivityScheduled extends AppsflyerEvent {
  constructor(name: string, startTime: AppDateTime) {
    super('class_schedule', 'class_schedule', {
      name,
      booking_number: nextBookingNumber(),
      start_time: analyticsDateTime(startTime),
      is_free_trial: memberIsFreeTrial(),
    });
  }
}
