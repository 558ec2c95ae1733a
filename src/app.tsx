import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { followMember } from './analytics/analytics_context';
import type { AppsflyerController } from './analytics/appsflyer_controller';
import { bindEventSink } from './analytics/appsflyer_event';
import { AFInitialOpening } from './analytics/events/af_initial_opening';
import { SessionRecorderRouteObserver, UxCamNavigatorObserver, type RouteObserver } from './analytics/uxcam_navigator_observer';
import { ApiClient } from './api/api_client';
import type { DefaultApiProvider } from './api/api_provider';
import { lazyApiProvider } from './api/lazy_api_provider';
import { TranslationProvider } from './app_locale_delegate';
import { ApplicationBloc, sendMetadataCall } from './blocs/application/application_bloc';
import { AppUpdate } from './blocs/application/application_state';
import { authAnalyticsOf } from './blocs/authentication/auth_services';
import { AuthBloc } from './blocs/authentication/authentication_bloc';
import { BalanceBloc } from './blocs/balance/balance_bloc';
import { FavoriteGlobalBloc } from './blocs/favorite/favorite_global/favorite_global_bloc';
import { LanNotificationBloc } from './blocs/lan_notification/lan_notification_bloc';
import { LanguageBloc } from './blocs/language/language_bloc';
import { LifecycleBloc } from './blocs/lifecycle/lifecycle_bloc';
import { MainNavTabBloc } from './blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTabState } from './blocs/main_nav_tab/main_nav_tab_state';
import { ThemeBloc } from './blocs/theme/theme_bloc';
import { UserUpdateBloc } from './blocs/user_update/user_update_bloc';
import { ErrorHandlingController, type ErrorState, BroadcastStream } from './configs/error_handling_controller';
import { MainNavTab, mainNavTabRoute } from './configs/main_nav_tab';
import { Settings } from './configs/settings';
import { Application } from './core/application';
import { rootDialogContext, OverlayHost } from './dialogs/overlay_host';
import { BlocProvider, useBlocListener, useBlocState, useOwned, useProvided } from './kit/bloc_react';
import type { Token } from './kit/locator';
import type { ResponseApiModel } from './models/model_response_api';
import { bindDirectRoutes } from './navigation/direct_routes';
import { RootNavigatorBridge, rootNavigator, routeNameOf } from './navigation/root_navigator';
import { appLifecyclePort, type AppLifecycleState } from './platform/app_lifecycle';
import { crashReporterPort } from './platform/crash_reporter';
import { runningPlatform } from './platform/device';
import { keyboardPort } from './platform/keyboard';
import { screenOrientationPort } from './platform/screen_orientation';
import { sessionRecorderPort } from './platform/session_recorder';
import { MainLanding } from './screens/authentication/main_landing';
import { SplashError } from './screens/splash/splash_error';
import { AppsflyerControllerKey, appsflyerOrNull, DefaultApiProviderKey, getIt } from './shell/get_it';
import { Routes } from './shell/routes';
import * as UtilPreferences from './storage/preferences';
import { tr } from './translation/translate';
import { useMapError } from './translation/use_translate';
import { RenderErrorBoundary } from './widgets/page_error_boundary';
import { RouterAccess } from './widgets/route_context';

/**
 * The back-end client and its endpoints, made by the start before the app's
 * state, with the set-up's metadata call already sent: the call needs nothing
 * stored, so its answer is on its way while the stores open and the first
 * screen is drawn.
 */
export interface StartedBackend {
  readonly client: ApiClient;
  readonly api: DefaultApiProvider;
  readonly metadataCall: Promise<ResponseApiModel>;
}

/** Makes the back-end client and sends the set-up's first call. */
export function startBackend(): StartedBackend {
  const client = new ApiClient();
  const api = lazyApiProvider(client);
  return { client, api, metadataCall: sendMetadataCall(api) };
}

/**
 * The root's state: creates the app-wide containers, registers the shared
 * services in the locator and closes everything on dispose. It owns every
 * container it holds; the tree only reads them.
 */
