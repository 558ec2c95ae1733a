// The price parts of a plan card, in the card's form and in the plan dialog's form.
import { AuthExtension } from '../blocs/authentication/auth_extension';
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { NumberTruncating } from '../models/number_truncating';
import type { PricePlanPriceModel } from '../models/price_plan';
import { useTranslate } from '../translation/use_translate';
import { AppText } from './app_text';
import { useSignedInMember } from './use_member';
import './price_plan_card_all_prices.css';

const smallStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.muted, height: 1.2 };

/** Money without binary noise (149.9 − 100 is 49.9, not 49.900000000000006). */
function money(value: number): string {
  return NumberTruncating.toStringTruncated(Math.round(value * 100) / 100);
}

function Amount({ value, testId }: { value: number; testId?: string }) {
  const t = useTranslate();
  return (
    <span data-testid={testId} className="price-plan-prices__amount">
      {money(value)}
      {t('currency')}
    </span>
  );
}

/** The price of one credit: "24.9₪ per credit", in light grey. */
export function PricePlanCardPricePerCreditInfo({ pricePerCredit }: { pricePerCredit: string }) {
  const t = useTranslate();
  return (
    <AppText
      testId="price-plan-price-per-credit"
      text={`${pricePerCredit}${t('currency')} ${t('per_credit')}`}
      style={{ fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.greyText, height: 1.2 }}
      freeWrap
    />
  );
}

/**
 * The discount: the label chip (blue with `blue`, else orange), in the dialog
 * form the pay-now text, then the former price struck through.
 */
function PriceDiscountInfo({ prices, dialog, blue }: { prices: PricePlanPriceModel; dialog: boolean; blue: boolean }) {
  const t = useTranslate();
  return (
    <div data-testid="price-plan-discount" className="price-plan-prices__discount">
      {prices.discountLabel !== '' ? (
        <span
          data-testid="price-plan-discount-label"
          className={
            blue ? 'price-plan-prices__discount-label price-plan-prices__discount-label--blue' : 'price-plan-prices__discount-label'
          }
        >
          {prices.discountLabel}
        </span>
      ) : null}
      {dialog ? <AppText text={t('price_plan_dialog_pay_now')} style={smallStyle} /> : null}
      <span data-testid="price-plan-price-without-discount" className="price-plan-prices__struck">
        {money(prices.priceWithoutDiscount ?? 0)}
        {t('currency')}
      </span>
    </div>
  );
}

/** The card's prices: the discount when there is one, then the price and the currency. */
export function PricePlanCardAllPrices({ prices, isFreeTrial }: { prices: PricePlanPriceModel; isFreeTrial: boolean }) {
  return (
    <div className="price-plan-prices">
      {prices.hasPriceWithoutDiscount ? <PriceDiscountInfo prices={prices} dialog={false} blue={isFreeTrial} /> : null}
      <Amount value={prices.price} testId="price-plan-amount" />
    </div>
  );
}

/**
 * The dialog's prices. Moving up from a paid plan to a dearer one shows the
 * difference to pay now, with the full monthly price below it.
 */
export function PricePlanCardAllPricesDialog({ prices }: { prices: PricePlanPriceModel }) {
  const t = useTranslate();
  const member = useSignedInMember();
  const current = member?.pricePlan;
  const currentPrice = current?.price;
  // A plan of the member's without a price counts as no plan to pay the difference against.
  const upgradeWithDifference = AuthExtension.userHasPlan(member) && currentPrice !== undefined && prices.price > currentPrice;
  const amount = upgradeWithDifference ? prices.price - currentPrice : prices.price;
  return (
    <div className="price-plan-prices">
      {prices.hasPriceWithoutDiscount ? <PriceDiscountInfo prices={prices} dialog blue={false} /> : null}
      <Amount value={amount} testId="price-plan-amount" />
      {upgradeWithDifference && currentPrice !== 0 ? (
        <div data-testid="price-plan-per-month" className="price-plan-prices__per-month">
          <span>{t('price_plan_card_price_per_month')}</span>
          {prices.hasPriceWithoutDiscount ? (
            <span className="price-plan-prices__per-month-struck">
              {t('currency')}
              {money(prices.priceWithoutDiscount ?? 0)}
            </span>
          ) : null}
          <span>
            {t('currency')}
            {money(prices.price)}
          </span>
        </div>
      ) : (
        <div className="price-plan-prices__per-month-gap" />
      )}
    </div>
  );
}
