import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../api/api_provider';
import { PaymentBloc } from '../blocs/payment/payment_bloc';
import { PlanPaymentData } from '../blocs/payment/plan_payment_data';
import { CreditPurchaseViewArguments } from '../models/credit_purchase_view_arguments';
import { ActivitySourceData, ArticleSourceData, VenueSourceData, type EntitySourceData } from '../models/entity/entity_source_data';
import { entityKindOfRoute, type EntityRouteName } from '../models/entity/entity_static_data';
import { HealthDeclarationPageArguments } from '../models/health_declaration_page_arguments';
import { MapPageModel } from '../models/map_page_model';
import { GeoCoordinateModel } from '../models/model_geo_coordinate';
import { PricePlanModel } from '../models/price_plan';
import { SearchPageArguments } from '../models/search_page_arguments';
import { PaymentSuccessType, SuccessfulPayPageInputData } from '../models/successful_pay_page_input_data';
import { Routes } from './routes';

vi.spyOn(console, 'warn').mockImplementation(() => {});

const routes = Routes.shared;
const activity = new ActivitySourceData('activities/3-A', true);
const mapModel = new MapPageModel('venues/1-A', 'סטודיו', 'דיזנגוף 210', new GeoCoordinateModel(32.08, 34.77), 102, true);
const payData = new SuccessfulPayPageInputData('מנוי בסיסי', PaymentSuccessType.plan);
const plan = PricePlanModel.fromJson({ id: 'PricePlan/1-A', title: 'מנוי בסיסי', prices: { price: 149, credits: 30 } });
const planData = new PlanPaymentData(
  'https://api.kivo.co.il/pay/1',
  plan,
  new PaymentBloc({ api: {} as DefaultApiProvider, userUpdates: null, auth: null, balance: null }),
);
const purchase = new CreditPurchaseViewArguments(7);

/**
 * What the built page is given. A page still standing in as a placeholder
 * shows its route and argument; a real page takes its own props, which its
 * own tests cover.
 */
function built(name: string, argument?: unknown): { placeholder: boolean; route?: string; argument?: unknown; kind: string } | null {
  const route = routes.generateRoute({ name, arguments: argument });
  if (!route) return null;
  expect(route.settings).toEqual({ name, arguments: argument });
  const props = (route.page as ReactElement<{ route?: string; argument?: unknown }>).props;
  const placeholder = typeof props.route === 'string';
  return { placeholder, route: props.route, argument: props.argument, kind: route.kind };
}

