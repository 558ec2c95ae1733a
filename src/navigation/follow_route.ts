// Following a route name that comes from outside the pages: a banner's or a
// button's of the server, or an opened link's. A small module of its own, so
// that the landing follows links without the navigation helpers' weight.
import { HOME_TAB_ROUTES } from '../blocs/home_controls/home_tab_routes';
import { mainNavTabFromRoute, mainNavTabRoutes } from '../configs/main_nav_tab';
import { locatorServices } from '../shell/locator_services';
import { MainNavigationExtension } from './main_navigation_extension';
import { rootNavigator } from './root_navigator';

/**
 * A main tab (one the member has), a loaded home tab, or a page of the root
 * navigator with `argument`; completes when a pushed page closes. The
 * products and purchase pages are not for the fixed organisation's members,
 * the trial only for a member offered it, and these take no argument.
 */
export async function followRoute(route: string, argument?: unknown): Promise<void> {
  const { auth } = locatorServices;
  if (mainNavTabRoutes.includes(route)) {
    const tab = mainNavTabFromRoute(route, auth?.isSemiretainer ?? false);
    if (tab !== undefined) MainNavigationExtension.toMainNavTab(tab);
    return;
  }
  if (Object.prototype.hasOwnProperty.call(HOME_TAB_ROUTES, route)) {
    locatorServices.homeControls?.goToByRoute(route);
    return;
  }
  if (route === '/referral') return;
  if (route === '/products' || route === '/creditPurchase') {
    if (auth?.isZul) return;
    await rootNavigator.push(route);
    return;
  }
  if (route === '/freeTrial') {
    if (auth?.showFreeTrial !== true) return;
    await rootNavigator.push(route);
    return;
  }
  await rootNavigator.push(route, argument);
}
