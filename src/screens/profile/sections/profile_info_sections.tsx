// The profile's rows that every member sees: contact, the app's version, the
// terms, the help page, the privacy policy, sign-in or sign-out, and the social
// networks.
import { useEffect, useState } from 'react';
import { AppUpdate } from '../../../blocs/application/application_state';
import { UtilPackage } from '../../../blocs/application/package';
import { AppColors } from '../../../configs/colors';
import { Settings } from '../../../configs/settings';
import type { TextStyle } from '../../../configs/text_styles';
import { useBlocState, useProvided } from '../../../kit/bloc_react';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator } from '../../../navigation/root_navigator';
import { useTranslate } from '../../../translation/use_translate';
import { WhiteButton } from '../../../widgets/app_button';
import { AppHorizontalDividerWrapper } from '../../../widgets/app_horizontal_divider';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/insets';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';
import { useSignedInMember } from '../../../widgets/use_member';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileSectionButton, sectionBodyStyle, sectionHeadingStyle } from '../widgets/profile_section_button';

/**
 * The row itself has no tap handler; its two buttons open the mail and the chat. `void` drops what
 * those calls return, so nothing here waits for their outcome.
 */
export function ProfileContactUsSection() {
  const t = useTranslate();
  return (
    <ProfileSectionButton.text
      testId="profile-contact-us"
      label={t('profile_contact_us')}
      action={
        <span className="profile-section__buttons">
          <WhiteButton.label text={t('profile_btn_email')} onTap={() => void UtilNavigate.toSupportMail()} testId="profile-contact-mail" />
          <WhiteButton.label
            text={t('profile_btn_chat')}
            svgIcon="assets/images/profile/whatsapp.svg"
            onTap={() => void UtilNavigate.toSupportChat()}
            testId="profile-contact-chat"
          />
        </span>
      }
    />
  );
}

/** The installed build number (a space until it is read) and the store when an update is suggested or needed. */
export function ProfileVersionNumberSection() {
  const t = useTranslate();
  // A space is not an empty string, so the row has a sublabel from the first render. It also stays
  // when the number cannot be read.
  const [build, setBuild] = useState(' ');
  const [update, setUpdate] = useState(false);
  // Both reads start on mounting and do not wait for each other, so one that fails leaves the
  // other's result in place. Rejections are swallowed: the row then keeps its blank number or goes
  // without the update button.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the row is gone sets no state.
    let live = true;
    UtilPackage.getBuildNumber().then(
      (n) => live && setBuild(String(n)),
      () => undefined,
    );
    // `suggest` and `need` lead to the same button; another answer keeps it hidden.
    UtilPackage.getAppUpdateRequirements().then(
      (u) => live && setUpdate(u === AppUpdate.suggest || u === AppUpdate.need),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <ProfileSectionButton.text
        testId="profile-version"
        label={t('build_number_title')}
        sublabel={build}
        action={
          update ? (
            <WhiteButton.label
              text={t('build_number_update_button')}
              onTap={() => void UtilNavigate.toStore()}
              testId="profile-version-update"
            />
          ) : undefined
        }
      />
      <AppHorizontalDividerWrapper />
    </>
  );
}

/** Active only once the profile is loaded: its terms address, or the service's own. */
export function ProfileTermsSection() {
  const t = useTranslate();
  // Comes from the ProfileBloc that ProfilePage provides, so this section has to be rendered
  // inside that provider.
  const state = useBlocState(useProvided(ProfileBloc));
  // Null makes the row inert, drawn as a plain div. While the profile loads, or after it failed,
  // there is no model to read the address from, so a handler exists in the success state alone.
  const onTap = state.kind === 'success' ? () => void UtilNavigate.toTermsAndConditions(state.model.termsAndConditionsUrl) : null;
  return <ProfileSectionButton.text testId="profile-terms" label={t('terms_and_conditions')} onTap={onTap} />;
}

/**
 * The help page is a route of the app, pushed on the root navigator, and does not wait for the
 * profile.
 */
export function ProfileFaqSection() {
  const t = useTranslate();
  return <ProfileSectionButton.text testId="profile-faq" label={t('faq')} onTap={() => void rootNavigator.push('/faq')} />;
}

/**
 * Unlike the terms row it takes nothing from the profile, so it is active from its first render
 * and also after a failed load.
 */
export function ProfilePrivacySection() {
  const t = useTranslate();
  return (
    <ProfileSectionButton.text testId="profile-privacy" label={t('privacy_policy')} onTap={() => void UtilNavigate.toPrivacyPolicy()} />
  );
}

/**
 * Both styles spread the shared heading style and change the colour alone, so a change to the
 * heading's size or weight reaches them too.
 */
const logOutStyle: TextStyle = { ...sectionHeadingStyle, color: AppColors.warmAccentText };
const logInStyle: TextStyle = { ...sectionHeadingStyle, color: AppColors.primaryDeep };

/** Sign-out at once, without a question; or the sign-in for a member who is not signed in. */
export function ProfileLogInOutSection() {
  const t = useTranslate();
  // The hook follows the member, so the row turns from sign-in into sign-out, or back, while the
  // page stays open.
  const member = useSignedInMember();
  if (member)
    return (
      <ProfileSectionButton.text
        testId="profile-log-out"
        label={t('log_out')}
        labelStyle={logOutStyle}
        onTap={() => UtilNavigate.userRequestedLogout()}
      />
    );
  return (
    <ProfileSectionButton.text
      testId="profile-log-in"
      label={t('sign_in_sign_up')}
      labelStyle={logInStyle}
      onTap={() => void UtilNavigate.userRequestedLogin()}
    />
  );
}

/**
 * `aria-label` gives the button its name, so the icon's `alt` is empty and a screen reader does
 * not announce the picture as well. The explicit button type keeps a click from submitting a
 * surrounding form.
 */
function SocialButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="profile-social__button" aria-label={label} data-testid={testId} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      <PqInkRipple contained={false} />
    </button>
  );
}

/**
 * The Facebook button hands over an address from the service's settings and asks for a launch
 * outside the app. Instagram goes through a helper of its own that is given no address here.
 */
export function ProfilePageSocialNetworksSection() {
  const t = useTranslate();
  return (
    <div className="profile-social" data-testid="profile-social">
      <AppText text={t('visit_us')} style={{ ...sectionBodyStyle, color: AppColors.secondaryText }} align="center" />
      <div className="profile-social__row">
        <SocialButton
          icon="assets/images/profile/instagram_icon.svg"
          label={t('a11y_instagram')}
          onTap={() => void UtilNavigate.tryLaunchInstagram()}
          testId="profile-instagram"
        />
        <SocialButton
          icon="assets/images/profile/facebook_icon.svg"
          label={t('a11y_facebook')}
          onTap={() => void UtilNavigate.tryLaunch(Settings.service.facebookUrl, { inApp: false })}
          testId="profile-facebook"
        />
      </div>
    </div>
  );
}
