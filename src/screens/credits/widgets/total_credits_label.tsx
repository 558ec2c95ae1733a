/*
 * Draws the cost line of a purchase from its one prop, leaving the caption's wording to the
 * translations and the number's format to NumberTruncating.
 */
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, textStyleToCss } from '../../../configs/text_styles';
import { NumberTruncating } from '../../../models/number_truncating';
import { useTranslate } from '../../../translation/use_translate';

/** "The cost:" and the price in shekels, 0 while there is none. */
export function CreditLabelTotal({ price }: { price: number | undefined }) {
  const t = useTranslate();
  // The explicit space after the caption is needed, since JSX drops the line break between it and
  // the price.
  return (
    <p
      className="credit-total"
      data-testid="credit-total"
      style={{
        margin: 0,
        textAlign: 'center',
        ...textStyleToCss({ fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppColors.mainText, height: 1.3 }),
      }}
    >
      {t('purchase_credits_cost')}{' '}
      <b data-testid="credit-total-price">
        {NumberTruncating.toStringTruncated(price ?? 0)}
        {' ₪'}
      </b>
    </p>
  );
}
