import { planTitle, type PlanRef } from '../analytics_context';
import { AppsflyerEvent } from '../appsflyer_event';

/** A plan purchase completed; "plan" is the plan's title. */
export class AFPlanPurchaseCompleted extends AppsflyerEvent {
  constructor(plan: PlanRef, isFreeTrial: boolean) {
    super('plan_purchase_completed', 'plan_purchase_completed', { plan: planTitle(plan), isFreeTrial });
  }
}
