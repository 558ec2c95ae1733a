// The root navigator's named pages: a name and an argument give a page route.
// Every page here is its own lazy chunk, loaded when it is first opened.
import { createElement, lazy, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { PlanPaymentData } from '../blocs/payment/plan_payment_data';
import { CreditPurchaseViewArguments } from '../models/credit_purchase_view_arguments';
import { ArticleSourceData, EntitySourceData, VenueSourceData } from '../models/entity/entity_source_data';
import type { EntityRouteName } from '../models/entity/entity_static_data';
import { FlowType } from '../models/flow_type';
import { HealthDeclarationPageArguments } from '../models/health_declaration_page_arguments';
import { MapPageModel } from '../models/map_page_model';
import type { PaymentData } from '../models/payment_data_model';
import { SearchPageArguments } from '../models/search_page_arguments';
import { SuccessfulPayPageInputData } from '../models/successful_pay_page_input_data';
import {
  PLAIN_PAGE_ROUTE_NAME,
  RootRoutePage,
  rootNavigator,
  type AppRoute,
  type RouteKind,
  type RouteSettings,
} from '../navigation/root_navigator';

export type { AppRoute, RouteKind, RouteSettings };

// The sign-in flow's first page, which the navigation helpers open too.
const LoginPage = lazy(() => import('../screens/authentication/login/login').then((m) => ({ default: m.Login })));
const AppWebView = lazy(() => import('../screens/web_view/app_web_view'));
const FaqPage = lazy(() => import('../screens/profile/faq/faq_page'));
const EnterCouponPage = lazy(() => import('../screens/coupon/enter_coupon_page').then((m) => ({ default: m.EnterCouponPage })));

const MapTab = lazy(() => import('../screens/map_tab/map_tab').then((m) => ({ default: m.MapTab })));
const ReferralSharePage = lazy(() =>
  import('../screens/referral_share/referral_share_page').then((m) => ({ default: m.ReferralSharePage })),
);
const RatingPage = lazy(() => import('../screens/rating/rating_page').then((m) => ({ default: m.RatingPage })));
const UpdateDataPage = lazy(() => import('../screens/update_data/update_data_page').then((m) => ({ default: m.UpdateDataPage })));
const EntityNavigator = lazy(() => import('../screens/entity/navigation/entity_navigator'));
const HealthDeclarationPage = lazy(() =>
  import('../screens/health_declaration/health_declaration_page').then((m) => ({ default: m.HealthDeclarationPage })),
);
const PlanPayment = lazy(() => import('../screens/payment_pages/plan_payment/plan_payment'));
const PaymentScreen = lazy(() => import('../screens/payment_pages/payment/payment_screen'));
const CreditsPaymentScreen = lazy(() => import('../screens/payment_pages/credits_payment_screen/credits_payment_screen'));
const SuccessfulPayPage = lazy(() => import('../screens/plans/successful_pay_page'));
const PlanVenues = lazy(() => import('../screens/plan_venues/plan_venues'));
const SearchPage = lazy(() => import('../screens/search/search_page'));
const MapScreen = lazy(() => import('../screens/entity_map/map_screen'));
const PricePlansPage = lazy(() => import('../screens/price_plans_page/price_plans_page'));
const CreditPurchaseView = lazy(() => import('../screens/credits/credits_entry').then((m) => ({ default: m.CreditPurchaseView })));
const NoCreditsLeftPage = lazy(() => import('../screens/credits/credits_entry').then((m) => ({ default: m.NoCreditsLeftPage })));
const FreeTrialCampaginPage = lazy(() =>
  import('../screens/free_trial/free_trial_entry').then((m) => ({ default: m.FreeTrialCampaginPage })),
);
const FreeTrialSuccessfulPage = lazy(() =>
  import('../screens/free_trial/free_trial_entry').then((m) => ({ default: m.FreeTrialSuccessfulPage })),
);
const CreditFlowPage = lazy(() => import('../screens/credits_tab/credit_flow_page'));
const GiftcardPage = lazy(() => import('../screens/giftcard/giftcard_entry').then((m) => ({ default: m.GiftcardPage })));
const ContactsPage = lazy(() => import('../screens/giftcard/giftcard_entry').then((m) => ({ default: m.ContactsPage })));

/** An entity route: the page of the route's kind in its own nested navigator. */
const entity = (route: EntityRouteName, source: EntitySourceData): ReactElement =>
  createElement(EntityNavigator, { kindRoute: route, source });

/** Why a route gave no page: the argument is not of the kind the page takes. */
const REFUSED = null;

interface RouteEntry {
  readonly kind: RouteKind;
  /** The page for the argument; REFUSED for an argument of another kind than the page takes. */
  readonly build: (argument: unknown) => ReactElement | null;
}

const standard = (build: RouteEntry['build']): RouteEntry => ({ kind: 'standard', build });

/** A page given an optional flag, false when absent; any other argument (a link's text) opens nothing. */
const optionalFlag = (page: (flag: boolean) => ReactElement): RouteEntry =>
  standard((argument) => {
    if (argument === undefined || argument === null) return page(false);
    return typeof argument === 'boolean' ? page(argument) : REFUSED;
  });

/** A required non-empty text. */
const requiredText = (argument: unknown): argument is string => typeof argument === 'string' && argument !== '';

/**
 * The table in the order names are tested (names compare exactly). Arguments
 * are checked here: a page is never handed an argument of another kind than it
 * takes, so a wrong one opens nothing.
 */
const table: ReadonlyArray<readonly [string, RouteEntry]> = [
  [
    '/creditPurchase',
    standard((argument) => {
      if (argument === undefined || argument === null) return createElement(CreditPurchaseView, { args: CreditPurchaseViewArguments.none });
      return argument instanceof CreditPurchaseViewArguments ? createElement(CreditPurchaseView, { args: argument }) : REFUSED;
    }),
  ],
  ['/noCreditsLeft', standard(() => createElement(NoCreditsLeftPage))],
  // An activity needs its source data (in practice an ActivitySourceData); a venue or an article its id.
  [
    '/activity',
    standard((argument) => (argument instanceof EntitySourceData && argument.id !== '' ? entity('/activity', argument) : REFUSED)),
  ],
  ['/venue', standard((argument) => (requiredText(argument) ? entity('/venue', new VenueSourceData(argument)) : REFUSED))],
  [
    '/contentarticle',
    standard((argument) => (requiredText(argument) ? entity('/contentarticle', new ArticleSourceData(argument)) : REFUSED)),
  ],
  ['/products', { kind: 'ios', build: () => createElement(PricePlansPage) }],
  ['/toWhereICanEnter', standard(() => createElement(PlanVenues))],
  [
    '/successfulPlanPayment',
    standard((argument) =>
      argument instanceof SuccessfulPayPageInputData ? createElement(SuccessfulPayPage, { input: argument }) : REFUSED,
    ),
  ],
  // Only with its data, which carries the opener's payment container: a link or a bare name opens nothing.
  [
    '/planPaymentPage',
    standard((argument) => (argument instanceof PlanPaymentData ? createElement(PlanPayment, { data: argument }) : REFUSED)),
  ],
  ['/entityMapPage', standard((argument) => (argument instanceof MapPageModel ? createElement(MapScreen, { model: argument }) : REFUSED))],
  [
    '/searchPage',
    standard((argument) => {
      if (argument !== undefined && argument !== null && !(argument instanceof SearchPageArguments)) return REFUSED;
      return createElement(SearchPage, { args: SearchPageArguments.fromArguments(argument) });
    }),
  ],
  ['/openWebSite', standard((argument) => (requiredText(argument) ? createElement(AppWebView, { url: argument }) : REFUSED))],
  ['/faq', standard(() => createElement(FaqPage))],
  [
    '/healthDeclaration',
    standard((argument) =>
      // Whatever it is given, the route opens the page as from the route (HealthDeclarationPageArguments.fromRoute).
      argument === undefined || argument === null || argument instanceof HealthDeclarationPageArguments
        ? createElement(HealthDeclarationPage)
        : REFUSED,
    ),
  ],
  ['/updateDetails', standard(() => createElement(UpdateDataPage, { personalInfoMode: false }))],
  ['/freeTrial', optionalFlag((fromWelcome) => createElement(FreeTrialCampaginPage, { fromWelcome }))],
  ['/freeTrialSuccess', optionalFlag((fromWelcome) => createElement(FreeTrialSuccessfulPage, { fromWelcome }))],
  [
    '/coupon',
    standard((argument) => {
      if (argument === undefined || argument === null) return createElement(EnterCouponPage, { initialCode: '' });
      return typeof argument === 'string' ? createElement(EnterCouponPage, { initialCode: argument }) : REFUSED;
    }),
  ],
  // Opened by name the page has no history handed to it: it keeps one of its own.
  ['/creditFlow', standard(() => createElement(CreditFlowPage))],
  ['/personalInfo', standard(() => createElement(UpdateDataPage, { personalInfoMode: true }))],
  ['/referralShare', standard(() => createElement(ReferralSharePage))],
  // The map opened on its own, with containers of its own (an argument is not read).
  ['/map', standard(() => createElement(MapTab))],
  ['/giftcard', standard(() => createElement(GiftcardPage))],
  // Without a callback: the tapped contact is the route's result.
  ['/contacts', standard(() => createElement(ContactsPage))],
];

/**
 * Pages pushed as built routes (not through the table) that still have an
 * address of their own: the card page and the rating page.
 */
export const DIRECT_ROUTE_NAMES: readonly string[] = Object.freeze(['/payment', '/rating']);

/** The root navigator's named pages. Holds no data; every route carries the settings it was built from. */
export class Routes {
  private constructor() {}

  static readonly shared = new Routes();

  /** The names of the table, in the order they are tested. */
  get names(): string[] {
    return table.map(([name]) => name);
  }

  /** The page route of `settings.name`, or null for a name the table does not know or an argument its page does not take. */
  generateRoute(settings: RouteSettings): AppRoute | null {
    const entry = table.find(([name]) => name === settings.name)?.[1];
    if (!entry) return null;
    const page = entry.build(settings.arguments);
    if (!page) {
      console.warn(`Route ${settings.name}: refused an argument of another kind`);
      return null;
    }
    return { settings: { name: settings.name, arguments: settings.arguments }, kind: entry.kind, page };
  }

  /** The card page ("/payment", a boolean result), pushed directly rather than by name. */
  static paymentRoute(paymentData: PaymentData | undefined, isFreeTrial: boolean): AppRoute {
    return {
      settings: { name: '/payment', arguments: { paymentData, isFreeTrial } },
      kind: 'standard',
      page: createElement(PaymentScreen, { paymentData, isFreeTrial }),
    };
  }

  /**
   * The card-payment page of a payment address ("/payment"): its result is the
   * query text of the payment's success address, none when the member left.
   */
  static creditsPaymentRoute(url: string | undefined): AppRoute {
    return {
      settings: { name: '/payment', arguments: { url } },
      kind: 'standard',
      page: createElement(CreditsPaymentScreen, { paymentUrl: url ?? '' }),
    };
  }

  /** The recorded-video player's page, loaded with its first use. */
  static loadVodPlayer(): Promise<typeof import('../screens/home/widgets/vod_player_page')> {
    return import('../screens/home/widgets/vod_player_page');
  }

  /** The phone page that starts the sign-in ("/login"), a plain page of the navigator it is pushed on. */
  static loginRoute(): AppRoute {
    return { settings: { name: '/login' }, kind: 'standard', page: createElement(LoginPage, { flowType: FlowType.login }) };
  }

  /** The rate-the-activity page of a rating notification (image address, "" when none, and its text). */
  static ratingRoute(imageUrl: string, description: string): AppRoute {
    return {
      settings: { name: '/rating', arguments: { imageUrl, description } },
      kind: 'standard',
      page: createElement(RatingPage, { imageUrl, name: description }),
    };
  }

  /** The route elements the root outlet holds besides its home "/": one address family per page name. */
  routeElements(): ReactElement[] {
    return [...this.names, ...DIRECT_ROUTE_NAMES, PLAIN_PAGE_ROUTE_NAME].map((name) =>
      createElement(Route, { key: name, path: `${name}/:navId`, element: createElement(RootRoutePage, { name }) }),
    );
  }
}

rootNavigator.routeGenerator = (settings) => Routes.shared.generateRoute(settings);
rootNavigator.addressNames = new Set([...Routes.shared.names, ...DIRECT_ROUTE_NAMES]);
rootNavigator.routeNames = Object.freeze(Routes.shared.names);
