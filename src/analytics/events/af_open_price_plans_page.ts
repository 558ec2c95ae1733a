/*
 * Builds a parameterless event for both name groups; push sending also needs a known hardware id.
 */
import { AppsflyerEvent } from '../appsflyer_event';

/** The price-plans page opened. */
export class AFOpenPricePlansPage extends AppsflyerEvent {
  constructor() {
    super('open_price_plans_page', 'open_price_plans_page');
  }
}
