import { act, fireEvent, render, screen, waitFor, within, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from './analytics/appsflyer_controller';
import type { AppsflyerEvent } from './analytics/appsflyer_event';
import type { DefaultApiProvider } from './api/api_provider';
import { AuthBloc } from './blocs/authentication/authentication_bloc';
import { BalanceBloc } from './blocs/balance/balance_bloc';
import { ContentUpdateCubit } from './blocs/content_update/content_update_cubit';
import {
  LanNotificationBloc,
  NotificationEventCheck,
  NotificationEventClear,
  NotificationState,
} from './blocs/lan_notification/lan_notification_bloc';
import { LifecycleBloc } from './blocs/lifecycle/lifecycle_bloc';
import { MainNavTabBloc } from './blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab, indexFixed } from './configs/main_nav_tab';
import { DefaultApiProviderKey, AppsflyerControllerKey } from './shell/get_it';
import './shell/routes';
import { HomeControlsBloc, HomeControlsState } from './blocs/home_controls/home_controls_bloc';
import { closeAllOverlays, OverlayHost } from './dialogs/overlay_host';
import { BlocProvider } from './kit/bloc_react';
import { getIt } from './kit/locator';
import {
  handleNotification,
  handlePush,
  installMainNavigationDialogs,
  MainNavigation,
  mainNavigationBack,
  resetMainNavigationDialogs,
  SUGGESTION_TO_ADD_CARD_DELAY_MS,
  type MainNavigationDialogs,
} from './main_navigation';
import { ResponseApiModel } from './models/model_response_api';
import { NotificationModel, NotificationType } from './models/notification_model';
import { OrdersTab } from './models/orders_tab';
import { PermissionType } from './models/permission_type';
import { HomeTabModel } from './models/screen_models/home_page_models/home_tab_model';
import { KeyNavigationServiceHome } from './navigation/home_navigation_service';
import * as UtilNavigate from './navigation/navigate';
import { rootNavigator } from './navigation/root_navigator';
import type { NestedNavigatorState } from './navigation/stack_navigator';
import { appExitPort } from './platform/app_exit';
import { FakeAppExit } from './platform/app_exit_fake';
import { geoPort } from './platform/geo';
import { FakeGeo } from './platform/geo_fake';
import { preferencesPort } from './platform/preferences';
import { FakePreferences } from './platform/preferences_fake';
import { pushServicePort } from './platform/push_service';
import { FakePushService } from './platform/push_service_fake';
import { secureStorePort } from './platform/secure_store';
import { FakeSecureStore } from './platform/secure_store_fake';
import { PNHandlerType, PushNotificationManager } from './push/push_notification_manager';
import * as UtilPreferences from './storage/preferences';
import { flush } from './test/bloc_test';
import { FakeAuthBloc } from './test/navigation_test_kit';
import { tr } from './translation/translate';
import { presentError, ToolkitErrors } from './widgets/toolkit_errors';

/**
 * Keeps events in the order they were logged instead of sending them. It is registered under the
 * controller's key, so tests get it back from the locator and cast it to read `events`.
 */
class RecordingController extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.events.push(event);
  }
}

/**
 * Passes through the real `fromJson`, so code under test receives the same kind of object a
 * successful server answer is parsed into.
 */
const ok = (data: unknown) => ResponseApiModel.fromJson({ isSuccessful: true, data });

/** The endpoints the shell and its first pages call. */
function fakeProvider() {
  // Each endpoint is a spy made anew for every test, so call counts start at zero and an answer
  // changed by one test does not reach the next. The notification endpoint answers an empty
  // object, which opens no dialog; tests that compare `shown` as a whole rely on that.
  return {
    getHeroes: vi.fn(async () => ok({ items: [] })),
    getTabs: vi.fn(async () => ok({ items: [] })),
    getData: vi.fn(async () => ok({ items: [] })),
    getTags: vi.fn(async () => ok({ items: [] })),
    getStoriesHighlights: vi.fn(async () => ok({ items: [] })),
    getInstagramMedia: vi.fn(async () => ok({ items: [] })),
    getCompanyTags: vi.fn(async () => ok({ items: [] })),
    getRemainingBookings: vi.fn(async () => ok({ remainingCredits: 0 })),
    getFavorites: vi.fn(async () => ok({ items: [] })),
    getNotification: vi.fn(async (_number: number) => ok({})),
    allowMarketing: vi.fn(async () => ok(true)),
    setPushToken: vi.fn(async () => ok(null)),
  };
}

