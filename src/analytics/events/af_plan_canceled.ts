import { AppsflyerEvent } from '../appsflyer_event';

/** The member's price plan was cancelled. */
export class AFPlanCanceled extends AppsflyerEvent {
  constructor(isFreeTrial: boolean) {
    super('plan_canceled', 'plan_canceled', { isFreeTrial });
  }
}
