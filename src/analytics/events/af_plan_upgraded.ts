/*
 * Builds the "plan_upgrade" event, passing the given plan text on unchanged.
 */
import { AppsflyerEvent } from '../appsflyer_event';

/** A plan upgrade completed. */
export class AFPlanUpgraded extends AppsflyerEvent {
  constructor(plan: string) {
    super('plan_upgrade', 'plan_upgrade', { plan });
  }
}
