// The profile tab's first page: a collapsing header with the greeting, the
// credit label and the photo, then the sections this member has. The page owns
// the profile and notification containers, and follows the tab changes: a tap
// on the profile tab while on it returns here, and coming from another tab
// reloads stale favourites.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { LifecycleBloc } from '../../blocs/lifecycle/lifecycle_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { AppColors } from '../../configs/colors';
import { MainNavTab } from '../../configs/main_nav_tab';
import { HEAVY, type TextStyle } from '../../configs/text_styles';
import * as AppDialog from '../../dialogs/app_dialog';
import { rootDialogContext } from '../../dialogs/overlay_host';
import { UtilPermission } from '../../dialogs/permissions';
import type { Startable } from '../../kit/bloc';
import { BlocProvider, useBlocListener, useOwned, useProvided, useProvidedOrNull } from '../../kit/bloc_react';
import { useNestedNavigator } from '../../navigation/nested_navigator_context';
import { rootNavigator } from '../../navigation/root_navigator';
import { textScalePort } from '../../platform/text_scale';
import { useServices, type AppServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppHorizontalDividerWrapper } from '../../widgets/app_horizontal_divider';
import { AppText } from '../../widgets/app_text';
import { EntrancesLabel } from '../../widgets/entrances_label';
import { useAuthBloc, useSignedInMember } from '../../widgets/use_member';
import { photoCropper, ProfileAvatar } from './avatar/profile_avatar';
import { ProfileBloc } from './bloc/profile_bloc';
import { ProfileDeleteAccountSection } from './delete_account/profile_delete_account_section';
import { FavsBloc } from './favorites/favs_bloc';
import { ProfileFavoritesSection } from './favorites/profile_favorites_section';
import { ProfileNotificationSection } from './notifications/profile_notification_section';
import { PushNotificationsBloc } from './notifications/push_notifications_bloc';
import {
  ProfileContactUsSection,
  ProfileFaqSection,
  ProfileLogInOutSection,
  ProfilePageSocialNetworksSection,
  ProfilePrivacySection,
  ProfileTermsSection,
  ProfileVersionNumberSection,
} from './sections/profile_info_sections';
import { ProfileProductsSection } from './sections/profile_products_section';
import { ProfileSectionButton } from './widgets/profile_section_button';
import './profile.css';

// Its own chunk, so that the tab's first page is not held back by it.
const ProfilePaymentMethodSection = lazy(() =>
  import('./payment_method/profile_payment_method_section').then((m) => ({ default: m.ProfilePaymentMethodSection })),
);

/**
 * Height at a text scale of 1; the page multiplies it by the member's scale and derives the
 * collapse point from the result.
 */
export const EXPANDED_HEADER_HEIGHT = 189;
export const COLLAPSED_HEADER_HEIGHT = 44;
/**
 * Caps the header's growth: at a scale of 1.5 it is 189 * 1.5 = 283.5 high, and at a scale of 2 it
 * is still 283.5.
 */
const MAX_TEXT_SCALE = 1.5;

const greetingStyle: TextStyle = { color: AppColors.black, fontSize: 30, fontWeight: HEAVY, letterSpacing: -0.5, height: 1.1 };
const barTitleStyle: TextStyle = { color: AppColors.mainText, fontSize: 16, fontWeight: 700, letterSpacing: -0.5, height: 1.0 };

/**
 * Puts both containers behind one `start`, so `useOwned` can treat them as a single thing with one
 * beginning and one end.
 */
interface ProfileContainers extends Startable {
  push: PushNotificationsBloc;
  profile: ProfileBloc;
}

function closeContainers({ push, profile }: ProfileContainers): void {
  // The profile container was given the notifications one, so it is closed first and `push`
  // follows when that has finished. The reverse would leave a running profile container holding a
  // closed one.
  void profile.close().then(() => push.close());
}

/** The greeting's argument: a space and the first name, or nothing. */
export function greetingName(firstName: string | null | undefined): string {
  // Null, undefined and blanks all become an empty string here. ' Dana ' gives ' Dana': the
  // separating space travels with the name, so a greeting without a name has no stray space.
  const name = firstName?.trim() ?? '';
  return name === '' ? '' : ` ${name}`;
}

