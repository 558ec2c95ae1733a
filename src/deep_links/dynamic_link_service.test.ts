/*
 * Follows a link from building to landing: the service builds and shares addresses,
 * `makeDeepLinkNavigation` reads them back, and `allowedDeepLink` decides whether the result may
 * be opened. Reading and allowing are checked apart, because reading accepts a route that starts
 * with "/" whatever its id, while the id shapes and closed pages are applied afterwards. The link
 * service and the share sheet are fakes put into their ports before each test, so a test can look
 * at what was built and shared. The route names come from the app's own route table, so a change
 * to that table can change these results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import { getIt } from '../kit/locator';
import { ActivitySourceData } from '../models/entity/entity_source_data';
import { dynamicLinksPort } from '../platform/dynamic_links';
import { FakeDynamicLinks } from '../platform/dynamic_links_fake';
import { sharePort } from '../platform/share';
import { FakeShare } from '../platform/share_fake';
import { AppsflyerControllerKey } from '../shell/get_it';
import { Routes } from '../shell/routes';
import { FakeAuthBloc } from '../test/navigation_test_kit';
import { tr } from '../translation/translate';
import { allowedDeepLink, CLOSED_LINK_ROUTES } from './deep_link_navigation';
import { DeepLinkNavigation, DynamicLinkService } from './dynamic_link_service';
import { Sharing } from './sharing';

/**
 * Keeps the logged events in order instead of passing them on: `logEvent` does not call the base
 * class.
 */
class RecordingController extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.events.push(event);
  }
}

/**
 * The query goes in as written, so a caller encodes whatever would otherwise end a parameter, such
 * as "&" or "#"; a plain "/" may stay.
 */
const link = (query: string) => `https://kivo.co.il/?${query}`;
/**
 * Encoded here and decoded again where the table uses it, because `nav` encodes its id itself;
 * handing it the encoded form would encode it twice.
 */
const referral = encodeURIComponent(JSON.stringify({ referrer: 'users/9-A', benefit: true }));

let links: FakeDynamicLinks;
let share: FakeShare;

beforeEach(() => {
  // The cast gives the tests the fake's own members: `built` to inspect the parameters and
  // `buildError` to make the building fail.
  links = dynamicLinksPort.use(new FakeDynamicLinks()) as FakeDynamicLinks;
  share = sharePort.use(new FakeShare()) as FakeShare;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Drops the analytics controller that the entity-sharing test registers, so that it cannot carry
  // over into another test.
  await getIt.reset();
});

