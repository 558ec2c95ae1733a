import { AppsflyerEvent } from '../appsflyer_event';

/** The map box of a place was tapped. */
export class AFClickOnMap extends AppsflyerEvent {
  constructor(name: string) {
    super('', 'clink_on_map', { name });
  }
}
