import { AppsflyerEvent } from '../appsflyer_event';

/** The one-time-code request succeeded for a new member. */
export class AFSignUp extends AppsflyerEvent {
  constructor() {
    super('registration_completed', 'registration_completed');
  }
}
