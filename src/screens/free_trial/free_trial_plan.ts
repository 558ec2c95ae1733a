import type { FreeTrialMD } from '../../models/model_metadata';
import { PricePlanModel, PricePlanPriceModel } from '../../models/price_plan';

/** The trial plan that is ordered: the metadata's trial plan with the trial's credits, marked as a free trial. */
export function freeTrialPlanOf(md: FreeTrialMD): PricePlanModel {
  return new PricePlanModel(
    md.freeTrialPricePlanId,
    md.fullName,
    undefined,
    '',
    undefined,
    PricePlanPriceModel.fromJson({ price: md.price, credits: md.freeTrialCredits }),
    [],
    true,
  );
}
