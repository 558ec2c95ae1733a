// The signed-in member's screen: a tab bar over five pages kept alive side by
// side, chosen by the tab container (not by the address). On entry it wires the
// home feed to content updates, follows the in-app notifications, runs the
// start-up dialogs and starts push registration; it decides what the back
// button does; on leave it undoes its registrations.
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AFMarketingAllowence } from './analytics/events/af_marketing_allowence';
import { AFScreenOpen } from './analytics/events/af_screen_open';
import { AuthBloc } from './blocs/authentication/authentication_bloc';
import { isSignedIn } from './blocs/authentication/authentication_state';
import { ContentUpdateCubit } from './blocs/content_update/content_update_cubit';
import { HomeControlsBloc } from './blocs/home_controls/home_controls_bloc';
import { LanNotificationBloc, NotificationEventClear, type NotificationState } from './blocs/lan_notification/lan_notification_bloc';
import { MainNavTabBloc } from './blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab, indexFixed, valuesFixed } from './configs/main_nav_tab';
import { AppTextStyle, textStyleToCss } from './configs/text_styles';
import { BlocProvider, useBlocState, useOwned, useOwnedBloc, useProvided } from './kit/bloc_react';
import { getIt } from './kit/locator';
import { appExitPort } from './platform/app_exit';
import type { PushMessage } from './platform/push_service';
import { useServices, type AppServices } from './shell/app_services';
import { Routes } from './shell/routes';
// The landing makes the home controls it keeps from this module, once it has loaded.
export { HomeControlsBloc, HomeControlsState } from './blocs/home_controls/home_controls_bloc';
import * as AppDialog from './dialogs/app_dialog';
import { paymentRejected, rateApp, showNotification } from './dialogs/named_dialogs';
import { rootDialogContext } from './dialogs/overlay_host';
import { permissionDialog } from './dialogs/permission_dialogs';
import { NotificationType, type NotificationModel } from './models/notification_model';
import { KeyNavigationServiceHome } from './navigation/home_navigation_service';
import * as UtilNavigate from './navigation/navigate';
import { preloadable, type Preloadable } from './navigation/preloadable';
import { rootNavigator } from './navigation/root_navigator';
import { NavigatorKey, StackNavigator, type NestedNavigatorState } from './navigation/stack_navigator';
import { PNHandlerType, PushNotificationManager } from './push/push_notification_manager';
import { HomePage } from './screens/home/home';
import { OrdersLoaderCubit } from './screens/orders/bloc/orders_loader_cubit';
import { FavsBloc } from './screens/profile/favorites/favs_bloc';
import * as UtilPreferences from './storage/preferences';
import { tr } from './translation/translate';
import { useTranslate, useTranslateTable } from './translation/use_translate';
import { warmUpDateFormatting } from './utils/intl_warm_up';
import { whenIdle } from './utils/when_idle';
import { afterNextPaint, PageShown, PageShownContext, useAfterFirstPaint } from './widgets/after_first_paint';
import { AppCircularProgressCentered } from './widgets/app_circular_progress_centered';
import { AppPopScope } from './widgets/app_pop_scope';
import { assetUrl } from './widgets/insets';
import { offstageProps } from './widgets/offstage';
import { PageErrorBoundary } from './widgets/page_error_boundary';
import './main_navigation.css';

import { MainNavigationExtension } from './navigation/main_navigation_extension';

// The tab pages other than home load as their own chunks.
const mapTab = preloadable(() => import('./screens/map_tab/map_search_dashboard_tab'));
const creditsTab = preloadable(() => import('./screens/credits_tab/credits_tab_page'));
const ordersTab = preloadable(() => import('./screens/orders/orders'));
const profileTab = preloadable(() => import('./screens/profile/profile_page'));
const MapSearchDashboardTab = mapTab.component((m) => m.MapSearchDashboardTab);
const CreditsTabPage = creditsTab.component((m) => m.default);
const Orders = ordersTab.component((m) => m.Orders);
const ProfilePage = profileTab.component((m) => m.default);

/** The chunk each tab page other than home comes in. */
const TAB_CHUNKS: Readonly<Partial<Record<MainNavTab, Preloadable<unknown>>>> = {
  [MainNavTab.searchDashboard]: mapTab,
  [MainNavTab.credits]: creditsTab,
  [MainNavTab.orders]: ordersTab,
  [MainNavTab.profile]: profileTab,
};

