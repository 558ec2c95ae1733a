/*
 * Checks how two credit amounts decide the kind of change, and which completion event that kind
 * logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindEventSink, type AppsflyerEvent } from '../../../analytics/appsflyer_event';
import { PlanActions, PlanActionType } from './action_type';

// Unbinds the test's sink, so later events do not land in its list.
afterEach(() => bindEventSink(() => undefined));

describe('PlanActions', () => {
  it.each([
    [0, 60, PlanActionType.purchase],
    [0, 0, PlanActionType.purchase],
    [60, 30, PlanActionType.downgrade],
    [30, 60, PlanActionType.upgrade],
    [30, 30, PlanActionType.upgrade],
  ])('from %s to %s credits is a %s', (current, chosen, type) => {
    // The zero check comes first, so 0 to 0 is a purchase; 30 to 30 is an upgrade, since 30 is not
    // above 30.
    expect(PlanActions.fromPlanCredits(current, chosen)).toBe(type);
  });

  it('logs the completion of an upgrade and a downgrade with the plan title, and nothing for a purchase', async () => {
    const logged: AppsflyerEvent[] = [];
    bindEventSink(() => ({ logEvent: async (e) => void logged.push(e) }));
    PlanActions.logCompleteEvent(PlanActionType.purchase, 'מנוי בסיסי');
    PlanActions.logCompleteEvent(PlanActionType.upgrade, 'מנוי פרימיום');
    PlanActions.logCompleteEvent(PlanActionType.downgrade, 'מנוי מתחילים');
    // Logging is not awaited by logCompleteEvent, so pending promises get a turn first.
    await Promise.resolve();
    expect(logged.map((e) => [e.afName, e.values])).toEqual([
      ['plan_upgrade', { plan: 'מנוי פרימיום' }],
      ['plan_downgrade', { plan: 'מנוי מתחילים' }],
    ]);
  });
});
