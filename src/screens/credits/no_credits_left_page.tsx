// Tells a member on a free trial that the credits are nearly gone, and offers
// the price plans. The home tab opens it once (see the free-trial credits check).
import { IonContent } from '@ionic/react';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import { rootNavigator } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';
import { useDialogContext } from '../../widgets/route_context';
import { useBalance } from '../../widgets/use_balance';
import './no_credits_left_page.css';

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 28,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -0.5,
  height: 1.15,
};
const bodyStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppColors.mainText, height: 1.3 };
const paleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.secondaryText, height: 1.3 };

/**
 * Shows the balance with two ways on. The first button pushes the plans over this page, which
 * stays open beneath them, so going back from the plans returns here; the second closes the page.
 * Neither button depends on the balance, so both are enabled from the first render.
 */
export function NoCreditsLeftPage() {
  const t = useTranslate();
  // Closes the route this page was opened in, without a result, so whoever awaits the page
  // receives undefined. Navigation to the plans uses the root navigator instead.
  const route = useDialogContext();
  // Read through a hook and passed to the translation as its argument: a balance of 3 is placed
  // into the first body text as 3.
  const balance = useBalance();
  // The flexible block between the text and the buttons takes the spare height, which pushes the
  // buttons to the bottom, and keeps at least 16 pixels between them on a short screen. The
  // picture has an empty alt text, so screen readers skip it as decoration.
  return (
    <IonContent className="no-credits-page__content">
      <div className="no-credits-page" data-testid="no-credits-page">
        <img className="no-credits-page__picture" src={assetUrl('assets/images/no_credits_picture.svg')} alt="" />
        <div className="no-credits-page__text">
          <h1 className="no-credits-page__title">
            <AppText text={t('no_credits_remain_title')} style={titleStyle} align="center" freeWrap />
          </h1>
          <AppText text={t('no_credits_remain_body_1', [balance])} style={bodyStyle} align="center" freeWrap testId="no-credits-balance" />
        </div>
        <div style={{ flex: 1, minBlockSize: 16 }} />
        <div className="no-credits-page__actions">
          <AppText text={t('no_credits_remain_body_2')} style={paleStyle} align="center" freeWrap />
          <div className="no-credits-page__gap-16" />
          <AppButton
            label={t('no_credits_remain_btn_primary')}
            enabled
            loading={false}
            onPressed={() => void rootNavigator.push('/products')}
            testId="no-credits-plans"
          />
          <div className="no-credits-page__gap-4" />
          <AppButton
            label={t('no_credits_remain_btn_secondary')}
            enabled
            loading={false}
            textButton
            onPressed={() => route.pop()}
            testId="no-credits-close"
          />
        </div>
      </div>
    </IonContent>
  );
}
