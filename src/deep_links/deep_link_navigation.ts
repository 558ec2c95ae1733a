// Reading an opened link into the place it leads. A link is followed to the
// main tabs, the home page's tabs and every page of the route table but those
// it cannot safely open; a page that takes an id gets it only in the shape it
// takes, and the other pages open without it. Anything else is ignored.
import { HOME_TAB_ROUTES } from '../blocs/home_controls/home_tab_routes';
import { mainNavTabRoutes } from '../configs/main_nav_tab';
import { ActivitySourceData } from '../models/entity/entity_source_data';
import { ReferralShareData } from '../models/referral_share_data';

/** Where an opened link leads: a route and what it opens there. */
export class DeepLinkNavigation {
  constructor(
    readonly route: string,
    /** An `ActivitySourceData` for "/activity", otherwise the link's id text; may be absent. */
    readonly id?: ActivitySourceData | string,
  ) {}

  get idText(): string | undefined {
    return this.id instanceof ActivitySourceData ? this.id.id : this.id;
  }
}

/** Identifiers of venues, activities and articles ("venues/12-A"). */
const ENTITY_ID = /^[A-Za-z0-9][A-Za-z0-9_\-./]{0,127}$/;
/** Coupon codes. */
const COUPON_CODE = /^[A-Za-z0-9_-]{1,64}$/;

function isEntityId(value: unknown): value is string {
  return typeof value === 'string' && ENTITY_ID.test(value) && !value.includes('..') && !value.includes('//');
}

/** What a followed route takes of the link's id; none: the link is not followed. */
type IdRule = (navigation: DeepLinkNavigation) => DeepLinkNavigation | undefined;

const ignoreId: IdRule = (n) => new DeepLinkNavigation(n.route);

/** The routes that take an id from a link, each in its own shape, and the tabs, which take none. */
const idRules: ReadonlyMap<string, IdRule> = new Map<string, IdRule>([
  ...mainNavTabRoutes.map((route) => [route, ignoreId] as const),
  ...Object.keys(HOME_TAB_ROUTES).map((route) => [route, ignoreId] as const),
  ['/activity', (n) => (n.id instanceof ActivitySourceData && isEntityId(n.id.id) ? n : undefined)],
  ['/venue', (n) => (isEntityId(n.id) ? n : undefined)],
  ['/contentarticle', (n) => (isEntityId(n.id) ? n : undefined)],
  // A link without a code ("id" absent or empty) opens the page with empty cells.
  [
    '/coupon',
    (n) =>
      n.id === undefined || n.id === ''
        ? new DeepLinkNavigation(n.route, '')
        : typeof n.id === 'string' && COUPON_CODE.test(n.id)
          ? n
          : undefined,
  ],
  ['/referral', (n) => (typeof n.id === 'string' && ReferralShareData.tryFromJson(n.id) ? n : undefined)],
]);

/**
 * Pages of the route table a link never opens, and why: their argument is
 * something a link cannot safely carry.
 */
export const CLOSED_LINK_ROUTES: ReadonlyMap<string, string> = new Map([
  ['/openWebSite', 'its argument is an address: any page would be shown inside the app'],
  ['/planPaymentPage', 'a payment page: it needs the payment in progress and its container'],
  ['/successfulPlanPayment', 'tells of a payment made: it needs the payment it reports'],
  ['/freeTrialSuccess', 'tells of a trial just taken: a link cannot vouch for one'],
  ['/entityMapPage', 'needs the place it shows'],
  ['/contacts', 'a picker whose answer goes to the page that opened it'],
]);

/**
 * The navigation a link may be followed to, given the names of the route
 * table: a tab or home tab (its id dropped), a page that takes an id with an
 * id of its shape, or another page of the table, which opens without the id.
 * None for a closed page, a name the table does not know, or an id of
 * another shape.
 */
export function allowedDeepLink(
  navigation: DeepLinkNavigation | null | undefined,
  routeNames: Iterable<string>,
): DeepLinkNavigation | undefined {
  if (!navigation) return undefined;
  const { route } = navigation;
  const rule = idRules.get(route);
  if (rule) return rule(navigation);
  if (CLOSED_LINK_ROUTES.has(route)) return undefined;
  for (const name of routeNames) if (name === route) return new DeepLinkNavigation(route);
  return undefined;
}

/** Reads an opened link: none unless its "route" is present and starts with "/". */
export function readDeepLink(address: string | null | undefined): DeepLinkNavigation | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const route = url.searchParams.get('route');
  if (route === null || !route.startsWith('/')) return undefined;
  const id = url.searchParams.get('id') ?? undefined;
  if (route === '/activity' && id !== undefined) return new DeepLinkNavigation(route, new ActivitySourceData(id));
  return new DeepLinkNavigation(route, id);
}
