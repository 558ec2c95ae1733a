import { planTitle, type PlanRef } from '../analytics_context';
import { AppsflyerEvent } from '../appsflyer_event';

/** A plan payment started; "plan" is the plan's title. */
export class AFPlanPurchaseStart extends AppsflyerEvent {
  constructor(plan: PlanRef, isFreeTrial: boolean) {
    super('plan_purchase_start', 'plan_purchase_start', { plan: planTitle(plan), isFreeTrial });
  }
}
