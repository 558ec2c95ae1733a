// The app-wide services as elements take them: screens read them with
// `useServices()` and hand each container the ones it uses through its
// constructor; a container never reads the locator itself, so a test builds it
// from fakes alone. Where they come from is the composition root
// (locator_services.ts); a test may hand its own (`ServicesProvider`).
import { createContext, useContext, type ReactNode } from 'react';
import type { AppsflyerController } from '../analytics/appsflyer_controller';
import type { DefaultApiProvider } from '../api/api_provider';
import type { AuthBloc } from '../blocs/authentication/authentication_bloc';
import type { BalanceBloc } from '../blocs/balance/balance_bloc';
import type { ContentUpdateCubit } from '../blocs/content_update/content_update_cubit';
import type { FavoriteGlobalBloc } from '../blocs/favorite/favorite_global/favorite_global_bloc';
import type { HomeControlsBloc } from '../blocs/home_controls/home_controls_bloc';
import type { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import type { UserUpdateBloc } from '../blocs/user_update/user_update_bloc';
import type { KeyNavigationServiceHome } from '../navigation/home_navigation_service';
import { locatorServices } from './locator_services';

/**
 * The app-wide services a container may be handed. A container names the ones it
 * uses by these names in its own options (`{ api: DefaultApiProvider }`), so the
 * whole set can be passed where it asks for a few. Those that start-up registers
 * later, or the signed-in shell alone, may be missing: they read null.
 */
export interface AppServices {
  /** The back-end's endpoints (registered once the signed-in shell has loaded). */
  readonly api: DefaultApiProvider;
  readonly auth: AuthBloc | null;
  readonly userUpdates: UserUpdateBloc | null;
  readonly balance: BalanceBloc | null;
  readonly favorites: FavoriteGlobalBloc | null;
  /** Registered by the main navigation while it is shown. */
  readonly contentUpdates: ContentUpdateCubit | null;
  readonly mainNavTab: MainNavTabBloc;
  readonly homeControls: HomeControlsBloc | null;
  readonly homeNavigation: KeyNavigationServiceHome;
  readonly analytics: AppsflyerController | null;
}

const ServicesContext = createContext<AppServices>(locatorServices);

/** Hands the tree below other services (a test's fakes); without it, the locator's. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app-wide services, to hand the containers an element makes. */
export function useServices(): AppServices {
  return useContext(ServicesContext);
}
