import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApplicationBloc } from '../../blocs/application/application_bloc';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { isSignedIn, type AuthenticationStates } from '../../blocs/authentication/authentication_state';
import type { HomeControlsBloc, HomeControlsState } from '../../blocs/home_controls/home_controls_bloc';
import { LanNotificationBloc } from '../../blocs/lan_notification/lan_notification_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { listenOnErrorDefault } from '../../configs/error_handling_controller';
import { Application } from '../../core/application';
import { allowedDeepLink, readDeepLink, type DeepLinkNavigation } from '../../deep_links/deep_link_navigation';
import { rootDialogContext } from '../../dialogs/overlay_host';
import { BlocProvider, useOwned, useProvided } from '../../kit/bloc_react';
import { unreachable } from '../../kit/exhaustive';
import { getIt, type Token } from '../../kit/locator';
import { ReferralShareData } from '../../models/referral_share_data';
import { followRoute } from '../../navigation/follow_route';
import { KeyNavigationServiceHome } from '../../navigation/home_navigation_service';
import { preloadable, type Preloadable } from '../../navigation/preloadable';
import { rootNavigator } from '../../navigation/root_navigator';
import { dynamicLinksPort } from '../../platform/dynamic_links';
import { useServices, type AppServices } from '../../shell/app_services';
import { HomeControlsBlocKey } from '../../shell/locator_services';
import * as UtilPreferences from '../../storage/preferences';
import { whenIdle } from '../../utils/when_idle';
import { LandingContent, preloadOnboarding, preloadWelcomePages } from './landing/landing_content';
import { preloadImageCache, preloadOnboardingPictures } from './landing/landing_resources';

// The signed-in member's shell, with its home tab, is a chunk of its own. The
// landing loads it, and the welcome pages, while the stored sign-in is checked,
// so that they are there when the member is signed in.
const shell = preloadable(() => import('../../main_navigation'));

/** The main navigation with the landing's home controls, made from the shell's module once it has loaded. */
const MainNavigation = shell.component(
  (module) =>
    function LandingMainNavigation({ landing }: { landing: MainLandingState }) {
      const services = useServices();
      return (
        <BlocProvider values={[[module.HomeControlsBloc, landing.homeControlsOf(module, services)]]}>
          <module.MainNavigation />
        </BlocProvider>
      );
    },
);

/** What the home controls are made of. */
export interface HomeControlsModule {
  readonly HomeControlsBloc: typeof HomeControlsBloc;
  readonly HomeControlsState: typeof HomeControlsState;
}

/** The main navigation and the pages shown once after a sign-in. */
export const signedInPages = preloadable(() => Promise.all([shell.preload(), preloadWelcomePages()]));

/** Starts loading the signed-in pages (a failed load is tried again when they are shown). */
export function preloadSignedInPages(): void {
  void signedInPages.preload().catch(() => {});
}

/** Loads the signed-in pages when the browser is next idle; answers the cancellation. */
function preloadSignedInPagesWhenIdle(): () => void {
  return whenIdle(preloadSignedInPages);
}

/**
 * What the landing page keeps besides what it shows: the home controls it
 * hands to the main navigation (made with the shell, which holds their
 * module), and the deep links — the one that opened the app, those opened
 * while it runs, and one held until a member is signed in.
 */
export class MainLandingState {
  /** None until the main navigation first shows. */
  homeControls: HomeControlsBloc | undefined;
  /** A link that arrived while nobody was signed in. */
  pending: DeepLinkNavigation | undefined;
  private _stopLinks: (() => void) | undefined;
  private _disposed = false;
  private _started = false;

  private readonly _registered: Token<unknown>[] = [];

  constructor(
    readonly authBloc: AuthBloc,
    readonly tabs?: MainNavTabBloc,
    readonly notifications?: LanNotificationBloc,
  ) {}

  private _put<T>(type: Token<T>, register: () => void): void {
    if (getIt.isRegistered(type)) return;
    register();
    this._registered.push(type);
  }