/** The item name of each tab: its label key is "nav_" + name, its icons "assets/images/" + name + "_normal.svg" / "_selected.svg". */
export const TAB_ITEM_NAMES: Readonly<Record<MainNavTab, string>> = Object.freeze({
  [MainNavTab.home]: 'home',
  [MainNavTab.searchDashboard]: 'nearby',
  [MainNavTab.credits]: 'credits',
  [MainNavTab.orders]: 'orders',
  [MainNavTab.profile]: 'profile',
});

/** Seconds after entry at which a card suggestion pending from before is shown again. */
export const SUGGESTION_TO_ADD_CARD_DELAY_MS = 111_000;
/** The pause before the health-declaration reminder. */
export const HD_REMINDER_DELAY_MS = 100;

/** The health-declaration dialogs load only for a member who is reminded. */
const healthDeclaration = () => import('./dialogs/health_declaration_dialogs').then((m) => m.healthDeclarationDialogs);

/** The dialogs the shell shows; tests put their own in place. */
export interface MainNavigationDialogs {
  requestLocation(): Promise<void>;
  /** Skips itself when the member declined before; otherwise reports (granted, asked) once it is over. */
  requestNotification(onFinished: (granted: boolean, asked: boolean) => void | Promise<void>): Promise<void>;
  healthDeclarationReminder(): Promise<boolean | undefined>;
  healthDeclarationHowToSend(): Promise<unknown>;
  rateApp(): Promise<unknown>;
  showNotification(notification: NotificationModel): Promise<unknown>;
  paymentRejected(isRenew: boolean): Promise<boolean | undefined>;
}

// The permission and named dialogs the shell opens come with the shell (`AppDialog`
// would load them first), so that each opens in the call that asks for it.
const defaultDialogs: MainNavigationDialogs = {
  requestLocation: () => permissionDialog().requestLocation(rootDialogContext),
  requestNotification: (onFinished) =>
    permissionDialog().requestNotification(rootDialogContext, { onFinished: (granted, shown) => void onFinished(granted, shown) }),
  healthDeclarationReminder: async () => (await healthDeclaration()).reminder(rootDialogContext),
  healthDeclarationHowToSend: async () => (await healthDeclaration()).howToSend(rootDialogContext),
  rateApp: () => rateApp(rootDialogContext),
  showNotification: (notification) => showNotification(rootDialogContext, notification),
  paymentRejected: (isRenew) => paymentRejected(rootDialogContext, { isRenew }),
};

let dialogs: MainNavigationDialogs = { ...defaultDialogs };

/** Puts dialogs in place of the shell's own (tests). */
export function installMainNavigationDialogs(replacement: Partial<MainNavigationDialogs>): void {
  dialogs = { ...dialogs, ...replacement };
}

/** Back to the shell's own dialogs (tests). */
export function resetMainNavigationDialogs(): void {
  dialogs = { ...defaultDialogs };
}

/** The push handler: a tapped push with a text asks whether to open the upcoming bookings. */
export function handlePush(type: PNHandlerType, message: PushMessage): void {
  if (type !== PNHandlerType.onLaunch || !message.message) return;
  void AppDialog.general<unknown>(rootDialogContext, tr('btn_confirm'), {
    title: message.title || tr('reminder'),
    message: message.message,
    barrierDismissible: false,
    textButtonSecondary: tr('modal_popup_button_cancel'),
    onTapPrimary: (dialog) => {
      dialog.pop();
      UtilNavigate.toFutureOrders();
    },
  });
}

/** Turns an in-app notification into its dialog or page, then tells the container it was handled. */
export async function handleNotification(notification: NotificationModel | undefined, bloc: LanNotificationBloc): Promise<void> {
  if (!notification) return;
  switch (notification.type) {
    case NotificationType.checkIn:
    case NotificationType.suggestionToAddCard:
      await dialogs.showNotification(notification);
      break;
    case NotificationType.rateActivity:
      void rootNavigator.pushRoute(Routes.ratingRoute(notification.imageUrl ?? '', notification.description));
      break;
    case NotificationType.subscriptionFailed:
      if ((await dialogs.paymentRejected(true)) === true) await UtilNavigate.toCardInit();
      break;
  }
  bloc.add(new NotificationEventClear());
}

