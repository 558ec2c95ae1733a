import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { getIt } from '../kit/locator';

/** The main tabs, in tab-bar order. */
export const MainNavTab = {
  home: 'home',
  searchDashboard: 'searchDashboard',
  credits: 'credits',
  orders: 'orders',
  profile: 'profile',
} as const;
export type MainNavTab = (typeof MainNavTab)[keyof typeof MainNavTab];

export const mainNavTabs: readonly MainNavTab[] = Object.freeze([
  MainNavTab.home,
  MainNavTab.searchDashboard,
  MainNavTab.credits,
  MainNavTab.orders,
  MainNavTab.profile,
]);

/** "/" followed by the tab's name. */
export function mainNavTabRoute(tab: MainNavTab): string {
  return `/${tab}`;
}

/** The tabs shown to the member: all five, without credits for a semi-retainer member. */
export function valuesFixed(): MainNavTab[] {
  const semiretainer = getIt.isRegistered(AuthBloc) && getIt.get(AuthBloc).isSemiretainer;
  return mainNavTabs.filter((tab) => !(semiretainer && tab === MainNavTab.credits));
}

/** The tab's position among the shown tabs, or -1. */
export function indexFixed(tab: MainNavTab): number {
  return valuesFixed().indexOf(tab);
}

/** The shown tab whose route is `route` ("/orders"), or none for a route that names no shown tab. */
export function mainNavTabFromRoute(route: string): MainNavTab | undefined {
  const name = route.replaceAll('/', '');
  return valuesFixed().find((tab) => tab === name);
}

/** The routes of the five tabs. */
export const mainNavTabRoutes: readonly string[] = Object.freeze(mainNavTabs.map(mainNavTabRoute));
