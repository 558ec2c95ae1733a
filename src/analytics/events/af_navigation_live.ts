import { AppsflyerEvent } from '../appsflyer_event';

/** An online activity was joined. */
export class AFNavigationLive extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'navigation_live', { name });
  }
}