/**
 * The third argument stays undefined, so the rating test can check that a notification without an
 * image yields an empty address.
 */
const notification = (type: NotificationType) => new NotificationModel('כותרת', 'תיאור', undefined, type, 'אישור');

let tabs: MainNavTabBloc;
let auth: FakeAuthBloc;
let notifications: LanNotificationBloc;
let homeControls: HomeControlsBloc;
let provider: ReturnType<typeof fakeProvider>;
let push: FakePushService;
let exit: FakeAppExit;
let shown: string[];

/**
 * Puts in dialogs that draw nothing and answer at once. `extra` is spread last, so a test replaces
 * just the ones it names and keeps the others quiet.
 */
function quietDialogs(extra: Partial<MainNavigationDialogs> = {}): void {
  installMainNavigationDialogs({
    requestLocation: async () => {},
    // Returns without calling its `onFinished` argument, so push registration does not start
    // unless a test supplies a version that calls it.
    requestNotification: async () => {},
    rateApp: async () => shown.push('rateApp'),
    healthDeclarationReminder: async () => {
      shown.push('reminder');
      return undefined;
    },
    showNotification: async (n) => shown.push(`notification:${n.type}`),
    paymentRejected: async () => {
      shown.push('paymentRejected');
      return undefined;
    },
    ...extra,
  });
}

beforeEach(async () => {
  // The fake must be in the port before `init` runs on the next line, because `init` opens
  // whatever store the port holds at that moment.
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  secureStorePort.use(new FakeSecureStore());
  geoPort.use(new FakeGeo());
  push = pushServicePort.use(new FakePushService()) as FakePushService;
  exit = appExitPort.use(new FakeAppExit()) as FakeAppExit;
  PushNotificationManager.resetForTests();
  provider = fakeProvider();
  getIt.registerSingleton(DefaultApiProviderKey, provider as unknown as DefaultApiProvider);
  getIt.registerSingleton(AppsflyerControllerKey, new RecordingController() as AppsflyerController);
  // The callback reads `auth` when it is called, not here: `auth` is assigned on the next line. It
  // also means that a sign-in made later in a test is seen by this container.
  tabs = getIt.registerSingleton(MainNavTabBloc, new MainNavTabBloc(undefined, () => auth.isSemiretainer));
  auth = new FakeAuthBloc().register();
  // Made on the first `get` and then kept, so a test that asks the locator for it pushes pages
  // into the same service the shell uses.
  getIt.registerLazySingleton(KeyNavigationServiceHome, () => new KeyNavigationServiceHome());
  notifications = new LanNotificationBloc({ api: provider as unknown as DefaultApiProvider });
  homeControls = new HomeControlsBloc(new HomeControlsState(), { api: provider as unknown as DefaultApiProvider });
  shown = [];
  quietDialogs();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  // The shell goes before its services do, so that no late answer finds them gone.
  cleanup();
  // Several tests replace this static hook, which `restoreAllMocks` would not undo, as it is a
  // plain assignment.
  ToolkitErrors.onError = presentError;
  closeAllOverlays();
  resetMainNavigationDialogs();
  // Tests that fake `setTimeout` leave it faked; without this the next test would inherit a clock
  // that moves only by hand.
  vi.useRealTimers();
  vi.restoreAllMocks();
  rootNavigator.reset();
  // The locator throws when a key is registered twice in one scope, so the next setup would fail
  // if anything stayed registered. It is awaited because disposals may be asynchronous.
  await getIt.reset();
});

/**
 * Mounts the shell over the containers made by the setup, so a test can act on `tabs`, `auth` or
 * `notifications` and see the page follow. The overlay host stands beside the shell because
 * dialogs are drawn there. Answers the render result, which tests use to leave the shell.
 */
