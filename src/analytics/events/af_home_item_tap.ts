import { AppsflyerEvent } from '../appsflyer_event';

/** A home-feed item was tapped. */
export class AFHomeItemTap extends AppsflyerEvent {
  constructor(id: string) {
    super('', 'home_item_tap', { id });
  }
}
