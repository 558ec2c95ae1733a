/*
 * Drives the app from its start to its disposal against fake platform ports. The AppState tests
 * build the state by hand through `start` and look at its containers, the locator and the recorded
 * analytics. The App tests render the whole component and steer it by emitting states into the
 * ApplicationBloc caught while its set-up runs. The last test mounts the route bridge in a small
 * router of its own. Ports, preferences, overlays and the locator are shared by the whole module,
 * so fresh fakes go in before each test, and spies, overlays and registrations are cleared after
 * it.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from './analytics/appsflyer_controller';
import type { AppsflyerEvent } from './analytics/appsflyer_event';
import { AFInitialOpening } from './analytics/events/af_initial_opening';
import type { RouteObserver } from './analytics/uxcam_navigator_observer';
import { ApiClient } from './api/api_client';
import { DefaultApiProvider } from './api/api_provider';
import { METADATA_PATH } from './api/endpoint_paths';
import { App, AppState, RouteObserverBridge } from './app';
import { ApplicationBloc } from './blocs/application/application_bloc';
import { ApplicationInitFailed, ApplicationSetupCompleted, ApplicationStateUpdate, AppUpdate } from './blocs/application/application_state';
import { AuthBloc } from './blocs/authentication/authentication_bloc';
import { AuthenticationFail } from './blocs/authentication/authentication_state';
import { BalanceBloc } from './blocs/balance/balance_bloc';
import { FavoriteGlobalBloc } from './blocs/favorite/favorite_global/favorite_global_bloc';
import { UserUpdateBloc } from './blocs/user_update/user_update_bloc';
import { ErrorHandlingController } from './configs/error_handling_controller';
import { MainNavTab } from './configs/main_nav_tab';
import { Settings } from './configs/settings';
import { ApiCallError } from './core/api_call_error';
import { Application } from './core/application';
import { closeAllOverlays } from './dialogs/overlay_host';
import type { BlocBase } from './kit/bloc';
import { getIt, type Token } from './kit/locator';
import { ResponseApiModel } from './models/model_response_api';
import { appLifecyclePort } from './platform/app_lifecycle';
import { FakeAppLifecycle } from './platform/app_lifecycle_fake';
import { preferencesPort } from './platform/preferences';
import { FakePreferences } from './platform/preferences_fake';
import { screenOrientationPort } from './platform/screen_orientation';
import { FakeScreenOrientation } from './platform/screen_orientation_fake';
import { sessionRecorderPort } from './platform/session_recorder';
import { FakeSessionRecorder } from './platform/session_recorder_fake';
import { urlLauncherPort } from './platform/url_launcher';
import { FakeUrlLauncher } from './platform/url_launcher_fake';
import { OrdersBloc } from './screens/orders/bloc/orders_bloc';
import { notifyErrorModel, DefaultApiProviderKey, AppsflyerControllerKey } from './shell/get_it';
import * as UtilPreferences from './storage/preferences';
import { flush } from './test/bloc_test';
import { tr } from './translation/translate';

/**
 * Keeps the events in the order they were logged and does not call the base class's `logEvent`, so
 * a test can count them or look at the first.
 */
class RecordingController extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.events.push(event);
  }
}

let lifecycle: FakeAppLifecycle;
let recorder: FakeSessionRecorder;
/**
 * One controller for each `create` call, the latest last; a test that starts the app several times
 * reads the end of the list, and an empty list shows that none was created.
 */
let analytics: RecordingController[];

beforeEach(async () => {
  lifecycle = appLifecyclePort.use(new FakeAppLifecycle()) as FakeAppLifecycle;
  recorder = sessionRecorderPort.use(new FakeSessionRecorder()) as FakeSessionRecorder;
  screenOrientationPort.use(new FakeScreenOrientation());
  preferencesPort.use(new FakePreferences());
  // Comes after the fake preferences are in place and before a test reads a stored flag.
  await UtilPreferences.init();
  analytics = [];
  // `restoreAllMocks` takes this spy away after each test, so it has to be set again here.
  vi.spyOn(AppsflyerController, 'create').mockImplementation(() => {
    const controller = new RecordingController();
    analytics.push(controller);
    return controller;
  });
});

// The spies go first, so that the locator is reset with its own methods back in place. Overlays
// need closing by hand because a test may end with one open: the required update's dialog is still
// on screen when its test is over.
afterEach(async () => {
  vi.restoreAllMocks();
  closeAllOverlays();
  await getIt.reset();
});

/**
 * Brings a state to the point where its services are registered and its analytics controller has
 * loaded. Without the wait for `analytics`, a test could look at the locator before the controller
 * is there. The caller disposes of the state.
 */