function mountShell() {
  return render(
    <BlocProvider
      values={[
        [MainNavTabBloc, tabs],
        [AuthBloc, auth.asAuthBloc()],
        [LanNotificationBloc, notifications],
        [HomeControlsBloc, homeControls],
        [LifecycleBloc, new LifecycleBloc()],
        [BalanceBloc, new BalanceBloc()],
      ]}
    >
      <MainNavigation />
      <OverlayHost />
    </BlocProvider>,
  );
}

/**
 * Labels in document order. `getAllByRole` throws when no tab is found, so an empty bar fails here
 * rather than giving an empty list.
 */
function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((tab) => tab.textContent ?? '');
}

describe('MainNavigation tab bar', () => {
  it('shows five tabs with their labels, and four for a semi-retainer member', async () => {
    const view = mountShell();
    expect(tabLabels()).toEqual(['nav_home', 'nav_nearby', 'nav_credits', 'nav_orders', 'nav_profile'].map((k) => tr(k)));
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    // Every label is in the main text colour; the selected one is heavier, and only its icon turns blue.
    const labels = screen.getAllByRole('tab').map((tab) => getComputedStyle(tab.querySelector('.main-navigation__label')!));
    expect(labels.map((l) => [l.color, l.fontWeight])).toEqual([['rgb(40, 42, 50)', '900'], ...Array(4).fill(['rgb(40, 42, 50)', '400'])]);
    // A function, since the icons must be read again after each tap. The pattern strips everything
    // up to the last slash: `/assets/home_selected.svg` becomes `home_selected.svg`.
    const icons = () =>
      screen
        .getAllByRole('tab')
        .map((tab) => tab.querySelector('img.main-navigation__icon--shown')!.getAttribute('src')!.replace(/^.*\//, ''));
    expect(icons()).toEqual(['home_selected.svg', 'nearby_normal.svg', 'credits_normal.svg', 'orders_normal.svg', 'profile_normal.svg']);
    // Once the first frame is painted every tab holds both its icons, so that a tap shows one already loaded.
    await waitFor(() => expect(screen.getAllByRole('tab').map((tab) => tab.querySelectorAll('img').length)).toEqual(Array(5).fill(2)));
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_orders') }));
    expect(icons()).toEqual(['home_normal.svg', 'nearby_normal.svg', 'credits_normal.svg', 'orders_selected.svg', 'profile_normal.svg']);
    // The first shell must go before the second is mounted, or the label query would collect the
    // tabs of both.
    view.unmount();

    act(() => auth.signIn({ semiretainer: true }));
    mountShell();
    expect(tabLabels()).toEqual(['nav_home', 'nav_nearby', 'nav_orders', 'nav_profile'].map((k) => tr(k)));
    // Without credits the bar is home 0, nearby 1, orders 2, profile 3: orders moves up from 3 to
    // 2, and credits, which has no place, answers -1.
    expect(indexFixed(MainNavTab.orders, true)).toBe(2);
    expect(indexFixed(MainNavTab.credits, true)).toBe(-1);
  });

  it('switches tabs by tap; a second tap emits again without a second analytics event', async () => {
    mountShell();
    const states: string[] = [];
    // Subscribed before the taps so that both emissions are caught; the string form shows the
    // previous and the current tab of each.
    tabs.subscribe((s) => states.push(String(s)));
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_orders') }));
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_orders') }));
    // The page switches at once; the container hears of each tap once the frame that shows it is drawn.
    expect(screen.getByTestId('main-tab-orders')).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('main-tab-home')).toHaveAttribute('aria-hidden', 'true');
    // Nothing has been awaited since the taps, so this proves that the page switched without
    // waiting for the container.
    expect(states).toEqual([]);
    await waitFor(() => expect(states).toEqual(['MainNavTabState{home -> orders}', 'MainNavTabState{orders -> orders}']));
    expect(screen.getByTestId('main-tab-orders')).toHaveAttribute('data-active', 'true');
    const events = (getIt.get(AppsflyerControllerKey) as RecordingController).events.filter((e) => e.afName === 'navigation');
    // Two states but one event: the second tap goes from orders to orders, which is no navigation.
    expect(events.map((e) => e.values)).toEqual([{ page: 'orders' }]);
  });

  it('keeps every tab page mounted while another is shown', async () => {
    mountShell();
    // The limit is raised from the library's default of one second, since the page may still have
    // to be loaded.
    expect(await screen.findByTestId('home-page', {}, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_profile') }));
    // The profile tab's page is a chunk of its own, loaded when the tab is first shown.
    expect(await screen.findByTestId('profile-page', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it('lays a tab made off stage out once, unseen and out of reach, and only then stops laying it out', async () => {
    mountShell();
    const orders = screen.getByTestId('main-tab-orders');
    // Every state it passes through is unseen and unreachable: put away while its content is
    // coming, laid out for a frame under opacity 0 once it is there, then put away again.
    const states: string[] = [];
    // Writes the four attributes as one string, opacity|visibility|inert|aria-hidden, and skips a
    // state equal to the last. An observer's callback runs after the changes that caused it, so
    // attributes changed together are recorded as one state.
    const record = () => {
      const state = `${orders.style.opacity}|${orders.style.visibility}|${orders.hasAttribute('inert')}|${orders.getAttribute('aria-hidden')}`;
      if (states.at(-1) !== state) states.push(state);
    };
    // The observer reports only later changes, so the state at mount has to be recorded by hand;
    // it becomes `states[0]`.
    record();
    const watch = new MutationObserver(record);
    watch.observe(orders, { attributes: true });
    await waitFor(() => expect(states.at(-1)).toBe('|hidden|true|true'));
    // With the mount state cut off, exactly two may remain: opacity 0 for the layout, then the
    // inline opacity removed again. The tab stays hidden and inert in both, and an extra state in
    // between would fail the comparison.
    await waitFor(() => expect(states.slice(1)).toEqual(['0|hidden|true|true', '|hidden|true|true']));
    watch.disconnect();
    expect(states[0]).toBe('|hidden|true|true');
    expect(orders).not.toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_orders') }));
    expect(orders.style.visibility).toBe('');
    expect(orders).not.toHaveAttribute('inert');
  });

  it('makes the tab on screen first and the others once its frame is painted; a tab chosen before then is made at once and kept', async () => {
    mountShell();
    expect(screen.getByTestId('main-tab-home')).not.toBeEmptyDOMElement();
    // Read in the same task as the mount, before any frame could be painted, so only the tab on
    // screen has content.
    expect(screen.getByTestId('main-tab-orders')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_profile') }));
    expect(screen.getByTestId('main-tab-profile')).not.toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('tab', { name: tr('nav_home') }));
    expect(screen.getByTestId('main-tab-profile')).not.toBeEmptyDOMElement();
    // Still no await since the mount: the profile tab was made by the tap alone, and orders, which
    // nobody chose, has to wait for the frame.
    expect(screen.getByTestId('main-tab-orders')).toBeEmptyDOMElement();
    await waitFor(() => expect(screen.getByTestId('main-tab-orders')).not.toBeEmptyDOMElement());
    expect(screen.getByTestId('main-tab-credits')).not.toBeEmptyDOMElement();
  });

  it('makes a tab page ahead only once its chunk is there: no tab made off stage ever holds the loading placeholder', async () => {
    // For each tab page, the class of the first element ever seen in it. Later content does not
    // overwrite it, so a placeholder that was soon replaced would still be found.
    const firsts = new Map<string, string>();
    const watch = new MutationObserver(() => {
      // Tab pages off stage are `aria-hidden`, and role queries leave such elements out unless
      // `hidden` is set.
      for (const page of screen.getAllByRole('tabpanel', { hidden: true })) {
        const first = page.firstElementChild;
        if (first && !firsts.has(page.dataset.testid ?? '')) firsts.set(page.dataset.testid ?? '', first.className);
      }
    });
    mountShell();
    watch.observe(screen.getByTestId('main-navigation'), { childList: true, subtree: true });
    await waitFor(() => expect(screen.getByTestId('main-tab-profile')).not.toBeEmptyDOMElement(), { timeout: 5000 });
    watch.disconnect();
    // Makes sure the watch really saw the three tabs; with an empty map the check for placeholders
    // below would pass without proving anything.
    expect([...firsts.keys()]).toEqual(expect.arrayContaining(['main-tab-credits', 'main-tab-orders', 'main-tab-profile']));
    expect([...firsts.values()].filter((name) => name.includes('app-progress-centered'))).toEqual([]);
  });

  it('a page of a tab that fails to render shows its error view inside the tab; the tab bar stays and works', async () => {
    // React logs render errors to the console; the failure here is intended, so its output is kept
    // out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const recorded: unknown[] = [];
    ToolkitErrors.onError = ({ error }) => void recorded.push(error);
    const failure = new Error('the page broke');
    function Broken(): never {
      throw failure;
    }
    mountShell();
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    // `void` makes the callback answer undefined, so `act` stays synchronous and does not wait for
    // what the push returns.
    act(() => void getIt.get(KeyNavigationServiceHome).pushByKey(<Broken />));
    const home = screen.getByTestId('main-tab-home');
    expect(await within(home).findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent(tr('page_error_title'));
    // The error reaches the toolkit's hook exactly once, although the boundary inside the tab has
    // already shown its view for it.
    expect(recorded).toEqual([failure]);

    fireEvent.click(screen.getByRole('tab', { name: tr('nav_orders') }));
    expect(screen.getByTestId('main-tab-orders')).toHaveAttribute('data-active', 'true');
  });

  it('on entry registers its content updates, starts the home controls and logs the screen; on leave undoes them', async () => {
    const drop = vi.spyOn(homeControls, 'dropState');
    const view = mountShell();
    await flush();
    expect(getIt.isRegistered(ContentUpdateCubit)).toBe(true);
    // Their hero and tab loads, once each.
    expect(provider.getHeroes).toHaveBeenCalledTimes(1);
    expect(provider.getTabs).toHaveBeenCalledTimes(1);
    expect((getIt.get(AppsflyerControllerKey) as RecordingController).events.some((e) => e.values.screen_name === 'homepage')).toBe(true);
    // One request for each of the three checks made on entry, in the order in which they were
    // added.
    expect(provider.getNotification.mock.calls.map((c) => c[0])).toEqual([1, 3, 4]);

    view.unmount();
    await flush();
    expect(getIt.isRegistered(ContentUpdateCubit)).toBe(false);
    expect(drop).toHaveBeenCalled();
    expect(push.calls).toContain('push.unregister');
  });

  it("leaves the entry's later steps (loads, start-up dialogs, analytics) to tasks after it; a shell left before then runs none", async () => {
    const location = vi.fn(async () => {});
    quietDialogs({ requestLocation: location });
    const view = mountShell();
    // The mount itself asks for nothing; the loads are still waiting in a later task, which is
    // what lets the unmount below forestall them.
    expect(provider.getHeroes).not.toHaveBeenCalled();
    view.unmount();
    // Gives the postponed tasks their chance to run. Without it the checks below would pass merely
    // because they came too early.
    await flush();
    expect(provider.getHeroes).not.toHaveBeenCalled();
    expect(provider.getTabs).not.toHaveBeenCalled();
    expect(location).not.toHaveBeenCalled();
    expect((getIt.get(AppsflyerControllerKey) as RecordingController).events.some((e) => e.values.screen_name === 'homepage')).toBe(false);
  });
});

describe('the back rule', () => {
  const nav = (canPop: boolean): NestedNavigatorState & { popped: number } => {
    const n = {
      popped: 0,
      canPop: () => canPop,
      pop: () => {},
      maybePop: async () => {
        n.popped++;
        return true;
      },
      popUntilFirst: () => {},
      push: async () => undefined,
      length: canPop ? 2 : 1,
    };
    return n;
  };

  // A home with two tabs of which the one at index `current` is selected: 0 is the first tab, 1 is
  // another one. The API is an empty object, so a request made through it would throw.
  function homeWithTabs(current: number): HomeControlsBloc {
    const list = [new HomeTabModel('1', 'outside', 1, true), new HomeTabModel('2', 'online', 2, true)];
    return new HomeControlsBloc(new HomeControlsState(undefined, list, undefined, list[current]), { api: {} as DefaultApiProvider });
  }

  // `popAll` tells whether it closed anything; fixing its answer chooses between the branch where
  // home pages were open and the one where none were.
  function homeNavigation(popped: boolean): KeyNavigationServiceHome {
    const service = new KeyNavigationServiceHome();
    vi.spyOn(service, 'popAll').mockReturnValue(popped);
    return service;
  }

  // Columns: the case, the tab at the start, what can be popped, whether the app may be left, and
  // the tab afterwards. For example, on home with nothing popped, `homeTab` 1 answers false and
  // selects the first home tab, while `homeTab` 0 answers true. Leaving is the answer in that
  // single case.
  it.each<[string, MainNavTab, { profileCanPop?: boolean; homePopped?: boolean; homeTab?: number }, boolean, MainNavTab]>([
    ['pops the profile stack', MainNavTab.profile, { profileCanPop: true }, false, MainNavTab.profile],
    ['goes home from the profile first page', MainNavTab.profile, { profileCanPop: false }, false, MainNavTab.home],
    ['goes home from the orders tab', MainNavTab.orders, {}, false, MainNavTab.home],
    ['goes home from the search dashboard', MainNavTab.searchDashboard, {}, false, MainNavTab.home],
    ['pops the home stacks', MainNavTab.home, { homePopped: true, homeTab: 1 }, false, MainNavTab.home],
    ['leaves from the first home tab with nothing open', MainNavTab.home, { homePopped: false, homeTab: 0 }, true, MainNavTab.home],
    ['selects the first home tab from another one', MainNavTab.home, { homePopped: false, homeTab: 1 }, false, MainNavTab.home],
  ])('%s', async (_name, current, { profileCanPop = false, homePopped = false, homeTab = 0 }, answer, after) => {
    tabs.goTo(current);
    const profile = nav(profileCanPop);
    const controls = homeWithTabs(homeTab);
    const leave = await mainNavigationBack({
      tabs,
      homeNavigation: homeNavigation(homePopped),
      homeControls: controls,
      profileNavigator: profile,
    });
    expect(leave).toBe(answer);
    expect(tabs.state.current).toBe(after);
    expect(profile.popped).toBe(current === MainNavTab.profile && profileCanPop ? 1 : 0);
    // Holds for both home cases that popped nothing: either the first tab was selected already, or
    // the back press has just selected it.
    if (current === MainNavTab.home && !homePopped) expect(controls.isFirstTab).toBe(true);
  });
});

describe('in-app notifications', () => {
  it.each([NotificationType.checkIn, NotificationType.suggestionToAddCard])('%s shows its dialog, then is cleared', async (type) => {
    // The spy calls through, so the container really handles the event while the test sees what
    // was added.
    const add = vi.spyOn(notifications, 'add');
    await handleNotification(notification(type), notifications);
    expect(shown).toEqual([`notification:${type}`]);
    expect(add.mock.calls.at(-1)![0]).toBeInstanceOf(NotificationEventClear);
  });

  it('a rating request opens the rating page with its image address or none', async () => {
    // Answers at once without opening a page, so the handler finishes and the route can be read
    // from the recorded call.
    const pushRoute = vi.spyOn(rootNavigator, 'pushRoute').mockResolvedValue(undefined);
    await handleNotification(notification(NotificationType.rateActivity), notifications);
    expect(pushRoute.mock.calls[0][0].settings).toEqual({ name: '/rating', arguments: { imageUrl: '', description: 'תיאור' } });
  });

  it('a failed renewal offers the card page and opens it on confirmation', async () => {
    const toCardInit = vi.spyOn(UtilNavigate, 'toCardInit').mockResolvedValue(true);
    // Confirms only if it is told that this is a renewal. The card page therefore opens only when
    // the handler passes true, which checks the argument and the confirmation together.
    installMainNavigationDialogs({ paymentRejected: async (isRenew) => isRenew });
    await handleNotification(notification(NotificationType.subscriptionFailed), notifications);
    expect(toCardInit).toHaveBeenCalledTimes(1);
  });

  it('shows every notification that arrives while it is shown', async () => {
    // Set before the mount, as the checks go out on entry. All three get this same answer, hence
    // three check-in dialogs.
    provider.getNotification.mockResolvedValue(ok({ title: 'שיעור מחר', typeId: 1 }));
    mountShell();
    await waitFor(() => expect(shown.filter((s) => s === 'notification:checkIn').length).toBe(3));
  });

  it('a card suggestion pending at entry is shown again 111 seconds later; other kinds are not', async () => {
    // Only these two functions are faked; animation frames and the date keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Emitted before the mount, so the shell finds the suggestion in the container's state on
    // entry instead of hearing it arrive.
    notifications.emit(new NotificationState(notification(NotificationType.suggestionToAddCard)));
    mountShell();
    // Stops at 110 seconds, one short of the delay; the further 1000 ms below reach it exactly.
    // The async form also lets promises settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(SUGGESTION_TO_ADD_CARD_DELAY_MS - 1000));
    expect(shown).not.toContain('notification:suggestionToAddCard');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown).toContain('notification:suggestionToAddCard');
  });

  it('111 seconds later shows the suggestion held at entry, not what the container holds by then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A check-in notification arrives meanwhile; its dialog is still open when the time comes.
    quietDialogs({
      showNotification: (n) => {
        shown.push(`notification:${n.type}`);
        // A promise that never settles stands for a dialog left open, so the delayed suggestion
        // must not depend on that one closing.
        return n.type === NotificationType.checkIn ? new Promise(() => {}) : Promise.resolve();
      },
    });
    notifications.emit(new NotificationState(notification(NotificationType.suggestionToAddCard)));
    mountShell();
    // From here the container holds the check-in. Code that read the state when the timer fires
    // would show the check-in a second time, and the list below would differ.
    act(() => notifications.emit(new NotificationState(notification(NotificationType.checkIn))));
    await act(() => vi.advanceTimersByTimeAsync(SUGGESTION_TO_ADD_CARD_DELAY_MS));
    expect(shown).toEqual(['notification:checkIn', 'notification:suggestionToAddCard']);
  });

  it('a rating request pending at entry waits for its next check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pushRoute = vi.spyOn(rootNavigator, 'pushRoute').mockResolvedValue(undefined);
    notifications.emit(new NotificationState(notification(NotificationType.rateActivity)));
    mountShell();
    // Runs past the moment at which a card suggestion would be shown, so a rating request treated
    // the same way would be caught.
    await act(() => vi.advanceTimersByTimeAsync(SUGGESTION_TO_ADD_CARD_DELAY_MS + 1000));
    expect(pushRoute).not.toHaveBeenCalled();
  });
});

describe('start-up dialogs and push', () => {
  it('starts push registration when notifications are granted, and sends the marketing consent when asked', async () => {
    // The first argument says that notifications are granted, the second that marketing is
    // accepted; each leads to its own call below.
    quietDialogs({ requestNotification: async (onFinished) => onFinished(true, true) });
    mountShell();
    await waitFor(() => expect(push.calls).toContain('push.register'));
    await waitFor(() => expect(provider.allowMarketing).toHaveBeenCalledWith(true));
    const events = (getIt.get(AppsflyerControllerKey) as RecordingController).events;
    await waitFor(() => expect(events.some((e) => e.afName === 'changed_marketing_allowence')).toBe(true));
  });

  it('reminds a member without a health declaration, then tells how to send it, and asks no rating', async () => {
    auth.signIn({ hasSignedDefaultHealthStatement: false });
    UtilPreferences.setShowHdReminder(true);
    // The rating rule is made to say yes, so its absence from `shown` proves that the reminder
    // took its place rather than that no rating was due.
    vi.spyOn(UtilPreferences, 'showRateApp').mockReturnValue(true);
    quietDialogs({
      healthDeclarationReminder: async () => {
        shown.push('reminder');
        return true;
      },
      healthDeclarationHowToSend: async () => shown.push('howToSend'),
    });
    mountShell();
    await waitFor(() => expect(shown).toEqual(['reminder', 'howToSend']));
  });

  it('asks for a rating when the rate-the-app rule says so', async () => {
    vi.spyOn(UtilPreferences, 'showRateApp').mockReturnValue(true);
    mountShell();
    await waitFor(() => expect(shown).toEqual(['rateApp']));
  });

  it('a member who declined before gets no notification dialog and no push registration', async () => {
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
    resetMainNavigationDialogs();
    installMainNavigationDialogs({ requestLocation: async () => {} });
    mountShell();
    await flush(10);
    expect(push.calls).not.toContain('push.register');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tapped push asks to open the upcoming bookings and lands there on confirm', async () => {
    quietDialogs({ requestNotification: async (onFinished) => onFinished(true, false) });
    mountShell();
    // A push delivered before both listeners are in would reach nobody, and the test would wait
    // for a dialog in vain.
    await waitFor(() => expect(push.listenerCount).toBe(2));

    // Neither a message that was not tapped nor a tap without any text may open a dialog; both go
    // first so that the dialog found later belongs to the third push.
    act(() => push.deliverMessage({ title: 'שיעור', message: 'בעוד שעה' }));
    act(() => push.deliverTap({ title: undefined, message: undefined }));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => push.deliverTap({ message: 'השיעור שלך מתחיל בעוד שעה' }));
    const dialog = await screen.findByRole('dialog');
    // The push had no title, so the dialog falls back to the translated reminder title.
    expect(within(dialog).getByText(tr('reminder'))).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(tr('btn_confirm')));

    await waitFor(() => expect(tabs.state.current).toBe(MainNavTab.orders));
    expect(tabs.state.payload).toBe(OrdersTab.future);
    expect(screen.getByTestId('main-tab-orders')).toHaveAttribute('data-active', 'true');
  });

  it('the cancel button of a push dialog only closes it', async () => {
    // No shell is mounted: `handlePush` needs only somewhere to draw its dialog, and `tabs` would
    // show a navigation if cancelling caused one.
    render(<OverlayHost />);
    act(() => handlePush(PNHandlerType.onLaunch, { title: 'הודעה', message: 'טקסט' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('הודעה')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(tr('modal_popup_button_cancel')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tabs.state.current).toBe(MainNavTab.home);
  });

  it('leaves the app from the first home tab through the system back press', async () => {
    mountShell();
    await flush();
    await act(async () => {
      // Imitates Ionic's back event, whose detail lets listeners register a handler with a
      // priority. This one runs each handler as soon as it registers and ignores the priority.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } }));
      await flush();
    });
    await waitFor(() => expect(exit.exits).toBe(1));
  });

  it('puts in the switch by which a direct check-in lands on the orders tab over the root navigator', async () => {
    const { UtilHelpers } = await import('./dialogs/direct_check_in');
    // The switch is a static property of a module that later tests share, and the shell replaces
    // it by assignment, which restoring mocks does not undo. It is therefore kept here and put
    // back in `finally`, even when a check fails.
    const original = UtilHelpers.toMainNavTab;
    const popToRoot = vi.spyOn(rootNavigator, 'popToRoot').mockImplementation(() => {});
    try {
      mountShell();
      // The shell puts its own function in some time after the mount; calling earlier would run
      // the original.
      await waitFor(() => expect(UtilHelpers.toMainNavTab).not.toBe(original));
      UtilHelpers.toMainNavTab(MainNavTab.orders, 'booking');
      expect(tabs.state.current).toBe(MainNavTab.orders);
      expect(tabs.state.payload).toBe('booking');
      expect(popToRoot).toHaveBeenCalled();
    } finally {
      UtilHelpers.toMainNavTab = original;
    }
  });

  it('hands each check to the notification container', () => {
    const add = vi.spyOn(notifications, 'add');
    mountShell();
    // Read right after the mount: unlike the loads, the checks are added during entry itself. The
    // order matters, as the whole list is compared.
    expect(add.mock.calls.map((c) => (c[0] as NotificationEventCheck).type)).toEqual([
      NotificationType.checkIn,
      NotificationType.rateActivity,
      NotificationType.subscriptionFailed,
    ]);
  });
});
