/*
 * Sends links through a MainLandingState and checks where they end: in a push on the root
 * navigator, the stored referral, the pending link, the selected tab or the home controls. Most
 * tests hand a parsed link straight to proceedDeepLinkNavigation; the last group goes through
 * initDeepLinks and the fake link source. Navigation is mocked, so no page opens. Each test starts
 * signed out, signs in through the fake auth bloc, and calls handlePending itself where the main
 * navigation would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { HomeControlsBloc, HomeControlsState } from '../../blocs/home_controls/home_controls_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab } from '../../configs/main_nav_tab';
import { CLOSED_LINK_ROUTES } from '../../deep_links/deep_link_navigation';
import { DynamicLinkService } from '../../deep_links/dynamic_link_service';
import { getIt } from '../../kit/locator';
import { ActivitySourceData } from '../../models/entity/entity_source_data';
import { HomeTabModel } from '../../models/screen_models/home_page_models/home_tab_model';
import { rootNavigator } from '../../navigation/root_navigator';
import { dynamicLinksPort } from '../../platform/dynamic_links';
import { FakeDynamicLinks } from '../../platform/dynamic_links_fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import { homeControlsOrNull } from '../../shell/get_it';
import { Routes } from '../../shell/routes';
import * as UtilPreferences from '../../storage/preferences';
import { flush } from '../../test/bloc_test';
import { FakeAuthBloc } from '../../test/navigation_test_kit';
import { MainLandingState } from './main_landing';

/**
 * Without an id the query has no id parameter at all, which is not the same as an empty one.
 * URLSearchParams escapes the rest, so the referral's JSON survives as an id.
 */
const link = (route: string, id?: string) => `https://kivo.co.il/?${new URLSearchParams({ ...(id !== undefined ? { id } : {}), route })}`;
/**
 * Uses the real link parser, so the landing gets a navigation shaped as a link would give it.
 */
const nav = (route: string, id?: string) => DynamicLinkService.makeDeepLinkNavigation(link(route, id));
const referralJson = JSON.stringify({ referrer: 'users/9-A', benefit: true });

let auth: FakeAuthBloc;
let tabs: MainNavTabBloc;
let landing: MainLandingState;
let push: ReturnType<typeof vi.spyOn>;
let links: FakeDynamicLinks;

beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  links = dynamicLinksPort.use(new FakeDynamicLinks()) as FakeDynamicLinks;
  auth = new FakeAuthBloc({}, false).register();
  tabs = new MainNavTabBloc();
  landing = new MainLandingState(auth.asAuthBloc(), tabs);
  // Puts the tab container in the locator, where the navigation helpers look for it. The rest of
  // the set-up is not run, so no link is listened for until a test calls initDeepLinks.
  landing.register();
  push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(rootNavigator, 'popToRoot').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  // The landing takes back its own registrations before the reset clears the rest. A test may
  // already have disposed it: the second time, its list of registrations and its stop function are
  // empty.
  landing.dispose();
  vi.restoreAllMocks();
  await getIt.reset();
});

