// The parts of the price plans page around its plan cards: the bar, the
// back-end's header, the links to credits and coupons, the free-trial card and
// the loading placeholder.
import { useEffect, useState } from 'react';
import { AuthExtension } from '../../blocs/authentication/auth_extension';
import { AppArgb, AppColors, argbToCss } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, textStyleToCss, type TextStyle } from '../../configs/text_styles';
import { apiCall } from '../../core/api_call';
import { asObject } from '../../models/json_read';
import { PricePlanModel, PricePlanPriceModel } from '../../models/price_plan';
import { MAX_PLAN_HEADER_SPANS } from '../../models/server_caps';
import { TextSpanModel } from '../../models/ui_models/text_span_model';
import { UtilColor } from '../../models/util_color';
import { rootNavigator } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { AppShimmer, ShimmerBlock } from '../../widgets/app_shimmer';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { TextScaleFactorUtil } from '../../widgets/text_scale_factor';
import { useSignedInMember } from '../../widgets/use_member';
import { PricePlanCard } from './widgets/price_plan_card';

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 32,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.1,
};
const linkStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 600, color: AppColors.primaryDeep, height: 1.2 };
const SPAN_GREY = AppArgb.greyText;
const SEPARATOR_BLUE = AppColors.primary;

/** The bar: white, no title, the back icon (inert while the page is busy). */
export function PricePlanAppBar({ disabled, onBack }: { disabled: boolean; onBack: () => void }) {
  const t = useTranslate();
  return (
    <header className="price-plans-app-bar">
      <button
        type="button"
        className="price-plans-app-bar__back"
        aria-label={t('a11y_back')}
        data-testid="price-plans-back"
        disabled={disabled}
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/back_without_background.svg')} alt="" />
        <PqInkRipple />
      </button>
    </header>
  );
}

/** The header's spans from the answer's `data` ("textSpans"). */
export function headerSpans(data: unknown): TextSpanModel[] {
  return TextSpanModel.parseList(asObject(data, 'data').textSpans).slice(0, MAX_PLAN_HEADER_SPANS);
}

/** The title and, asked once when first shown, the back-end's spans (a failure is the app-wide error dialog). */
export function PricePlansHeader() {
  const t = useTranslate();
  const [spans, setSpans] = useState<readonly TextSpanModel[]>([]);
  const services = useServices();
  useEffect(() => {
    let live = true;
    void apiCall(() => services.api.getPricePlanHeader(), {
      dataParser: (response) => headerSpans(response.data),
      onSuccess: (value) => {
        if (live) setSpans(value ?? []);
      },
    });
    return () => {
      live = false;
    };
  }, [services]);
  const separator = TextScaleFactorUtil.getScale() > 1 ? '  |  ' : ' | ';
  return (
    <div className="price-plans-header" data-testid="price-plans-header">
      <h1 className="price-plans-header__title">
        <AppText text={t('price_plans_title')} style={titleStyle} freeWrap />
      </h1>
      {spans.length > 0 ? (
        <p className="price-plans-header__spans" style={textStyleToCss({ fontFamily: APP_FONT_FAMILY, fontSize: 15, height: 1.3 })}>
          {spans.map((span, i) => (
            <span key={i}>
              {i > 0 ? <span style={{ color: SEPARATOR_BLUE, whiteSpace: 'pre' }}>{separator}</span> : null}
              <span style={{ color: argbToCss(UtilColor.getColorFromHex(span.color) ?? SPAN_GREY) }}>{span.text}</span>
            </span>
          ))}
        </p>
      ) : (
        <div style={{ blockSize: 15 }} />
      )}
    </div>
  );
}

function PageLink({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="price-plans-links__link" data-testid={testId} onClick={onTap}>
      <span style={textStyleToCss(linkStyle)}>{text}</span>
      <PqInkRipple />
    </button>
  );
}

/** Buying credits (for a member with a plan, not of the client organisation) and entering a coupon; both reload the plans on return. */
export function PricePlansLinksRow({ onReturn }: { onReturn: () => void }) {
  const t = useTranslate();
  const member = useSignedInMember();
  const openThenReload = (name: string) => () => void rootNavigator.push(name).then(onReturn);
  return (
    <div className="price-plans-links" data-testid="price-plans-links">
      {AuthExtension.userHasPlan(member) && !AuthExtension.isZul(member) ? (
        <PageLink text={t('price_plans_purchase_credits')} onTap={openThenReload('/creditPurchase')} testId="price-plans-credits" />
      ) : (
        <span />
      )}
      <PageLink text={t('profile_i_have_coupon')} onTap={openThenReload('/coupon')} testId="price-plans-coupon" />
    </div>
  );
}

/** The free trial as a plan card: its name, a price of 0, and the my-plan chip while the member is on it. */
export function FreeTrialCard({ onTap }: { onTap: () => void }) {
  const member = useSignedInMember();
  const plan = new PricePlanModel(
    undefined,
    tr('free_trial'),
    undefined,
    '',
    undefined,
    new PricePlanPriceModel(0, undefined, '', 0, 0),
    [],
    true,
  );
  return <PricePlanCard plan={plan} onTap={onTap} forceMyPlan={AuthExtension.isFreeTrial(member)} testId="free-trial-card" />;
}

/** Four card-shaped boxes under a shimmer while the plans load. */
export function PricePlansShimmer() {
  const scale = TextScaleFactorUtil.getScale();
  const gaps = [10, 27 * scale, 10, 10];
  return (
    <div className="price-plans-shimmer" data-testid="price-plans-shimmer">
      <AppShimmer>
        {gaps.map((gap, i) => (
          <div key={i} style={{ paddingBlockStart: gap }}>
            <div className="price-plans-shimmer__box" style={{ blockSize: 151 * scale }}>
              <ShimmerBlock height={151 * scale} radius={16} />
            </div>
          </div>
        ))}
      </AppShimmer>
    </div>
  );
}
