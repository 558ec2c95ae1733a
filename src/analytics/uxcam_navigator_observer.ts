import type { AuthBloc } from '../blocs/authentication/authentication_bloc';
import type { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import { mainNavTabRoute } from '../configs/main_nav_tab';
import { sessionRecorderPort } from '../platform/session_recorder';

/** Told of the root navigator's changes, by route name. */
export interface RouteObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush?(route: string, previousRoute: string | null): void;
  /** `route` was popped; `previousRoute` is current again. */
  didPop?(route: string, previousRoute: string | null): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(newRoute: string, oldRoute: string | null): void;
}

/** The session recorder's own observer: each route that becomes current names the screen. */
export class SessionRecorderRouteObserver implements RouteObserver {
  didPush(route: string): void {
    sessionRecorderPort.get().tagScreenName(route);
  }

  didPop(_route: string, previousRoute: string | null): void {
    if (previousRoute !== null) sessionRecorderPort.get().tagScreenName(previousRoute);
  }

  didReplace(newRoute: string): void {
    sessionRecorderPort.get().tagScreenName(newRoute);
  }
}

/**
 * Back on the root page "/", a signed-in member sees the main tabs: the screen is
 * named after the current tab ("/orders") rather than "/".
 */
export class UxCamNavigatorObserver implements RouteObserver {
  constructor(private readonly services: { readonly mainNavTab: MainNavTabBloc; readonly auth: AuthBloc | null }) {}

  didPop(_route: string, previousRoute: string | null): void {
    if (previousRoute !== '/') return;
    if (this.services.auth?.isLoggedIn !== true) return;
    sessionRecorderPort.get().tagScreenName(mainNavTabRoute(this.services.mainNavTab.state.current));
  }
}