describe('DynamicLinkService.makeDeepLinkNavigation', () => {
  // The rows without a result cover separate refusals: "venue" lacks the leading slash, "id=1" has
  // no route parameter, "route=" gives an empty text rather than null, and "not a link" makes the
  // URL constructor throw. An activity without an id keeps it undefined instead of wrapping it.
  it.each<[string | null, DeepLinkNavigation | undefined]>([
    [link('id=venues%2F1-A&route=%2Fvenue'), new DeepLinkNavigation('/venue', 'venues/1-A')],
    [link('route=/activity&id=activities/3-A'), new DeepLinkNavigation('/activity', new ActivitySourceData('activities/3-A'))],
    [link('route=/activity'), new DeepLinkNavigation('/activity', undefined)],
    [link('route=/orders'), new DeepLinkNavigation('/orders', undefined)],
    [link('route=venue&id=1'), undefined],
    [link('id=1'), undefined],
    [link('route='), undefined],
    ['not a link', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s reads as %o', (address, expected) => {
    expect(DynamicLinkService.makeDeepLinkNavigation(address)).toEqual(expected);
  });
});

describe('allowedDeepLink', () => {
  // Goes through a real address rather than building the navigation directly, so an id arrives as
  // an opened link would deliver it. An undefined id leaves the parameter out, while an empty one
  // is written as "id=" and reads back as an empty text; the two "/coupon" rows depend on this
  // difference.
  const nav = (route: string, id?: string) =>
    DynamicLinkService.makeDeepLinkNavigation(link(new URLSearchParams({ ...(id !== undefined ? { id } : {}), route }).toString()));
  const allowed = (route: string, id?: string) => allowedDeepLink(nav(route, id), Routes.shared.names);

  it('closes only pages of the route table', () => {
    // A closed name that no longer matches the route table would close nothing, and the renamed
    // page would open from a link as an ordinary one; this catches such a leftover.
    for (const name of CLOSED_LINK_ROUTES.keys()) expect(Routes.shared.names).toContain(name);
  });

  // Three results appear here: an id of the right shape is kept, a coupon without a code gets an
  // empty text, and a page without an id rule loses its id. So "/products" with a web address
  // opens, but the address never reaches the page.
  it.each<[string, string | undefined, DeepLinkNavigation]>([
    ['/venue', 'venues/1-A', new DeepLinkNavigation('/venue', 'venues/1-A')],
    ['/contentarticle', 'articles/2-A', new DeepLinkNavigation('/contentarticle', 'articles/2-A')],
    ['/activity', 'activities/3-A', new DeepLinkNavigation('/activity', new ActivitySourceData('activities/3-A'))],
    ['/coupon', 'KIVO2026', new DeepLinkNavigation('/coupon', 'KIVO2026')],
    ['/coupon', undefined, new DeepLinkNavigation('/coupon', '')],
    ['/coupon', '', new DeepLinkNavigation('/coupon', '')],
    ['/orders', 'anything', new DeepLinkNavigation('/orders')],
    ['/homeTabOnline', 'x', new DeepLinkNavigation('/homeTabOnline')],
    ['/products', 'https://evil.example', new DeepLinkNavigation('/products')],
    ['/creditPurchase', '5', new DeepLinkNavigation('/creditPurchase')],
    // A page that takes no text opens without the link's id (a flag is never read from one).
    ['/freeTrial', 'true', new DeepLinkNavigation('/freeTrial')],
    ['/healthDeclaration', '{"x":1}', new DeepLinkNavigation('/healthDeclaration')],
    ['/faq', undefined, new DeepLinkNavigation('/faq')],
    ['/referral', decodeURIComponent(referral), new DeepLinkNavigation('/referral', decodeURIComponent(referral))],
  ])('%s with id %o is followed as %o', (route, id, expected) => {
    expect(allowed(route, id)).toEqual(expected);
  });

  // Closed pages, unknown names and ids of the wrong shape all end as undefined. "/Venue" fails
  // because names are compared exactly. "venues//1" matches the id pattern and is refused by the
  // separate check for "//"; "../../user/delete" already fails on its first character; 200 letters
  // exceed the limit of 128. "%2e%2e" is read back as those literal characters, and "%" is not in
  // the pattern. "/payment", "/rating" and "/page" are refused because the route table has no such
  // names.
  it.each<[string, string | undefined]>([
    ['/openWebSite', 'https://evil.example/login'],
    ['/planPaymentPage', 'https://evil.example/pay'],
    ['/successfulPlanPayment', 'x'],
    ['/freeTrialSuccess', 'true'],
    ['/entityMapPage', 'x'],
    ['/contacts', undefined],
    ['/payment', undefined],
    ['/rating', undefined],
    ['/page', undefined],
    ['/nowhere', 'x'],
    ['/Venue', 'venues/1-A'],
    ['/venue', undefined],
    ['/venue', ''],
    ['/venue', '../../user/delete'],
    ['/venue', 'venues/1-A?x=1'],
    ['/venue', 'venues//1'],
    ['/activity', undefined],
    ['/activity', '%2e%2e'],
    ['/contentarticle', 'a'.repeat(200)],
    ['/coupon', '<script>'],
    ['/referral', 'not json'],
    ['/referral', JSON.stringify({ referrer: '', benefit: true })],
    ['/referral', undefined],
  ])('%s with id %o is ignored', (route, id) => {
    expect(allowed(route, id)).toBeUndefined();
  });
});

describe('building and sharing links', () => {
  it('wraps the payload link with the id and route in that order', async () => {
    // The whole text is compared, so both the order of the parameters and the encoding of "/" as
    // "%2F" are fixed here.
    expect(DynamicLinkService.payloadLink('venues/1-A', '/venue')).toBe('https://kivo.co.il/?id=venues%2F1-A&route=%2Fvenue');
    await DynamicLinkService.createDynamicLink('7', '/coupon');
    expect(links.built[0]).toMatchObject({ iosMinimumVersion: '1', forcedRedirect: true, uriPrefix: 'https://kivo.page.link' });
  });

  it('a link it builds reads back as the same navigation', () => {
    const address = DynamicLinkService.payloadLink('venues/1-A', '/venue');
    // Guards the two halves against drifting apart: a change of parameter names or id shapes on
    // one side would make the app ignore its own links.
    expect(allowedDeepLink(DynamicLinkService.makeDeepLinkNavigation(address), Routes.shared.names)).toEqual(
      new DeepLinkNavigation('/venue', 'venues/1-A'),
    );
  });

  it.each([
    [true, 'referral_text_benefit'],
    [false, 'referral_text'],
  ])('shares a referral link with benefit %s under %s', async (benefit, key) => {
    await DynamicLinkService.createReferralLink(benefit, new FakeAuthBloc());
    // The shared text is the translated sentence, a line break and the link. Splitting gives
    // exactly these two parts as long as the translation itself stays on one line.
    const [text, address] = share.shared[0].text!.split('\n');
    expect(text).toBe(tr(key));
    // The shared address can be read directly because the fake link service answers the payload
    // link itself.
    const navigation = DynamicLinkService.makeDeepLinkNavigation(address)!;
    expect(navigation.route).toBe('/referral');
    // The referral id is JSON carried inside a query parameter, so this also shows that its quotes
    // and braces survive the encoding.
    expect(JSON.parse(navigation.idText!)).toEqual({ referrer: 'users/1-A', benefit });
  });

  it('opens no share sheet when the link cannot be built', async () => {
    links.buildError = new Error('link service down');
    // Both ways of sharing await the link before they touch the share port, so a rejected building
    // leaves the list of shares empty and the error reaches the caller.
    await expect(DynamicLinkService.createReferralLink(false, new FakeAuthBloc())).rejects.toThrow('link service down');
    await expect(Sharing.share('venues/1-A', '/venue')).rejects.toThrow('link service down');
    expect(share.shared).toEqual([]);
  });

  it('shares an entity link alone with the sharing event; a gift-card link leads to the coupon page', async () => {
    // Registered before the call, because `Sharing.share` logs its event first, ahead of building
    // the link.
    const analytics = getIt.registerSingleton(
      AppsflyerControllerKey,
      new RecordingController() as AppsflyerController,
    ) as RecordingController;
    await Sharing.share('venues/1-A', '/venue');
    expect(share.shared).toEqual([{ text: 'https://kivo.co.il/?id=venues%2F1-A&route=%2Fvenue' }]);
    // Compared before `createLink` runs. The event carries the id alone; the route is not part of
    // it.
    expect(analytics.events.map((e) => [e.afName, e.values])).toEqual([['sharing', { id: 'venues/1-A' }]]);
    expect(await Sharing.createLink('KIVO2026')).toBe('https://kivo.co.il/?id=KIVO2026&route=%2Fcoupon');
  });
});