  /**
   * The home tab's navigator keys (made when first asked for), and for the
   * navigation helpers the tab container. A member's pending in-app
   * notification is dropped when the member leaves.
   */
  register(): void {
    this._put(KeyNavigationServiceHome, () => getIt.registerLazySingleton(KeyNavigationServiceHome, () => new KeyNavigationServiceHome()));
    const tabs = this.tabs;
    if (tabs) this._put(MainNavTabBloc, () => getIt.registerSingleton(MainNavTabBloc, tabs));
    this.notifications?.followSignIn(this.authBloc.stream);
  }

  /**
   * The home controls, made (and registered for the navigation helpers) the
   * first time they are asked for; they read the back-end from `services` when
   * their loads begin.
   */
  homeControlsOf(module: HomeControlsModule, services: Pick<AppServices, 'api'>): HomeControlsBloc {
    if (this.homeControls) return this.homeControls;
    const controls = new module.HomeControlsBloc(new module.HomeControlsState(), services);
    this.homeControls = controls;
    if (!this._disposed) this._put(HomeControlsBlocKey, () => getIt.registerSingleton(HomeControlsBlocKey, controls));
    return controls;
  }

  /** Follows the link that opened the app, then every link opened while it runs (stream errors are only printed). */
  async initDeepLinks(): Promise<void> {
    const links = dynamicLinksPort.get();
    this._stopLinks = links.onLink(
      (address) => {
        if (!this._disposed) this.proceedDeepLinkNavigation(readDeepLink(address));
      },
      (error) => console.info(`Deep link ${String(error)}`),
    );
    let initial: string | null = null;
    try {
      initial = await links.getInitialLink();
    } catch (error) {
      console.info(`Deep link ${String(error)}`);
    }
    if (initial && !this._disposed) this.proceedDeepLinkNavigation(readDeepLink(initial));
  }

  /**
   * Follows a link. Only the routes links may lead to are followed, a page
   * that takes an id with an id of its shape; anything else is ignored. Signed out, a referral is stored and
   * any other link waits for the sign-in.
   */
  proceedDeepLinkNavigation(navigation: DeepLinkNavigation | null | undefined): void {
    if (!navigation) return;
    const allowed = allowedDeepLink(navigation, rootNavigator.routeNames);
    if (!allowed) {
      console.info(`Deep link to ${navigation.route} ignored`);
      return;
    }
    if (!isSignedIn(this.authBloc.state)) {
      if (allowed.route === '/referral') {
        if (Application.debugApi) console.info(`Referral link! Data: ${allowed.idText ?? ''}`);
        const referral = ReferralShareData.tryFromJson(allowed.idText);
        if (referral) UtilPreferences.setReferralData(referral);
        return;
      }
      this.pending = allowed;
      return;
    }
    this._follow(allowed);
    this.pending = undefined;
  }

  /** The link held from before the sign-in, once the main navigation shows. */
  handlePending(): void {
    const pending = this.pending;
    if (pending && isSignedIn(this.authBloc.state)) this.proceedDeepLinkNavigation(pending);
  }

  private _follow({ route, id }: DeepLinkNavigation): void {
    void followRoute(route, id);
  }

  /** Runs the set-up and follows the links; once for each landing page, however often its effect runs. */
  startSetUp(applicationBloc: ApplicationBloc): void {
    if (this._started) return;
    this._started = true;
    void applicationBloc.setup();
    this.register();
    void this.initDeepLinks();
    void this._preloadWhatFollowsTheSetUp();
    preloadImageCache();
  }

  /**
   * A stored sign-in most often holds: the signed-in pages then load as soon
   * as it is read, beside the set-up's calls, so that they are there when the
   * check ends (the set-up's first call is sent before the landing is made,
   * so they never hold it back). Without one, the onboarding follows the
   * set-up: its script and pictures load meanwhile.
   */
  private async _preloadWhatFollowsTheSetUp(): Promise<void> {
    const stored = await this.authBloc.hasStoredSignIn().catch(() => false);
    if (this._disposed) return;
    if (!stored) {
      void preloadOnboarding();
      return preloadOnboardingPictures();
    }
    preloadSignedInPages();
  }

