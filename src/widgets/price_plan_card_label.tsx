import { AuthExtension } from '../blocs/authentication/auth_extension';
import { AppArgb, AppColors, argbToCss } from '../configs/colors';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import { useTranslate } from '../translation/use_translate';
import { AppText } from './app_text';
import { useSignedInMember } from './use_member';

export interface PricePlanCardLabelProps {
  planId: string | undefined;
  /** The plan's own label text. */
  label: string;
  /** ARGB; blue when absent. */
  labelColor?: number;
  /** Shows the my-plan text whatever the member's plan is. */
  forceMyPlan?: boolean;
}

/**
 * The chip at the top start corner of a plan card (the parent is positioned):
 * the my-plan text on the member's own plan (or when forced), else the plan's
 * label, and nothing when there is neither.
 */
export function PricePlanCardLabel({ planId, label, labelColor, forceMyPlan = false }: PricePlanCardLabelProps) {
  const t = useTranslate();
  const member = useSignedInMember();
  const mine = forceMyPlan || AuthExtension.isThisPlanMine(member, planId);
  if (!mine && label === '') return null;
  return (
    <div
      className="price-plan-card-label"
      data-testid="price-plan-card-label"
      style={{
        position: 'absolute',
        insetBlockStart: 0,
        insetInlineStart: 0,
        paddingInline: 12,
        paddingBlock: 4,
        borderStartStartRadius: 16,
        borderEndEndRadius: 16,
        // The brand blue when the plan names no colour of its own.
        backgroundColor: argbToCss(labelColor ?? AppArgb.primary),
      }}
    >
      <AppText
        text={mine ? t('price_plan_card_label_my_plan') : label}
        style={{ fontFamily: APP_FONT_FAMILY, fontSize: 12, color: AppColors.white, height: 1.2 }}
      />
    </div>
  );
}
