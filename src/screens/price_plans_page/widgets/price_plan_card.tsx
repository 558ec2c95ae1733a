/*
 * Draws one price plan as a white rounded card that is a single press target, so a press on the
 * show-more row does the same as one on the title. The plan supplies the title, the prices and the
 * label, while the signed-in member and the forceMyPlan flag decide which label appears. The card
 * keeps no state of its own and hands its plan back through onTap.
 */
import { AuthExtension } from '../../../blocs/authentication/auth_extension';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY } from '../../../configs/text_styles';
import type { PricePlanModel } from '../../../models/price_plan';
import { useTranslate } from '../../../translation/use_translate';
import { BouncedWidget } from '../../../widgets/animation/bounced_widget';
import { AppHorizontalDivider } from '../../../widgets/app_horizontal_divider';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/insets';
import { PricePlanCardLabel } from '../../../widgets/price_plan_card_label';
import { PricePlanCardTitleAndPrice } from '../../../widgets/price_plan_card_title_and_price';
import { useSignedInMember } from '../../../widgets/use_member';

export interface PricePlanCardProps {
  plan: PricePlanModel;
  /**
   * Receives the card's own plan, so one handler can serve a whole list of cards.
   */
  onTap: (plan: PricePlanModel) => void;
  /** The my-plan chip whatever the plan (the free-trial card of a member on the trial). */
  forceMyPlan?: boolean;
  /**
   * Falls back to price-plan-card, which cards in a list then share; the free-trial card passes
   * its own.
   */
  testId?: string;
}

/** One plan of the plans page: its label, title and prices and a show-more row; it shrinks while pressed. */
export function PricePlanCard({ plan, onTap, forceMyPlan = false, testId = 'price-plan-card' }: PricePlanCardProps) {
  const t = useTranslate();
  // Needed for the label, which has three cases. With forceMyPlan the chip is shown with an empty
  // label text, whoever the member is. Without it, a member on the free trial sees no label on the
  // card, and for others the plan's own label and colour are passed on.
  const member = useSignedInMember();
  return (
    <BouncedWidget onPressed={() => onTap(plan)} label={plan.title} testId={testId}>
      <div
        className="price-plan-card"
        style={{
          position: 'relative',
          overflow: 'hidden',
          borderRadius: 16,
          background: AppColors.white,
          boxShadow: '0 4px 20px rgba(0, 0, 0, 0.08)',
        }}
      >
        <div style={{ paddingInline: 20, paddingBlockStart: 36, paddingBlockEnd: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <PricePlanCardTitleAndPrice plan={plan} />
          <AppHorizontalDivider />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AppText
              text={t('price_plan_card_show_more')}
              style={{ fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 600, color: AppColors.primary, height: 1.2 }}
            />
            <img src={assetUrl('assets/images/arrow_down.svg')} alt="" style={{ inlineSize: 12, blockSize: 12 }} />
          </div>
        </div>
        {forceMyPlan ? (
          <PricePlanCardLabel planId={plan.id} label="" forceMyPlan />
        ) : AuthExtension.isFreeTrial(member) ? null : (
          <PricePlanCardLabel planId={plan.id} label={plan.label} labelColor={plan.labelColor} />
        )}
      </div>
    </BouncedWidget>
  );
}
