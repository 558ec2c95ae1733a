import { AppsflyerEvent } from '../appsflyer_event';

/** The first start of the app on this install (and the first after the preferences were cleared). */
export class AFInitialOpening extends AppsflyerEvent {
  constructor() {
    super('first_open', 'app_first_open');
  }
}