describe('a link before sign-in', () => {
  it('stores a referral and is not followed after sign-in', () => {
    landing.proceedDeepLinkNavigation(nav('/referral', referralJson));
    expect(UtilPreferences.referralData()?.toMap()).toEqual({ referrer: 'users/9-A', benefit: true });
    auth.signIn();
    // A referral returns before the pending link is set, so there is nothing to follow here.
    landing.handlePending();
    expect(push).not.toHaveBeenCalled();
  });

  it('stores nothing for a referral whose payload is not the expected JSON', () => {
    // A referrer of the wrong type, text that is not JSON, and a list instead of an object: none
    // is stored, and none is held as a pending link either.
    for (const id of ['{"referrer": 5, "benefit": true}', 'not json', '[]']) landing.proceedDeepLinkNavigation(nav('/referral', id));
    expect(UtilPreferences.referralData()).toBeUndefined();
    expect(landing.pending).toBeUndefined();
  });

  it('waits for the sign-in, then opens the venue, once', () => {
    landing.proceedDeepLinkNavigation(nav('/venue', 'venues/1-A'));
    expect(push).not.toHaveBeenCalled();
    auth.signIn();
    landing.handlePending();
    // The second call finds nothing, because following a link clears the pending one.
    landing.handlePending();
    expect(push.mock.calls).toEqual([['/venue', 'venues/1-A']]);
  });

  it('keeps only the last link', () => {
    landing.proceedDeepLinkNavigation(nav('/venue', 'venues/1-A'));
    // One field holds the waiting link, so this one replaces the venue.
    landing.proceedDeepLinkNavigation(nav('/contentarticle', 'articles/2-A'));
    auth.signIn();
    landing.handlePending();
    expect(push.mock.calls).toEqual([['/contentarticle', 'articles/2-A']]);
  });

  it('holds no link the app does not follow', () => {
    landing.proceedDeepLinkNavigation(nav('/venue', 'venues/1-A'));
    // A refused route returns before the pending field is touched, so the venue link held earlier
    // is still there after the sign-in.
    landing.proceedDeepLinkNavigation(nav('/openWebSite', 'https://evil.example'));
    auth.signIn();
    landing.handlePending();
    expect(push.mock.calls).toEqual([['/venue', 'venues/1-A']]);
  });
});

