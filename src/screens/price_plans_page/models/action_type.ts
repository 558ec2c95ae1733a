import type { AppsflyerEvent } from '../../../analytics/appsflyer_event';
import { AFPlanDowngraded } from '../../../analytics/events/af_plan_downgraded';
import { AFPlanUpgraded } from '../../../analytics/events/af_plan_upgraded';

/** The kind of change from the member's plan to a chosen one. */
export const PlanActionType = {
  purchase: 'purchase',
  upgrade: 'upgrade',
  downgrade: 'downgrade',
} as const;
export type PlanActionType = (typeof PlanActionType)[keyof typeof PlanActionType];

/** The completion event of each kind of change; a first purchase has none of its own. */
const completeEvents: Record<PlanActionType, ((title: string) => AppsflyerEvent) | undefined> = {
  [PlanActionType.purchase]: undefined,
  [PlanActionType.upgrade]: (title) => new AFPlanUpgraded(title),
  [PlanActionType.downgrade]: (title) => new AFPlanDowngraded(title),
};

export const PlanActions = {
  /** No plan yet (0 credits): a purchase; fewer credits than now: a downgrade; otherwise (also the same credits) an upgrade. */
  fromPlanCredits(currentCredits: number, chosenCredits: number): PlanActionType {
    if (currentCredits === 0) return PlanActionType.purchase;
    if (currentCredits > chosenCredits) return PlanActionType.downgrade;
    return PlanActionType.upgrade;
  },

  /** Logs the completed change of plan, with the chosen plan's title. */
  logCompleteEvent(type: PlanActionType, planTitle: string): void {
    const event = completeEvents[type]?.(planTitle);
    if (event) void event.log();
  },
} as const;
