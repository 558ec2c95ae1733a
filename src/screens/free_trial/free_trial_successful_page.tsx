// The welcome into the free trial, with the invitation to share the referral
// link with friends.
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import * as UtilNavigate from '../../navigation/navigate';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { CloseIconButton } from '../../widgets/close_icon_button';
import { assetUrl } from '../../widgets/insets';
import { useDialogContext } from '../../widgets/route_context';
import { useSignedInMember } from '../../widgets/use_member';
import { useReferralShare } from '../referral_share/use_referral_share';
import './free_trial.css';

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 32,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.1,
};
/**
 * Shared by the welcome subtitle and the text of the friends invitation, so a change here shows in
 * both.
 */
const subtitleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppColors.secondaryText, height: 1.3 };
const friendsTitleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 20, fontWeight: 700, color: AppColors.mainText, height: 1.2 };

/**
 * Has two ways out, close and goHome. They are the same for a member who came from the welcome
 * slides; otherwise close returns to the page below, while the home button still leads to the home
 * tab. Sharing the link does not leave the page.
 */
export function FreeTrialSuccessfulPage({ fromWelcome }: { fromWelcome: boolean }) {
  const t = useTranslate();
  const route = useDialogContext();
  // The member may be absent, so the greeting falls back to an empty first name. The space is part
  // of the argument: a first name of Dana is passed as "Dana " and an absent one as a single
  // space.
  const member = useSignedInMember();
  // sharing feeds the share button's loading state, and share is the handler for its press.
  const { sharing, share } = useReferralShare(true);

  // The home tab, with the root back at its first page (this page goes with the others).
  const goHome = () => UtilNavigate.toHome();
  // From the welcome slides popping would uncover the page below instead of the home tab, so close
  // goes home there.
  const close = () => (fromWelcome ? goHome() : route.pop());

  // The close icon and the system back both run close, so the two lead to the same place. The home
  // button skips that choice and calls goHome directly.
  return (
    // The system back closes the page once; from the welcome slides it goes home, leaving the first page in place.
    <AppPopScope
      canPop={false}
      onWillPop={() => {
        // close has already done the navigation by the time false is returned. Together with
        // canPop being false, this keeps the scope from popping a second page for the same back
        // press.
        close();
        return false;
      }}
    >
      <div className="free-trial-success" data-testid="free-trial-success">
        <header className="free-trial-success__bar">
          <CloseIconButton
            className="kivo-app-bar__icon free-trial-success__close"
            testId="free-trial-success-close"
            icon="delete_14x14.svg"
            onClick={close}
          />
        </header>
        <div className="free-trial-success__body">
          <h1 className="free-trial-success__title">
            <AppText text={t('free_trial_welcome', [`${member?.firstName ?? ''} `])} style={titleStyle} align="center" freeWrap />
          </h1>
          <AppText text={t('free_trial_welcome_subtitle')} style={subtitleStyle} align="center" freeWrap />
          <img className="free-trial-success__picture" src={assetUrl('assets/images/free_trial/successful.svg')} alt="" />
          <img className="free-trial-success__share-icon" src={assetUrl('assets/images/share_with_friends.svg')} alt="" />
          <AppText text={t('friends_and_family_title')} style={friendsTitleStyle} align="center" freeWrap />
          <AppText text={t('friends_and_family_subtitle')} style={subtitleStyle} align="center" freeWrap />
          <div style={{ flex: 1, minBlockSize: 16 }} />
          <AppButton label={t('share_with_friends_button')} enabled loading={sharing} onPressed={share} testId="free-trial-share" />
          <AppButton label={t('route_to_home_2')} enabled loading={false} textButton onPressed={goHome} testId="free-trial-to-home" />
        </div>
      </div>
    </AppPopScope>
  );
}