export class AppState {
  client!: ApiClient;
  _apiProvider!: DefaultApiProvider;
  readonly routes: Routes;
  readonly lifecycleBloc: LifecycleBloc;
  readonly userUpdateBloc: UserUpdateBloc;
  readonly languageBloc: LanguageBloc;
  readonly themeBloc: ThemeBloc;
  readonly favoriteGlobalBloc: FavoriteGlobalBloc;
  readonly mainNavTabBloc: MainNavTabBloc;
  lanNotificationBloc!: LanNotificationBloc;
  _applicationBloc!: ApplicationBloc;
  _authBloc!: AuthBloc;
  /** The analytics controller once its module has loaded and it has started; null if it could not load. */
  analytics!: Promise<AppsflyerController | null>;
  _blocBooking!: BalanceBloc;
  private _initialised = false;
  private _disposed = false;
  private _stopLifecycle: (() => void) | undefined;

  /** `backend`: the client the start made and its first call (none: the state makes its own). */
  constructor(private readonly backend?: StartedBackend) {
    this.routes = Routes.shared;
    this.lifecycleBloc = new LifecycleBloc();
    this.userUpdateBloc = new UserUpdateBloc();
    this.languageBloc = new LanguageBloc();
    this.themeBloc = new ThemeBloc();
    this.favoriteGlobalBloc = new FavoriteGlobalBloc();
    // The tab bar follows the member's company kind once the sign-in is known.
    this.mainNavTabBloc = new MainNavTabBloc(new MainNavTabState(MainNavTab.home), () => this._authBloc?.isSemiretainer ?? false);
    sessionRecorderPort.get().tagScreenName(mainNavTabRoute(MainNavTab.home));
  }

  /** Observes the app's lifecycle and registers the shared services (its first step). */
  startServices(): void {
    bindDirectRoutes(Routes);
    this._stopLifecycle = appLifecyclePort.get().addListener((state) => this.didChangeAppLifecycleState(state));
    this._registerServices();
  }