/** The start-up dialogs, one after the other; `isLive` turns false once the shell is left. */
export async function runStartUpDialogs({
  isLive,
  authBloc,
  api,
}: {
  isLive: () => boolean;
  authBloc: AuthBloc;
  api: AppServices['api'];
}): Promise<void> {
  await dialogs.requestLocation();
  if (!isLive()) return;
  await dialogs.requestNotification(async (granted, asked) => {
    if (!granted || !isLive()) return;
    void PushNotificationManager.instance.init(handlePush, { api, auth: authBloc });
    if (asked) {
      try {
        await api.allowMarketing(true);
        await new AFMarketingAllowence(true).log();
      } catch {
        // best effort
      }
    }
  });
  if (!isLive()) return;
  const state = authBloc.state;
  if (!isSignedIn(state)) return;
  if (!state.user.hasSignedDefaultHealthStatement && UtilPreferences.showHdReminder()) {
    await new Promise((resolve) => setTimeout(resolve, HD_REMINDER_DELAY_MS));
    if (!isLive()) return;
    if ((await dialogs.healthDeclarationReminder()) === true) await dialogs.healthDeclarationHowToSend();
    return;
  }
  if (UtilPreferences.showRateApp(state.user)) await dialogs.rateApp();
}

export interface BackRuleParts {
  tabs: MainNavTabBloc;
  homeNavigation: KeyNavigationServiceHome;
  homeControls: HomeControlsBloc;
  profileNavigator: NestedNavigatorState | null;
}

/**
 * The back button on the shell, by the current tab. True only on the first
 * home tab with nothing open: the back press then leaves the app.
 */
export async function mainNavigationBack({ tabs, homeNavigation, homeControls, profileNavigator }: BackRuleParts): Promise<boolean> {
  switch (tabs.state.current) {
    case MainNavTab.profile:
      if (profileNavigator?.canPop()) await profileNavigator.maybePop();
      else tabs.goTo(MainNavTab.home);
      return false;
    case MainNavTab.home:
      if (homeNavigation.popAll()) return false;
      if (homeControls.isFirstTab) return true;
      homeControls.goToFirstTab();
      return false;
    default:
      tabs.goTo(MainNavTab.home);
      return false;
  }
}

/** Registers the shell's content-update container unless one is registered; answers the removal, when it is the shell's. */
function registerContentUpdates(cubit: ContentUpdateCubit): (() => Promise<void>) | undefined {
  if (getIt.isRegistered(ContentUpdateCubit)) return undefined;
  getIt.registerSingleton(ContentUpdateCubit, cubit);
  return () => getIt.unregister(ContentUpdateCubit);
}

/**
 * Runs `steps` in their order, each in a task of its own (a zero-delay timer
 * after the one before), so that the browser can paint or answer a tap between
 * them; answers the cancellation of those not yet run.
 */