/**
 * Draws the greeting twice, in a slim bar and in the large header. The bar stays in the document
 * in both states and just its class and `aria-hidden` change, so a screen reader does not meet the
 * greeting a second time until the header has been scrolled away.
 */
function ProfileAppBar({ collapsed, expandedHeight, greeting }: { collapsed: boolean; expandedHeight: number; greeting: string }) {
  return (
    <>
      <div className={collapsed ? 'profile-bar profile-bar--collapsed' : 'profile-bar'} data-testid="profile-bar" aria-hidden={!collapsed}>
        <span className="profile-bar__title" data-testid="profile-bar-title">
          <AppText text={greeting} style={barTitleStyle} align="center" />
        </span>
      </div>
      <header className="profile-header" style={{ blockSize: expandedHeight }} data-testid="profile-header">
        <div className="profile-header__row">
          <div className="profile-header__texts">
            <h1 className="profile-header__greeting">
              <AppText text={greeting} style={greetingStyle} maxLines={2} softWrap testId="profile-greeting" />
            </h1>
            <div className="profile-page__gap-20" />
            <EntrancesLabel />
          </div>
          <ProfileAvatar />
        </div>
      </header>
    </>
  );
}

/** Follows the tab container: back to this page on a second tap, favourites reloaded when coming from elsewhere. */
function useTabChanges(): void {
  const tabs = useProvided(MainNavTabBloc);
  const navigator = useNestedNavigator();
  // May be null, as may the navigator; the matching step is then skipped and the other still
  // works.
  const favs = useProvidedOrNull(FavsBloc);
  useEffect(() => {
    const apply = (state: MainNavTabState) => {
      // A change to another tab arrives here too and is ignored: the page acts on arrivals at the
      // profile tab.
      if (state.current !== MainNavTab.profile) return;
      if (state.previous === MainNavTab.profile) navigator?.popUntilFirst();
      else favs?.reloadIfNeed();
    };
    // The tab may have been chosen before this effect ran, so the current state is applied by hand
    // ahead of the subscription. The same happens when one of the dependencies changes and the
    // effect runs anew.
    apply(tabs.state);
    // The returned function is the effect's cleanup; without it an unmounted page would go on
    // popping and reloading.
    return tabs.subscribe(apply);
  }, [tabs, navigator, favs]);
}

/**
 * Ties a section to the line under it, so a row that is left out takes its line along and no
 * double line remains.
 */
function Divided({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <AppHorizontalDividerWrapper />
    </>
  );
}

/**
 * Constructs without starting anything. The notifications container is made first because the
 * profile one takes it as an argument, and `UtilPermission` fills the place where the tests pass
 * their permission stubs.
 */
function makeContainers(lifecycle: LifecycleBloc, services: AppServices): ProfileContainers {
  const push = new PushNotificationsBloc(lifecycle, services, UtilPermission);
  const profile = new ProfileBloc(push, services, { cropper: photoCropper });
  return {
    push,
    profile,
    // Notifications start ahead of the profile, so the container that the profile holds is already
    // running when the profile's own work begins.
    start() {
      push.start();
      profile.start();
    },
  };
}

/** Owns the page's containers (started by `useOwned` once the page is on the screen); the sections render below a boundary of their own. */
function ProfilePage() {
  const lifecycle = useProvided(LifecycleBloc);
  const services = useServices();
  // Held here, above the Suspense boundary, so the containers keep their state when something in
  // the body suspends and the spinner takes its place.
  const containers = useOwned(() => makeContainers(lifecycle, services), closeContainers, lifecycle);
  return (
    <BlocProvider values={[[ProfileBloc, containers.profile]]}>
      <Suspense fallback={<AppCircularProgressCentered />}>
        <ProfileBody containers={containers} />
      </Suspense>
    </BlocProvider>
  );
}

/**
 * Three conditions decide what is drawn: `isZul` removes the products, `signedIn` adds the
 * member's own sections, and `below` holds back the lower rows. It must be rendered under the
 * ProfileBloc provider, because the terms row reads the profile from there.
 */
