import { AppsflyerEvent } from '../appsflyer_event';

/** The venue's web-site link was tapped. */
export class AFClickOnSite extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'click_on_website', { name });
  }
}
