import { AppsflyerEvent } from '../appsflyer_event';

/** The phone number was sent for a one-time code (before the answer). */
export class AFOtpRequested extends AppsflyerEvent {
  constructor() {
    super('otp_requested', 'otp_requested');
  }
}