function inTurns(steps: readonly (() => void)[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (i: number) => {
    if (i >= steps.length) return;
    timer = setTimeout(() => {
      run(i + 1);
      steps[i]();
    }, 0);
  };
  run(0);
  return () => clearTimeout(timer);
}

/**
 * What one entry of the member into the shell starts and, on leave, undoes: the
 * content-update container, the favourites, the in-app notifications followed,
 * the start-up dialogs and push registration.
 */
class ShellSession {
  readonly contentUpdates = new ContentUpdateCubit();
  readonly profileKey = new NavigatorKey('profile');
  // Registered when the shell is made, before its pages look for it.
  private readonly _unregister: (() => Promise<void>) | undefined = registerContentUpdates(this.contentUpdates);
  private _live = false;
  private _entered = false;
  private _delayed: ReturnType<typeof setTimeout> | undefined;
  private _stopNotifications: (() => void) | undefined;
  private _stopSteps: (() => void) | undefined;

  readonly favs: FavsBloc;

  constructor(
    private readonly services: Pick<AppServices, 'api' | 'contentUpdates' | 'favorites'>,
    private readonly authBloc: AuthBloc,
    private readonly homeControls: HomeControlsBloc,
    private readonly notificationBloc: LanNotificationBloc,
  ) {
    this.favs = new FavsBloc(services);
  }

  /**
   * Once for the session, however often the shell's effect runs. What the first
   * frame needs no more of comes after it in steps, a task each: the hero and tab
   * loads, the start-up dialogs, the screen's analytics, the direct check-in's module.
   */
  enter(): void {
    if (this._entered) return;
    this._entered = true;
    this._live = true;
    const { homeControls, notificationBloc } = this;
    this.favs.start();
    const registeredUpdates = this.services.contentUpdates ?? this.contentUpdates;
    homeControls.subscribeForUpdates(registeredUpdates);

    const pending = notificationBloc.state;
    if (pending.kind !== 'initial' && pending.notification?.type === NotificationType.suggestionToAddCard) {
      // The suggestion held now, whatever the container holds when the time comes.
      const held = pending.notification;
      this._delayed = setTimeout(() => {
        if (this._live) void handleNotification(held, notificationBloc);
      }, SUGGESTION_TO_ADD_CARD_DELAY_MS);
    }
    this._stopNotifications = notificationBloc.subscribe((state: NotificationState) => {
      if (this._live) void handleNotification(state.notification, notificationBloc);
    });

    this._stopSteps = inTurns([
      () => homeControls.start(),
      () => void runStartUpDialogs({ isLive: () => this._live, authBloc: this.authBloc, api: this.services.api }),
      () => void new AFScreenOpen('homepage').log(),
      // A direct check-in lands on the orders tab with the root navigator back at the tabs.
      () =>
        void import('./dialogs/direct_check_in').then(({ UtilHelpers }) => {
          UtilHelpers.toMainNavTab = (tab, payload) => void MainNavigationExtension.toMainNavTab(tab, { payload });
        }),
    ]);
  }

  leave(): void {
    this._live = false;
    clearTimeout(this._delayed);
    this._stopSteps?.();
    this._stopNotifications?.();
    void this.contentUpdates.close();
    this.homeControls.dropState();
    void this._unregister?.();
    void this.favs.close();
    void PushNotificationManager.instance.close();
  }
}

function leaveSession(session: ShellSession): void {
  session.leave();
}

export function MainNavigation() {
  const tabs = useProvided(MainNavTabBloc);
  const authBloc = useProvided(AuthBloc);
  const notificationBloc = useProvided(LanNotificationBloc);
  const homeControls = useProvided(HomeControlsBloc);
  const tabState = useBlocState(tabs);
  useBlocState(authBloc); // the shown tabs follow the member's company kind
  const t = useTranslate();
  const services = useServices();
  const [homeNavigation] = useState(() => services.homeNavigation);
  const parts = useOwned(() => new ShellSession(services, authBloc, homeControls, notificationBloc), leaveSession);
  // The orders tab's lists, loaded here so that a touch of its tab can ask for them before its page has loaded.
  const ordersLoader = useOwnedBloc(() => new OrdersLoaderCubit(services));
  useEffect(() => parts.enter(), [parts]);

  const shown = valuesFixed(authBloc.isSemiretainer);
  const index = Math.max(0, indexFixed(tabState.current, authBloc.isSemiretainer));
  const tap = useTabTap(tabs);
  const current = tap.tapped ?? shown[index];
  // A touch of a tab loads its page's chunk at once, ahead of those loading idle. While the
  // orders tab's chunk has yet to come, its touch also sends the request of its list, which
  // would otherwise wait for the chunk and the page; once the page is there, the tab's
  // coming (after the frame that shows it) sends it, and the tap's frame draws only the switch.
  const touched = useCallback(
    (tab: MainNavTab) => {
      const chunk = TAB_CHUNKS[tab];
      const pageThere = chunk?.settled ?? true;
      chunk?.preload().catch(() => undefined);
      if (tab === MainNavTab.orders && !pageThere) ordersLoader.requestAhead();
    },
    [ordersLoader],
  );
  const painted = useAfterFirstPaint();
  const isMounted = useTabsMountedAfterPaint(shown, current, painted);
  // The dates the pages write, ready before the first one (a card's, a tab's) is drawn.
  const locale = useTranslateTable()?.locale;
  useEffect(() => {
    if (painted && locale) warmUpDateFormatting(locale);
  }, [painted, locale]);

  const onWillPop = async (): Promise<boolean> => {
    const leave = await mainNavigationBack({ tabs, homeNavigation, homeControls, profileNavigator: parts.profileKey.current });
    if (leave) void appExitPort.get().exit();
    return leave;
  };

  // Made once: a tab switch renders the shell again, and the same elements let the
  // tabs' own trees (the whole home tab among them) sit it out.
  const [pages] = useState<Record<MainNavTab, ReactNode>>(() => ({
    [MainNavTab.home]: (
      <StackNavigator navigatorKey={homeNavigation.homeBodyKey} initialPage={() => <HomePage />} testId="home-navigator" />
    ),
    [MainNavTab.searchDashboard]: <MapSearchDashboardTab />,
    [MainNavTab.credits]: <CreditsTabPage />,
    [MainNavTab.orders]: <Orders />,
    [MainNavTab.profile]: <StackNavigator navigatorKey={parts.profileKey} initialPage={() => <ProfilePage />} testId="profile-navigator" />,
  }));

  return (
    <BlocProvider
      values={[
        [FavsBloc, parts.favs],
        [HomeControlsBloc, homeControls],
        [OrdersLoaderCubit, ordersLoader],
      ]}
    >
      <AppPopScope canPop={false} onWillPop={onWillPop}>
        <div className="main-navigation" data-testid="main-navigation">
          <div className="main-navigation__pages">
            {shown.map((tab) => (
              <TabPage key={tab} tab={tab} active={tab === current}>
                {isMounted(tab) ? pages[tab] : null}
              </TabPage>
            ))}
          </div>
          <nav className="main-navigation__bar" role="tablist" aria-label={t('nav_label')}>
            {shown.map((tab, i) => (
              <TabButton
                key={tab}
                tab={tab}
                index={i}
                selected={tab === current}
                bothIcons={painted}
                label={t(`nav_${TAB_ITEM_NAMES[tab]}`)}
                onTouch={touched}
                onTap={tap.go}
              />
            ))}
          </nav>
        </div>
      </AppPopScope>
    </BlocProvider>
  );
}

interface TabButtonProps {
  tab: MainNavTab;
  index: number;
  selected: boolean;
  /** Both icons, the selected and the normal one (from once the shell's first frame is painted). */
  bothIcons: boolean;
  label: string;
  /** A touch of a tab other than the current one. */
  onTouch: (tab: MainNavTab) => void;
  onTap: (tab: MainNavTab, index: number) => void;
}

/** One item of the tab bar; a tap draws again only the two items whose selection changes. */
const TabButton = memo(function TabButton({ tab, index, selected, bothIcons, label, onTouch, onTap }: TabButtonProps) {
  const name = TAB_ITEM_NAMES[tab];
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`main-tab-button-${tab}`}
      className="main-navigation__item"
      onPointerDown={selected ? undefined : () => onTouch(tab)}
      onClick={() => onTap(tab, index)}
    >
      {/* Both icons once the first frame is painted, the one shown over the other: a tap
          then shows an icon already loaded and drawn once, not one fetched, read and
          drawn for the first time in the tap's frame. */}
      <span className="main-navigation__icons">
        {(['normal', 'selected'] as const).map((look) =>
          bothIcons || (look === 'selected') === selected ? (
            <img
              key={look}
              src={assetUrl(`assets/images/${name}_${look}.svg`)}
              alt=""
              className={
                (look === 'selected') === selected ? 'main-navigation__icon main-navigation__icon--shown' : 'main-navigation__icon'
              }
            />
          ) : null,
        )}
      </span>
      <span className="main-navigation__label" style={textStyleToCss(selected ? AppTextStyle.navLabelSelected : AppTextStyle.navLabel)}>
        {label}
      </span>
    </button>
  );
});

