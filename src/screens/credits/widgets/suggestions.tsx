// The bar above the keyboard on the credit purchase page: the offer's
// suggested amounts and, when the member lacks credits, a button that fills in
// exactly the missing number.
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, textStyleToCss, type TextStyle } from '../../../configs/text_styles';
import { CreditValueModel } from '../../../models/credit_value_model';
import { MAX_CREDIT_SUGGESTIONS } from '../../../models/server_caps';
import { useTranslate } from '../../../translation/use_translate';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';

/** The bar's height. */
export const SUGGESTIONS_HEIGHT = 74;

const titleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 12, color: AppColors.secondaryText, height: 1.2 };
const numberStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppColors.mainText, height: 1.1 };
const orStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.secondaryText, height: 1.2 };
const missingStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppColors.white, height: 1.1 };
const addMissingStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 11, color: AppColors.mainText, height: 1.15 };

export interface SuggestionsProps {
  /**
   * How many credits the member lacks; 0 leaves the button out, and any other number is shown and
   * handed on as it is.
   */
  missingCredits: number;
  /** The offer's amounts; empty while the offer is not loaded. */
  creditValues: readonly CreditValueModel[];
  /**
   * Called with one of the offer's own values, or with a value built from the missing count when
   * that button is tapped.
   */
  onSelect: (value: CreditValueModel) => void;
}

/**
 * Shows only the number but hands back the whole model it was given, so the receiver gets the
 * offer's own object.
 */
function CreditSelector({ value, onSelect }: { value: CreditValueModel; onSelect: (value: CreditValueModel) => void }) {
  return (
    <button type="button" className="credit-suggestions__selector" data-testid="credit-suggestion" onClick={() => onSelect(value)}>
      <span style={{ ...textStyleToCss(numberStyle), whiteSpace: 'nowrap' }}>{value.credit}</span>
      <PqInkRipple />
    </button>
  );
}

/**
 * No offer value stands behind this button, so it builds one on the tap: with 30 missing it shows
 * 30 and calls onSelect with creditsOnly(30).
 */
function RemainingCreditsButton({ missingCredits, onSelect }: { missingCredits: number; onSelect: (value: CreditValueModel) => void }) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className="credit-suggestions__missing"
      data-testid="credit-suggestion-missing"
      onClick={() => onSelect(CreditValueModel.creditsOnly(missingCredits))}
    >
      <span className="credit-suggestions__missing-box" style={textStyleToCss(missingStyle)}>
        {missingCredits} {t('purchase_credits_input_subtitle')}
      </span>
      <span className="credit-suggestions__missing-text" style={textStyleToCss(addMissingStyle)}>
        {t('purchase_credits_add_missing')}
      </span>
      <PqInkRipple />
    </button>
  );
}

/** Nothing when nothing is missing and nothing is suggested. */
export function Suggestions({ missingCredits, creditValues, onSelect }: SuggestionsProps) {
  // Must stay above the early return: React needs the same hooks called at every render, also when
  // the bar draws nothing.
  const t = useTranslate();
  // Keeps the offer's order and takes its first amounts; a shorter list is used whole.
  const values = creditValues.slice(0, MAX_CREDIT_SUGGESTIONS);
  const missing = missingCredits !== 0;
  if (!missing && values.length === 0) return null;
  // Room on both sides of the amounts when they stand alone: a window 420 pixels wide gives 60 on
  // each side. The width is read while rendering, so a resize alone does not change it.
  const edge = !missing ? (
    <div aria-hidden="true" data-testid="credit-suggestions-edge" style={{ inlineSize: window.innerWidth / 7, flex: 'none' }} />
  ) : null;
  // Three layouts can come out: amounts between two edges when nothing is missing, amounts then
  // "or" then the button when both exist, and the button alone when the offer has no amounts.
  return (
    <div className="credit-suggestions" data-testid="credit-suggestions" style={{ blockSize: SUGGESTIONS_HEIGHT }}>
      <span style={textStyleToCss(titleStyle)}>{t('purchase_credits_suggestions_title')}</span>
      <div className="credit-suggestions__row">
        {values.length > 0 ? (
          <>
            {edge}
            {values.map((value, i) => (
              <CreditSelector key={i} value={value} onSelect={onSelect} />
            ))}
            {edge}
          </>
        ) : null}
        {values.length > 0 && missing ? <span style={textStyleToCss(orStyle)}>{t('or')}</span> : null}
        {missing ? <RemainingCreditsButton missingCredits={missingCredits} onSelect={onSelect} /> : null}
      </div>
    </div>
  );
}
