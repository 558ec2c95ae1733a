// The home tab's page: the app bar with the balance and the search, and below
// it the home tab's own navigator whose first page scrolls the hero banners,
// the bar of home tabs and the current tab's rows. Coming back to the home tab
// refreshes the last orders and the balance, or pops what was opened in it.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AFHomeHeroTap, AFHomeScroll, AFNavigationHomeTabs } from '../../analytics/events';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { HomeControlsBloc } from '../../blocs/home_controls/home_controls_bloc';
import { LanNotificationBloc, NotificationEventCheck } from '../../blocs/lan_notification/lan_notification_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../../configs/main_nav_tab';
import * as AppDialog from '../../dialogs/app_dialog';
import { rootDialogContext } from '../../dialogs/overlay_host';
import { BlocProvider, useBlocState, useOnMount, useOwned, useProvided, useProvidedOrNull } from '../../kit/bloc_react';
import { ActivitySourceData } from '../../models/entity/entity_source_data';
import { IndexedContentType } from '../../models/home_feed/content_type';
import { HeroType, type HeroModel } from '../../models/model_hero';
import { NotificationType } from '../../models/notification_model';
import type { HomeTabModel } from '../../models/screen_models/home_page_models/home_tab_model';
import type { KeyNavigationServiceHome } from '../../navigation/home_navigation_service';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { StackNavigator } from '../../navigation/stack_navigator';
import { useServices } from '../../shell/app_services';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { Debouncer } from '../../utils/debouncer';
import { webPageAddress } from '../../utils/web_address';
import { FadedWidget } from '../../widgets/animation/faded_widget';
import { NavigationButton } from '../../widgets/app_button';
import { assetUrl } from '../../widgets/insets';
import { TextUtils } from '../../widgets/text_utils';
import { TabPage } from './pages/home_tab_pages';
import { HomeController } from './refresh_controller';
import { AppBarHomeSliver, heroHeaderExtent } from './widgets/app_bar_home_sliver';
import './home.css';

/** The kinds the home page asks for each time it is made, in this order. */
export const HOME_NOTIFICATION_CHECKS: readonly NotificationType[] = Object.freeze([
  NotificationType.checkIn,
  NotificationType.rateActivity,
  NotificationType.subscriptionFailed,
]);

/** What the home page's refreshes use besides its rows: the balance, which reloads with the last orders. */
interface RefreshServices {
  readonly balance: BalanceBloc | null;
}

/** The last-orders row reloads, then the balance. */
function updateContent(home: HomeController, { balance }: RefreshServices): void {
  home.refresh(IndexedContentType.lastOrders);
  void balance?.reload();
}

/** Opens a root page and, once it has closed, updates the content. */
async function navigateWithRefresh(home: HomeController, services: RefreshServices, name: string, argument?: unknown): Promise<void> {
  await rootNavigator.push(name, argument);
  updateContent(home, services);
}

/** What a banner opens, by its kind; a kind without a page (tags) opens nothing but is still counted. */
export async function onTapHero(hero: HeroModel, home: HomeController, services: RefreshServices): Promise<void> {
  if (hero.type === HeroType.none || !hero.argument) return;
  const event = () => void new AFHomeHeroTap(hero.type.name, hero.argument).log().catch(() => undefined);
  if (hero.type === HeroType.routes) {
    await UtilNavigate.toRoute(hero.argument);
    updateContent(home, services);
    event();
    return;
  }
  const argument = hero.type === HeroType.activity ? new ActivitySourceData(hero.argument) : hero.argument;
  // A web banner opens only an address the in-app web page shows; the member is told why another opens nothing.
  if (hero.type === HeroType.web && (!/^https?:/i.test(hero.argument.trim()) || webPageAddress(hero.argument) === null)) {
    void AppDialog.error(rootDialogContext, tr('banner_address_refused'), { title: tr('attention') });
  } else if (hero.type.route) void navigateWithRefresh(home, services, hero.type.route, argument);
  event();
}

/** Coming back to home pops what was opened in it, or refreshes; choosing it again pops and refreshes. */
export function onMainTab(
  state: MainNavTabState,
  home: HomeController,
  services: RefreshServices & { readonly homeNavigation: KeyNavigationServiceHome; readonly auth: AuthBloc | null },
): void {
  if (state.current !== MainNavTab.home) return;
  void import('./free_trial_credits_check').then((m) => m.checkCreditsForFreeTrial(state, services));
  const navigation = services.homeNavigation;
  const canPopAll = navigation.canPopAll();
  if (state.previous !== MainNavTab.home) {
    if (canPopAll) navigation.popUntilFirstIfNeeded();
    else updateContent(home, services);
  } else if (canPopAll) {
    navigation.popUntilFirstIfNeeded();
    updateContent(home, services);
  }
}