/**
 * A tab tap shows its page at once and tells the tab container (whose listeners
 * then do what the tab's coming asks: a load, a refresh, the analytics) in the
 * task after that frame, so that the frame that answers the tap draws only the
 * switch. Until the last tap has been told, the tapped tab is the one shown.
 */
function useTabTap(tabs: MainNavTabBloc): { tapped: MainNavTab | undefined; go: (tab: MainNavTab, index: number) => void } {
  const [tapped, setTapped] = useState<MainNavTab | undefined>();
  const [pending] = useState(() => ({ count: 0, cancels: new Set<() => void>() }));
  useEffect(
    () => () => {
      for (const cancel of pending.cancels) cancel();
    },
    [pending],
  );
  const go = useCallback(
    (tab: MainNavTab, index: number) => {
      setTapped(tab);
      pending.count++;
      const cancel = afterNextPaint(() => {
        pending.cancels.delete(cancel);
        tabs.goByIndex(index);
        if (--pending.count === 0) setTapped(undefined);
      });
      pending.cancels.add(cancel);
    },
    [tabs, pending],
  );
  return { tapped, go };
}

/** The longest a tab page's next step waits for the browser to be idle. */
const TAB_IDLE_WAIT_MS = 1000;
/** How long a tab page made in a transition may take before it is made at once. */
const TAB_TRANSITION_WAIT_MS = 3000;

/**
 * Which tab pages are made. The tab on screen is made first; once the shell's
 * first frame has been painted, the chunks of the others are asked for side by
 * side in the first idle moment (each is run in a task of its own as it comes),
 * and their pages follow in their order, one at a time: in an idle moment its
 * chunk is awaited, in a later one its page is made (each within a second,
 * should the browser never be idle). The page is
 * made in a transition, which React renders in slices between the browser's
 * other work; should other updates keep restarting it, it is made at once after
 * a while. A tab chosen before its turn is made at once. A page once made is kept.
 */
