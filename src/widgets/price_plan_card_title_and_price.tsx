import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import type { PricePlanModel } from '../models/price_plan';
import { AppText } from './app_text';
import { PricePlanCardAllPrices, PricePlanCardAllPricesDialog, PricePlanCardPricePerCreditInfo } from './price_plan_card_all_prices';

export interface PricePlanCardTitleAndPriceProps {
  plan: PricePlanModel;
  /** The plan dialog's form: the price per credit under the title and the dialog's prices. */
  isDialog?: boolean;
}

/** The title at the start and the prices at the end of a plan card or the plan dialog. */
export function PricePlanCardTitleAndPrice({ plan, isDialog = false }: PricePlanCardTitleAndPriceProps) {
  return (
    <div
      className="price-plan-title-and-price"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minInlineSize: 0 }}>
        <AppText
          testId="price-plan-title"
          text={plan.title}
          style={{ fontFamily: APP_FONT_FAMILY, fontSize: 24, fontWeight: 700, color: AppColors.mainText, height: 1.1 }}
          freeWrap
        />
        {isDialog ? <PricePlanCardPricePerCreditInfo pricePerCredit={plan.prices.pricePerCredit} /> : null}
      </div>
      {isDialog ? (
        <PricePlanCardAllPricesDialog prices={plan.prices} />
      ) : (
        <PricePlanCardAllPrices prices={plan.prices} isFreeTrial={plan.isFreeTrial} />
      )}
    </div>
  );
}