  dispose(): void {
    this._disposed = true;
    this._stopLinks?.();
    this._stopLinks = undefined;
    for (const type of this._registered.splice(0)) void getIt.unregister(type);
  }
}

function disposeLanding(landing: MainLandingState): void {
  landing.dispose();
}

/** The sign-in outcome as the browser journeys read it. */
function signInMark(state: AuthenticationStates): string {
  switch (state.kind) {
    case 'signedIn':
      return 'signed-in';
    case 'signedOut':
      return 'signed-out';
    case 'checkFailed':
      return 'check-failed';
    case 'initial':
    case 'checking':
      return 'checking';
    default:
      return unreachable(state);
  }
}

/**
 * A value of `source`, kept in state and set anew at each of its changes. A
 * store read (`useSyncExternalStore`) renders its change at once, and runs the
 * effects of what it drew in the same task; set here, the change renders at
 * the default priority, so that the browser paints what it drew (the main
 * navigation) before those effects run (the home's first loads).
 */
function useFollowed<Source extends { subscribe(listener: () => void): () => void }, T>(source: Source, read: (source: Source) => T): T {
  const [value, setValue] = useState(() => read(source));
  useLayoutEffect(() => {
    const update = () => setValue(read(source));
    update(); // a change between the render and the subscription
    return source.subscribe(update);
  }, [source, read]);
  return value;
}

const stateOf = (bloc: AuthBloc): AuthenticationStates => bloc.state;
const settledOf = (pages: Preloadable<unknown>): boolean => pages.settled;

/** The home of the app: shows the app's error states, starts the set-up and shows the splash meanwhile. */
export function MainLanding() {
  const applicationBloc = useProvided(ApplicationBloc);
  const authBloc = useProvided(AuthBloc);
  const authState = useFollowed(authBloc, stateOf);
  const tabs = useProvided(MainNavTabBloc);
  const notifications = useProvided(LanNotificationBloc);
  const landing = useOwned(() => new MainLandingState(authBloc, tabs, notifications), disposeLanding);
  const signedIn = authState.kind === 'signedIn';
  // A stored sign-in loads the signed-in pages as soon as it is read (see
  // `main` and `startSetUp`); without one they load once the onboarding shows, so
  // that they do not hold its first paint back. Signed in, they load at once
  // (the splash stays until they are there).
  useEffect(() => {
    if (signedIn) preloadSignedInPages();
  }, [signedIn]);
  const signedInPagesReady = useFollowed(signedInPages, settledOf);
  // The sign-in outcome, marked for the browser journeys.
  const signIn = signInMark(authState);

  // The set-up starts as the landing is put on the page, before the browser
  // paints it: its first call then goes out a frame sooner. Every error state
  // of the app is shown while this page is, from before the set-up starts.
  useLayoutEffect(() => {
    const subscription = listenOnErrorDefault(rootDialogContext);
    return () => subscription.cancel();
  }, []);
  useLayoutEffect(() => landing.startSetUp(applicationBloc), [applicationBloc, landing]);

  // A link held from before the sign-in is followed once the main navigation
  // shows and the sign-in pages above the landing have closed.
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);
  const followPending = () => {
    stopWaiting.current?.();
    stopWaiting.current = undefined;
    if (!rootNavigator.canPop()) {
      landing.handlePending();
      return;
    }
    const stop = rootNavigator.addListener(() => {
      if (rootNavigator.canPop()) return;
      stop();
      stopWaiting.current = undefined;
      landing.handlePending();
    });
    stopWaiting.current = stop;
  };

  return (
    <IonPage data-testid="main-landing" data-sign-in={signIn}>
      <LandingContent
        authBloc={authBloc}
        authState={authState}
        signedInPagesReady={signedInPagesReady}
        onOnboardingShown={preloadSignedInPagesWhenIdle}
        onMainNavigationShown={followPending}
        mainNavigation={() => <MainNavigation landing={landing} />}
      />
    </IonPage>
  );
}
