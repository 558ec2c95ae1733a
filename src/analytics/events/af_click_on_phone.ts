import { AppsflyerEvent } from '../appsflyer_event';

/** The venue's phone link was tapped (`name` is the venue's name, never the number). */
export class AFClickOnPhone extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'click_on_phone', { name });
  }
}