  private _registerServices(): void {
    const backend = this.backend;
    this.client = backend?.client ?? new ApiClient();
    this._apiProvider = getIt.registerSingleton(DefaultApiProviderKey, backend?.api ?? lazyApiProvider(this.client));
    // Events go to the registered controller (they cannot import it: it builds events).
    bindEventSink(appsflyerOrNull);
    this.analytics = this._startAnalytics();
    void this.sendAppsFlyerInitialEvent().catch((error: unknown) =>
      crashReporterPort.get().recordError(error, { reason: 'first-opening event' }),
    );
    getIt.registerSingleton(UserUpdateBloc, this.userUpdateBloc);
    this._authBloc = getIt.registerSingleton(
      AuthBloc,
      new AuthBloc(this.client, {
        api: this._apiProvider,
        userUpdates: this.userUpdateBloc,
        analytics: authAnalyticsOf(this.analytics),
      }),
    );
    followMember(this._authBloc);
    this._blocBooking = getIt.registerSingleton(BalanceBloc, new BalanceBloc({ api: this._apiProvider, userUpdates: this.userUpdateBloc }));
    this._applicationBloc = new ApplicationBloc({ auth: this._authBloc, api: this._apiProvider, metadataCall: backend?.metadataCall });
    this.lanNotificationBloc = new LanNotificationBloc({ api: this._apiProvider });
    getIt.registerSingleton(FavoriteGlobalBloc, this.favoriteGlobalBloc);
    getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController(new BroadcastStream<ErrorState>()));
    // The app-wide containers begin their work (a sign-out on a refused token, reloads on
    // every change of the member's data) once the services they may reach are registered.
    for (const bloc of [this._authBloc, this._blocBooking, this.favoriteGlobalBloc]) bloc.start();
  }

  /**
   * Loads the analytics controller beside the first render, then starts and registers it
   * (not once this state is disposed). Events logged before it is registered go nowhere,
   * as in the first moments of start-up; a module that fails to load is recorded, and
   * nothing is measured in this run.
   */
  private async _startAnalytics(): Promise<AppsflyerController | null> {
    let controller: typeof import('./analytics/appsflyer_controller').AppsflyerController;
    try {
      ({ AppsflyerController: controller } = await import('./analytics/appsflyer_controller'));
    } catch (error) {
      void crashReporterPort
        .get()
        .recordError(error, { reason: 'analytics' })
        .catch(() => {});
      return null;
    }
    if (this._disposed) return null;
    return getIt.registerSingleton(AppsflyerControllerKey, controller.create(this._apiProvider));
  }

  /** Logs the first-opening event once per install (and again once the preferences were cleared). */
  async sendAppsFlyerInitialEvent(): Promise<void> {
    if (UtilPreferences.appOpenedFirstTime() === true) return;
    const analytics = await this.analytics;
    if (!analytics) return;
    await analytics.logEvent(new AFInitialOpening());
    UtilPreferences.setAppOpenedFirstTime(true);
  }

  didChangeDependencies(): void {
    this._initWithContext();
  }

  private _initWithContext(): void {
    if (this._initialised) return;
    this._initialised = true;
    const running = runningPlatform();
    Application.platform = running === 'web' ? Settings.web.platform : running;
    Application.platformId = Application.platform === 'android' ? 2 : 1;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleBloc.emit(state);
  }

  /** The provider and the root containers, in the order the tree gets them. */
  get providedValues(): ReadonlyArray<readonly [Token<unknown>, unknown]> {
    return [
      [DefaultApiProviderKey, this._apiProvider],
      [LifecycleBloc, this.lifecycleBloc],
      [ApplicationBloc, this._applicationBloc],
      [LanguageBloc, this.languageBloc],
      [ThemeBloc, this.themeBloc],
      [UserUpdateBloc, this.userUpdateBloc],
      [AuthBloc, this._authBloc],
      [FavoriteGlobalBloc, this.favoriteGlobalBloc],
      [MainNavTabBloc, this.mainNavTabBloc],
      [LanNotificationBloc, this.lanNotificationBloc],
      [BalanceBloc, this._blocBooking],
    ];
  }

  /** Sends the set-up's first call ahead of the first render (see `ApplicationBloc.sendMetadataCall`). */
  sendSetUpCall(): void {
    this._applicationBloc.sendMetadataCall();
  }

  /** Closes the containers (never the notification one) and drops every registration. */
  async dispose(): Promise<void> {
    this._disposed = true;
    this._stopLifecycle?.();
    this._stopLifecycle = undefined;
    await this.lifecycleBloc.close();
    await this._applicationBloc.close();
    await this.languageBloc.close();
    await this.themeBloc.close();
    await this.userUpdateBloc.close();
    await this._authBloc.close();
    await this.favoriteGlobalBloc.close();
    await this.mainNavTabBloc.close();
    await this._blocBooking.close();
    followMember(null);
    await getIt.reset();
  }
}

/**
 * The update dialog (`AppDialog.update`, loaded when it is needed): a suggested
 * update can be dismissed, which finishes the set-up; a required one stays until
 * the app is left.
 */
async function processUpdateNotification(applicationBloc: ApplicationBloc, update: AppUpdate): Promise<void> {
  const { AppDialog } = await import('./dialogs/update_dialog');
  if (update === AppUpdate.suggest) {
    void AppDialog.update(rootDialogContext, 'dialog_update_suggest', 'dialog_update_btn_primary_suggest', {
      textButtonSecondary: 'dialog_update_dismiss',
      onTapSecondary: (dialog) => {
        applicationBloc.finishSetupAfterUpdateInfo();
        dialog.pop();
      },
    });
  } else {
    void AppDialog.update(rootDialogContext, 'dialog_update_need', 'dialog_update_btn_primary_need');
  }
}

