import { memberIsFreeTrial, nextBookingNumber } from '../analytics_context';
import { AppsflyerEvent } from '../appsflyer_event';

/** A direct check-in succeeded; the member's booking number and free-trial flag are read when the event is built. */
export class AFCheckIn extends AppsflyerEvent {
  constructor(name: string) {
    super('check_in', 'check_in', { name, booking_number: nextBookingNumber(), is_free_trial: memberIsFreeTrial() });
  }
}
