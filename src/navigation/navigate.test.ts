/*
 * Runs the navigation helpers against recording doubles, so that no real page, launcher or
 * analytics call is involved. Each test starts with fresh singletons in the shared locator and
 * with the root navigator's `push` and `popToRoot` stubbed. A helper's effect is then read from
 * the tab container's state, the calls the stubs kept, the logged events and the launcher's list
 * of opened addresses. The teardown undoes the spies and empties the locator, because both belong
 * to objects that all tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import type { DefaultApiProvider } from '../api/api_provider';
import { AuthenticationClear } from '../blocs/authentication/authentication_event';
import { HomeControlsBloc, HomeControlsState } from '../blocs/home_controls/home_controls_bloc';
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab } from '../configs/main_nav_tab';
import { getIt } from '../kit/locator';
import { ActivitySourceData } from '../models/entity/entity_source_data';
import { EntityType } from '../models/enums/entity_type';
import { OrdersTab } from '../models/orders_tab';
import { urlLauncherPort } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import { AppsflyerControllerKey, HomeControlsBlocKey } from '../shell/get_it';
import { FakeAuthBloc } from '../test/navigation_test_kit';
import * as UtilNavigate from './navigate';
import { rootNavigator } from './root_navigator';
import { WHATSAPP_GREETING } from './url_launch';

/**
 * Overrides `logEvent` without calling the base class, so the list is the whole effect of logging.
 */
class RecordingController extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    // Nothing is awaited before this, so the event is stored during the call itself; `toEntity`
    // does not wait for its logging.
    this.events.push(event);
  }
}

let tabs: MainNavTabBloc;
let auth: FakeAuthBloc;
let homeControls: HomeControlsBloc;
let analytics: RecordingController;
let launcher: FakeUrlLauncher;
let push: ReturnType<typeof vi.spyOn>;
let popToRoot: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // `toMainNavTab` falls back to the registered container when its caller passes none, so this is
  // the one whose state the tests read.
  tabs = getIt.registerSingleton(MainNavTabBloc, new MainNavTabBloc());
  auth = new FakeAuthBloc().register();
  // The API is an empty object: any method called on it would throw, so tests here must stay with
  // actions that load nothing.
  homeControls = getIt.registerSingleton(
    HomeControlsBlocKey,
    new HomeControlsBloc(new HomeControlsState(), { api: {} as DefaultApiProvider }),
  );
  // Registered under the base type that the key expects, then cast back so that tests can read
  // `events`.
  analytics = getIt.registerSingleton(AppsflyerControllerKey, new RecordingController() as AppsflyerController) as RecordingController;
  launcher = urlLauncherPort.use(new FakeUrlLauncher()) as FakeUrlLauncher;
  // Answers at once, as if the page had closed without a result; `toEntity` awaits the push and
  // would otherwise not complete until a page closed.
  push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
  popToRoot = vi.spyOn(rootNavigator, 'popToRoot').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  // `rootNavigator` is one shared object, so its real methods must be back before the next setup
  // spies on them again.
  vi.restoreAllMocks();
  // Awaited so that the next setup registers its singletons in an empty locator.
  await getIt.reset();
});