async function start(): Promise<AppState> {
  const state = new AppState();
  state.startServices();
  state.didChangeDependencies();
  await state.analytics;
  await flush();
  return state;
}

describe('AppState', () => {
  it('registers the shared services in order, the analytics controller once loaded; the set-up and orders containers stay off the locator', async () => {
    const registered: string[] = [];
    // Bound before the spy replaces the method: the mock forwards to this original, and calling
    // `getIt.registerSingleton` from inside the mock would call the mock again without end.
    const register = getIt.registerSingleton.bind(getIt);
    vi.spyOn(getIt, 'registerSingleton').mockImplementation((type, instance, options) => {
      registered.push(type.name);
      return register(type, instance, options);
    });
    const state = await start();

    // The whole list is compared, so an additional registration fails the test just as a changed
    // order does.
    expect(registered).toEqual([
      'DefaultApiProvider',
      'UserUpdateBloc',
      'AuthBloc',
      'BalanceBloc',
      'FavoriteGlobalBloc',
      'ErrorHandlingController',
      'AppsflyerController',
    ]);
    expect(getIt.get(DefaultApiProviderKey).client).toBe(state.client);
    expect(getIt.get(AuthBloc).client).toBe(state.client);
    expect(getIt.get(UserUpdateBloc)).toBe(state.userUpdateBloc);
    expect(getIt.get(FavoriteGlobalBloc)).toBe(state.favoriteGlobalBloc);
    expect(getIt.isRegistered(ApplicationBloc)).toBe(false);
    expect(getIt.isRegistered(OrdersBloc)).toBe(false);
    // The set-up container cannot be looked up on the locator, so it is reached through the state;
    // `toBe` demands the very same AuthBloc, not a second one with equal contents.
    expect(state._applicationBloc.authBloc).toBe(state._authBloc);
    await state.dispose();
  });

  it('starts and registers no analytics controller once disposed before its module has loaded', async () => {
    const state = new AppState();
    state.startServices();
    // Nothing is awaited between the start and this call, so disposal begins before the
    // controller's module can have loaded. The `analytics` promise must still settle, with null,
    // rather than reject or hang.
    await state.dispose();
    expect(await state.analytics).toBeNull();
    expect(analytics).toEqual([]);
    expect(getIt.isRegistered(AppsflyerControllerKey)).toBe(false);
  });

  it('starts on the home tab, tags "/home" and records the platform once', async () => {
    const state = await start();
    expect(state.mainNavTabBloc.state).toMatchObject({ current: MainNavTab.home, previous: undefined, payload: undefined });
    expect(recorder.screenNames).toEqual(['/home']);
    expect(Application.platform).toBe(Settings.web.platform);
    // The id follows the platform's name: 'android' gives 2, anything else 1.
    expect(Application.platformId).toBe(Settings.web.platform === 'android' ? 2 : 1);

    // A value set by hand serves as a marker: the second `didChangeDependencies` must leave it as
    // it is.
    Application.platform = 'ios';
    state.didChangeDependencies();
    expect(Application.platform).toBe('ios');
    await state.dispose();
  });

  it('logs the first-opening event on the first start only, and again after the preferences were cleared', async () => {
    // Looks up the latest controller at each call, not once, so the same helper gives 1, 0 and 1
    // over the three starts below.
    const countFirstOpenings = () => analytics.at(-1)!.events.filter((e) => e instanceof AFInitialOpening).length;

    await (await start()).dispose();
    expect(countFirstOpenings()).toBe(1);
    // The flag is still set after the state is disposed of, and it is what keeps the second start
    // from logging the event.
    expect(UtilPreferences.appOpenedFirstTime()).toBe(true);

    await (await start()).dispose();
    expect(countFirstOpenings()).toBe(0);

    // Forgets the flag, so the next start counts as a first one again.
    UtilPreferences.clear();
    await (await start()).dispose();
    expect(countFirstOpenings()).toBe(1);
    expect(analytics.at(-1)!.events[0]).toMatchObject({ afName: 'app_first_open', pwName: 'first_open' });
  });

  it('emits every lifecycle change into the lifecycle container until disposed', async () => {
    const state = await start();
    expect(state.lifecycleBloc.state).toBe('inactive');
    lifecycle.report('paused');
    lifecycle.report('resumed');
    // Read right after the two reports with nothing awaited: the container must already hold the
    // later one.
    expect(state.lifecycleBloc.state).toBe('resumed');
    await state.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('closes its containers in order, never the notification one, then empties the locator', async () => {
    const state = await start();
    const closed: string[] = [];
    // Wraps a container's `close` so that its name is noted before the real close begins; the list
    // therefore gives the order in which the closes start, not the order in which they finish. The
    // original is bound first, since the mock still has to run it.
    const watch = <S,>(name: string, bloc: BlocBase<S>) => {
      const close = bloc.close.bind(bloc);
      vi.spyOn(bloc, 'close').mockImplementation(async () => {
        closed.push(name);
        await close();
      });
    };
    watch('lifecycle', state.lifecycleBloc);
    watch('application', state._applicationBloc);
    watch('language', state.languageBloc);
    watch('theme', state.themeBloc);
    watch('userUpdate', state.userUpdateBloc);
    watch('auth', state._authBloc);
    watch('favoriteGlobal', state.favoriteGlobalBloc);
    watch('mainNavTab', state.mainNavTabBloc);
    watch('balance', state._blocBooking);
    // Watched although it must stay open: a call to its `close` would add a tenth name and fail
    // the comparison below.
    watch('notification', state.lanNotificationBloc);

    await state.dispose();
    expect(closed).toEqual([
      'lifecycle',
      'application',
      'language',
      'theme',
      'userUpdate',
      'auth',
      'favoriteGlobal',
      'mainNavTab',
      'balance',
    ]);
    expect(state.lanNotificationBloc.isClosed).toBe(false);
    const types: Token<unknown>[] = [
      DefaultApiProviderKey,
      AppsflyerControllerKey,
      UserUpdateBloc,
      AuthBloc,
      BalanceBloc,
      FavoriteGlobalBloc,
      ErrorHandlingController,
    ];
    // Filtering leaves the tokens that are still registered, so a failure shows which ones
    // disposal forgot.
    expect(types.filter((type) => getIt.isRegistered(type))).toEqual([]);
  });
});

describe('App', () => {
  beforeEach(() => {
    // The set-up's metadata call answers at once, with no build numbers (no update asked), whether
    // it leaves before the endpoints' script is there (a GET of the client) or after it.
    vi.spyOn(DefaultApiProvider.prototype, 'getMetadata').mockResolvedValue(ResponseApiModel.fromJson({ isSuccessful: true, data: {} }));
    // Taken before the spy is set, for the paths the mock passes on. The mock is a `function`, not
    // an arrow, because it needs the client it was called on as `this`.
    const get = ApiClient.prototype.get;
    vi.spyOn(ApiClient.prototype, 'get').mockImplementation(function (this: ApiClient, path, ...rest) {
      return path === METADATA_PATH ? Promise.resolve({ isSuccessful: true, data: {} }) : get.call(this, path, ...rest);
    });
  });

  // The set-up container is not on the locator, so it is caught as `this` when its `setup` runs,
  // and the real set-up then goes on. Call this before rendering; the returned object has no
  // `bloc` until `setup` has been called, and a later container's set-up would replace the one
  // held.
  function captureApplicationBloc(): { bloc?: ApplicationBloc } {
    const captured: { bloc?: ApplicationBloc } = {};
    const setup = ApplicationBloc.prototype.setup;
    vi.spyOn(ApplicationBloc.prototype, 'setup').mockImplementation(function (this: ApplicationBloc) {
      captured.bloc = this;
      return setup.call(this);
    });
    return captured;
  }

  it('shows the landing page, which runs the set-up and the sign-in check, in portrait', async () => {
    // Takes the place of the fake from `beforeEach`, so that this test has a reference on which to
    // count the locks.
    const orientation = screenOrientationPort.use(new FakeScreenOrientation()) as FakeScreenOrientation;
    const captured = captureApplicationBloc();
    render(<App />);
    expect(await screen.findByTestId('main-landing')).toBeInTheDocument();
    await waitFor(() => expect(captured.bloc?.state).toBeInstanceOf(ApplicationSetupCompleted));
    // With fresh preferences the sign-in check ends in AuthenticationFail. The lookup sits inside
    // `waitFor`, so a throw from it is retried too.
    await waitFor(() => expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthenticationFail));
    expect(orientation.lockCount).toBeGreaterThan(0);
  });

  it('shows the start-up error screen after a failed set-up; its close brings a new landing page that runs the set-up again', async () => {
    const captured = captureApplicationBloc();
    render(<App />);
    await screen.findByTestId('main-landing');
    const bloc = captured.bloc!;
    // A number copied now, because `mock.calls` goes on growing. Closing the error screen must add
    // exactly one run to it, however many the first landing page made.
    const setups = vi.mocked(ApplicationBloc.prototype.setup).mock.calls.length;

    // The failure is emitted straight into the container, since the stubbed set-up succeeds; `act`
    // lets React render it before the next line looks.
    act(() => bloc.emit(new ApplicationInitFailed(new Error('offline'), '')));
    expect(await screen.findByTestId('splash-error')).toHaveTextContent(tr('error_unknown'));
    // The error's own message must stay off the screen; the user sees only the general text.
    expect(screen.getByTestId('splash-error')).not.toHaveTextContent('offline');

    fireEvent.click(screen.getByRole('button', { name: tr('splash_error_close') }));
    await screen.findByTestId('main-landing');
    await waitFor(() => expect(vi.mocked(ApplicationBloc.prototype.setup).mock.calls.length).toBe(setups + 1));
  });

  // Waits until the set-up has completed, not just until the page shows: otherwise the set-up's
  // own last state could arrive after the one a test emits and replace it.
  async function shownApp(): Promise<ApplicationBloc> {
    const captured = captureApplicationBloc();
    render(<App />);
    await screen.findByTestId('main-landing');
    await waitFor(() => expect(captured.bloc?.state).toBeInstanceOf(ApplicationSetupCompleted));
    return captured.bloc!;
  }

  it('a dismissed suggested update finishes the set-up', async () => {
    const bloc = await shownApp();
    act(() => bloc.emit(new ApplicationStateUpdate(AppUpdate.suggest)));
    expect(await screen.findByText(tr('dialog_update_suggest'))).toBeInTheDocument();
    expect(screen.getByText(tr('dialog_update_title'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: tr('dialog_update_dismiss') }));
    // The emitted update state had replaced the completed one, so finding
    // ApplicationSetupCompleted again shows that the dismissal led back to it.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted));
    // `queryByText` gives null where `getByText` would throw, and the wait allows the dialog to
    // leave the page a little after the state has changed.
    await waitFor(() => expect(screen.queryByText(tr('dialog_update_suggest'))).toBeNull());
  });

  it('a required update cannot be passed: its button opens the store and the dialog stays', async () => {
    const launcher = urlLauncherPort.use(new FakeUrlLauncher()) as FakeUrlLauncher;
    const bloc = await shownApp();
    act(() => bloc.emit(new ApplicationStateUpdate(AppUpdate.need)));
    const primary = await screen.findByRole('button', { name: tr('dialog_update_btn_primary_need') });
    expect(screen.queryByRole('button', { name: tr('dialog_update_dismiss') })).toBeNull();
    fireEvent.click(primary);
    // Tries the keyboard's way out as well as the button. The flush after it gives a wrongly
    // closing dialog time to go, so that the checks below do not pass merely for being early.
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    // Comparing the whole list proves a single launch, outside the app, to an address that
    // contains the Android package name.
    expect(launcher.opened).toEqual([{ url: expect.stringContaining(Settings.links.androidPackage), inApp: false }]);
    expect(screen.getByText(tr('dialog_update_need'))).toBeInTheDocument();
    expect(bloc.state).toBeInstanceOf(ApplicationStateUpdate);
  });

  it('the landing page shows the error states of the app', async () => {
    await shownApp();
    // The call comes from outside React, so `act` is needed for the page to render its effect. The
    // general text is expected, not the message given here.
    act(() => notifyErrorModel(ApiCallError.error('answer could not be read')));
    expect(await screen.findByText(tr('error_unknown'))).toBeInTheDocument();
  });
});

/**
 * A page with a name to wait for and, when `next` is given, a button that pushes that path through
 * Ionic's router.
 */
function Page({ name, next }: { name: string; next?: string }) {
  const router = useIonRouter();
  return (
    <IonPage>
      <span>{name}</span>
      {next && <button onClick={() => router.push(next)}>to {next}</button>}
    </IonPage>
  );
}

describe('RouteObserverBridge', () => {
  it('tells the observers of the first page, each push and each pop with the page that becomes current', async () => {
    // Earlier tests in this file share the window's address, and the router starts from it;
    // without this the first page reported might not be "/".
    window.history.replaceState(null, '', '/');
    const seen: string[] = [];
    // Both callbacks write one line into the same list, so the order of pushes and pops is checked
    // too. The first page has no previous one, which prints as "null".
    const observer: RouteObserver = {
      didPush: (route, previous) => seen.push(`push ${route} over ${previous}`),
      didPop: (route, previous) => seen.push(`pop ${route} back to ${previous}`),
    };
    render(
      <IonApp>
        <IonReactRouter>
          <RouteObserverBridge observers={[observer]} />
          <IonRouterOutlet>
            <Route path="/" element={<Page name="home" next="/faq" />} />
            <Route path="/faq" element={<Page name="faq" />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    );
    fireEvent.click(await screen.findByText('to /faq'));
    // The second page must be there before going back, or the step back could come before the push
    // was reported.
    await screen.findByText('faq');
    act(() => window.history.back());
    // Going back through the history takes effect later, hence the wait. In the pop's line the
    // first path is the page left and the second the one that becomes current.
    await waitFor(() => expect(seen).toEqual(['push / over null', 'push /faq over /', 'pop /faq back to /']));
  });
});