describe('a link while signed in', () => {
  // Runs after the outer set-up, which leaves the member signed out.
  beforeEach(() => auth.signIn());

  // Every page of the route table: a link opens it with an argument its page takes, or, for the
  // pages a link may not open, nothing at all.
  it.each(Routes.shared.names)('a link to %s with an id opens its page, or nothing for a closed page', (route) => {
    // Signs in again as a member offered the free trial, since that page opens for no other
    // member.
    auth.signIn({ showFreeTrial: true });
    landing.proceedDeepLinkNavigation(nav(route, 'KIVO2026'));
    if (CLOSED_LINK_ROUTES.has(route)) {
      expect(push).not.toHaveBeenCalled();
      return;
    }
    expect(push).toHaveBeenCalledTimes(1);
    const [name, argument] = push.mock.calls[0] as [string, unknown];
    expect(name).toBe(route);
    // As push is mocked, the pushed argument is given to the route table here; null would mean
    // that the page does not take it.
    expect(Routes.shared.generateRoute({ name, arguments: argument })).not.toBeNull();
  });

  // The last column is the whole push call. An activity's id is wrapped in ActivitySourceData, the
  // products and purchase pages drop the id, and the gift card page gets an undefined argument
  // even when the link has an id.
  it.each<[string, string | undefined, unknown[]]>([
    ['/activity', 'activities/3-A', ['/activity', new ActivitySourceData('activities/3-A')]],
    ['/venue', 'venues/1-A', ['/venue', 'venues/1-A']],
    ['/contentarticle', 'articles/2-A', ['/contentarticle', 'articles/2-A']],
    ['/coupon', 'KIVO2026', ['/coupon', 'KIVO2026']],
    ['/products', 'x', ['/products']],
    ['/creditPurchase', '12', ['/creditPurchase']],
    ['/giftcard', 'x', ['/giftcard', undefined]],
    ['/updateDetails', undefined, ['/updateDetails', undefined]],
  ])('%s with %o opens %o', (route, id, call) => {
    landing.proceedDeepLinkNavigation(nav(route, id));
    expect(push.mock.calls).toEqual([call]);
  });

  // Refused for different reasons: closed pages, a route that does not exist, and a venue or
  // activity without its id. A referral counts only while signed out, so here it is neither opened
  // nor stored.
  it.each<[string, string | undefined]>([
    ['/openWebSite', 'https://evil.example'],
    ['/planPaymentPage', 'x'],
    ['/freeTrialSuccess', undefined],
    ['/payment', undefined],
    ['/nowhere', undefined],
    ['/venue', undefined],
    ['/activity', undefined],
    ['/referral', referralJson],
  ])('%s with %o opens nothing', (route, id) => {
    landing.proceedDeepLinkNavigation(nav(route, id));
    expect(push).not.toHaveBeenCalled();
    expect(UtilPreferences.referralData()).toBeUndefined();
  });

  it('opens nothing for the products or purchase pages of the fixed organisation, nor the trial for a member not offered it', () => {
    // This sign-in does not set showFreeTrial, so the same member serves for the trial link as
    // well.
    auth.signIn({ zul: true });
    landing.proceedDeepLinkNavigation(nav('/products'));
    landing.proceedDeepLinkNavigation(nav('/creditPurchase'));
    landing.proceedDeepLinkNavigation(nav('/freeTrial'));
    expect(push).not.toHaveBeenCalled();
  });

  it('switches to a tab the member has, and ignores the credits tab of a semi-retainer member', () => {
    landing.proceedDeepLinkNavigation(nav('/orders'));
    expect(tabs.state.current).toBe(MainNavTab.orders);
    auth.signIn({ semiretainer: true });
    landing.proceedDeepLinkNavigation(nav('/credits'));
    // The orders tab was selected first, so a credits link that was wrongly followed would show as
    // a change.
    expect(tabs.state.current).toBe(MainNavTab.orders);
  });

  it('selects a loaded home tab by position, and nothing before the controls are made or their tabs load', () => {
    landing.proceedDeepLinkNavigation(nav('/homeTabOnline'));
    // A link does not make the home controls; only homeControlsOf does, so the first link has
    // nothing to act on.
    expect(landing.homeControls).toBeUndefined();
    const services = { api: {} as DefaultApiProvider };
    const controls = landing.homeControlsOf({ HomeControlsBloc, HomeControlsState }, services);
    expect(landing.homeControlsOf({ HomeControlsBloc, HomeControlsState }, services)).toBe(controls);
    // The first call also registered the controls in the locator, which is where the navigation
    // helpers find them.
    expect(homeControlsOrNull()).toBe(controls);
    landing.proceedDeepLinkNavigation(nav('/homeTabOnline'));
    expect(controls.state.currentTab).toBeUndefined();
    const loaded = [new HomeTabModel('1', 'a', 5, true), new HomeTabModel('2', 'b', 1, true)];
    // Starts on the first tab, so that the move to the second can only come from the link.
    controls.emit(new HomeControlsState(undefined, loaded, undefined, loaded[0]));
    landing.proceedDeepLinkNavigation(nav('/homeTabOnline'));
    expect(controls.state.currentTab).toBe(loaded[1]);
    landing.proceedDeepLinkNavigation(nav('/homeTabOffice'));
    // With these two tabs loaded, the office link leaves the selection where it was.
    expect(controls.state.currentTab).toBe(loaded[1]);
    landing.dispose();
    // The controls were made before the disposal, so their key is among the registrations the
    // landing removes.
    expect(homeControlsOrNull()).toBeNull();
  });
});

describe('initDeepLinks', () => {
  it('follows the link that opened the app, then each one opened while it runs', async () => {
    auth.signIn();
    // Set before initDeepLinks, which asks for the opening link once.
    links.initialLink = link('/venue', 'venues/1-A');
    await landing.initDeepLinks();
    links.open(link('/contentarticle', 'articles/2-A'));
    // A stream error is only printed and "garbage" leads to no route. The venue opened after them
    // shows that the landing still listens.
    links.fail(new Error('broken link'));
    links.open('garbage');
    links.open(link('/venue', 'venues/2-A'));
    await flush();
    expect(push.mock.calls).toEqual([
      ['/venue', 'venues/1-A'],
      ['/contentarticle', 'articles/2-A'],
      ['/venue', 'venues/2-A'],
    ]);
  });

  it('stops listening when the landing goes', async () => {
    await landing.initDeepLinks();
    landing.dispose();
    // The disposed flag alone would keep later links from being followed; the count shows that the
    // subscription itself has ended.
    expect(links.listenerCount).toBe(0);
  });
});
