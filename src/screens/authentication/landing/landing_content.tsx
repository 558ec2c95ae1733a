// What the landing page shows for each sign-in state: the splash while the
// stored sign-in is checked and while the onboarding's resources are prepared,
// the onboarding for a signed-out member, a welcome page once after a sign-in,
// and otherwise the main navigation. A stored sign-in that could not be checked
// keeps the splash under the failure's dialog, whose button checks again.
import { Suspense, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationCheck } from '../../../blocs/authentication/authentication_event';
import type { AuthenticationCheckFailed, AuthenticationStates } from '../../../blocs/authentication/authentication_state';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { useOnMount } from '../../../kit/bloc_react';
import type { DialogContext } from '../../../models/dialog_context';
import { preloadable } from '../../../navigation/preloadable';
import * as UtilPreferences from '../../../storage/preferences';
import { tr } from '../../../translation/translate';
import type { IntroVideo } from './intro_video';
import { prepareLandingResources } from './landing_resources';
import { SplashScreen } from './splash_screen';

// The welcome pages show once after a sign-in: they load with the main navigation.
const welcomePages = preloadable(() => Promise.all([import('./welcome_regular_page'), import('./welcome_semiretainer_page')]));
const WelcomeRegularPage = welcomePages.component(([regular]) => regular.WelcomeRegularPage);
const WelcomeSemiretainerPage = welcomePages.component(([, semiretainer]) => semiretainer.WelcomeSemiretainerPage);

// The onboarding shows only without a sign-in, once its film and pictures are
// prepared: its script loads beside them, never with a signed-in start.
const onboarding = preloadable(() => import('./onboarding'));
const Onboarding = onboarding.component((module) => module.Onboarding);

/** Loads the onboarding's script ahead of the check's outcome; never fails (a failed load is tried again when it shows). */
export function preloadOnboarding(): Promise<void> {
  return onboarding.preload().then(
    () => undefined,
    () => undefined,
  );
}

/** Loads the welcome pages ahead of the sign-in. */
export function preloadWelcomePages(): Promise<void> {
  return welcomePages.preload().then(() => undefined);
}

type Readiness = 'unset' | 'preparing' | 'ready';

export interface LandingContentProps {
  authBloc: AuthBloc;
  authState: AuthenticationStates;
  /** The signed-in member's world. */
  mainNavigation: () => ReactNode;
  /** Runs each time the main navigation comes on screen (a link held from before the sign-in is followed then). */
  onMainNavigationShown?: () => void;
  /** Prepares the onboarding's film and pictures. */
  prepare?: () => Promise<IntroVideo | undefined>;
  /** False while the pages of a signed-in member are loading: the splash stays meanwhile. */
  signedInPagesReady?: boolean;
  /** Runs each time the onboarding comes on screen. */
  onOnboardingShown?: () => void;
  /** Where the dialog of a sign-in that could not be checked opens (the root overlay when not given). */
  dialogContext?: DialogContext;
}

/** Runs `onShown` once when it comes on screen (each use has a key of its own: one never stands for another). */
function Shown({ onShown, children }: { onShown?: () => void; children: ReactNode }) {
  useOnMount(() => onShown?.());
  return <>{children}</>;
}

export function LandingContent({
  authBloc,
  authState,
  mainNavigation,
  onMainNavigationShown,
  prepare = prepareLandingResources,
  signedInPagesReady = true,
  onOnboardingShown,
  dialogContext = rootDialogContext,
}: LandingContentProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const readiness = useRef<Readiness>('unset');
  const video = useRef<IntroVideo | undefined>(undefined);
  // Each preparation has its number; one overtaken by a sign-in is dropped.
  const preparation = useRef(0);
  const mounted = useRef(true);

  const signedOut = authState.kind === 'signedOut';
  const signedIn = authState.kind === 'signedIn';
  const checkFailed = authState.kind === 'checkFailed' ? authState : undefined;
  // The failure whose dialog is open: one dialog per failure, however often the page renders.
  const failureShown = useRef<AuthenticationCheckFailed | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // A preparation still running when the landing goes releases its film.
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (signedIn) {
      // A signed-in page was shown: the next onboarding is prepared anew.
      if (readiness.current === 'preparing') preparation.current++;
      readiness.current = 'unset';
      // The onboarding that had the film has released it.
      video.current = undefined;
      return;
    }
    if (!signedOut || readiness.current !== 'unset') return;
    readiness.current = 'preparing';
    const number = ++preparation.current;
    // A script that fails to load is loaded again as the onboarding shows (the splash stays meanwhile).
    void Promise.all([prepare(), preloadOnboarding()]).then(([prepared]) => {
      if (number !== preparation.current || !mounted.current) {
        prepared?.release();
        return;
      }
      video.current = prepared;
      readiness.current = 'ready';
      rebuild();
    });
  }, [signedIn, signedOut, authState, prepare]);

  useEffect(() => {
    if (!checkFailed || failureShown.current === checkFailed) return;
    failureShown.current = checkFailed;
    // The dialogs' code is loaded when one is first needed.
    void import('../../../dialogs/app_dialog')
      .then((AppDialog) =>
        AppDialog.errorFromExceptionAndMsg(dialogContext, checkFailed.exception, undefined, { textButtonPrimary: tr('btn_retry') }),
      )
      .then(() => {
        // However the dialog closed, the check runs again (the stored sign-in is still there).
        if (mounted.current && authBloc.state === checkFailed) authBloc.add(new AuthenticationCheck());
      });
  }, [checkFailed, authBloc, dialogContext]);

  const welcomeNext = () => {
    UtilPreferences.setShowWelcome(false);
    rebuild();
  };

  if (signedIn) {
    if (!signedInPagesReady) return <SplashScreen />;
    // Shown before their load ended (a failed one), the pages keep the splash until they are there.
    return (
      <Suspense fallback={<SplashScreen />}>
        {UtilPreferences.showWelcome() ? (
          authBloc.isSemiretainer ? (
            <WelcomeSemiretainerPage onDone={welcomeNext} />
          ) : (
            <WelcomeRegularPage onDone={welcomeNext} />
          )
        ) : (
          <Shown key="main-navigation" onShown={onMainNavigationShown}>
            {mainNavigation()}
          </Shown>
        )}
      </Suspense>
    );
  }
  if (signedOut && readiness.current === 'ready') {
    // The film goes with the onboarding, which releases it when it closes.
    return (
      <Suspense fallback={<SplashScreen />}>
        <Shown key="onboarding" onShown={onOnboardingShown}>
          <OnboardingOnce video={video.current} />
        </Shown>
      </Suspense>
    );
  }
  return <SplashScreen />;
}

/** Keeps the film it got first across rebuilds of the landing. */
function OnboardingOnce({ video }: { video: IntroVideo | undefined }) {
  const first = useRef(video);
  if (video !== undefined && first.current === undefined) first.current = video;
  return <Onboarding video={first.current} />;
}
