import { AppsflyerEvent } from '../appsflyer_event';

/** The main tab changed; `page` is the tab's name. */
export class AFNavigationMainTabs extends AppsflyerEvent {
  constructor(page: string) {
    super('', 'navigation', { page });
  }
}
