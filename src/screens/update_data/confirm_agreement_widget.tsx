import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, textStyleToCss, type TextStyle } from '../../configs/text_styles';
import * as UtilNavigate from '../../navigation/navigate';
import { useTranslate } from '../../translation/use_translate';
import { TextScaleFactorUtil } from '../../widgets/text_scale_factor';

const lineStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 14,
  fontWeight: 400,
  color: AppColors.secondaryText,
  letterSpacing: -0.25,
  height: 1.4,
};

export interface ConfirmAgreementWidgetProps {
  /** The member's own terms page; the service's when absent. */
  termsUrl?: string | null;
}

/** "By going on you agree to" the terms of use and the privacy policy, each a link to its page. */
export function ConfirmAgreementWidget({ termsUrl }: ConfirmAgreementWidgetProps) {
  const t = useTranslate();
  const css = textStyleToCss(lineStyle, TextScaleFactorUtil.getScale());
  return (
    <p className="confirm-agreement" data-testid="confirm-agreement" style={{ ...css, margin: 0, textAlign: 'center' }}>
      {`${t('confirm_agreement')} `}
      <br />
      <button type="button" className="confirm-agreement__link" onClick={() => void UtilNavigate.toTermsAndConditions(termsUrl)}>
        {t('auth_conditions')}
      </button>
      {` ${t('and')}`}
      <button type="button" className="confirm-agreement__link" onClick={() => void UtilNavigate.toPrivacyPolicy()}>
        {t('auth_privacy')}
      </button>
    </p>
  );
}
