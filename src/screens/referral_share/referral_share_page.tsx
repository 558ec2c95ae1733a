/*
 * Shows the invitation with its picture and texts, and a button at the bottom that shares the
 * member's link. The page holds no sharing logic: the hook supplies both the action and the flag
 * that marks the button as loading while it runs. A flexible gap pushes the button down and
 * shrinks to no less than 24 pixels.
 */
import { useState } from 'react';
import { AppColors } from '../../configs/colors';
import { HEAVY } from '../../configs/text_styles';
import type { TextStyle } from '../../configs/text_styles';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { readSafeBottomInset } from '../../widgets/safe_area';
import { useReferralShare } from './use_referral_share';
import './referral_share_page.css';
import '../authentication/auth_page.css';

const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 32, fontWeight: HEAVY, letterSpacing: -0.5, height: 1.15 };
const subtitleStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400, letterSpacing: -0.5, height: 1.4 };

/** Invites friends: shares the member's referral link through the system share sheet. */
export function ReferralSharePage() {
  const t = useTranslate();
  // False asks for a link without a benefit, in step with the `_free` texts shown below.
  const { sharing, share } = useReferralShare(false);
  // The function form reads the inset once, at the first render, and later changes aren't
  // followed. It sets the space under the button: an inset of 34 gives 34 pixels, an inset of 0
  // gives 24.
  const [bottomInset] = useState(() => readSafeBottomInset());

  return (
    <div className="auth-page" data-testid="referral-share-page">
      <KivoAppBar withBackButton backgroundColor={AppColors.white} />
      <div className="referral-share">
        <div className="referral-share__gap-16" />
        <img className="referral-share__header" src={assetUrl('assets/images/referral_share_header.png')} alt="" />
        <div className="referral-share__gap-40" />
        <div className="referral-share__body">
          <AppText text={t('referral_share_page_title_free')} style={titleStyle} freeWrap />
          <div className="referral-share__gap-8" />
          <AppText text={t('referral_share_page_subtitle_free')} style={subtitleStyle} freeWrap />
          <div style={{ flex: 1, minBlockSize: 24 }} />
          <AppButton testId="referral-share-button" label={t('share_with_friends_button')} enabled loading={sharing} onPressed={share} />
          <div style={{ blockSize: bottomInset > 0 ? bottomInset : 24, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}