/** The shell's home: the start-up error screen while the set-up has failed, else the landing page. */
function AppHome() {
  const applicationBloc = useProvided(ApplicationBloc);
  const state = useBlocState(applicationBloc);
  const mapError = useMapError();
  useBlocListener(applicationBloc, (next) => {
    if (next.kind === 'update') void processUpdateNotification(applicationBloc, next.update);
  });
  // The landing follows its own containers: the set-up's states (the first of them
  // emitted as the landing starts) re-render this home, not the landing below it.
  const landing = useMemo(() => <MainLanding />, []);
  if (state.kind === 'initFailed') {
    return <SplashError message={mapError(state.exception, state.message) ?? undefined} onClose={() => applicationBloc.dropFail()} />;
  }
  return landing;
}

/** Tells the route observers of every change of the root navigator. */
export function RouteObserverBridge({ observers }: { observers: readonly RouteObserver[] }) {
  const { routeInfo } = useIonRouter();
  const current = useRef<string | null>(null);
  const currentAddress = useRef<string | null>(null);
  useEffect(() => {
    const previous = current.current;
    const route = routeNameOf(routeInfo.pathname);
    const moved = currentAddress.current !== routeInfo.pathname;
    current.current = route;
    currentAddress.current = routeInfo.pathname;
    if (!moved) return;
    for (const observer of observers) {
      if (routeInfo.routeAction === 'pop' && previous !== null) observer.didPop?.(previous, route);
      else if (routeInfo.routeAction === 'replace') observer.didReplace?.(route, previous);
      else observer.didPush?.(route, previous);
    }
    // One call per navigation: the route's id changes with each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeInfo.id, routeInfo.pathname]);
  return null;
}

function AppShell({ state }: { state: AppState }) {
  // The shell rebuilds on every language and theme state; their contents are not read.
  useBlocState(state.languageBloc);
  useBlocState(state.themeBloc);
  const [observers] = useState<readonly RouteObserver[]>(() => [
    new SessionRecorderRouteObserver(),
    new UxCamNavigatorObserver({ mainNavTab: state.mainNavTabBloc, auth: state._authBloc }),
  ]);
  return (
    <TranslationProvider>
      <IonApp>
        {/* The last resort: a failure that no page caught (outside every page, or in a page's own error
            view) is recorded once, and the start-up error screen lets the member start over. */}
        <RenderErrorBoundary fallback={(retry) => <SplashError message={tr('error_unknown')} onClose={retry} />}>
          <IonReactRouter>
            <RootNavigatorBridge />
            <RouteObserverBridge observers={observers} />
            <RouterAccess>
              <IonRouterOutlet>
                <Route path="/" element={<AppHome />} />
                {state.routes.routeElements()}
                <Route path="*" element={<Navigate to="/" replace />} />
              </IonRouterOutlet>
            </RouterAccess>
          </IonReactRouter>
          <OverlayHost pages={rootNavigator} />
        </RenderErrorBoundary>
      </IonApp>
    </TranslationProvider>
  );
}

/**
 * The app's state: its shared services registered and its root containers.
 * The start makes it before the first render and hands it to `App`, since a
 * render can be thrown away and done again, and the services must be
 * registered once.
 */
export function createAppState(backend?: StartedBackend): AppState {
  const created = new AppState(backend);
  created.startServices();
  created.didChangeDependencies();
  return created;
}

function disposeAppState(state: AppState): void {
  void state.dispose();
}

/** The root element, with the state the start made (or one of its own). */
export function App({ state: made }: { state?: AppState }) {
  const state = useOwned(() => made ?? createAppState(), disposeAppState);

  useEffect(() => {
    void screenOrientationPort
      .get()
      .lockPortrait()
      .catch(() => {});
  });

  useEffect(() => {
    void keyboardPort
      .get()
      .configure()
      .catch(() => {});
  }, []);

  return (
    <BlocProvider values={state.providedValues}>
      <AppShell state={state} />
    </BlocProvider>
  );
}
