import { AppsflyerEvent } from '../appsflyer_event';

/** A text-search result was opened. */
export class AFNavigationFromSearch extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'navigation_from_search', { name });
  }
}
