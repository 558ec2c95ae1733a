import { AppsflyerEvent } from '../appsflyer_event';

/** A venue page was opened through the navigation helpers. */
export class AFNavigationToVenue extends AppsflyerEvent {
  constructor(id: string) {
    super('', 'navigation_venue', { id });
  }
}
