import { AppsflyerEvent } from '../appsflyer_event';

/** A booking was cancelled. */
export class AFOrderCancelled extends AppsflyerEvent {
  constructor() {
    super('', 'activity_order_cancelled');
  }
}
