import { AppsflyerEvent } from '../appsflyer_event';

/** The personal-details form was saved. */
export class AFPersonalDetailsCompleted extends AppsflyerEvent {
  constructor() {
    super('personal_details_completed', 'personal_details_completed');
  }
}