export function HomePage() {
  const notifications = useProvidedOrNull(LanNotificationBloc);
  const tabs = useProvidedOrNull(MainNavTabBloc);
  const services = useServices();
  const home = useOwned(
    () => new HomeController(services),
    (c) => c.dispose(),
  );
  const navigation = services.homeNavigation;
  useOnMount(() => {
    void services.balance?.reload();
    if (notifications) for (const type of HOME_NOTIFICATION_CHECKS) notifications.add(new NotificationEventCheck(type));
  });
  useEffect(() => tabs?.subscribe((state) => onMainTab(state, home, services)), [tabs, home, services]);
  return (
    <BlocProvider values={[[HomeController, home]]}>
      <div className="home-page" data-testid="home-page">
        <HomePageAppBar home={home} />
        <div className="home-page__body">
          <StackNavigator navigatorKey={navigation.homeBodyNoAppBarKey} initialPage={() => <HomeBody home={home} />} testId="home-body" />
        </div>
      </div>
    </BlocProvider>
  );
}

function BalanceLabel() {
  const t = useTranslate();
  const { auth, balance } = useServices();
  if (!auth || auth.isSemiretainer) return null;
  if (auth.showFreeTrial) {
    return (
      <button type="button" className="home-app-bar__trial" onClick={() => void rootNavigator.push('/freeTrial')}>
        {t('try_for_free')}
      </button>
    );
  }
  return balance ? <BalancePill balance={balance} zul={auth.isZul} /> : null;
}

function BalancePill({ balance, zul }: { balance: BalanceBloc; zul: boolean }) {
  const t = useTranslate();
  const data = useBlocState(balance).bookingData;
  if (!data || data.remainingCreditsHomePageLabel.length === 0) return null;
  const text = TextUtils.prepareRichTextFromModels(data.remainingCreditsHomePageLabel, { fontSize: 11, fontWeight: 700 });
  return (
    <FadedWidget>
      {zul ? (
        <span className="home-app-bar__balance" data-testid="home-balance">
          {text}
        </span>
      ) : (
        <button
          type="button"
          className="home-app-bar__balance"
          data-testid="home-balance"
          title={t('to_products')}
          onClick={() => void rootNavigator.push('/products')}
        >
          {text}
        </button>
      )}
    </FadedWidget>
  );
}

function HomePageAppBar({ home }: { home: HomeController }) {
  const t = useTranslate();
  const services = useServices();
  return (
    <div className="home-app-bar" data-testid="home-app-bar">
      <img className="home-app-bar__logo" src={assetUrl('assets/images/logo.svg')} alt="Kivo" width={72} height={24} />
      <span className="home-app-bar__space" />
      <BalanceLabel />
      <button
        type="button"
        className="home-app-bar__search"
        data-testid="home-search"
        aria-label={t('home_search')}
        onClick={() => void navigateWithRefresh(home, services, '/searchPage')}
      >
        <img src={assetUrl('assets/images/search.svg')} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

export function HomeNavigationBar({
  tabs,
  current,
  onTap,
}: {
  tabs?: readonly HomeTabModel[];
  current?: HomeTabModel;
  onTap: (tab: HomeTabModel) => void;
}) {
  const t = useTranslate();
  if (!tabs || tabs.length === 0) return null;
  return (
    <nav className="home-tabs" data-testid="home-tabs-bar" aria-label={t('home_tabs_label')}>
      <div className="home-tabs__box" role="tablist">
        {tabs.map((tab) => {
          const active = current?.order === tab.order;
          return <NavigationButton key={`${tab.order}-${tab.id}`} textKey={tab.name} active={active} onTap={() => onTap(tab)} asTab />;
        })}
      </div>
    </nav>
  );
}

function HomeBody({ home }: { home: HomeController }) {
  const services = useServices();
  const controls = useProvided(HomeControlsBloc);
  const state = useBlocState(controls);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const debouncer = useOwned(
    () => new Debouncer(500),
    (d) => d.cancel(),
  );
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  const onScroll = (offset: number) =>
    debouncer.run(() => {
      const tab = controls.state.currentTab;
      if (tab) void new AFHomeScroll(tab.name, Math.floor(offset)).log().catch(() => undefined);
    });
  const onTapTab = (tab: HomeTabModel) => {
    void new AFNavigationHomeTabs(tab.name).log().catch(() => undefined);
    controls.selectTab(tab);
  };
  return (
    <IonContent ref={content} scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)} data-testid="home-content">
      <AppBarHomeSliver
        heroes={state.heroes ?? []}
        navbar={state.navbarData}
        onTap={(hero) => void onTapHero(hero, home, services)}
        extent={heroHeaderExtent(width)}
      />
      <HomeNavigationBar tabs={state.tabs} current={state.currentTab} onTap={onTapTab} />
      <TabPage key={state.currentTab?.order ?? 1} order={state.currentTab?.order ?? 1} />
    </IonContent>
  );
}
