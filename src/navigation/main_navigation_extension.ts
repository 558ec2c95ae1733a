// Switching the main tab from anywhere: the tab container changes the tab and
// the navigator the caller stands on goes back to its first page.
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTab } from '../configs/main_nav_tab';
import { locatorServices } from '../shell/locator_services';
import type { NestedNavigatorState } from './navigator_key';
import { rootNavigator } from './root_navigator';

export interface ToMainNavTabOptions {
  payload?: unknown;
  /** The navigator to take back to its first page; the root navigator when absent. */
  navigator?: NestedNavigatorState | null;
  /** The tab container; the registered one when absent. */
  tabs?: MainNavTabBloc;
}

export const MainNavigationExtension = {
  /**
   * `goTo(tab, payload)`, then the navigator back to its first page. A tab the
   * member does not have changes nothing; answers whether the switch happened.
   */
  toMainNavTab(tab: MainNavTab, { payload, navigator, tabs }: ToMainNavTabOptions = {}): boolean {
    const bloc = tabs ?? locatorServices.mainNavTab;
    if (!bloc.goTo(tab, { payload })) return false;
    if (navigator) navigator.popUntilFirst();
    else rootNavigator.popToRoot();
    return true;
  },
} as const;