describe('Routes.generateRoute', () => {
  it.each<[string, unknown, unknown]>([
    ['/creditPurchase', purchase, purchase],
    ['/creditPurchase', undefined, CreditPurchaseViewArguments.none],
    ['/noCreditsLeft', undefined, undefined],
    ['/activity', activity, activity],
    ['/venue', 'venues/1-A', new VenueSourceData('venues/1-A')],
    ['/contentarticle', 'articles/2-A', new ArticleSourceData('articles/2-A')],
    ['/products', undefined, undefined],
    ['/toWhereICanEnter', undefined, undefined],
    ['/successfulPlanPayment', payData, payData],
    ['/planPaymentPage', planData, planData],
    ['/entityMapPage', mapModel, mapModel],
    ['/searchPage', undefined, new SearchPageArguments(true, true, true)],
    ['/searchPage', new SearchPageArguments(false, false, false), new SearchPageArguments(false, true, false)],
    ['/openWebSite', 'https://kivo.co.il/terms', 'https://kivo.co.il/terms'],
    ['/faq', undefined, undefined],
    ['/healthDeclaration', undefined, undefined],
    ['/healthDeclaration', new HealthDeclarationPageArguments(true), undefined],
    ['/updateDetails', undefined, undefined],
    ['/freeTrial', undefined, false],
    ['/freeTrial', true, true],
    ['/freeTrialSuccess', undefined, false],
    ['/coupon', undefined, ''],
    ['/coupon', 'KIVO2026', 'KIVO2026'],
    ['/creditFlow', undefined, undefined],
    ['/personalInfo', undefined, undefined],
    ['/referralShare', undefined, undefined],
    ['/map', undefined, undefined],
    ['/giftcard', undefined, undefined],
    ['/contacts', undefined, undefined],
  ])('%s with %o builds its page given %o', (name, argument, given) => {
    const page = built(name, argument);
    expect(page).not.toBeNull();
    if (!page!.placeholder) return;
    expect(page!.route).toBe(name);
    expect(page!.argument).toEqual(given);
  });

  it.each<[string, unknown, string, string]>([
    ['/activity', activity, 'activity', 'activities/3-A'],
    ['/venue', 'venues/1-A', 'venue', 'venues/1-A'],
    ['/contentarticle', 'contentarticles/2-A', 'contentarticle', 'contentarticles/2-A'],
  ])('opens %s in an entity navigator of its kind with its source data', (name, argument, path, id) => {
    const props = (
      routes.generateRoute({ name, arguments: argument })!.page as ReactElement<{ kindRoute: EntityRouteName; source: EntitySourceData }>
    ).props;
    expect(props.kindRoute).toBe(name);
    expect(entityKindOfRoute(props.kindRoute).endpointPath).toBe(path);
    expect(props.source.id).toBe(id);
    if (name === '/activity') expect(props.source).toBe(activity);
  });

  it('opens the personal-details form in its profile mode on "/personalInfo" and its booking mode on "/updateDetails"', () => {
    const mode = (name: string) =>
      (routes.generateRoute({ name })!.page as ReactElement<{ personalInfoMode?: boolean }>).props.personalInfoMode;
    expect(mode('/personalInfo')).toBe(true);
    expect(mode('/updateDetails')).toBe(false);
  });

  it.each<[unknown, SearchPageArguments]>([
    [undefined, new SearchPageArguments(true, true, true)],
    [new SearchPageArguments(false, false, false), new SearchPageArguments(false, true, false)],
  ])('opens the text search with %o normalised to %o', (argument, args) => {
    expect(
      (routes.generateRoute({ name: '/searchPage', arguments: argument })!.page as ReactElement<{ args: SearchPageArguments }>).props.args,
    ).toEqual(args);
  });

  it('knows exactly the table names, in order', () => {
    expect(routes.names).toEqual([
      '/creditPurchase',
      '/noCreditsLeft',
      '/activity',
      '/venue',
      '/contentarticle',
      '/products',
      '/toWhereICanEnter',
      '/successfulPlanPayment',
      '/planPaymentPage',
      '/entityMapPage',
      '/searchPage',
      '/openWebSite',
      '/faq',
      '/healthDeclaration',
      '/updateDetails',
      '/freeTrial',
      '/freeTrialSuccess',
      '/coupon',
      '/creditFlow',
      '/personalInfo',
      '/referralShare',
      '/map',
      '/giftcard',
      '/contacts',
    ]);
  });

  it('slides "/products" in from the side and every other page with the standard transition', () => {
    expect(built('/products')!.kind).toBe('ios');
    expect(built('/faq')!.kind).toBe('standard');
  });

  it.each(['/orders', '/home', '/payment', '/unknown', '/Venue', 'venue', '/venue/', ''])('gives no route for %o', (name) => {
    expect(routes.generateRoute({ name, arguments: 'x' })).toBeNull();
  });

  // A link or a caller hands an argument of another kind: the page is not opened with it.
  it.each<[string, unknown]>([
    ['/venue', undefined],
    ['/venue', ''],
    ['/venue', 12],
    ['/contentarticle', { id: 'a' }],
    ['/activity', 'activities/3-A'],
    ['/activity', undefined],
    ['/openWebSite', undefined],
    ['/openWebSite', 42],
    ['/successfulPlanPayment', undefined],
    ['/successfulPlanPayment', 'x'],
    ['/entityMapPage', undefined],
    ['/planPaymentPage', 'https://x'],
    // The page reports into its opener's container, which only its data carries.
    ['/planPaymentPage', undefined],
    ['/creditPurchase', '5'],
    ['/healthDeclaration', 'true'],
    ['/freeTrial', 'true'],
    ['/coupon', 17],
    ['/searchPage', 'term'],
  ])('refuses %s with %o', (name, argument) => {
    expect(routes.generateRoute({ name, arguments: argument })).toBeNull();
  });

  it('has one address family per page name, the directly pushed pages included', () => {
    const paths = routes.routeElements().map((e) => (e.props as { path: string }).path);
    expect(paths).toContain('/venue/:navId');
    expect(paths).toContain('/payment/:navId');
    expect(paths).toContain('/rating/:navId');
    expect(paths).toContain('/page/:navId');
    expect(new Set(paths).size).toBe(paths.length);
  });
});
