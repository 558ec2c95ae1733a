import { AppsflyerEvent } from '../appsflyer_event';

/** A home tab was chosen; `tab` is its name. */
export class AFNavigationHomeTabs extends AppsflyerEvent {
  constructor(tab: string) {
    super('', 'navigation_home', { tab });
  }
}