function ProfileBody({ containers }: { containers: ProfileContainers }) {
  const t = useTranslate();
  const authBloc = useAuthBloc();
  // Rebuilt with every change of the member.
  const member = useSignedInMember();
  const signedIn = member !== null;
  // Read straight from the container and not from a state, so it is brought up to date by the
  // render that a change of member causes. With no auth container the answer is false and the
  // gift-card and share rows are kept.
  const semiretainer = authBloc?.isSemiretainer ?? false;
  // The text scale is read once, when the body is first made. A change of scale while the page is
  // open leaves the height, and the collapse point computed from it, as they were.
  const [expandedHeight] = useState(() => EXPANDED_HEADER_HEIGHT * Math.min(textScalePort.get().factor, MAX_TEXT_SCALE));
  // Set on scroll events, but React renders again just when the boolean flips. At a text scale of
  // 1 it turns true at 189 - 44 = 145 pixels and false again at 144; at 1.5 the point is 239.5.
  const [collapsed, setCollapsed] = useState(false);
  // The rows under the first screen are made once that screen is painted: the page's first layout is
  // the part the member sees, the rest comes in a frame of its own.
  const below = useAfterFirstPaint();
  useTabChanges();
  // A failed load leaves the page standing, with the error in a dialog above it. The dialog opens
  // on the change of state and not while rendering, so a new render does not show it again.
  useBlocListener(containers.profile, (state) => {
    if (state.kind === 'failed') void AppDialog.errorFromExceptionAndMsg(rootDialogContext, state.exception, state.message);
  });

  // Signed out, there is no member and the greeting comes out without a name.
  const greeting = t('hi_user', [greetingName(member?.firstName)]);
  // `label` is a translation key and `route` a path. The page is pushed on the root navigator, not
  // on the nested one that a second tap on the tab takes back to its first page.
  const row = (label: string, route: string, testId: string) => (
    <Divided>
      <ProfileSectionButton.text testId={testId} label={t(label)} onTap={() => void rootNavigator.push(route)} />
    </Divided>
  );

  // The payment section has a Suspense of its own with an empty fallback. Without it, loading that
  // chunk would suspend up to the boundary in ProfilePage and swap the whole body for the spinner.
  // The order of the personal rows matters too: with the gift-card and share rows left out for a
  // semi-retainer, the health declaration comes right after the personal details.
  return (
    <div className="profile-page" data-testid="profile-page">
      <div
        className="profile-page__scroll"
        data-testid="profile-scroll"
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= expandedHeight - COLLAPSED_HEADER_HEIGHT)}
      >
        <ProfileAppBar collapsed={collapsed} expandedHeight={expandedHeight} greeting={greeting} />
        <div className="profile-page__sections">
          {authBloc?.isZul ? null : (
            <Divided>
              <ProfileProductsSection />
            </Divided>
          )}
          {signedIn ? (
            <>
              <ProfileFavoritesSection />
              <Divided>
                <ProfileNotificationSection bloc={containers.push} />
              </Divided>
              <Divided>
                <div className="profile-section">
                  <Suspense fallback={null}>
                    <ProfilePaymentMethodSection />
                  </Suspense>
                </div>
              </Divided>
            </>
          ) : null}
          {below ? (
            <div className="profile-page__below">
              {signedIn ? (
                <>
                  {row('personal_info_section', '/personalInfo', 'profile-personal-info')}
                  {semiretainer ? null : row('giftcard', '/giftcard', 'profile-giftcard')}
                  {semiretainer ? null : row('share_with_friends_button', '/referralShare', 'profile-share')}
                  {row('profile_health_declaration', '/healthDeclaration', 'profile-health-declaration')}
                </>
              ) : null}
              <Divided>
                <ProfileContactUsSection />
              </Divided>
              <ProfileVersionNumberSection />
              <Divided>
                <ProfileTermsSection />
              </Divided>
              <Divided>
                <ProfileFaqSection />
              </Divided>
              <Divided>
                <ProfilePrivacySection />
              </Divided>
              {signedIn ? <ProfileDeleteAccountSection /> : null}
              <Divided>
                <ProfileLogInOutSection />
              </Divided>
              <ProfilePageSocialNetworksSection />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export default ProfilePage;
