// Reading an opened link into the place it leads. A link is followed only to
// the routes below, and only with an id of the shape its route takes; anything
// else is ignored.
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

/** What each followed route takes of the link's id; none: the route is not followed from a link. */
type IdRule = (navigation: DeepLinkNavigation) => DeepLinkNavigation | undefined;

const ignoreId: IdRule = (n) => new DeepLinkNavigation(n.route);

const linkRoutes: ReadonlyMap<string, IdRule> = new Map<string, IdRule>([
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
  // These pages take no argument from a link: its id is dropped.
  ['/products', ignoreId],
  ['/creditPurchase', ignoreId],
]);

/** The routes a link may lead to. */
export const DEEP_LINK_ROUTES: readonly string[] = Object.freeze([...linkRoutes.keys()]);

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

/**
 * The navigation a link may be followed to: its route is one of the link
 * routes and its id has the shape that route takes (ids a route does not
 * take are dropped). None for anything else.
 */
export function allowedDeepLink(navigation: DeepLinkNavigation | null | undefined): DeepLinkNavigation | undefined {
  if (!navigation) return undefined;
  const rule = linkRoutes.get(navigation.route);
  return rule ? rule(navigation) : undefined;
}