describe('UtilNavigate.toRoute', () => {
  it('switches to a tab route and takes the root back to its first page', async () => {
    await UtilNavigate.toRoute('/orders');
    expect(tabs.state.current).toBe(MainNavTab.orders);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  // A refused tab must leave everything in place: the container stays on home, its starting tab,
  // and the root is not taken back.
  it('ignores the credits tab of a semi-retainer member', async () => {
    auth.signIn({ semiretainer: true });
    await UtilNavigate.toRoute('/credits');
    expect(tabs.state.current).toBe(MainNavTab.home);
    expect(popToRoot).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // The spy has no stub, so the real `goToByRoute` runs as well.
  it('hands a home-tab route to the home controls', async () => {
    const goToByRoute = vi.spyOn(homeControls, 'goToByRoute');
    await UtilNavigate.toRoute('/homeTabOnline');
    expect(goToByRoute).toHaveBeenCalledWith('/homeTabOnline');
    expect(push).not.toHaveBeenCalled();
  });

  // Each row is a route, the member's flags and the page name expected, with null for no push. The
  // flags can turn the outcome: `/products` is pushed for a plain member but not with `zul`, while
  // `/freeTrial` needs `showFreeTrial`. An unknown name is still pushed as it stands.
  it.each<[string, { zul?: boolean; showFreeTrial?: boolean }, string | null]>([
    ['/referral', {}, null],
    ['/products', {}, '/products'],
    ['/products', { zul: true }, null],
    ['/creditPurchase', {}, '/creditPurchase'],
    ['/creditPurchase', { zul: true }, null],
    ['/freeTrial', {}, null],
    ['/freeTrial', { showFreeTrial: true }, '/freeTrial'],
    ['/faq', {}, '/faq'],
    ['/noSuchPage', {}, '/noSuchPage'],
  ])('%s for a member %o pushes %s', async (route, shape, pushed) => {
    auth.signIn(shape);
    await UtilNavigate.toRoute(route);
    // Comparing the whole list of names also proves that there was exactly one push; the arguments
    // are left out.
    if (pushed === null) expect(push).not.toHaveBeenCalled();
    else expect(push.mock.calls.map((call: unknown[]) => call[0])).toEqual([pushed]);
  });
});

describe('UtilNavigate.toEntity', () => {
  // The source data matches by its fields, not by identity, so a newly built instance serves as
  // the expected value.
  it('opens an activity with its event and its source data', async () => {
    await UtilNavigate.toEntity(EntityType.activity, 'activities/3-A', { activityPageOpenCalendar: true });
    expect(push).toHaveBeenCalledWith('/activity', new ActivitySourceData('activities/3-A', true));
    expect(analytics.events.map((e) => [e.afName, e.values])).toEqual([['navigation_activity', { id: 'activities/3-A' }]]);
  });

  // Two pages but one event: only the venue branch logs, and the exact list would show an extra
  // event from the article.
  it('opens a venue by its identifier with its event, an article without one', async () => {
    await UtilNavigate.toEntity(EntityType.venue, 'venues/1-A');
    await UtilNavigate.toEntity(EntityType.article, 'articles/2-A');
    expect(push.mock.calls).toEqual([
      ['/venue', 'venues/1-A'],
      ['/contentarticle', 'articles/2-A'],
    ]);
    expect(analytics.events.map((e) => e.afName)).toEqual(['navigation_venue']);
  });

  // These kinds match no branch of `toEntity`, and since logging sits inside the branches, no
  // event may appear either.
  it.each([EntityType.vod, EntityType.onlineActivity, EntityType.admin, EntityType.screensVod])('opens nothing for %s', async (type) => {
    await UtilNavigate.toEntity(type, 'x');
    expect(push).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });
});

describe('UtilNavigate tabs and pages', () => {
  // No nested navigator is passed, so the switch ends with `popToRoot`; the payload tells the
  // orders tab which list to show.
  it('opens the upcoming bookings of the orders tab', () => {
    UtilNavigate.toFutureOrders();
    expect(tabs.state.current).toBe(MainNavTab.orders);
    expect(tabs.state.payload).toBe(OrdersTab.future);
    expect(popToRoot).toHaveBeenCalled();
  });

  // The card page goes through `pushRoute` with a route object, which the shared setup does not
  // stub. The navigator's answer must come back unchanged.
  it('opens the card page as "/payment" and answers its result', async () => {
    const pushRoute = vi.spyOn(rootNavigator, 'pushRoute').mockResolvedValue(true);
    await expect(UtilNavigate.toCardInit({ isFreeTrial: true })).resolves.toBe(true);
    // `toEqual` treats an undefined property like a missing one, so `paymentData` may also be left
    // out of the arguments.
    expect(pushRoute.mock.calls[0][0].settings).toEqual({ name: '/payment', arguments: { paymentData: undefined, isFreeTrial: true } });
  });

  it('opens the card-payment page of an address as "/payment" and answers its success address\'s query', async () => {
    const pushRoute = vi.spyOn(rootNavigator, 'pushRoute').mockResolvedValue('orderId=p1');
    await expect(UtilNavigate.toCreditsPayment('https://pay.example/1')).resolves.toBe('orderId=p1');
    expect(pushRoute.mock.calls[0][0].settings).toEqual({ name: '/payment', arguments: { url: 'https://pay.example/1' } });
  });

  // The fallback uses `||`, so null and undefined both lead to the service terms.
  it('opens the terms page given, else the service terms, in the in-app web page', async () => {
    await UtilNavigate.toTermsAndConditions('https://company.example/terms');
    await UtilNavigate.toTermsAndConditions();
    expect(push.mock.calls).toEqual([
      ['/openWebSite', 'https://company.example/terms'],
      ['/openWebSite', 'https://kivo.co.il/terms'],
    ]);
  });

  it('signs the member out', () => {
    const add = vi.fn();
    // Replaces the double's own `add`, so the event is caught here and not handled.
    (auth as unknown as { add: typeof add }).add = add;
    UtilNavigate.userRequestedLogout();
    expect(add.mock.calls[0][0]).toBeInstanceOf(AuthenticationClear);
  });
});

describe('outside addresses', () => {
  // All four spellings must end in the same digits: separators and the plus sign go, a leading 0
  // becomes 972 (0501234567 gives 972501234567), and a number already starting with 972 gets no
  // second prefix.
  it.each([
    ['050-123 4567', '972501234567'],
    ['0501234567', '972501234567'],
    ['+972 50 123 4567', '972501234567'],
    ['972501234567', '972501234567'],
  ])('a chat with %s goes to %s with the greeting', async (phone, digits) => {
    await UtilNavigate.tryLaunchWhatsApp(phone);
    // Parsing the address compares the decoded greeting, whatever escaping was used to build it.
    const url = new URL(launcher.opened[0].url);
    expect(url.protocol).toBe('whatsapp:');
    expect(url.searchParams.get('phone')).toBe(digits);
    expect(url.searchParams.get('text')).toBe(WHATSAPP_GREETING);
  });

  // The same support number appears in two forms: the chat needs the international one, where 972
  // replaces the leading 0, while the dialler gets it as configured.
  it('reaches support through the built-in channels when the metadata gives none', async () => {
    await UtilNavigate.toSupportMail();
    await UtilNavigate.toSupportChat();
    await UtilNavigate.toPhoneCall('');
    expect(launcher.opened.map((o) => o.url)).toEqual([
      'mailto:support@kivo.co.il',
      'whatsapp://send?phone=972535551234',
      'tel://0535551234',
    ]);
  });

  it('opens the store and Instagram outside the app', async () => {
    await UtilNavigate.toStore();
    await UtilNavigate.tryLaunchInstagram();
    expect(launcher.opened.every((o) => !o.inApp)).toBe(true);
  });

  // An address of another kind, or text that is no address, must resolve to false instead of
  // rejecting, and must not reach the launcher.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'intent://x', 'not an address'])(
    'refuses %s',
    async (address) => {
      await expect(UtilNavigate.tryLaunch(address)).resolves.toBe(false);
      expect(launcher.opened).toEqual([]);
    },
  );
});
