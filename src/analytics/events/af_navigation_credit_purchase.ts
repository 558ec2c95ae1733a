import { AppsflyerEvent } from '../appsflyer_event';

/** The credit purchase page opened. */
export class AFNavigationCreditPurchase extends AppsflyerEvent {
  constructor() {
    super('', 'navigation_credit_loading');
  }
}
