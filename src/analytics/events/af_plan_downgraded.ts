/*
 * Builds the downgrade event from ready plan text; the purchase event calls planTitle instead.
 */
import { AppsflyerEvent } from '../appsflyer_event';

/** A plan downgrade completed. */
export class AFPlanDowngraded extends AppsflyerEvent {
  constructor(plan: string) {
    super('plan_downgrade', 'plan_downgrade', { plan });
  }
}
