/*
 * Tests the page's decisions without rendering it: the amount due now, the kind of change, the
 * warning about lost credits and the header's texts. Plans and members are built through fromJson,
 * so the fields are read the way the models read an answer.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/model_user';
import { PricePlanModel } from '../../models/price_plan';
import { PlanActionType } from './models/action_type';
import { downgradeLosesCredits, planActionFor, planAmountToPay } from './price_plans_page';
import { headerSpans } from './price_plans_parts';

/**
 * Without a third argument the cap is 0, which means no cap.
 */
const plan = (price: number, credits: number, maxAccumulatedCredits = 0) =>
  PricePlanModel.fromJson({ id: `PricePlan/${price}-A`, title: `מנוי ${price}`, prices: { price, credits, maxAccumulatedCredits } });
const memberOn = (pricePlan: Record<string, unknown> | null) => UserModel.fromJson({ id: 'users/1-A', firstName: 'נועה', pricePlan });

describe('buying on the price plans page', () => {
  it.each([
    ['without a plan buying 150', null, plan(150, 30), 150],
    ['on a plan of 100 upgrading to 150', { id: 'PricePlan/100-A', price: 100, credits: 20 }, plan(150, 30), 50],
    ['on a plan of 150 downgrading to 100', { id: 'PricePlan/150-A', price: 150, credits: 30 }, plan(100, 20), 0],
  ])('a member %s pays %i now', (_what, current, chosen, amount) => {
    // The sums are 150 - 0 = 150, 150 - 100 = 50 and 100 - 150 = -50, which is raised to 0.
    expect(planAmountToPay(memberOn(current), chosen)).toBe(amount);
  });

  it.each([
    ['no plan', { isFreeTrial: false, credits: 0 }, plan(100, 20), PlanActionType.purchase],
    ['a bigger plan', { isFreeTrial: false, credits: 20 }, plan(150, 30), PlanActionType.upgrade],
    ['a smaller plan', { isFreeTrial: false, credits: 30 }, plan(100, 20), PlanActionType.downgrade],
    ['any plan from a free trial', { isFreeTrial: true, credits: 40 }, plan(100, 20), PlanActionType.purchase],
  ])('choosing %s is a %s', (_what, current, chosen, kind) => {
    // By credits alone, 40 to 20 would be a downgrade; the trial flag is looked at first and makes
    // it a purchase.
    expect(planActionFor(current, chosen)).toBe(kind);
  });

  it('warns of lost credits only when the smaller plan caps them below the balance', () => {
    expect(downgradeLosesCredits(plan(100, 20, 40), 41)).toBe(true);
    // A balance equal to the cap is kept whole, so only 41 and above would lose credits.
    expect(downgradeLosesCredits(plan(100, 20, 40), 40)).toBe(false);
    expect(downgradeLosesCredits(plan(100, 20, 0), 500)).toBe(false);
  });

  it('reads the header spans, none when the answer has none', () => {
    const spans = headerSpans({ textSpans: [{ text: 'בחרו מנוי', color: '#282A32', fontWeight: 700 }, { text: 'בלי התחייבות' }] });
    expect(spans.map((s) => s.text)).toEqual(['בחרו מנוי', 'בלי התחייבות']);
    // A missing textSpans gives an empty list rather than an error.
    expect(headerSpans({})).toEqual([]);
  });
});