function useTabsMountedAfterPaint(shown: readonly MainNavTab[], current: MainNavTab, painted: boolean): (tab: MainNavTab) => boolean {
  const [made, setMade] = useState<ReadonlySet<MainNavTab>>(() => new Set([current]));
  const mounted = made.has(current) ? made : new Set([...made, current]);
  const next = painted ? shown.find((tab) => !mounted.has(tab)) : undefined;
  // The pages made in turn wait for their chunk, not for the loads of those before them.
  const tabsKey = shown.join();
  useEffect(() => {
    if (!painted) return;
    return whenIdle(() => {
      for (const tab of tabsKey.split(',')) TAB_CHUNKS[tab as MainNavTab]?.preload().catch(() => undefined);
    }, TAB_IDLE_WAIT_MS);
  }, [painted, tabsKey]);
  useEffect(() => {
    if (next === undefined) return;
    let live = true;
    let late: ReturnType<typeof setTimeout> | undefined;
    const add = () => setMade((set) => (set.has(next) ? set : new Set([...set, next])));
    const make = () => {
      if (!live) return;
      cancel = whenIdle(() => {
        startTransition(add);
        late = setTimeout(add, TAB_TRANSITION_WAIT_MS);
      }, TAB_IDLE_WAIT_MS);
    };
    // A chunk that fails to load is made all the same: its page shows the failure.
    const load = () => void (TAB_CHUNKS[next]?.preload() ?? Promise.resolve()).then(make, make);
    let cancel = whenIdle(load, TAB_IDLE_WAIT_MS);
    return () => {
      live = false;
      cancel();
      clearTimeout(late);
    };
  }, [next]);
  // The tab on screen stays made once it is no longer current.
  if (mounted !== made) setMade(mounted);
  return (tab) => mounted.has(tab);
}

/**
 * Off stage, a page is not laid out (`content-visibility: hidden`), so a tab made
 * off stage would be laid out whole in the frame of the tap that first shows it.
 * Once its content is made (not while a lazy page's placeholder spins) it is laid
 * out for one frame unseen instead, and only then put away: opacity 0 keeps it
 * unseen whatever its pages say, `inert` and `aria-hidden` out of reach.
 */
const UNSEEN_STYLE: CSSProperties = { visibility: 'hidden', opacity: 0 };

type Settling = 'waiting' | 'unseen' | 'done';

/**
 * Committed with a page's content: `unseen` before the frame that shows the
 * commit, so that this frame lays the page out; `done` in the task after it.
 */
function LaidOutOnce({ unseen, done }: { unseen: () => void; done: () => void }) {
  useLayoutEffect(unseen, [unseen]);
  useEffect(() => afterNextPaint(done), [done]);
  return null;
}

/** One tab page: mounted once and kept; only the current one is painted and can be reached, whatever its own pages say. */
const TabPage = memo(function TabPage({ tab, active, children }: { tab: MainNavTab; active: boolean; children: ReactNode }) {
  const [settling, setSettling] = useState<Settling>(active ? 'done' : 'waiting');
  const [marks] = useState(() => ({
    unseen: () => setSettling((s) => (s === 'waiting' ? 'unseen' : s)),
    done: () => setSettling('done'),
  }));
  // The work a page leaves for after its paint (rows drawn card by card, picture downloads)
  // waits while another tab is shown.
  const [shown] = useState(() => new PageShown(active));
  useEffect(() => shown.set(active), [shown, active]);
  const toLayOut = !active && settling !== 'done' && children != null;
  const stage = toLayOut && settling === 'unseen' ? { 'aria-hidden': true, inert: true, style: UNSEEN_STYLE } : offstageProps(!active);
  return (
    <div role="tabpanel" className="main-navigation__page" data-testid={`main-tab-${tab}`} data-active={active} {...stage}>
      <PageShownContext.Provider value={shown}>
        <PageErrorBoundary>
          <Suspense fallback={<AppCircularProgressCentered />}>
            {children}
            {/* Committed with the content, not with the fallback. */}
            {toLayOut ? <LaidOutOnce unseen={marks.unseen} done={marks.done} /> : null}
          </Suspense>
        </PageErrorBoundary>
      </PageShownContext.Provider>
    </div>
  );
});
