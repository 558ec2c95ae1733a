/*
 * Pins how trial metadata becomes the plan that is ordered, both for full metadata and for an
 * empty object.
 */
import { describe, expect, it } from 'vitest';
import { FreeTrialMD } from '../../models/model_metadata';
import { freeTrialPlanOf } from './free_trial_plan';

describe('the trial plan that is ordered', () => {
  it('is the metadata’s trial plan with the trial’s credits, marked as a free trial', () => {
    const md = FreeTrialMD.fromJson({
      freeTrialPeriodInDays: 14,
      freeTrialCredits: 40,
      freeTrialPricePlanId: 'PricePlan/3-A',
      pricePlans: [{ id: 'PricePlan/3-A', price: 199, fullName: 'מנוי פלוס', chips: '40' }],
    });
    const plan = freeTrialPlanOf(md);
    expect([plan.id, plan.title, plan.label, plan.isFreeTrial]).toEqual(['PricePlan/3-A', 'מנוי פלוס', '', true]);
    // freeTrialPlanOf hands over only the price and the credits, so the 0 and the undefined are
    // what the price model fills in by itself.
    expect([plan.prices.price, plan.prices.credits, plan.prices.maxAccumulatedCredits, plan.prices.priceWithoutDiscount]).toEqual([
      199,
      40,
      0,
      undefined,
    ]);
  });

  // The plan id is passed through unchanged, so PricePlan/1-A is the default that
  // FreeTrialMD.fromJson sets.
  it('without metadata of its own is the default plan, free and with no credits', () => {
    const plan = freeTrialPlanOf(FreeTrialMD.fromJson({}));
    expect([plan.id, plan.title, plan.prices.price, plan.prices.credits]).toEqual(['PricePlan/1-A', '', 0, 0]);
  });
});
