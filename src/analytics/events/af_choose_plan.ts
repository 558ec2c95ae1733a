import { planTitle, type PlanRef } from '../analytics_context';
import { AppsflyerEvent } from '../appsflyer_event';

/** A price-plan card was tapped; "plan" is the plan's title. */
export class AFChoosePlan extends AppsflyerEvent {
  constructor(plan: PlanRef) {
    super('', 'choose_plan', { plan: planTitle(plan) });
  }
}
