import { AppsflyerEvent } from '../appsflyer_event';

/** An activity page was opened through the navigation helpers. */
export class AFNavigationToActivity extends AppsflyerEvent {
  constructor(id: string) {
    super('', 'navigation_activity', { id });
  }
}
