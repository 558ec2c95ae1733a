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
export function valuesFixed(semiretainer: boolean): MainNavTab[] {
  return mainNavTabs.filter((tab) => !(semiretainer && tab === MainNavTab.credits));
}

/** The tab's position among the shown tabs, or -1. */
export function indexFixed(tab: MainNavTab, semiretainer: boolean): number {
  return valuesFixed(semiretainer).indexOf(tab);
}

/** The shown tab whose route is `route` ("/orders"), or none for a route that names no shown tab. */
export function mainNavTabFromRoute(route: string, semiretainer: boolean): MainNavTab | undefined {
  const name = route.replaceAll('/', '');
  return valuesFixed(semiretainer).find((tab) => tab === name);
}

/** The routes of the five tabs. */
export const mainNavTabRoutes: readonly string[] = Object.freeze(mainNavTabs.map(mainNavTabRoute));
